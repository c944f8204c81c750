// Which outlet covers an address: a pure rule over the outlets of the
// address's city as the service answers them (polygons embedded).
import type { Address, ExpressOutlet, OutletPoint, OutletPolygon } from '@/api/address'
import { isPointInPolygon, type LngLat } from '@/platform/geometry'

/** Outcome of the rule: the outlet the address is attached to, or a miss. */
export type Coverage =
  | {
      covered: true
      /** the attached outlet: the one the address already had, else the first hit */
      elementId: number
      /** that outlet's record, when it is part of the answer */
      outlet: ExpressOutlet | undefined
    }
  | { covered: false }

/** Role of the address in an order. */
export type AddressRole = 'sender' | 'receiver'

/** The miss alert of each role. */
export const COVERAGE_MISS: Readonly<Record<AddressRole, string>> = {
  sender: '该地址不在揽收范围内',
  receiver: '该地址不在配送范围内',
}

/** The query that loads every outlet of a city with its coverage areas in one page. */
export function outletQuery(cityCode: Address['city_code']) {
  return { search: `city_code:${cityCode ?? ''}`, with: 'amapPolygons', pageSize: 9999 }
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/**
 * The address's [lng, lat], or undefined when it has none. Accepts the list
 * the service stores and the texts "[lng,lat]" and "lng,lat".
 */
export function coordinateOf(address: Pick<Address, 'coordinate'>): LngLat | undefined {
  let value: unknown = address.coordinate
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (trimmed.startsWith('[')) {
      try {
        value = JSON.parse(trimmed)
      } catch {
        return undefined
      }
    } else {
      value = trimmed.split(',')
    }
  }
  if (!Array.isArray(value) || value.length !== 2) return undefined
  const lng = finite(value[0])
  const lat = finite(value[1])
  return lng === undefined || lat === undefined ? undefined : [lng, lat]
}

/** An outlet attached earlier, or undefined when the field is empty. */
export function attachedOutlet(address: Pick<Address, 'elementId'>): number | undefined {
  const id = address.elementId
  return id === undefined || id === null || (id as unknown) === '' ? undefined : id
}

/** [west, south, east, north] of a ring; null when a point is not a finite number (the ring alone decides then). */
type Box = [number, number, number, number] | null

/** A polygon of an answer with its box, the ring built once the box holds a tested point. */
interface Area {
  box: Box
  ring?: LngLat[]
}

// Outlet answers are read, never changed: each polygon's box is worked out once.
const areas = new WeakMap<OutletPolygon, Area>()

// Well beyond the edge tolerance of `isPointInPolygon`: the box never turns away
// a point that the ring counts as lying on its edge.
const BOX_MARGIN = 1e-7

function boxOf(points: readonly OutletPoint[]): Box {
  let west = Infinity
  let south = Infinity
  let east = -Infinity
  let north = -Infinity
  for (const point of points) {
    const lng = Number(point.lng)
    const lat = Number(point.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
    if (lng < west) west = lng
    if (lng > east) east = lng
    if (lat < south) south = lat
    if (lat > north) north = lat
  }
  return [west - BOX_MARGIN, south - BOX_MARGIN, east + BOX_MARGIN, north + BOX_MARGIN]
}

function areaOf(polygon: OutletPolygon): Area {
  let area = areas.get(polygon)
  if (!area) {
    area = { box: boxOf(polygon.polygon) }
    areas.set(polygon, area)
  }
  return area
}

/**
 * Whether the current area of an outlet (its last polygon, as a ring of
 * [lng, lat]) holds the point. The box is tried first; the ring only when the
 * box holds the point.
 */
function currentAreaHolds(outlet: ExpressOutlet, point: LngLat): boolean {
  const polygons: OutletPolygon[] = outlet.amap_polygons ?? []
  const last = polygons[polygons.length - 1]
  if (!last || !Array.isArray(last.polygon) || last.polygon.length === 0) return false
  const area = areaOf(last)
  const box = area.box
  if (box && (point[0] < box[0] || point[1] < box[1] || point[0] > box[2] || point[1] > box[3])) return false
  area.ring ??= last.polygon.map((p): LngLat => [Number(p.lng), Number(p.lat)])
  return isPointInPolygon(point, area.ring)
}

/**
 * The coverage rule. Outlets are tried in the answer's order and only the last
 * polygon of each counts (an outlet without polygons, or whose last polygon has
 * no points, covers nothing, whatever its older polygons hold). The first hit
 * is attached; an outlet the address already carries stays attached as long as
 * any current area holds the address. No coordinate, no hit: a miss.
 *
 * A point on a ring's edge or vertex counts as inside (`isPointInPolygon`), so
 * an address on the border of two areas goes to the outlet that comes first.
 */
export function checkCoverage(
  address: Pick<Address, 'coordinate' | 'elementId'>,
  outlets: readonly ExpressOutlet[],
): Coverage {
  const point = coordinateOf(address)
  if (!point) return { covered: false }
  const hit = outlets.find((outlet) => currentAreaHolds(outlet, point))
  if (!hit) return { covered: false }
  const elementId = attachedOutlet(address) ?? hit.id
  return { covered: true, elementId, outlet: outlets.find((outlet) => outlet.id === elementId) }
}
