// Payment statements of the fake service: each call records a pending payment
// and answers the statement the phone's payment channel would take.
import { http, type HttpHandler } from 'msw'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { answer, bodyOf, currentUser, refuse, type DemoDb, type DemoUser } from '../db'
import { text } from './orders'

type Channel = 'alipay' | 'wxpay'

/** Yuan with at most two decimals, above zero. */
const AMOUNT = /^(?:0|[1-9]\d{0,6})(?:\.\d{1,2})?$/

function statement(db: DemoDb, user: DemoUser, channel: Channel, cents: number, subject: string, extra: Record<string, unknown>) {
  const id = db.nextId()
  const outTradeNo = `TVP${id}`
  db.table('payments').push({ id, user_id: user.id, channel, out_trade_no: outTradeNo, cents, subject, status: 'pending', ...extra })
  const yuan = (cents / 100).toFixed(2)
  if (channel === 'alipay') {
    return { channel, out_trade_no: outTradeNo, subject, total_amount: yuan, sign: `demo-sign-${id}` }
  }
  return {
    channel,
    appid: 'demo-wx-app',
    partnerid: 'demo-partner',
    prepayid: `demo-prepay-${id}`,
    package: 'Sign=WXPay',
    noncestr: `demo-nonce-${id}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: cents,
    sign: `demo-sign-${id}`,
  }
}

export function paymentHandlers(db: DemoDb): HttpHandler[] {
  const orderPayment = (channel: Channel) => async ({ request }: { request: Request }) => {
    const user = currentUser(db, request)
    if (!user) return refuse(401, '未登录或登录已过期')
    const sn = text((await bodyOf(request)).order_sn)
    const order = db.orders.find((row) => row.series_number === sn && row.user_id === user.id)
    if (!sn || !order) return refuse(404, '订单不存在')
    if (order.status !== S.freightFixed) return refuse(422, '订单当前不可支付')
    const cents = Math.round(Number(order.amount_freight ?? 0) * 100)
    if (!(cents > 0)) return refuse(422, '运费尚未计算')
    return answer(statement(db, user, channel, cents, `运费 ${sn}`, { order_sn: sn }))
  }

  const recharge = (channel: Channel) => async ({ request }: { request: Request }) => {
    const user = currentUser(db, request)
    if (!user) return refuse(401, '未登录或登录已过期')
    const amount = text((await bodyOf(request)).amount).trim()
    const cents = AMOUNT.test(amount) ? Math.round(Number(amount) * 100) : 0
    if (!(cents > 0)) return refuse(422, '请输入正确的金额')
    // a courier pays in what was collected in cash; everyone else tops up the balance
    const subject = user.type === 3 ? '现金收款' : '余额充值'
    return answer(statement(db, user, channel, cents, subject, { amount }))
  }

  return [
    http.post('*/api/v1/payments.alipay_order', orderPayment('alipay')),
    http.post('*/api/v1/payments.wxpay_order', orderPayment('wxpay')),
    http.post('*/api/v1/payments.alipay_recharge', recharge('alipay')),
    http.post('*/api/v1/payments.wxpay_recharge', recharge('wxpay')),
  ]
}
