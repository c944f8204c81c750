// An in-memory map kit for tests and the demo: answers from tables, records
// every call and keeps what each map shows.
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

export interface FakeMapOptions {
  /** address text → [lng, lat]; an address not listed has no match */
  geocodes?: Record<string, LngLat>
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

export function createFakeMap(options: FakeMapOptions = {}): FakeMapKit {
  const calls: MapCall[] = []
  const maps: FakeMapView[] = []
  const failing = new Set(options.failing ?? [])
  const record = (op: string, ...args: unknown[]) => {
    calls.push({ op, args: JSON.parse(JSON.stringify(args)) as unknown[] })
  }
  const refuse = (op: NonNullable<FakeMapOptions['failing']>[number]) =>
    failing.has(op) ? Promise.reject(new Error(`${op} failed`)) : null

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
    container.appendChild(face)
    const draw = () => {
      face.textContent = `地图 ${center.join(',')} · ${zoom} · 标记 ${markers.map((m) => m.getPosition().join(',')).join(' ')}`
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
          },
          remove() {
            record('polygon.remove')
            removed = true
            const at = polygons.indexOf(polygon)
            if (at >= 0) polygons.splice(at, 1)
          },
        }
        polygons.push(polygon)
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
      const location = options.geocodes?.[address]
      const match: GeocodeMatch | null = location ? { location: pairOf(location), formattedAddress: address } : null
      return Promise.resolve(match)
    },
  }
}
