/*
 * Checks recordsPage and partyLine as plain functions, on rows and orders built by hand. The
 * builders make well-formed rows, while answered casts data of whatever shape, so malformed
 * answers get past the type checker to the code under test. No call passes a page size, so the
 * page cases rest on the default of ten.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderLog } from '@/api/order'
import { partyLine, recordsPage, type PartyLine } from './records'

const order = (id: number, extra: Partial<Order> = {}): Order => ({ id, delivery_number: `TV${id}`, ...extra })
const row = (...orders: Order[]): OrderLog => ({ content: '到件扫描', orders })
/**
 * The from argument sets the first id: rows(4, 10) holds orders 10 to 13, clear of the ids 1 to 3
 * written by hand.
 */
const rows = (count: number, from = 1): OrderLog[] => Array.from({ length: count }, (_, i) => row(order(from + i)))
/** An answer as the service may send it, its shape unchecked. */
const answered = (data: unknown) => ({ data: data as OrderLog[] })

describe('a page of order records', () => {
  it.each([
    ['a full page of ten rows: another page may follow', 10, true],
    ['more rows than asked for', 11, true],
    ['nine rows: the last page', 9, false],
    ['an empty page', 0, false],
  ])('%s', (_name, count, more) => {
    const page = recordsPage(answered(rows(count)), 3)!
    expect(page.data).toHaveLength(count)
    expect(page.current_page).toBe(3)
    // Ten rows on page 3 give last_page 4 and nine give 3; only the comparison tells whether
    // another page may follow.
    expect(Number(page.last_page) > Number(page.current_page)).toBe(more)
  })

  it('lists the first order of each row and skips rows without orders, which still count for a full page', () => {
    // Ten entries, six of them with an order. The length of the answer, not of the result, decides
    // that page 2 may follow.
    const answer: unknown[] = [
      row(order(1), order(2)),
      { content: 'x', orders: [] },
      { content: 'x' },
      { content: 'x', orders: null },
      row(order(3)),
      'not a row',
      ...rows(4, 10),
    ]
    const page = recordsPage(answered(answer), 1)!
    expect(page.data.map((o) => o.id)).toEqual([1, 3, 10, 11, 12, 13])
    expect(Number(page.last_page)).toBe(2)
  })

  it.each([null, undefined, {}, 'rows'])('refuses an answer that is not a list of rows (%s)', (answer) => {
    expect(recordsPage(answered(answer), 1)).toBeNull()
  })
})

describe('the party line of a record', () => {
  const people = { mailing_user_name: '寄', mailing_telephone: '1', delivery_user_name: '收', delivery_telephone: '2' }
  const sender: PartyLine = { party: 'sender', name: '寄', telephone: '1' }
  const receiver: PartyLine = { party: 'receiver', name: '收', telephone: '2' }
  it.each<[number | undefined, PartyLine | null]>([
    ...[4, 5, 8, 10].map((status): [number, PartyLine] => [status, sender]),
    ...[0, 1, 2, 3, 6, 7].map((status): [number, PartyLine] => [status, receiver]),
    [9, null],
    [11, null],
    [undefined, null],
  ])('at status %s', (status, line) => {
    expect(partyLine(order(1, { ...people, status: status as Order['status'] }))).toEqual(line)
  })

  it('reads a status the service sent as text', () => {
    // The cast gets text past the declared status type; '4' has to land in the same phase as the
    // number 4.
    expect(partyLine(order(1, { ...people, status: '4' as unknown as Order['status'] }))?.party).toBe('sender')
  })
})
