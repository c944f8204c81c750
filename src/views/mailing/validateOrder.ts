// The sending form's checks and the order it creates, and the check of the
// value-added services screen.
import type { Address } from '@/api/address'
import type { MailingType, Order } from '@/api/order'
import { ORDER_STATUS, type MailingTypeKey } from '@/api/orderStatus'

export interface SendingForm {
  mailingAddress: Address
  deliveryAddress: Address
  mailingType: MailingType
  agree: boolean
}

/** The alert of the first failing field, or null when the form can be sent. */
export function validateOrder(form: SendingForm): string | null {
  if (!form.mailingAddress.id) return '请选择寄件地址'
  if (!form.deliveryAddress.id) return '请选择收件地址'
  if (!form.mailingType.key) return '请选择增值服务'
  if (!form.agree) return '请阅读并同意《运送服务协议》'
  return null
}

/** A collection amount as the order carries it: a number, 0 for empty or unreadable text. */
export function amountOf(amount: string | number | null | undefined): number {
  const text = typeof amount === 'number' ? String(amount) : (amount ?? '').trim()
  if (text === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : 0
}

export interface OrderInput extends SendingForm {
  userRemark: string
  door2doorTime: string
  isAgencyFund: boolean
  amountAgencyFund: string | number
}

/** The create payload, fields in the service's order. */
export function orderPayload(input: OrderInput): Order {
  const from = input.mailingAddress
  const to = input.deliveryAddress
  return {
    user_remark: input.userRemark,
    door2door_time: input.door2doorTime,
    status: ORDER_STATUS.waiting,
    is_agency_fund: input.isAgencyFund ? 1 : 0,
    amount_agency_fund: amountOf(input.amountAgencyFund),
    mailing_type: input.mailingType.key as MailingTypeKey,
    mailing_address_id: from.id,
    mailing_full_address: from.location,
    mailing_province_code: from.province_code,
    mailing_city_code: from.city_code,
    mailing_district_code: from.district_code,
    mailing_user_name: from.consignee,
    mailing_telephone: from.telephone,
    delivery_user_name: to.consignee,
    delivery_telephone: to.telephone,
    delivery_full_address: to.location,
    delivery_province_code: to.province_code,
    delivery_city_code: to.city_code,
    delivery_district_code: to.district_code,
    delivery_address_id: to.id,
    courier_express_outlet_id: from.elementId,
    delivery_express_outlet_id: to.elementId,
  }
}

export interface IncrementForm {
  mailingType: MailingType
  isAgencyFund: boolean
  amount: string
}

/** True for text that reads as a number above 0. */
export function isPositiveAmount(amount: string): boolean {
  const text = amount.trim()
  if (text === '') return false
  const n = Number(text)
  return Number.isFinite(n) && n > 0
}

/** The alert of the value-added screen's first failing check, or null. */
export function validateIncrement(form: IncrementForm): string | null {
  if (!form.mailingType.key) return '请选择寄件类型'
  if (form.isAgencyFund && !isPositiveAmount(form.amount)) return '请请输入代收金额'
  return null
}
