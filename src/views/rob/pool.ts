// The two pools of the order pool, the route to an order, and the grab record.
import { withoutRelations, type Order } from '@/api/order'
import type { ListQuery, LoginInfo } from '@/api/types'
import type { LngLat } from '@/platform/map'
import { isRecord } from '@/app/isRecord'
import { coordinateOf } from '@/rules/coverage'
import { judgeData } from './judgeData'

/** 1 取件: waiting to be picked up from the sender; 2 派件: waiting to be delivered */
export type Pool = 1 | 2

export const POOLS: ReadonlyArray<{ key: Pool; title: string }> = [
  { key: 1, title: '取件' },
  { key: 2, title: '派件' },
]

export const POOL_QUERY: ListQuery = {
  pageSize: 15,
  with: 'courier;deliveryCourier;courierExpressOutlet;deliveryExpressOutlet;location;logs;mailingAddress;deliveryAddress',
}

/** The search fields of a pool for the courier's own outlet. */
export function poolSearch(pool: Pool, outletId: number | string): Pick<ListQuery, 'search' | 'searchFields' | 'searchJoin'> {
  return pool === 1
    ? {
        search: `courier_express_outlet_id:${outletId};status:1`,
        searchFields: 'courier_express_outlet_id:=;status:=',
        searchJoin: 'and',
      }
    : {
        search: `delivery_express_outlet_id:${outletId};status:11`,
        searchFields: 'delivery_express_outlet_id:=;status:=',
        searchJoin: 'and',
      }
}

/** The lines of a row, by the pool it is shown in. */
export function rowLines(order: Order, pool: Pool): { address: string; partyLabel: string; party: string; remark: string } {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
  const remark = text(order.user_remark).trim() ? text(order.user_remark) : '无'
  return pool === 1
    ? { address: text(order.mailing_full_address), partyLabel: '寄件人', party: text(order.mailing_user_name), remark }
    : { address: text(order.delivery_full_address), partyLabel: '收件人', party: text(order.delivery_user_name), remark }
}

export interface RouteEnds {
  /** the courier's position; null when the login info holds none or a damaged one */
  start: LngLat | null
  end: LngLat | null
  center: LngLat
}

/**
 * Where the route of an order runs: from the courier's position to the sender
 * while the history holds the order's creation alone and no courier has it,
 * else to the receiver. Without a position the map sits at `fallbackCenter`.
 */
export function routeEnds(order: Order, login: Pick<LoginInfo, 'lat_lng'>, fallbackCenter: LngLat): RouteEnds {
  const start = coordinateOf({ coordinate: login.lat_lng }) ?? null
  const { num } = judgeData(order.logs)
  const toSender = num === 1 && !Number(order.courier_id)
  const target = toSender ? order.mailing_address : order.delivery_address
  const end = isRecord(target) ? (coordinateOf(target) ?? null) : null
  return { start, end, center: start ?? fallbackCenter }
}

/** The listed order without its relations, with the courier's id on the pool's courier field. */
export function grabRecord(order: Order, pool: Pool, courierId: number | undefined): Order {
  const record = withoutRelations(order)
  if (pool === 1) record.courier_id = courierId
  else record.delivery_courier_id = courierId
  return record
}
