// What a row of the courier's task records shows, by the order's phase.
import type { Order } from '@/api/order'
import { isDeliveryPhase, isPickupPhase } from '@/api/orderStatus'

/** pickup: receiver, then the pickup outlet; delivery: the station, then the sender; plain: the first line alone */
export type RecordKind = 'pickup' | 'delivery' | 'plain'

export interface RecordRow {
  kind: RecordKind
  /** the line after the blue mark */
  blue: string
  /** the line after the orange mark */
  orange: string
}

function words(...parts: unknown[]): string {
  return parts
    .map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part) : ''))
    .filter((part) => part !== '')
    .join(' ')
}

export function recordRow(order: Order): RecordRow {
  if (isPickupPhase(order.status)) {
    const outlet = order.courier_express_outlet
    return {
      kind: 'pickup',
      blue: words(order.delivery_user_name, order.delivery_telephone),
      orange: words(outlet?.name, outlet?.telephone),
    }
  }
  if (isDeliveryPhase(order.status)) {
    // the station number: the outlet that delivers the parcel
    return {
      kind: 'delivery',
      blue: words('站点', order.delivery_express_outlet_id),
      orange: words(order.mailing_user_name, order.mailing_telephone),
    }
  }
  return { kind: 'plain', blue: '', orange: '' }
}
