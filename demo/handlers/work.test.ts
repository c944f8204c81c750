/*
 * Sends the app's own order calls to the fake service as one signed-in courier, and compares the
 * answer or the refusal message with the expected one. The tests pick an order from the service's
 * rows, sometimes change it in place, then call updateOrder or createWorkOrder. The message shows
 * which check stopped a call, and the rows read afterwards show that a refused call stored
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorkOrder, updateOrder, type Order, type WorkOrder } from '@/api/order'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import { WORK_REMARK } from '../seed/work'

const service = useFakeService()

beforeEach(() => {
  // the client logs every refused call; these tests expect refusals
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken(service.tokenFor('13800000003'))
})

/**
 * Gives the service's own row, not a copy, so a test that sets a field on it changes what the
 * handler checks next.
 */
const byRemark = (remark: string) => (service.db.orders as Order[]).find((order) => order.user_remark === remark)!
const PICTURE = 'https://img.test/1700000000000sign.png'

/**
 * A call that goes through gives 'resolved', which equals none of the messages, so a missing
 * refusal fails the comparison.
 */
async function refusal(call: Promise<unknown>): Promise<string> {
  return call.then(
    () => 'resolved',
    (reason: { data: { message: string } }) => reason.data.message,
  )
}

describe('signing for a parcel in the demo service', () => {
  it('marks a parcel out for delivery signed with the picture address', async () => {
    const order = byRemark(WORK_REMARK.signature)
    const answer = await updateOrder(order.id!, { status: 5, signed_img: 'blob:http://127.0.0.1:5173/0b1c' })
    expect(answer.data).toMatchObject({ status: 5, signed_img: 'blob:http://127.0.0.1:5173/0b1c', status_str: '已签收' })
  })

  // Each case spoils one condition of a parcel that could be signed. The first two send a valid
  // picture, so only the status or the courier can cause the refusal.
  it.each<[string, (order: Order) => void, Partial<Order>, string]>([
    ['a parcel not out for delivery', (order) => (order.status = 4), { signed_img: PICTURE }, '快件不在派送中，不能签收'],
    ['another courier\'s parcel', (order) => (order.delivery_courier_id = 99), { signed_img: PICTURE }, '只有派件员可以签收'],
    ['no picture', () => {}, { signed_img: '' }, '请上传签收照片'],
    ['a text that is no picture address', () => {}, { signed_img: 'javascript:alert(1)' }, '请上传签收照片'],
  ])('refuses signing %s', async (_case, change, fields, message) => {
    const order = byRemark(WORK_REMARK.signature)
    change(order)
    expect(await refusal(updateOrder(order.id!, { status: 5, ...fields }))).toBe(message)
    expect(order.status).not.toBe(5)
  })
})

describe('goods information in the demo service', () => {
  it('is refused before a waybill is bound and saved after', async () => {
    // Both conditions matter: a bound status or a waybill number alone would let the goods
    // through.
    const order = (service.db.orders as Order[]).find((o) => o.courier_id === 3 && o.status === 6 && !o.delivery_number)!
    // Carries no status field, because the handler checks goods only when none is sent.
    const goods = { id: order.id, goods_desc: '一箱苹果', img_goods: PICTURE }
    expect(await refusal(updateOrder(order.id!, goods))).toBe('请先绑定快递单')
    await updateOrder(order.id!, { status: 7, delivery_number: 'TV4000000009' })
    expect((await updateOrder(order.id!, goods)).data).toMatchObject({ goods_desc: '一箱苹果', img_goods: PICTURE, status: 7 })
  })
})

describe('work orders in the demo service', () => {
  // Valid as it stands, so an overridden field is the only reason for a refusal.
  const form = (fields: Partial<WorkOrder> = {}): WorkOrder => ({
    delivery_number: '4000000002',
    work_type: 4,
    messages: '',
    annex: '',
    created_admin_id: 3,
    created_admin: '王快递',
    created_type: 5,
    created_site: 1,
    ...fields,
  })

  it('keeps a work order for a known waybill', async () => {
    await createWorkOrder(form({ work_type: 2, annex: PICTURE }))
    // The type goes in as the number 2 and is kept as the string '2'.
    expect(service.db.table('work_orders')).toMatchObject([{ delivery_number: '4000000002', work_type: '2', annex: PICTURE }])
  })

  it.each<[string, Partial<WorkOrder>, string]>([
    ['no waybill', { delivery_number: '' }, '该订单还没有运单号'],
    ['an unknown waybill', { delivery_number: 'TV9999999999' }, '运单号不存在'],
    ['an unknown type', { work_type: 7 }, '请选择异常类型'],
    ['an attachment that is no picture address', { annex: 'file:///etc/passwd' }, '图片地址有误'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await refusal(createWorkOrder(form(fields)))).toBe(message)
    expect(service.db.table('work_orders')).toEqual([])
  })
})
