// An in-memory map kit for tests and the demo: answers from tables, records
// every call, keeps what each map shows and draws it as a small picture.
import { isPointInPolygon } from './geometry'
import type {
  District,
  DistrictSearchOptions,
  DrivingRoute,
  GeocodeMatch,
  LngLat,
  MapKit,
  MapMarker,
  MapPolygon,
  MapView,
  MapViewOptions,
  MarkerOptions,
  PolygonOptions,
} from './map'

/** A place the geocoder knows as a whole: any address text starting with `place` lies in `ring`. */
export interface FakeArea {
  /** start of the address text, such as "北京市东城区" */
  place: string
  /** [lng, lat] corners of the ring the rest of the text is placed in */
  ring: LngLat[]
}

export interface FakeMapOptions {
  /** address text → [lng, lat]; listed texts come first */
  geocodes?: Record<string, LngLat>
  /** any other text in one of these places gets a fixed point of its own inside the ring; the rest has no match */
  areas?: FakeArea[]
  /** search keyword → districts found */
  districts?: Record<string, District[]>
  /** `routeKey(from, to)` → route; an unlisted pair gives a route of length 0 */
  routes?: Record<string, DrivingRoute | null>
  /** operations that reject */
  failing?: Array<'createMap' | 'searchDistrict' | 'geocodeAddress' | 'planDrivingRoute'>
}

export interface MapCall {
  op: string
  args: unknown[]
}

export interface FakeMarker extends MapMarker {
  readonly removed: boolean
}

export interface FakePolygon extends MapPolygon {
  readonly options: PolygonOptions
  readonly removed: boolean
}

export interface FakeMapView extends MapView {
  readonly container: HTMLElement
  /** markers on the map now */
  readonly markers: FakeMarker[]
  /** polygons on the map now */
  readonly polygons: FakePolygon[]
  /** routes planned on this map, newest last */
  readonly routes: Array<{ from: LngLat; to: LngLat; policy?: string }>
  readonly destroyed: boolean
  /** a user's tap on the map at `point` */
  click(point: LngLat): void
}

export interface FakeMapKit extends MapKit {
  readonly calls: MapCall[]
  /** every map created, oldest first */
  readonly maps: FakeMapView[]
  /** the newest map that is not destroyed */
  readonly lastMap: FakeMapView | undefined
}

export function routeKey(from: LngLat, to: LngLat): string {
  return `${from.join(',')};${to.join(',')}`
}

const pairOf = (point: LngLat): LngLat => [point[0], point[1]]

/** A fixed sequence of numbers in [0, 1) drawn from the text (FNV-1a seed, xorshift steps). */
function numbersFrom(text: string): () => number {
  let state = 0x811c9dc5
  for (let i = 0; i < text.length; i++) state = Math.imul(state ^ text.charCodeAt(i), 0x01000193)
  state = state >>> 0 || 1
  return () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    state >>>= 0
    return state / 0x100000000
  }
}

/** The point of `text` inside `ring`: the same text always lands on the same point. */
function placeInRing(text: string, ring: readonly LngLat[]): LngLat | null {
  if (ring.length < 3) return null
  const lngs = ring.map((p) => p[0])
  const lats = ring.map((p) => p[1])
  const [west, east, south, north] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)]
  const next = numbersFrom(text)
  // kept off the edges: a point a hair inside still reads as inside after rounding
  for (let tries = 0; tries < 64; tries++) {
    const point: LngLat = [
      Number((west + (0.05 + 0.9 * next()) * (east - west)).toFixed(6)),
      Number((south + (0.05 + 0.9 * next()) * (north - south)).toFixed(6)),
    ]
    if (isPointInPolygon(point, ring)) return point
  }
  return null
}

const SVG = 'http://www.w3.org/2000/svg'

function svgNode(name: string, attributes: Record<string, string | number>): SVGElement {
  const node = document.createElementNS(SVG, name)
  for (const [key, value] of Object.entries(attributes)) node.setAttribute(key, String(value))
  return node
}

/** Picture size when the container has no size of its own yet. */
const DEFAULT_SIZE = { width: 360, height: 240 }
const GRID_STEP = 32

