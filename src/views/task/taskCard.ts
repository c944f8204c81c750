// What a task card of the task list shows, and where it leads.
import type { RouteLocationRaw } from 'vue-router'
import type { Order } from '@/api/order'
import { isPickupPhase, isTaskListDelivery } from '@/api/orderStatus'
import type { LoginInfo } from '@/api/types'
import { routeArg } from '@/app/router/table'
import type { TaskType } from './taskTypes'

/** pickup: sender, then the pickup outlet; delivery: sender, then receiver; income: the expected-income line alone */
export type CardKind = 'pickup' | 'delivery' | 'income'

export function cardKind(status: Order['status'] | string | null | undefined): CardKind {
  if (isPickupPhase(status)) return 'pickup'
  if (isTaskListDelivery(status)) return 'delivery'
  return 'income'
}

/** The figure of the "预计 … 元" line: the courier's share of a pickup (tab 1) or of a delivery (tab 2). */
export function expectedIncome(login: Pick<LoginInfo, 'mailing_sharing_cost' | 'delivery_sharing_cost'>, tab: TaskType): string {
  const figure = tab === 1 ? login.mailing_sharing_cost : tab === 2 ? login.delivery_sharing_cost : undefined
  return figure === undefined || figure === null ? '' : String(figure)
}

/** A normal order opens the task detail with the tab's key, an abnormal one the abnormal-parcel screen. */
export function taskRoute(order: Pick<Order, 'id' | 'is_normal'>, tab: TaskType): RouteLocationRaw {
  const id = routeArg(order.id ?? '')
  if (Number(order.is_normal)) return { path: `/task/info/${id}`, query: { tab: String(tab) } }
  return { path: `/task/anomalies/${id}` }
}

/** The pickup outlet's address and name, both empty without the relation. */
export function pickupOutlet(order: Pick<Order, 'courier_express_outlet'>): { location: string; name: string } {
  const outlet = order.courier_express_outlet
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return { location: text(outlet?.location), name: text(outlet?.name) }
}
