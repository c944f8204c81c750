import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getOrder, updateOrder } from '@/api/order'
import { createAlipayOrderPayment, createWxpayOrderPayment } from '@/api/payment'
import { getSystemConfigs } from '@/api/systemConfig'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import type { StoredOrder } from '../seed/orders'
import { DEMO_SERVICE_TELEPHONE, SENDER_REMARK } from '../seed/sender'

const service = useFakeService()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken(service.tokenFor('13800000001'))
})

const byRemark = (remark: string) => (service.db.orders as StoredOrder[]).find((order) => order.user_remark === remark)!

describe('the demo sender\'s orders', () => {
  it('hold every status the delivery details tell apart, with logs', () => {
    const own = (service.db.orders as StoredOrder[]).filter((order) => order.user_id === 1)
    expect(new Set(own.map((order) => order.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    expect(own.some((order) => order.status === 3 && order.is_agency_fund === 1)).toBe(true)
    expect(own.every((order) => order.logs.length > 0)).toBe(true)
  })
})

describe('paying an order through a payment channel', () => {
  it.each([
    ['支付宝', createAlipayOrderPayment],
    ['微信', createWxpayOrderPayment],
  ])('%s: the order is paid by the next read, with a log of the payment', async (channel, create) => {
    const due = byRemark(SENDER_REMARK.due)
    await create({ order_sn: due.series_number! })
    expect(byRemark(SENDER_REMARK.due).status).toBe(3)
    const answer = await getOrder(due.id!, { load: 'logs' })
    expect(answer.data.status).toBe(6)
    expect(answer.data.logs?.[0].content).toContain(`通过${channel}支付运费16.00元`)
    // settled once: a later read adds nothing
    const again = await getOrder(due.id!, { load: 'logs' })
    expect(again.data.logs).toHaveLength(answer.data.logs!.length)
  })

  it('leaves an order alone that was paid otherwise before the notice came', async () => {
    const due = byRemark(SENDER_REMARK.due)
    await createAlipayOrderPayment({ order_sn: due.series_number! })
    await updateOrder(due.id!, { is_cash_on_delivery: 1, status: 6 })
    const answer = await getOrder(due.id!, { load: 'logs' })
    expect(answer.data.logs?.filter((log) => String(log.content).includes('支付宝'))).toEqual([])
  })
})

describe('system settings', () => {
  it('answers each asked key, and an empty value for a key it does not know', async () => {
    const answer = await getSystemConfigs({ keys: 'base.customer_service_telephone,base.unknown' })
    expect(answer.data).toEqual({ 'base.customer_service_telephone': DEMO_SERVICE_TELEPHONE, 'base.unknown': '' })
  })
})
