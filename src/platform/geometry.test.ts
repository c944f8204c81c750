/*
 * Checks the polygon test on a one-degree square and a concave ring, mostly through a table of
 * points with expected answers. The two rings are shared by the cases, so a case needing another
 * shape derives a copy and leaves the constants alone.
 */
import { describe, expect, it } from 'vitest'
import { isPointInPolygon, type LngLat } from './geometry'

const square: LngLat[] = [
  [116, 39],
  [117, 39],
  [117, 40],
  [116, 40],
]

// a "U" open at the top: the notch (116.4..116.6, above 39.5) is outside
const cup: LngLat[] = [
  [116, 39],
  [117, 39],
  [117, 40],
  [116.6, 40],
  [116.6, 39.5],
  [116.4, 39.5],
  [116.4, 40],
  [116, 40],
]

describe('isPointInPolygon', () => {
  // In the notch, [116.5, 39.8] has the sides at 116.6 and 117 to its east: two flips, so outside.
  // In the arm, [116.2, 39.8] has 116.4, 116.6 and 117: three flips, so inside.
  it.each<[string, LngLat, LngLat[], boolean]>([
    ['a point well inside', [116.5, 39.5], square, true],
    ['a point outside to the east', [117.5, 39.5], square, false],
    ['a point level with a vertex but outside', [115, 40], square, false],
    ['a point on an edge counts as inside', [116.5, 39], square, true],
    ['a point on the closing edge (last to first) counts as inside', [116, 39.5], square, true],
    ['a vertex counts as inside', [117, 40], square, true],
    ['a point on the line of an edge but beyond it is outside', [118, 39], square, false],
    ['a point just off an edge is outside', [116.5, 38.9999999], square, false],
    ['a point in the notch of a concave ring is outside', [116.5, 39.8], cup, false],
    ['a point in an arm of a concave ring is inside', [116.2, 39.8], cup, true],
    ['a point on the notch floor counts as inside', [116.5, 39.5], cup, true],
    ['a ring repeating its first point works the same', [116.5, 39.5], [...square, square[0]], true],
    ['a ring of two points holds nothing', [116.5, 39], square.slice(0, 2), false],
    ['an empty ring holds nothing', [116.5, 39.5], [], false],
  ])('%s', (_name, point, ring, expected) => {
    expect(isPointInPolygon(point, ring)).toBe(expected)
  })

  it('does not depend on the winding direction', () => {
    // `reverse` works in place, so it gets a copy; otherwise both sides of the comparison would
    // use the same reversed ring.
    const reversed = [...cup].reverse()
    for (const point of [[116.5, 39.8], [116.2, 39.8], [116.5, 39.2]] as LngLat[]) {
      expect(isPointInPolygon(point, reversed)).toBe(isPointInPolygon(point, cup))
    }
  })
})
