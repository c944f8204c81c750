// Payment statements: the service prepares each payment, the shell's payment
// request takes the statement unchanged.
import { http } from '@/api/http'
import type { ApiAnswer } from './types'

/** The `data` of a payments answer: opaque here, handed whole to the shell. */
export type PaymentStatement = unknown

export interface OrderPaymentForm {
  /** the order's `series_number` */
  order_sn: string
}

export interface RechargeForm {
  /** yuan, as typed or as received in the route */
  amount: number | string
}

export const PAYMENT_PATHS = {
  alipayOrder: '/api/v1/payments.alipay_order',
  wxpayOrder: '/api/v1/payments.wxpay_order',
  alipayRecharge: '/api/v1/payments.alipay_recharge',
  wxpayRecharge: '/api/v1/payments.wxpay_recharge',
} as const

/** Statement for channel "alipay": one order's freight. */
export function createAlipayOrderPayment(form: OrderPaymentForm): Promise<ApiAnswer<PaymentStatement>> {
  return http.post(PAYMENT_PATHS.alipayOrder, { order_sn: form.order_sn })
}

/** Statement for channel "wxpay": one order's freight. */
export function createWxpayOrderPayment(form: OrderPaymentForm): Promise<ApiAnswer<PaymentStatement>> {
  return http.post(PAYMENT_PATHS.wxpayOrder, { order_sn: form.order_sn })
}

/** Statement for channel "alipay": a balance recharge or a task payment. */
export function createAlipayRecharge(form: RechargeForm): Promise<ApiAnswer<PaymentStatement>> {
  return http.post(PAYMENT_PATHS.alipayRecharge, { amount: form.amount })
}

/** Statement for channel "wxpay": a balance recharge or a task payment. */
export function createWxpayRecharge(form: RechargeForm): Promise<ApiAnswer<PaymentStatement>> {
  return http.post(PAYMENT_PATHS.wxpayRecharge, { amount: form.amount })
}
