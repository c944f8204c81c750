// What the sender's delivery details show and offer for an order, by its status.
import type { Order } from '@/api/order'
import {
  ORDER_STATUS as S,
  PICKUP_TIME_LABEL,
  SENDER_STATUS_TEXT,
  offersLogistics,
  senderShowsWaybill,
  showsAmounts,
  statusCode,
  type OrderStatus,
} from '@/api/orderStatus'

export type DetailsButton = 'modifyAddress' | 'cancel' | 'cashOnDelivery' | 'pay' | 'logistics' | 'evaluate'

export const BUTTON_TEXT: Record<DetailsButton, string> = {
  modifyAddress: '更改地址',
  cancel: '取消订单',
  cashOnDelivery: '货到付款',
  pay: '支付',
  logistics: '查看物流',
  evaluate: '立即评价',
}

export interface DetailsLayout {
  /** the line under the status text; '' when the status has none */
  statusLine: string
  courier: boolean
  /** the "运单号" row of the order information */
  waybill: boolean
  /** the "金额信息" group */
  amounts: boolean
  footer: boolean
  /** "应付:" with the freight in the footer */
  due: boolean
  buttons: DetailsButton[]
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0 && value !== '0'
}

export function detailsLayout(order: Order): DetailsLayout {
  const code = statusCode(order.status)
  // nothing to offer before the order has come
  const known = Number.isInteger(code)
  const is = (status: OrderStatus) => code === status
  const buttons: DetailsButton[] = []
  if (known) {
    if (is(S.waiting) || is(S.taken)) buttons.push('modifyAddress', 'cancel')
    if (is(S.freightFixed)) {
      if (!present(order.is_agency_fund)) buttons.push('cashOnDelivery')
      buttons.push('pay')
    }
    if (offersLogistics(code)) buttons.push('logistics')
    if (is(S.signed)) buttons.push('evaluate')
  }
  const fixedLine = SENDER_STATUS_TEXT[code as OrderStatus] ?? ''
  return {
    statusLine: is(S.taken) ? `${PICKUP_TIME_LABEL}${order.door2door_time ?? ''}` : fixedLine,
    courier: present(order.courier_id),
    waybill: known && senderShowsWaybill(code),
    amounts: showsAmounts(code),
    footer: known && !is(S.cancelled),
    due: is(S.freightFixed),
    buttons,
  }
}

/** "代收金额": the amount when above 0, else "无". */
export function agencyFundText(amount: Order['amount_agency_fund']): string {
  const n = Number(amount)
  return Number.isFinite(n) && n > 0 ? String(amount) : '无'
}

export type PayEntryId = 'wallet' | 'point' | 'cash' | 'alipay' | 'wxpay'

/** The pay popup's entries, in the order offered. */
export const PAY_ENTRIES: ReadonlyArray<{ id: PayEntryId; text: string }> = [
  { id: 'wallet', text: '钱包' },
  { id: 'point', text: '积分' },
  { id: 'cash', text: '现金' },
  { id: 'alipay', text: '支付宝' },
  { id: 'wxpay', text: '微信' },
]
