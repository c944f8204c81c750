// The sender's side of the fake service: the system settings the delivery
// details read, and the payment provider's notice of a paid order statement.
import dayjs from 'dayjs'
import { http, type HttpHandler } from 'msw'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { answer, currentUser, queryOf, type DemoDb, type DemoUser } from '../db'
import type { StoredOutlet } from '../seed/addresses'
import { TIME_FORMAT, type StoredOrder } from '../seed/orders'
import { text } from './orders'

const CHANNEL_TEXT: Record<string, string> = { alipay: '支付宝', wxpay: '微信' }

/**
 * The demo's provider pays every statement it hands out (its phone pays at
 * once) and tells the service before the sender next reads an order: the
 * orders of the user's pending order statements are paid then.
 */
function settleOrderPayments(db: DemoDb, user: DemoUser): void {
  for (const payment of db.table('payments')) {
    if (payment.user_id !== user.id || payment.status !== 'pending' || !text(payment.order_sn)) continue
    payment.status = 'paid'
    const order = (db.orders as StoredOrder[]).find((row) => row.series_number === payment.order_sn && row.user_id === user.id)
    if (!order || order.status !== S.freightFixed) continue
    const yuan = (Number(payment.cents) / 100).toFixed(2)
    const outlet = (db.outlets as StoredOutlet[]).find((row) => row.id === order.courier_express_outlet_id)?.name ?? '分拨中心'
    const at = dayjs().format(TIME_FORMAT)
    order.status = S.paid
    order.updated_at = at
    order.logs.push({
      id: db.nextId(),
      order_id: order.id,
      content: `【${outlet}】寄件人已通过${CHANNEL_TEXT[text(payment.channel)] ?? '在线支付'}支付运费${yuan}元`,
      created_at: at,
    })
  }
}

export function senderHandlers(db: DemoDb): HttpHandler[] {
  // no answer of its own: the order handlers answer the read
  const settleBeforeRead = ({ request }: { request: Request }) => {
    const user = currentUser(db, request)
    if (user) settleOrderPayments(db, user)
    return undefined
  }

  return [
    http.get('*/api/v1/orders/', settleBeforeRead),
    http.get('*/api/v1/orders/:id', settleBeforeRead),

    // open: settings the app shows to anyone
    http.get('*/api/v1/system_configs/', ({ request }) => {
      const asked = text(queryOf(request).keys)
        .split(',')
        .map((key) => key.trim())
        .filter(Boolean)
      const rows = db.table('system_configs')
      const values: Record<string, unknown> = {}
      for (const key of asked) values[key] = rows.find((row) => row.key === key)?.value ?? ''
      return answer(values)
    }),
  ]
}
