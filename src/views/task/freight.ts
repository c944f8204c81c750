// The freight screen's rules: which input is computed, what is payable with a
// coupon, and what is offered and sent.
import type { Coupon, CouponCodeLog } from '@/api/order'
import type { FreightQuery } from '@/api/user'
import { centsUp, scaledCentsUp, yuanText } from '@/rules/money'

export const INPUT_ERROR = '数据输入错误'

/** The four fields as typed. */
export interface FreightForm {
  length: string
  width: string
  height: string
  weight: string
}

const filled = (text: string) => text.length > 0

/** The weight alone, or the three sides alone, as typed; null for any other mix. */
export function freightQuery(form: FreightForm): FreightQuery | null {
  const sides = [form.length, form.width, form.height].filter(filled).length
  if (filled(form.weight)) return sides === 0 ? { weight: form.weight } : null
  return sides === 3 ? { length: form.length, width: form.width, height: form.height } : null
}

/** What the coupon sheet offers: coupons with uses left, in answer order; a nameless one as "未命名". */
export interface CouponEntry {
  name: string
  coupon?: Coupon
}

export const NO_COUPON: CouponEntry = { name: '不使用优惠券' }

export function couponEntries(rows: readonly Coupon[]): CouponEntry[] {
  return rows.filter((row) => Number(row.total) !== 0).map((row) => ({ name: row.name || '未命名', coupon: row }))
}

/**
 * The payable amount in whole cents, taken up to the cent: the freight, or
 * with a coupon freight × value ÷ 10. Null before a freight is computed.
 */
export function payableCents(freight: unknown, coupon: Coupon | null): number | null {
  return coupon ? scaledCentsUp(freight, coupon.value, 10) : centsUp(freight)
}

/** The foot's amount: "0" before the first computation. */
export function payableText(cents: number | null): string {
  return yuanText(cents ?? 0)
}

/** `amount_freight` to save: with a coupon the payable amount taken up; without, the freight as computed. */
export function savedFreight(freight: number | string, coupon: Coupon | null): number | string {
  if (!coupon) return freight
  return yuanText(payableCents(freight, coupon) ?? 0)
}

/** The record of a coupon's use on an order. */
export function couponLog(orderId: string, freight: number | string, coupon: Coupon, userId: number): CouponCodeLog {
  const payable = savedFreight(freight, coupon)
  return {
    used: 1,
    order_id: orderId,
    coupon_code_id: coupon.id,
    old_money: freight,
    now_money: payable,
    last_money: payable,
    user_id: userId,
  }
}
