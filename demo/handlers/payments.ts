// Payment statements of the fake service, and the provider's notice of a paid
// one. A statement records a pending payment only: a payment abandoned in the
// phone changes nothing. The notice settles it, once: an order's freight marks
// that order paid, a courier's payment of exactly what one of his tasks owes is
// that task's cash collection, and any other payment tops up the balance.
import dayjs from 'dayjs'
import { http, type HttpHandler } from 'msw'
import { ORDER_STATUS as S, PAY_TYPE } from '@/api/orderStatus'
import { answer, bodyOf, currentUser, refuse, type DemoDb, type DemoUser } from '../db'
import type { StoredOutlet } from '../seed/addresses'
import { TIME_FORMAT, type StoredOrder } from '../seed/orders'
import { text } from './orders'

type Channel = 'alipay' | 'wxpay'

/** Where the provider sends its notice: the service's, not one of the app's statement endpoints. */
export const NOTIFY_PATH = 'payment_notify'

const CHANNEL_TEXT: Record<Channel, string> = { alipay: '支付宝', wxpay: '微信' }

/** Yuan with at most two decimals, above zero. */
const AMOUNT = /^(?:0|[1-9]\d{0,6})(?:\.\d{1,2})?$/

const cents = (yuan: unknown) => Math.round(Number(yuan ?? 0) * 100)
const yuanText = (value: number) => (value / 100).toFixed(2)

type NewPayment = {
  user_id: number
  channel: Channel
  cents: number
  /** the sender's freight of this order */
  order_sn?: string
  /** the courier's cash collection of this task */
  order_id?: number
}

type Payment = NewPayment & { id: number; out_trade_no: string; sign: string; status: 'pending' | 'paid' }

