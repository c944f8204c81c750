/*
 * Exercises the in-memory database without any HTTP: the paging cases pass a plain list and a URL
 * to `paged`, the others build databases with `createDb` and inspect the rows its seed modules
 * leave behind. Each test creates its own database, so changing rows in one cannot disturb
 * another.
 */
import { describe, expect, it } from 'vitest'
import { createDb, paged } from './db'

/**
 * Ids equal positions, so the first and last id show the slice taken; 23 leaves a short last page,
 * as in page 3 of ten, which holds 21 to 23.
 */
const rows = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }))

describe('paged', () => {
  // A missing or non-positive number falls back to its default: `page=2` alone uses 15 rows per
  // page and starts at row 16, and `page=0` gives page 1.
  it.each([
    ['page=1&pageSize=10', [1, 10], 1, 3],
    ['page=3&pageSize=10', [21, 23], 3, 3],
    ['page=2', [16, 23], 2, 2],
    ['', [1, 15], 1, 2],
    ['page=0&pageSize=5', [1, 5], 1, 5],
    ['page=1&pageSize=9999', [1, 23], 1, 1],
  ])('"%s" gives rows %j of page %i, last page %i', (query, [first, last], current, lastPage) => {
    const page = paged(rows, `https://api.test/api/v1/orders?${query}`)
    expect(page.data[0].id).toBe(first)
    expect(page.data[page.data.length - 1].id).toBe(last)
    expect(page).toMatchObject({ total: 23, current_page: current, last_page: lastPage })
  })

  it('gives an empty list one page', () => {
    expect(paged([], 'https://api.test/x?page=1')).toEqual({ data: [], total: 0, current_page: 1, last_page: 1 })
  })
})

describe('createDb', () => {
  it('gives independent databases', () => {
    const a = createDb()
    const b = createDb()
    a.users[0].name = 'changed'
    a.table('scratch').push({ id: a.nextId() })
    expect(b.users[0].name).not.toBe('changed')
    expect(b.table('scratch')).toEqual([])
  })

  it('runs the seed modules, and new ids never collide with seeded rows', () => {
    const db = createDb()
    expect(db.outlets.length).toBeGreaterThan(0)
    expect(db.orders.length).toBeGreaterThan(0)
    const seeded = [...db.users, ...db.addresses, ...db.outlets, ...db.orders].map((row) => row.id)
    // `nextId` increments before it returns, and a fresh database starts counting from 1000, so
    // seed rows with fixed ids must stay below the counter.
    expect(db.nextId()).toBeGreaterThan(Math.max(...seeded))
  })

  it('has a demo account of every user type, each on its own telephone', () => {
    const { users } = createDb()
    // further couriers come with the vote search's data
    expect([...new Set(users.map((u) => u.type))].sort()).toEqual([1, 2, 3, 4, 5, 6])
    // `findUserByTelephone` returns the first match, so a second account on the same number could
    // not be found by it.
    expect(new Set(users.map((u) => u.telephone)).size).toBe(users.length)
  })

  it('seeds waybill numbers of 7 to 15 digits, so each can be typed as well as scanned', () => {
    const numbers = createDb()
      .orders.map((order) => order.delivery_number)
      .filter((number) => number !== undefined && number !== null && number !== '')
    // Without this minimum the format check below would also pass on an empty list.
    expect(numbers.length).toBeGreaterThan(30)
    expect(numbers.filter((number) => !/^\d{7,15}$/.test(String(number)))).toEqual([])
  })
})
