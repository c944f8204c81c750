/*
 * Drives a courier's status moves through the app's API client against the fake service and checks
 * accepted moves as well as refusals. Orders are picked out of the service's db by status or
 * remark, then changed with updateOrder. Every test starts with the courier's token; the payment
 * walk switches to the order's owner and back, because the stored token decides who a call comes
 * from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrder, updateOrder, type Order } from '@/api/order'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import { OUTLET_HOLDER, TASK_REMARK } from '../seed/tasks'

const service = useFakeService()

beforeEach(() => {
  // the client logs every refused call; these tests expect refusals
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken(service.tokenFor('13800000003'))
})

/**
 * A function rather than a fixed list, because the tests change statuses and each lookup has to
 * see the current ones.
 */
const courierOrders = () => (service.db.orders as Order[]).filter((order) => order.courier_id === 3)
const byRemark = (remark: string) => (service.db.orders as Order[]).find((order) => order.user_remark === remark)!
/**
 * Gives the first match with is_normal 1. The ! hides a missing match from the compiler, so a
 * lookup without a result shows up as an error at the first property read.
 */
const byStatus = (status: number, more: (order: Order) => boolean = () => true) =>
  courierOrders().find((order) => order.status === status && order.is_normal === 1 && more(order))!

/**
 * Both callbacks go into one then call, so the error thrown for a resolved call is not caught by
 * the second callback. It rejects the helper's promise and fails the test.
 */
async function refusal(call: Promise<unknown>): Promise<{ status: number; message: string }> {
  return call.then(
    () => {
      throw new Error('call resolved')
    },
    (reason: { status: number; data: { message: string } }) => ({ status: reason.status, message: reason.data.message }),
  )
}

describe('the demo courier\'s tasks', () => {
  it('cover every case the task detail tells apart', () => {
    // An order counts through either courier field. Statuses 1 and 11 are not asked for below.
    const mine = (service.db.orders as Order[]).filter((order) => order.courier_id === 3 || order.delivery_courier_id === 3)
    const statuses = new Set(mine.map((order) => order.status))
    for (const status of [0, 2, 3, 4, 5, 6, 7, 8, 9, 10]) expect(statuses, `status ${status}`).toContain(status)
    expect(byRemark(TASK_REMARK.nothingOwed)).toMatchObject({ status: 3, amount_freight: 0, amount_agency_fund: 0 })
    expect(byRemark(TASK_REMARK.cashOnDelivery)).toMatchObject({ status: 3, is_cash_on_delivery: 1 })
    expect(byRemark(TASK_REMARK.heldByOutlet)).toMatchObject({ status: 7, location_type: OUTLET_HOLDER, location_id: 1 })
    expect(byRemark(TASK_REMARK.abnormalDelivery)).toMatchObject({ status: 9, is_normal: 0, delivery_courier_id: 3 })
  })
})

describe('status moves of the demo service', () => {
  it('walks a taken order through freight, payment, pickup with a waybill and hand-in', async () => {
    // The id is kept because byStatus stops finding this order under S.taken once its status moves
    // on.
    const id = byStatus(S.taken).id!
    expect((await updateOrder(id, { amount_freight: 20, status: S.freightFixed })).data).toMatchObject({ status: 3, amount_freight: 20 })
    expect(await refusal(updateOrder(id, { status: S.waybillBound, delivery_number: '12345678' }))).toEqual({
      status: 422,
      message: '订单尚未支付，不能取件',
    })
    // the sender pays
    const sender = service.db.users.find((user) => user.id === byStatus(S.freightFixed, (o) => o.id === id).user_id)!
    setToken(service.tokenFor(sender.telephone))
    await updateOrder(id, { status: S.paid, pay_type: 1 })
    // The courier's token has to be back before the pickup, which is the courier's move and not
    // the sender's.
    setToken(service.tokenFor('13800000003'))

    const bound = await updateOrder(id, { status: S.waybillBound, delivery_number: '12345678' })
    expect(bound.data).toMatchObject({ status: 7, delivery_number: '12345678', location_type: OUTLET_HOLDER, location_id: 1 })
    const handedIn = await updateOrder(id, { id, status: S.atOutlet })
    expect(handedIn.data).toMatchObject({ status: 4 })
    // A repeated hand-in is refused with its own message instead of passing as a change without
    // effect.
    expect(await refusal(updateOrder(id, { id, status: S.atOutlet }))).toEqual({ status: 422, message: '快件已送达站点' })
    expect((await getOrder(id, { load: 'logs' })).data.logs?.[0]?.content).toContain('到件扫描')
  })

  it('binds a waybill number to one order only', async () => {
    const first = byStatus(S.paid).id!
    // This order owes nothing, so it gets past the payment check and the number already in use is
    // what refuses it.
    const second = byRemark(TASK_REMARK.nothingOwed).id!
    await updateOrder(first, { status: S.waybillBound, delivery_number: '7654321' })
    expect(await refusal(updateOrder(second, { status: S.waybillBound, delivery_number: '7654321' }))).toEqual({
      status: 422,
      message: '该运单号已被绑定',
    })
    // The refusal must leave the order untouched, with its old status and no number.
    expect(byRemark(TASK_REMARK.nothingOwed)).toMatchObject({ status: 3, delivery_number: '' })
    // a number already on a seeded parcel is taken too
    expect((await refusal(updateOrder(second, { status: S.waybillBound, delivery_number: '1000000007' }))).message).toBe('该运单号已被绑定')
  })

  // Each case holds a function, not an order: the table is built while tests are collected, and
  // the lookup has to wait until the test runs.
  it.each<[string, () => Order, Partial<Order>, string]>([
    ['freight on an order already paid', () => byStatus(S.paid), { amount_freight: 5, status: S.freightFixed }, '订单状态不允许计算运费'],
    ['a freight that is not an amount', () => byStatus(S.taken), { amount_freight: 'abc', status: S.freightFixed }, '运费金额有误'],
    ['hand-in of a parcel no outlet holds', () => byStatus(S.waybillBound, (o) => o.location_type !== OUTLET_HOLDER), { status: S.atOutlet }, '快件尚未揽收，不能送达站点'],
  ])('refuses %s', async (_case, order, fields, message) => {
    expect((await refusal(updateOrder(order().id!, fields))).message).toBe(message)
  })

  it('takes a pickup without waybill when nothing is owed', async () => {
    // No waybill number is sent, so the check for a number already in use does not apply.
    const id = byRemark(TASK_REMARK.nothingOwed).id!
    expect((await updateOrder(id, { status: S.waybillBound })).data).toMatchObject({ status: 7, location_type: OUTLET_HOLDER })
  })
})