function statement(db: DemoDb, request: Request, payment: NewPayment, subject: string) {
  const id = db.nextId()
  const row: Payment = { ...payment, id, out_trade_no: `TVP${id}`, sign: `demo-sign-${id}`, status: 'pending' }
  db.table('payments').push(row)
  const notify_url = new URL(NOTIFY_PATH, request.url).href
  const { channel, out_trade_no, sign } = row
  if (channel === 'alipay') {
    return { channel, out_trade_no, subject, total_amount: yuanText(row.cents), notify_url, sign }
  }
  return {
    channel,
    out_trade_no,
    appid: 'demo-wx-app',
    partnerid: 'demo-partner',
    prepayid: `demo-prepay-${id}`,
    package: 'Sign=WXPay',
    noncestr: `demo-nonce-${id}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: row.cents,
    notify_url,
    sign,
  }
}

/**
 * The courier's task whose sum (freight and collection amount) this payment is:
 * the request names no order, so the amount decides; the oldest such task when several owe the same.
 */
function collectedTask(db: DemoDb, courier: DemoUser, amount: number): StoredOrder | undefined {
  if (courier.type !== 3) return undefined
  return (db.orders as StoredOrder[]).find(
    (order) =>
      order.courier_id === courier.id &&
      order.status === S.freightFixed &&
      Number(order.is_cash_on_delivery ?? 0) !== 1 &&
      cents(order.amount_freight) + cents(order.amount_agency_fund) === amount,
  )
}

function outletName(db: DemoDb, id: unknown): string {
  return (db.outlets as StoredOutlet[]).find((outlet) => outlet.id === id)?.name ?? '分拨中心'
}

function markPaid(db: DemoDb, order: StoredOrder, log: string, payType?: number): void {
  const at = dayjs().format(TIME_FORMAT)
  order.status = S.paid
  order.updated_at = at
  if (payType !== undefined) order.pay_type = payType as StoredOrder['pay_type']
  order.logs.push({ id: db.nextId(), order_id: order.id, content: `【${outletName(db, order.courier_express_outlet_id)}】${log}`, created_at: at })
}

function topUp(db: DemoDb, user: DemoUser, amount: number): void {
  const before = cents(user.balance)
  user.balance = (before + amount) / 100
  db.table('balance_logs').push({
    id: db.nextId(),
    user_id: user.id,
    type: 1,
    type_str: '充值',
    current_amount: user.balance,
    past_amount: before / 100,
    created_at: dayjs().format(TIME_FORMAT),
  })
}

/** The provider's notice: the payment of `outTradeNo` is made. A repeated notice changes nothing. */
export function settlePayment(db: DemoDb, outTradeNo: string, sign: string): { status: number; message: string } | null {
  const payment = (db.table('payments') as Payment[]).find((row) => row.out_trade_no === outTradeNo)
  if (!payment) return { status: 404, message: '交易不存在' }
  if (payment.sign !== sign) return { status: 422, message: '签名错误' }
  if (payment.status === 'paid') return null
  payment.status = 'paid'
  const orders = db.orders as StoredOrder[]
  const paid = `${yuanText(payment.cents)}元`
  if (payment.order_sn !== undefined) {
    const order = orders.find((row) => row.series_number === payment.order_sn && row.user_id === payment.user_id)
    // paid otherwise in the meantime (wallet, cash on delivery): the order stays as it is
    if (order?.status === S.freightFixed) markPaid(db, order, `寄件人已通过${CHANNEL_TEXT[payment.channel]}支付运费${paid}`)
    return null
  }
  if (payment.order_id !== undefined) {
    const order = orders.find((row) => row.id === payment.order_id)
    if (order?.status === S.freightFixed) markPaid(db, order, `快递员已现金收款${paid}`, PAY_TYPE.cash)
    return null
  }
  const user = db.users.find((row) => row.id === payment.user_id)
  if (user) topUp(db, user, payment.cents)
  return null
}

export function paymentHandlers(db: DemoDb): HttpHandler[] {
  const orderPayment = (channel: Channel) => async ({ request }: { request: Request }) => {
    const user = currentUser(db, request)
    if (!user) return refuse(401, '未登录或登录已过期')
    const sn = text((await bodyOf(request)).order_sn)
    const order = db.orders.find((row) => row.series_number === sn && row.user_id === user.id)
    if (!sn || !order) return refuse(404, '订单不存在')
    if (order.status !== S.freightFixed) return refuse(422, '订单当前不可支付')
    const amount = cents(order.amount_freight)
    if (!(amount > 0)) return refuse(422, '运费尚未计算')
    return answer(statement(db, request, { user_id: user.id, channel, cents: amount, order_sn: sn }, `运费 ${sn}`))
  }

  const recharge = (channel: Channel) => async ({ request }: { request: Request }) => {
    const user = currentUser(db, request)
    if (!user) return refuse(401, '未登录或登录已过期')
    const typed = text((await bodyOf(request)).amount).trim()
    const amount = AMOUNT.test(typed) ? cents(typed) : 0
    if (!(amount > 0)) return refuse(422, '请输入正确的金额')
    const task = collectedTask(db, user, amount)
    const payment = { user_id: user.id, channel, cents: amount, ...(task ? { order_id: task.id } : {}) }
    return answer(statement(db, request, payment, task ? '现金收款' : '余额充值'))
  }

  return [
    http.post('*/api/v1/payments.alipay_order', orderPayment('alipay')),
    http.post('*/api/v1/payments.wxpay_order', orderPayment('wxpay')),
    http.post('*/api/v1/payments.alipay_recharge', recharge('alipay')),
    http.post('*/api/v1/payments.wxpay_recharge', recharge('wxpay')),
    // the provider's own call: no user token, the statement's signature instead
    http.post(`*/api/v1/${NOTIFY_PATH}`, async ({ request }) => {
      const form = await bodyOf(request)
      const refused = settlePayment(db, text(form.out_trade_no), text(form.sign))
      return refused ? refuse(refused.status, refused.message) : answer(null, 'success')
    }),
  ]
}