export function createFakeMap(options: FakeMapOptions = {}): FakeMapKit {
  const calls: MapCall[] = []
  const maps: FakeMapView[] = []
  const failing = new Set(options.failing ?? [])
  const record = (op: string, ...args: unknown[]) => {
    calls.push({ op, args: JSON.parse(JSON.stringify(args)) as unknown[] })
  }
  const refuse = (op: NonNullable<FakeMapOptions['failing']>[number]) =>
    failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : null

  /** The longest known place the text starts with places the rest of it. */
  function placeInArea(address: string): LngLat | null {
    const text = address.trim()
    const area = (options.areas ?? [])
      .filter((candidate) => candidate.place !== '' && text.startsWith(candidate.place))
      .sort((a, b) => b.place.length - a.place.length)[0]
    return area ? placeInRing(text.slice(area.place.length).trim(), area.ring) : null
  }

  function createView(container: HTMLElement, viewOptions: MapViewOptions): FakeMapView {
    let center = pairOf(viewOptions.center)
    let zoom = viewOptions.zoom
    let destroyed = false
    const markers: FakeMarker[] = []
    const polygons: FakePolygon[] = []
    const routes: FakeMapView['routes'] = []
    const clickHandlers = new Set<(point: LngLat) => void>()
    const face = document.createElement('div')
    face.className = 'fake-map'
    face.setAttribute('data-testid', 'fake-map')
    face.style.cssText = 'width:100%;height:100%;overflow:hidden;background:#eef1f4'
    container.appendChild(face)

    /** A grid with what the map holds, projected around the centre as a web map does at this zoom. */
    const draw = () => {
      const width = container.clientWidth || DEFAULT_SIZE.width
      const height = container.clientHeight || DEFAULT_SIZE.height
      const perDegree = (256 * 2 ** zoom) / 360
      const stretch = 1 / Math.cos((center[1] * Math.PI) / 180)
      const x = (point: LngLat) => Number((width / 2 + (point[0] - center[0]) * perDegree).toFixed(1))
      const y = (point: LngLat) => Number((height / 2 - (point[1] - center[1]) * perDegree * stretch).toFixed(1))
      const at = (point: LngLat) => `${x(point)},${y(point)}`

      const picture = svgNode('svg', { viewBox: `0 0 ${width} ${height}`, width: '100%', height: '100%', role: 'img' })
      const parts = [`${markers.length} 个标记`]
      if (polygons.length) parts.push(`${polygons.length} 个区域`)
      if (routes.length) parts.push('1 条路线')
      picture.setAttribute('aria-label', `演示地图：${parts.join('，')}`)

      const grid = svgNode('g', { stroke: '#d5dbe1', 'stroke-width': 1 })
      for (let gx = GRID_STEP; gx < width; gx += GRID_STEP) grid.appendChild(svgNode('line', { x1: gx, y1: 0, x2: gx, y2: height }))
      for (let gy = GRID_STEP; gy < height; gy += GRID_STEP) grid.appendChild(svgNode('line', { x1: 0, y1: gy, x2: width, y2: gy }))
      picture.appendChild(grid)

      for (const polygon of polygons) {
        const style = polygon.options
        picture.appendChild(
          svgNode('polygon', {
            'data-kind': 'polygon',
            points: polygon.getPath().map(at).join(' '),
            fill: style.fillColor ?? '#1791fc',
            'fill-opacity': style.fillOpacity ?? 0.2,
            stroke: style.strokeColor ?? '#1791fc',
            'stroke-width': style.strokeWeight ?? 2,
            'stroke-opacity': style.strokeOpacity ?? 0.8,
          }),
        )
      }
      const route = routes[routes.length - 1]
      if (route) {
        picture.appendChild(
          svgNode('line', {
            'data-kind': 'route',
            x1: x(route.from),
            y1: y(route.from),
            x2: x(route.to),
            y2: y(route.to),
            stroke: '#0089fe',
            'stroke-width': 4,
            'stroke-linecap': 'round',
            'stroke-dasharray': '8 6',
          }),
        )
      }
      for (const marker of markers) {
        const point = marker.getPosition()
        const pin = svgNode('g', { 'data-kind': 'marker', transform: `translate(${at(point)})` })
        pin.appendChild(svgNode('path', { d: 'M0 0 C-4 -8 -9 -11 -9 -17 A9 9 0 1 1 9 -17 C9 -11 4 -8 0 0 Z', fill: '#f5222d', stroke: '#fff', 'stroke-width': 1.5 }))
        pin.appendChild(svgNode('circle', { cx: 0, cy: -17, r: 3.5, fill: '#fff' }))
        const title = svgNode('title', {})
        title.textContent = point.join(',')
        pin.appendChild(title)
        picture.appendChild(pin)
      }
      const caption = svgNode('text', { x: 6, y: height - 6, 'font-size': 11, fill: '#8a939c' })
      caption.textContent = `演示地图 · ${zoom} 级`
      picture.appendChild(caption)
      face.replaceChildren(picture)
    }

    const view: FakeMapView = {
      container,
      get markers() {
        return [...markers]
      },
      get polygons() {
        return [...polygons]
      },
      routes,
      get destroyed() {
        return destroyed
      },
      click(point) {
        clickHandlers.forEach((handler) => handler(pairOf(point)))
      },
      getCenter: () => pairOf(center),
      getZoom: () => zoom,
      setCenter(next) {
        record('setCenter', next)
        center = pairOf(next)
        draw()
      },
      setZoomAndCenter(nextZoom, next) {
        record('setZoomAndCenter', nextZoom, next)
        zoom = nextZoom
        center = pairOf(next)
        draw()
      },
      addMarker(markerOptions: MarkerOptions) {
        record('addMarker', markerOptions)
        let position = pairOf(markerOptions.position)
        let removed = false
        const marker: FakeMarker = {
          get removed() {
            return removed
          },
          getPosition: () => pairOf(position),
          setPosition(next) {
            record('marker.setPosition', next)
            position = pairOf(next)
            draw()
          },
          remove() {
            record('marker.remove')
            removed = true
            const at = markers.indexOf(marker)
            if (at >= 0) markers.splice(at, 1)
            draw()
          },
        }
        markers.push(marker)
        draw()
        return marker
      },
      addPolygon(polygonOptions: PolygonOptions) {
        record('addPolygon', polygonOptions)
        let path = polygonOptions.path.map(pairOf)
        let removed = false
        const polygon: FakePolygon = {
          options: { ...polygonOptions },
          get removed() {
            return removed
          },
          getPath: () => path.map(pairOf),
          setPath(next) {
            record('polygon.setPath', next)
            path = next.map(pairOf)
            draw()
          },
          remove() {
            record('polygon.remove')
            removed = true
            const at = polygons.indexOf(polygon)
            if (at >= 0) polygons.splice(at, 1)
            draw()
          },
        }
        polygons.push(polygon)
        draw()
        return polygon
      },
      clearMarkers() {
        record('clearMarkers')
        ;[...markers].forEach((marker) => marker.remove())
      },
      onClick(handler) {
        clickHandlers.add(handler)
        return () => clickHandlers.delete(handler)
      },
      planDrivingRoute(from, to, routeOptions = {}) {
        record('planDrivingRoute', from, to, routeOptions)
        const refused = refuse('planDrivingRoute')
        if (refused) return refused
        routes.push({ from: pairOf(from), to: pairOf(to), policy: routeOptions.policy })
        draw()
        const key = routeKey(from, to)
        const known = options.routes && key in options.routes
        return Promise.resolve(known ? (options.routes?.[key] ?? null) : { distance: 0, duration: 0 })
      },
      destroy() {
        record('destroy')
        destroyed = true
        clickHandlers.clear()
        face.remove()
      },
    }
    draw()
    return view
  }

  return {
    calls,
    maps,
    get lastMap() {
      return [...maps].reverse().find((map) => !map.destroyed)
    },
    createMap(container, viewOptions) {
      record('createMap', container.id, viewOptions)
      const refused = refuse('createMap')
      if (refused) return refused
      const view = createView(container, viewOptions)
      maps.push(view)
      return Promise.resolve(view)
    },
    searchDistrict(keyword, searchOptions?: DistrictSearchOptions) {
      record('searchDistrict', keyword, searchOptions ?? {})
      const refused = refuse('searchDistrict')
      if (refused) return refused
      return Promise.resolve((options.districts?.[keyword] ?? []).map((district) => ({ ...district })))
    },
    geocodeAddress(address, city) {
      record('geocodeAddress', address, city ?? null)
      const refused = refuse('geocodeAddress')
      if (refused) return refused
      const listed = options.geocodes?.[address]
      const location = listed ? pairOf(listed) : placeInArea(address)
      const match: GeocodeMatch | null = location ? { location, formattedAddress: address } : null
      return Promise.resolve(match)
    },
  }
}
