// The coverage area of an outlet as the outlet map draws it.
import { isRecord } from '@/app/isRecord'
import type { LngLat, PolygonOptions } from '@/platform/map'

export const AREA_STYLE: Omit<PolygonOptions, 'path'> = {
  fillColor: '#1791fc',
  strokeColor: '#FF33FF',
  strokeWeight: 6,
  strokeOpacity: 0.2,
  draggable: false,
}

/** A coordinate as the service may write it: a number or numeric text; anything else is none. */
function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** [lng, lat] of a point, or null when it is not a usable point. */
export function lngLatOf(lng: unknown, lat: unknown): LngLat | null {
  const x = coordinate(lng, 180)
  const y = coordinate(lat, 90)
  return x === null || y === null ? null : [x, y]
}

/**
 * The path of the last polygon of the list, its points {lng, lat} as
 * [lng, lat] in order; null when the list is empty or the last polygon is
 * missing or damaged (a bad point, fewer than three points).
 */
export function lastPolygonPath(list: unknown): LngLat[] | null {
  if (!Array.isArray(list) || list.length === 0) return null
  const last: unknown = list[list.length - 1]
  if (!isRecord(last) || !Array.isArray(last.polygon)) return null
  const path: LngLat[] = []
  for (const point of last.polygon as unknown[]) {
    const at = isRecord(point) ? lngLatOf(point.lng, point.lat) : null
    if (!at) return null
    path.push(at)
  }
  return path.length >= 3 ? path : null
}
