/*
 * Checks how the own honour value is picked from the loaded rows: the first row whose courier id
 * matches as text wins, and 0 comes back when no row matches.
 */
import { describe, expect, it } from 'vitest'
import type { CourierRanking } from '@/api/order'
import { ownHonour } from './glory.rules'

const row = (courier_id: number, sum: number): CourierRanking => ({ courier_id, sum, courier: { name: `快递员${courier_id}` } })

describe('own honour value', () => {
  // A row whose sum is 0 and a missing row both give 0.
  it.each([
    ['the user\'s row', [row(7, 900), row(3, 120)], 3, 120],
    ['the first of two rows of the user', [row(3, 120), row(3, 80)], 3, 120],
    ['a user id given as text', [row(3, 120)], '3', 120],
    ['a value of 0', [row(3, 0)], 3, 0],
    ['no row of the user loaded', [row(7, 900), row(8, 850)], 3, 0],
    ['nothing loaded', [], 3, 0],
    ['no user id', [row(3, 120)], undefined, 0],
  ])('%s', (_name, rows, userId, expected) => {
    expect(ownHonour(rows, userId)).toBe(expected)
  })
})
