/*
 * Tests the rules behind the driver's station query as plain functions, with no screen or service.
 * Positions are read from several formats, distances are computed and rounded to kilometres, and
 * nearestStations combines the two into a sorted list limited to the driver's city. Most inputs
 * lie a few hundredths of a degree from one fixed driver position, so the expected distances can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { ExpressOutlet } from '@/api/address'
import { distanceText, driverPosition, getDistance, nearestStations, outletPosition } from './query.rules'

/**
 * Position and city code are typed unknown so that tests can pass damaged values. By default the
 * city is the driver's, so an outlet is skipped for its city only where a test changes it.
 */
function outlet(id: number, latLng: unknown, city_code: unknown = '110100'): ExpressOutlet {
  return {
    id,
    name: `网点${id}`,
    location: `地址${id}`,
    telephone: '',
    lat_lng: latLng as ExpressOutlet['lat_lng'],
    city_code: city_code as string,
    district_code: '',
    order_cut_time: '',
  }
}

/**
 * Longitude comes first: this is 120° east, 30° north.
 */
const driver = { lat_lng: '[120,30]', city_code: '110100' }

describe('distance', () => {
  it.each([
    ['north by 0.01°: 1113.19 m', [120, 30.01], 1.11, '1.11'],
    ['east by 0.01°: 964.06 m', [120.01, 30], 0.96, '0.96'],
    ['the same point', [120, 30], 0, '0'],
    ['1115.42 m rounds up to 1.12', [120, 30.01002], 1.12, '1.12'],
    ['1114.31 m rounds down to 1.11', [120, 30.01001], 1.11, '1.11'],
    ['whole tens without trailing zeros: 1.1 km', [120, 30.00988], 1.1, '1.1'],
    ['far away: a latitude of 0', [120, 0], 3339.58, '3339.58'],
  ])('%s', (_name, point, km, shown) => {
    // The result is in kilometres with two decimals. A step of 0.01° east is shorter than one
    // north by the cosine of the latitude: 1113.19 m × cos 30° = 964.06 m, so 0.96.
    expect(getDistance(point as [number, number], [120, 30])).toBe(km)
    expect(distanceText(km)).toBe(shown)
  })
})

describe('positions', () => {
  it.each([
    ['a list', [116.3, 39.9], [116.3, 39.9]],
    ['a JSON text', '[116.3,39.9]', [116.3, 39.9]],
    ['a missing latitude counts as 0', [116.3], [116.3, 0]],
    ['a null latitude counts as 0', [116.3, null], [116.3, 0]],
    ['empty', [], null],
    ['absent', undefined, null],
    ['null', null, null],
    ['both coordinates null', [null, null], null],
    ['a damaged text', '[116.3,', null],
    ['a text coordinate that is no number', ['东', 39.9], null],
    ['three numbers', [1, 2, 3], null],
    ['a record', { lng: 116.3, lat: 39.9 }, null],
  ])('of an outlet: %s', (_name, value, expected) => {
    // One missing coordinate is read as 0, but a pair of nulls is no position at all.
    expect(outletPosition(value)).toEqual(expected)
  })

  it.each([
    ['the JSON text of two numbers', '[116.42,39.92]', [116.42, 39.92]],
    ['no position', undefined, null],
    ['an empty text', '', null],
    ['damaged JSON', '[116.42,', null],
    ['one number', '[116.42]', null],
    ['not numbers', '["a","b"]', null],
  ])('of the driver: %s', (_name, lat_lng, expected) => {
    // The driver's position is read more strictly than an outlet's: a lone number gives null here
    // instead of a latitude of 0.
    expect(driverPosition({ lat_lng })).toEqual(expected)
  })
})

describe('nearest stations', () => {
  const ids = (outlets: ExpressOutlet[], login = driver) => nearestStations(outlets, login).map((station) => station.outlet.id)

  it('lists the outlets of the driver\'s city nearest first, with their distance', () => {
    // Given in the order 1, 2, 3, which is farthest first, so the expected result needs a real
    // sort. Outlet 1 is five steps of 964.06 m east, which gives 4.82.
    const stations = nearestStations([outlet(1, [120.05, 30]), outlet(2, [120, 30.01]), outlet(3, [120.01, 30])], driver)
    expect(stations.map((s) => [s.outlet.id, s.distance, s.position])).toEqual([
      [3, 0.96, [120.01, 30]],
      [2, 1.11, [120, 30.01]],
      [1, 4.82, [120.05, 30]],
    ])
  })

  it.each([
    ['without a position', [outlet(1, []), outlet(2, undefined), outlet(3, '[1,'), outlet(4, [120, 30.01])], [4]],
    ['of another city', [outlet(1, [120, 30.01], '310100'), outlet(2, [120, 30.02])], [2]],
    ['with the same city code as a number', [outlet(1, [120, 30.01], 110100)], [1]],
    ['without a city code', [outlet(1, [120, 30.01], null), outlet(2, [120, 30.01], '')], []],
    ['with a missing latitude: measured from latitude 0, so last', [outlet(1, [120]), outlet(2, [120, 30.02])], [2, 1]],
    ['at equal distances: in answer order', [outlet(5, [120, 30.01]), outlet(2, [120, 29.99]), outlet(9, [120, 30.01])], [5, 2, 9]],
  ])('keeps or skips outlets %s', (_name, outlets, expected) => {
    // The rows for equal distances rely on a stable order: 30.01 and 29.99 both lie 1.11 km away,
    // so 5, 2, 9 must stay as given.
    expect(ids(outlets)).toEqual(expected)
  })

  it('keeps the first ten of eleven', () => {
    // Outlet 1 lies at latitude 30.11 and outlet 11 at 30.01, so the nearest comes last. Cutting
    // to ten before sorting would lose outlet 11 instead of outlet 1.
    const outlets = Array.from({ length: 11 }, (_, i) => outlet(i + 1, [120, 30 + (11 - i) * 0.01]))
    expect(ids(outlets)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
  })

  it.each([
    ['no position', { city_code: '110100' }],
    ['a damaged position', { lat_lng: 'not json', city_code: '110100' }],
    ['a position of one number', { lat_lng: '[120]', city_code: '110100' }],
  ])('lists nothing when the driver has %s', (_name, login) => {
    // The outlet has a valid position in the driver's city, so the empty list can come only from
    // the driver's data.
    expect(nearestStations([outlet(1, [120, 30.01])], login)).toEqual([])
  })
})
