/*
 * Runs payments through the fake service end to end: a test signs in, creates a statement with the
 * app's own API functions, has a fake shell pay it, then reads the service's database for the
 * effect. Creating a statement must leave orders and balances as they were; what settles it is the
 * notice posted to payment_notify. The first two groups get that notice from the shell, while the
 * last posts it by hand to choose the trade number and signature. Expected sums and ids rest on
 * the seeded users and orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Order } from '@/api/order'
import { ORDER_STATUS as S, PAY_TYPE } from '@/api/orderStatus'
import { createAlipayOrderPayment, createAlipayRecharge, createWxpayOrderPayment, createWxpayRecharge, type PaymentStatement } from '@/api/payment'
import { setToken } from '@/app/storage'
import { createFakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { useFakeService } from '../../test/unit/fakeService'
import type { StoredOrder } from '../seed/orders'
import { SENDER_REMARK } from '../seed/sender'
import { TASK_REMARK } from '../seed/tasks'

const service = useFakeService()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const signIn = (telephone: string) => setToken(service.tokenFor(telephone))
/**
 * Hands back the stored row itself, so a write to it changes the service's data. The `!` checks
 * nothing: an unknown remark yields undefined and fails at the first property read.
 */
const byRemark = (remark: string) => (service.db.orders as StoredOrder[]).find((order) => order.user_remark === remark)!
const user = (telephone: string) => service.db.users.find((row) => row.telephone === telephone)!
const balanceLogs = (id: number) => service.db.table('balance_logs').filter((row) => row.user_id === id)
const notices = async () => (await service.requests()).filter((r) => r.path === '/api/v1/payment_notify')

/** The phone pays the statement on its channel; the demo's phone tells the service as the provider would. */
async function pay(statement: PaymentStatement, options: FakeShellOptions = {}) {
  // Options are spread last so that a case can switch notifyPayments off.
  const shell = createFakeShell({ notifyPayments: true, ...options })
  const channel = String((statement as { channel: string }).channel)
  // A rejected payment becomes false instead of failing the test. True means only that the phone
  // reported success, not that the service settled anything.
  return shell.requestPayment({ id: channel, description: channel }, statement).then(
    () => true,
    () => false,
  )
}

describe('paying an order\'s freight', () => {
  it.each([
    ['支付宝', createAlipayOrderPayment],
    ['微信', createWxpayOrderPayment],
  ])('%s: the statement alone changes nothing; once the phone has paid the order is paid, with a log', async (channel, create) => {
    signIn('13800000001')
    const due = byRemark(SENDER_REMARK.due)
    const { data } = await create({ order_sn: due.series_number! })
    expect(byRemark(SENDER_REMARK.due).status).toBe(S.freightFixed)

    expect(await pay(data)).toBe(true)

    const order = byRemark(SENDER_REMARK.due)
    expect(order.status).toBe(S.paid)
    // The handler works in cents, so 1600 is printed as 16.00. The log starts with the outlet's
    // name in brackets, hence toContain.
    expect(order.logs.at(-1)?.content).toContain(`通过${channel}支付运费16.00元`)
    expect(await notices()).toHaveLength(1)
  })

  // The last column is what pay() returns: the second phone succeeds, yet without a notice the
  // order stays due.
  it.each([
    ['a payment abandoned in the phone', { paymentOutcome: 'fail' } as const, false],
    ['a phone that plays no provider', { notifyPayments: false }, true],
  ])('%s leaves the order due and tells the service nothing', async (_name, options, paid) => {
    signIn('13800000001')
    const due = byRemark(SENDER_REMARK.due)
    const { data } = await createAlipayOrderPayment({ order_sn: due.series_number! })
    expect(await pay(data, options)).toBe(paid)
    expect(byRemark(SENDER_REMARK.due).status).toBe(S.freightFixed)
    expect(await notices()).toEqual([])
  })

  it('leaves an order alone that was paid otherwise before the notice came', async () => {
    signIn('13800000001')
    const due = byRemark(SENDER_REMARK.due)
    const { data } = await createAlipayOrderPayment({ order_sn: due.series_number! })
    // Must come after the statement is created, because the endpoint refuses an order that is no
    // longer freightFixed.
    due.status = S.paid
    due.is_cash_on_delivery = 1
    // Kept as a number because the logs array grows in place; a reference to it would always match
    // itself.
    const logs = due.logs.length
    await pay(data)
    expect(byRemark(SENDER_REMARK.due).logs).toHaveLength(logs)
  })
})

