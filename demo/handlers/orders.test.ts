/*
 * Plays a courier who lists the two order pools and grabs from them, using the same query and
 * record builders as the app's view. A test lists a pool, sends a listed order back with a courier
 * id, and then compares the stored order, the pool and the task figures. The listed copy goes
 * stale once the stored order changes, and several tests rest on exactly that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrderPointSum, getOrders, saveOrder, type Order } from '@/api/order'
import { setToken } from '@/app/storage'
import { grabRecord, POOL_QUERY, poolSearch, type Pool } from '@/views/rob/pool'
import { useFakeService } from '../../test/unit/fakeService'
import type { StoredOrder } from '../seed/orders'

const service = useFakeService()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // This account is the courier with id 3, the id the grabs below put on the order.
  setToken(service.tokenFor('13800000003'))
})

/**
 * Returns the live record of the service, so a test can see what was really written and can also
 * change it behind the client's back.
 */
const stored = (id: number | undefined) => (service.db.orders as StoredOrder[]).find((order) => order.id === id)!

async function listPool(pool: Pool): Promise<Order[]> {
  const answer = await getOrders({ ...POOL_QUERY, page: 1, ...poolSearch(pool, 1) })
  return answer.data.data
}

async function rejection(call: Promise<unknown>): Promise<{ status: number; data: { message?: string } }> {
  return call.then(
    () => {
      throw new Error('call resolved')
    },
    (reason: { status: number; data: { message?: string } }) => reason,
  )
}

describe('the courier\'s pools', () => {
  // Pool number, order status and outlet field belong together: pool 1 waits for a pickup courier,
  // pool 2 for a delivery courier.
  it.each([
    [1 as Pool, 1, 'courier_express_outlet_id'],
    [2 as Pool, 11, 'delivery_express_outlet_id'],
  ] as const)('pool %i lists the orders of outlet 1 at status %i, with the relations asked for', async (pool, status, outletField) => {
    const rows = await listPool(pool)
    expect(rows.length).toBeGreaterThanOrEqual(2)
    for (const row of rows) {
      expect(row).toMatchObject({ status, [outletField]: 1 })
      expect(Array.isArray(row.logs)).toBe(true)
      expect(Array.isArray(row.mailing_address?.coordinate)).toBe(true)
      expect(Array.isArray(row.delivery_address?.coordinate)).toBe(true)
      expect(row).toHaveProperty('courier_express_outlet')
    }
  })
})

describe('grabbing', () => {
  it.each([
    [1 as Pool, 'pick_up', { status: 2, courier_id: 3 }],
    [2 as Pool, 'delivery_courier', { status: 9, delivery_courier_id: 3 }],
  ] as const)('a grab from pool %i takes the order as listed: it leaves the pool and joins the "%s" tasks', async (pool, scope, after) => {
    const [listed] = await listPool(pool)
    // Counted before the grab, so the check of one more open task holds whatever the seed
    // contains.
    const before = await getOrderPointSum({ search: scope })
    // The record still carries the pool's status; the service itself moves it on, from 1 to 2 or
    // from 11 to 9.
    const answer = await saveOrder(grabRecord(listed, pool, 3))
    expect(answer.success).toBe(true)
    expect(stored(listed.id)).toMatchObject(after)
    expect((await listPool(pool)).map((row) => row.id)).not.toContain(listed.id)

    // The scope word is not a relation name, yet the task list must still bring the pickup outlet
    // along.
    const tasks = await getOrders({ search: scope, with: 'location', orderBy: 'id', sortedBy: 'desc', searchJoin: 'and' })
    const task = tasks.data.data.find((row) => row.id === listed.id)
    expect(task).toBeDefined()
    expect(task).toHaveProperty('courier_express_outlet')
    const sums = await getOrderPointSum({ search: scope })
    expect(Number(sums.data.undone.order_count)).toBe(Number(before.data.undone.order_count) + 1)
  })

  it('a second grab of the same listed order is refused and leaves the order as the first grab made it', async () => {
    const [listed] = await listPool(1)
    await saveOrder(grabRecord(listed, 1, 3))
    // Sends the old copy again, with status 1 in it. Accepting it would put a taken order back to
    // waiting.
    const refused = await rejection(saveOrder(grabRecord(listed, 1, 3)))
    expect(refused.status).toBe(422)
    expect(stored(listed.id)).toMatchObject({ status: 2, courier_id: 3 })
  })

  // In the first case the order is gone by the time of the grab; in the second it is free, but the
  // id sent is not the caller's.
  it.each([
    ['taken by another courier meanwhile', (order: StoredOrder) => Object.assign(order, { courier_id: 99, status: 2 }), 3, 422],
    ['for somebody else', () => undefined, 99, 403],
  ])('a grab of an order %s is refused', async (_case, change, courierId, status) => {
    const [listed] = await listPool(1)
    // Must run after the listing, so that the client holds an outdated copy.
    change(stored(listed.id))
    const refused = await rejection(saveOrder(grabRecord(listed, 1, courierId)))
    expect(refused.status).toBe(status)
    expect(refused.data.message).toBeTruthy()
    // Courier 3 must not replace 99 in the first case, nor 99 be entered in the second.
    expect(stored(listed.id).courier_id).not.toBe(courierId)
  })
})
