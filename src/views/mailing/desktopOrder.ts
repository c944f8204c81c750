// The desktop form's third step: the collection check and the order it creates.
import type { Order } from '@/api/order'
import type { StepRecord, StepsForm } from '@/composables/useAddressSteps'
import { isPositiveAmount } from '@/rules/money'

/** What the third step takes. */
export interface DesktopBooking {
  user_remark: string
  /** the collection switch */
  is_agency_fund: boolean
  /** the collection amount as typed */
  amount_agency_fund: string | number
}

export const AMOUNT_ALERT = '请请输入代收金额'

function amountOf(typed: string | number): number {
  return Number(String(typed).trim())
}

/** The alert of the third step, '' when the order can go: collection needs an amount above 0. */
export function bookingProblem(booking: DesktopBooking): string {
  if (!booking.is_agency_fund) return ''
  const amount = booking.amount_agency_fund
  return isPositiveAmount(amount) && Number.isFinite(amountOf(amount)) ? '' : AMOUNT_ALERT
}

/** The order of both steps and the third: always an ordinary parcel, no pickup time. */
export function desktopOrder(form: StepsForm, booking: DesktopBooking, sender: StepRecord, receiver: StepRecord): Order {
  const collect = booking.is_agency_fund
  return {
    user_remark: booking.user_remark ?? '',
    door2door_time: '',
    status: 1,
    mailing_user_name: form.mailing_user_name,
    mailing_telephone: form.mailing_telephone,
    mailing_full_address: form.mailing_full_address,
    mailing_province_code: form.mailing_province_code,
    mailing_city_code: form.mailing_city_code,
    mailing_district_code: form.mailing_district_code,
    delivery_user_name: form.delivery_user_name,
    delivery_telephone: form.delivery_telephone,
    delivery_full_address: form.delivery_full_address,
    delivery_province_code: form.delivery_province_code,
    delivery_city_code: form.delivery_city_code,
    delivery_district_code: form.delivery_district_code,
    is_agency_fund: collect ? 1 : 0,
    amount_agency_fund: collect ? amountOf(booking.amount_agency_fund) : 0,
    mailing_type: 1,
    mailing_address_id: Number(form.mailing_address_id),
    delivery_address_id: Number(form.delivery_address_id),
    courier_express_outlet_id: sender.elementId ?? null,
    delivery_express_outlet_id: receiver.elementId ?? null,
  }
}