describe('a recharge', () => {
  it.each([
    ['支付宝', createAlipayRecharge],
    ['微信', createWxpayRecharge],
  ])('%s: raises the balance by the amount once paid, with a balance log', async (_channel, create) => {
    signIn('13800000001')
    const before = Number(user('13800000001').balance)
    const { data } = await create({ amount: '30.5' })
    expect(user('13800000001').balance).toBe(before)

    await pay(data)

    // topUp adds whole cents (30.5 becomes 3050) and divides by 100, so the expected sum is
    // rounded the same way.
    expect(user('13800000001').balance).toBe(Math.round((before + 30.5) * 100) / 100)
    expect(balanceLogs(1).at(-1)).toMatchObject({ type: 1, type_str: '充值', past_amount: before, current_amount: before + 30.5 })
  })

  it('of a courier, of exactly what a task owes, is that task\'s cash collection: the task is paid, the balance stays', async () => {
    signIn('13800000003')
    const task = byRemark(TASK_REMARK.cashInCents)
    const balance = user('13800000003').balance
    // freight 10.1 and collection amount 0.2, as "现金收款" hands them over
    const { data } = await createAlipayRecharge({ amount: '10.3' })
    // The subject shows that a task was matched: 1010 + 20 cents equals the 1030 typed. Only the
    // alipay statement carries a subject.
    expect((data as { subject: string }).subject).toBe('现金收款')

    await pay(data)

    expect(byRemark(TASK_REMARK.cashInCents)).toMatchObject({ status: S.paid, pay_type: PAY_TYPE.cash })
    expect(byRemark(TASK_REMARK.cashInCents).logs.at(-1)?.content).toContain('快递员已现金收款10.30元')
    expect(user('13800000003').balance).toBe(balance)
    expect(task.id).toBe(byRemark(TASK_REMARK.cashInCents).id)
  })

  it('of a courier, of a sum no task owes (or only a cash-on-delivery task), tops up the balance', async () => {
    signIn('13800000003')
    // A task marked paid would drop out of the same filter when it is run again below.
    const owed = (service.db.orders as Order[]).filter((order) => order.courier_id === 3 && order.status === S.freightFixed)
    const before = Number(user('13800000003').balance)
    // 15 is owed only by the task paid on delivery
    const { data } = await createWxpayRecharge({ amount: '15' })
    await pay(data)
    expect(user('13800000003').balance).toBe(before + 15)
    expect((service.db.orders as Order[]).filter((order) => order.courier_id === 3 && order.status === S.freightFixed)).toEqual(owed)
  })
})

describe('the provider\'s notice', () => {
  async function notice(body: Record<string, string>) {
    const response = await fetch('https://api.test/api/v1/payment_notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    })
    return { status: response.status, body: (await response.json()) as { success: boolean; message: string } }
  }

  it('settles once: a repeated notice changes nothing', async () => {
    signIn('13800000001')
    const before = Number(user('13800000001').balance)
    const { data } = await createAlipayRecharge({ amount: '5' })
    const { out_trade_no, sign } = data as { out_trade_no: string; sign: string }
    expect((await notice({ out_trade_no, sign })).body.success).toBe(true)
    // The payment is already marked paid, so the service answers success without adding another 5.
    expect((await notice({ out_trade_no, sign })).body.success).toBe(true)
    expect(user('13800000001').balance).toBe(before + 5)
  })

  // Bodies are functions because the trade number exists only once the statement is made. The
  // trade is looked up before the signature is compared, so an unknown one gives 404 whatever its
  // sign.
  it.each([
    ['a wrong signature', (trade: string) => ({ out_trade_no: trade, sign: 'forged' }), 422, '签名错误'],
    ['an unknown trade', () => ({ out_trade_no: 'TVP0', sign: 'demo-sign-0' }), 404, '交易不存在'],
  ])('refuses %s and changes nothing', async (_name, body, status, message) => {
    signIn('13800000001')
    const before = Number(user('13800000001').balance)
    const { data } = await createAlipayRecharge({ amount: '5' })
    const answer = await notice(body((data as { out_trade_no: string }).out_trade_no))
    expect(answer).toMatchObject({ status, body: { success: false, message } })
    expect(user('13800000001').balance).toBe(before)
  })
})
