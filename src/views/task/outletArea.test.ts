/*
 * Checks which list of polygons yields a path to draw and which yields null, one table row per
 * case. The first three rows give SQUARE, and in the others a single flaw makes the whole result
 * null instead of a shortened path.
 */
import { describe, expect, it } from 'vitest'
import { lastPolygonPath } from './outletArea'

/**
 * Coordinates are typed unknown so that a row can hold text, blanks or undefined.
 */
const ring = (...points: Array<[unknown, unknown]>) => ({ express_outlet_id: 1, polygon: points.map(([lng, lat]) => ({ lng, lat })) })
const SQUARE: Array<[number, number]> = [
  [116.38, 39.89],
  [116.45, 39.89],
  [116.45, 39.94],
]

describe('the coverage path an outlet map draws', () => {
  // No earlier polygon steps in for a bad last one. The point off the globe has longitude 216.45,
  // above the limit of 180.
  it.each([
    ['the only polygon, points in order', [ring(...SQUARE)], SQUARE],
    ['the last of several', [ring([1, 1], [2, 1], [2, 2]), ring(...SQUARE)], SQUARE],
    ['coordinates written as text', [ring(['116.38', '39.89'], ['116.45', '39.89'], ['116.45', '39.94'])], SQUARE],
    ['no polygon', [], null],
    ['no list', null, null],
    ['a last polygon without points, an earlier one with', [ring(...SQUARE), ring()], null],
    ['a last polygon of two points', [ring([1, 1], [2, 2])], null],
    ['a point without latitude', [ring([116.38, 39.89], [116.45, undefined], [116.45, 39.94])], null],
    ['a blank coordinate', [ring([116.38, 39.89], ['', 39.89], [116.45, 39.94])], null],
    ['a coordinate off the globe', [ring([116.38, 39.89], [216.45, 39.89], [116.45, 39.94])], null],
    ['a point that is no record', [{ polygon: [[116.38, 39.89], null, 'x'] }], null],
    ['a polygon that is no list', [{ polygon: '116.38,39.89' }], null],
    ['a last entry that is no record', [ring(...SQUARE), 'broken'], null],
  ])('%s', (_case, list, path) => {
    expect(lastPolygonPath(list)).toEqual(path)
  })
})
