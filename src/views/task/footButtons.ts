// Which next steps the task detail offers for an order, and the figures they use.
import type { Order } from '@/api/order'
import { ORDER_STATUS as S, isPickupPhase, isStatus } from '@/api/orderStatus'
import { isZeroAmount, sumCents, yuanText } from '@/rules/money'

/** `location_type` of a parcel held by an outlet. */
export const OUTLET_HOLDER = 'App\\Models\\ExpressOutlet'

export type FootButton = 'print' | 'scanPay' | 'cashPay' | 'handIn' | 'deliver' | 'abnormal' | 'pickup' | 'amount'

/** Texts of the buttons; the print button shows its count-down instead. */
export const FOOT_BUTTON_TEXT: Record<Exclude<FootButton, 'print'>, string> = {
  scanPay: '扫码收款',
  cashPay: '现金收款',
  handIn: '送达站点',
  deliver: '送达用户',
  abnormal: '异常件',
  pickup: '确认取件',
  amount: '计算金额',
}

/** A 0/1 flag of the service, which may come as a number, text or boolean. */
function flagSet(value: unknown): boolean {
  return Boolean(Number(value))
}

/** Freight and collection amount both zero; a missing collection amount counts as 0. */
export function nothingOwed(order: Order): boolean {
  const fund = order.amount_agency_fund
  const fundZero = fund === undefined || fund === null || fund === '' || isZeroAmount(fund)
  return isZeroAmount(order.amount_freight) && fundZero
}

/** The pickup outlet holds the parcel. */
export function heldByPickupOutlet(order: Order): boolean {
  const outlet = order.courier_express_outlet_id
  return (
    order.location_type === OUTLET_HOLDER &&
    outlet !== null &&
    outlet !== undefined &&
    order.location_id !== null &&
    order.location_id !== undefined &&
    String(order.location_id) === String(outlet)
  )
}

/** The buttons of the foot, in their order on screen. */
export function footButtons(order: Order): FootButton[] {
  const status = order.status
  const due = isStatus(status, S.freightFixed)
  const normal = flagSet(order.is_normal)
  const shown: Array<[FootButton, boolean]> = [
    ['print', isStatus(status, S.waybillBound)],
    ['scanPay', due && !flagSet(order.is_cash_on_delivery)],
    ['cashPay', due && !flagSet(order.is_cash_on_delivery)],
    ['handIn', heldByPickupOutlet(order)],
    ['deliver', isStatus(status, S.outForDelivery)],
    ['abnormal', normal && (isStatus(status, S.outForDelivery) || isStatus(status, S.taken) || due)],
    ['pickup', isStatus(status, S.paid) || (due && nothingOwed(order))],
    ['amount', isStatus(status, S.taken)],
  ]
  return shown.filter(([, show]) => show).map(([button]) => button)
}

/** The freshly loaded order allows the pickup sheet: paid, or nothing owed whatever the status. */
export function pickupAllowed(order: Order): boolean {
  return isStatus(order.status, S.paid) || nothingOwed(order)
}

/** What the courier collects in cash: freight and collection amount, added exactly, in yuan. */
export function cashSum(order: Order): string {
  return yuanText(sumCents(order.amount_freight, order.amount_agency_fund))
}

/** The outlet whose map the "物流中心" cell opens: the pickup outlet in the pickup phase, else the delivery outlet. */
export function mapOutletId(order: Order): number | null | undefined {
  return isPickupPhase(order.status) ? order.courier_express_outlet_id : order.delivery_express_outlet_id
}

/** A typed waybill number: 7 to 15 digits and nothing else. */
export function isWaybillNumber(text: string): boolean {
  return /^[0-9]{7,15}$/.test(text)
}
