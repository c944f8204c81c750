// The driver's nearest outlets: those of the driver's city with a position,
// nearest first by great-circle distance, at most ten.
import type { ExpressOutlet } from '@/api/address'
import type { LoginInfo } from '@/api/types'
import type { LngLat } from '@/platform/geometry'
import { coordinateOf } from '@/rules/coverage'

/** Radius of the sphere the distance is measured on, in metres. */
export const EARTH_RADIUS = 6378137
export const MAX_STATIONS = 10

export interface Station {
  outlet: ExpressOutlet
  /** where the outlet lies, [lng, lat] */
  position: LngLat
  /** kilometres, in whole tens of metres */
  distance: number
}

function coordinate(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

/**
 * The outlet's [lng, lat]; null when it has none (absent, empty or damaged).
 * A missing longitude or latitude counts as 0.
 */
export function outletPosition(latLng: unknown): LngLat | null {
  let value = latLng
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > 2) return null
  const lng = coordinate(value[0])
  const lat = coordinate(value[1])
  if (lng === null || lat === null || (lng === undefined && lat === undefined)) return null
  return [lng ?? 0, lat ?? 0]
}

/** The driver's last reported position; null unless it is two numbers. */
export function driverPosition(login: Pick<LoginInfo, 'lat_lng'>): LngLat | null {
  return coordinateOf({ coordinate: login.lat_lng }) ?? null
}

const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance between two [lng, lat] points in km, rounded to tens of metres (halves up). */
export function getDistance(from: LngLat, to: LngLat): number {
  const rad1 = radians(from[1])
  const rad2 = radians(to[1])
  const a = rad1 - rad2
  const b = radians(from[0]) - radians(to[0])
  const d = 2 * EARTH_RADIUS * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(rad1) * Math.cos(rad2) * Math.sin(b / 2) ** 2))
  return Math.round(d / 10) / 100
}

/** The distance as the row shows it: its shortest decimal form. */
export function distanceText(distance: number): string {
  return String(distance)
}

function sameCity(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '')
  return text(a) !== '' && text(a) === text(b)
}

/**
 * The outlets of the driver's city that have a position, nearest first (equal
 * distances keep the answer's order), at most ten. Empty without a position of the driver.
 */
export function nearestStations(outlets: readonly ExpressOutlet[], login: Pick<LoginInfo, 'lat_lng' | 'city_code'>): Station[] {
  const driver = driverPosition(login)
  if (!driver) return []
  const stations: Station[] = []
  for (const outlet of outlets) {
    if (!sameCity(outlet.city_code, login.city_code)) continue
    const position = outletPosition(outlet.lat_lng)
    if (position) stations.push({ outlet, position, distance: getDistance(position, driver) })
  }
  return stations.sort((x, y) => x.distance - y.distance).slice(0, MAX_STATIONS)
}
