/*
 * Runs the four payment calls against a fake service, checking the form each one sends and the
 * answer or refusal that comes back. Table rows keep their calls and order lookups as functions,
 * so seeded orders are searched only while a test runs. Each test stores a token before calling,
 * because the HTTP client reads it when the request goes out.
 */
import { describe, expect, it } from 'vitest'
import { useFakeService } from '../../test/unit/fakeService'
import { ORDER_STATUS } from './orderStatus'
import { setToken } from '@/app/storage'
import type { ApiAnswer } from './types'
import {
  createAlipayOrderPayment,
  createAlipayRecharge,
  createWxpayOrderPayment,
  createWxpayRecharge,
  type PaymentStatement,
} from './payment'

const service = useFakeService()

/** An order of the signed-in sender 13800000001 in that status. */
function orderSn(status: number): string {
  const order = service.db.orders.find((row) => row.user_id === 1 && row.status === status)
  // Fails with the missing status named, rather than with a property read on undefined.
  if (!order) throw new Error(`seed has no order of user 1 in status ${status}`)
  return String(order.series_number)
}

/**
 * Searched anew on each use: `body()` runs after `call()`, so both give the same number only while
 * preparing a statement leaves the order at status 3.
 */
const dueOrderSn = () => orderSn(ORDER_STATUS.freightFixed)

const FORM = 'application/x-www-form-urlencoded'

describe('payments API', () => {
  const cases: Array<{
    name: string
    call: () => Promise<ApiAnswer<PaymentStatement>>
    path: string
    body: () => Record<string, string>
    channel: string
  }> = [
    {
      name: 'createAlipayOrderPayment',
      call: () => createAlipayOrderPayment({ order_sn: dueOrderSn() }),
      path: '/api/v1/payments.alipay_order',
      body: () => ({ order_sn: dueOrderSn() }),
      channel: 'alipay',
    },
    {
      name: 'createWxpayOrderPayment',
      call: () => createWxpayOrderPayment({ order_sn: dueOrderSn() }),
      path: '/api/v1/payments.wxpay_order',
      body: () => ({ order_sn: dueOrderSn() }),
      channel: 'wxpay',
    },
    {
      name: 'createAlipayRecharge',
      call: () => createAlipayRecharge({ amount: '50.5' }),
      path: '/api/v1/payments.alipay_recharge',
      body: () => ({ amount: '50.5' }),
      channel: 'alipay',
    },
    {
      name: 'createWxpayRecharge',
      call: () => createWxpayRecharge({ amount: 20 }),
      path: '/api/v1/payments.wxpay_recharge',
      // The number 20 is sent as form text, so it parses back as '20'.
      body: () => ({ amount: '20' }),
      channel: 'wxpay',
    },
  ]

  it.each(cases)('$name posts its form to $path and answers a statement for $channel', async ({ call, path, body, channel }) => {
    setToken(service.tokenFor('13800000001'))
    const answer = await call()

    expect(answer.success).toBe(true)
    expect(answer.data).toMatchObject({ channel })
    const [request] = await service.requests()
    expect(request).toMatchObject({ method: 'POST', path, contentType: FORM, query: {} })
    // Parsing first makes field order and percent-encoding irrelevant, while `toEqual` still fails
    // on an extra field.
    expect(Object.fromEntries(new URLSearchParams(request.body))).toEqual(body())
    expect(request.authorization).toMatch(/^Bearer /)
  })

  it.each([
    { name: 'an unknown order', call: () => createAlipayOrderPayment({ order_sn: 'TVO-unknown' }), message: '订单不存在' },
    {
      name: 'an order whose freight is not due',
      // This order exists at status 1, so its status is what gets it refused, unlike the unknown
      // number above.
      call: () => createWxpayOrderPayment({ order_sn: orderSn(ORDER_STATUS.waiting) }),
      message: '订单当前不可支付',
    },
    { name: 'an amount that is not yuan with cents', call: () => createWxpayRecharge({ amount: '1.234' }), message: '请输入正确的金额' },
    { name: 'a zero amount', call: () => createAlipayRecharge({ amount: '0' }), message: '请输入正确的金额' },
  ])('refuses $name with a message', async ({ call, message }) => {
    setToken(service.tokenFor('13800000001'))
    // A rejection with `data` means a non-2xx status; a 2xx body that is no answer would reject
    // with undefined and fail here.
    await expect(call()).rejects.toMatchObject({ data: { success: false, message } })
  })
})
