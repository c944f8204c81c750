/*
 * Calls sessionDb() twice on one storage to play a page before and after a reload, and checks that
 * what save() wrote comes back. Unusable entries and a storage that refuses writes must still give
 * a seeded database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findUserByTelephone, issueToken } from './db'
import { DB_KEY, sessionDb } from './sessionDb'

// Without this, the "nothing stored" case would load the entry the reload test saved under DB_KEY.
beforeEach(() => sessionStorage.clear())

describe('the demo data in the tab\'s session storage', () => {
  it('a reload goes on with new accounts, changed orders, tables and sign-ins; new ids stay unique', () => {
    const before = sessionDb()
    const { db } = before
    const id = db.nextId()
    db.users.push({ ...db.users[0], id, telephone: '13922223333', name: '新用户' })
    db.orders[0].status = 6
    db.table('payments').push({ id: db.nextId(), status: 'paid' })
    const token = issueToken(db, findUserByTelephone(db, '13922223333')!)
    // Must follow the changes above: save() writes a snapshot of the database as it is now.
    before.save()

    const after = sessionDb().db
    expect(findUserByTelephone(after, '13922223333')?.name).toBe('新用户')
    expect(after.orders[0].status).toBe(6)
    expect(after.table('payments')).toEqual(db.table('payments'))
    expect(after.tokens.get(token)).toBe(id)
    // Each side advances its own counter once, so they match only if the last id was restored too.
    expect(after.nextId()).toBe(db.nextId())
    // the reloaded data is its own, not the old page's
    after.orders[0].status = 7
    expect(db.orders[0].status).toBe(6)
  })

  it.each([
    ['nothing stored (a new tab)', null],
    ['damaged text', '{"users":['],
    ['a record of another shape', JSON.stringify({ users: 'none', lastId: 1 })],
  ])('with %s starts from the seed', (_name, stored) => {
    if (stored !== null) sessionStorage.setItem(DB_KEY, stored)
    const { db } = sessionDb()
    expect(db.users.map((user) => user.telephone)).toContain('13800000001')
    expect(db.orders.length).toBeGreaterThan(0)
  })

  it('a storage that takes nothing leaves the data to this page', () => {
    const full = { getItem: () => null, setItem: () => { throw new Error('QuotaExceededError') } } as unknown as Storage
    const { db, save } = sessionDb(full)
    expect(() => save()).not.toThrow()
    expect(db.orders.length).toBeGreaterThan(0)
  })
})
