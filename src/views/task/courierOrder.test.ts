/*
 * Checks the creation time text and how an order id is read from a create answer, both as plain
 * function calls.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import type { ApiAnswer } from '@/api/types'
import { createdOrderId, madeAt } from './courierOrder'

describe('the time a courier-made order carries', () => {
  // Months of `Date` count from 0, so 5 is June; local-time parts keep the results independent of
  // the machine's time zone.
  it.each([
    ['an afternoon', new Date(2025, 5, 1, 14, 5, 9), '06月01日 14:05:09'],
    ['single digits, padded', new Date(2025, 0, 2, 3, 4, 5), '01月02日 03:04:05'],
    ['the last second of the year', new Date(2025, 11, 31, 23, 59, 59), '12月31日 23:59:59'],
  ])('%s', (_case, now, text) => {
    expect(madeAt(now)).toBe(text)
  })
})

describe('the id of a created order', () => {
  // what a create may answer, its shape unchecked
  it.each<[unknown, number | null]>([
    [{ data: { id: 1042 } }, 1042],
    [{ data: { id: '1042' } }, 1042],
    [{ data: { id: 0 } }, null],
    [{ data: { id: -3 } }, null],
    [{ data: { id: 1.5 } }, null],
    [{ data: { id: '12a' } }, null],
    [{ data: { id: '' } }, null],
    [{ data: [] }, null],
    [{ data: null }, null],
    [null, null],
  ])('%j gives %s', (answer, id) => {
    // '12a' and '' fail the digits pattern, stay text and give null; '1042' becomes 1042.
    expect(createdOrderId(answer as ApiAnswer<Order>)).toBe(id)
  })
})
