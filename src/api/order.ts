// Orders and the order record.
import { http, pathArg, stepsOutOfPath } from '@/api/http'
import type { Address, ExpressOutlet } from './address'
import type { AbnormalReason, CancelReason, MailingTypeKey, OrderStatus, PayType } from './orderStatus'
import type { ApiAnswer, ListQuery, PagedList } from './types'

export interface MailingType {
  key: number
  label: string
}

/** One row of a tracking answer. */
export interface OrderLog {
  id?: number
  content?: string
  created_at?: string
  type?: number
  order_id?: number
  /** only on the rows of `getOrderLogsForUsers` */
  orders?: Order[]
}

/** A courier as embedded in an order. */
export interface OrderCourier {
  id?: number
  name?: string
  telephone?: string
  express_company?: string
  avatar?: string
}

export type Flag = 0 | 1

/** A parcel order; keys are the service's own. */
export interface Order {
  id?: number
  status?: OrderStatus
  status_str?: string
  series_number?: string
  delivery_number?: string
  created_at?: string
  updated_at?: string
  user_id?: number
  user_remark?: string
  door2door_time?: string

  mailing_user_name?: string
  mailing_telephone?: string
  mailing_full_address?: string
  mailing_province_code?: string
  mailing_city_code?: string
  mailing_district_code?: string
  mailing_address_id?: number

  delivery_user_name?: string
  delivery_telephone?: string
  delivery_full_address?: string
  delivery_province_code?: string
  delivery_city_code?: string
  delivery_district_code?: string
  delivery_address_id?: number

  courier_express_outlet_id?: number | null
  delivery_express_outlet_id?: number | null

  mailing_type?: MailingTypeKey
  mailing_type_str?: string
  is_agency_fund?: Flag
  amount_agency_fund?: number | string

  amount_freight?: number | string
  pay_type?: PayType | null
  pay_type_str?: string
  is_cash_on_delivery?: Flag
  cancel_response?: CancelReason | null

  courier_id?: number | null
  delivery_courier_id?: number | null
  /** the holder record's kind, "App\Models\ExpressOutlet" for an outlet */
  location_type?: string | null
  location_id?: number | null
  district?: string

  goods_desc?: string
  img_goods?: string
  signed_img?: string
  is_normal?: Flag
  abnormal?: AbnormalReason | null
  abnormal_str?: string
  img_abnormal?: string

  // relations, present when named in `with` / `load`
  courier?: OrderCourier | null
  delivery_courier?: OrderCourier | null
  courier_express_outlet?: ExpressOutlet | null
  delivery_express_outlet?: ExpressOutlet | null
  mailing_address?: Address | null
  delivery_address?: Address | null
  /** the holder record; an outlet when `location_type` names one */
  location?: Partial<ExpressOutlet> | null
  logs?: OrderLog[]

}

/** Relation keys of an answered order; a grab strips them before saving. */
export const ORDER_RELATION_KEYS = [
  'courier',
  'delivery_courier',
  'mailing_address',
  'delivery_address',
  'delivery_express_outlet',
  'courier_express_outlet',
  'location',
  'logs',
] as const

/** The order without its embedded relations, as a grab saves it. */
export function withoutRelations(order: Order): Order {
  const copy: Order = { ...order }
  for (const key of ORDER_RELATION_KEYS) delete copy[key]
  return copy
}

type OrderRelation = (typeof ORDER_RELATION_KEYS)[number]

/** The fields that name each relation's record. */
const RELATION_HOLDERS: Partial<Record<OrderRelation, ReadonlyArray<keyof Order>>> = {
  courier: ['courier_id'],
  delivery_courier: ['delivery_courier_id'],
  mailing_address: ['mailing_address_id'],
  delivery_address: ['delivery_address_id'],
  courier_express_outlet: ['courier_express_outlet_id'],
  delivery_express_outlet: ['delivery_express_outlet_id'],
  location: ['location_type', 'location_id'],
}

/**
 * The order an update answered, over the order shown: the answer carries no
 * relations, so the shown ones stay, unless the answer names another record
 * for one of them (then it is dropped rather than shown wrong).
 */
export function mergeAnsweredOrder(shown: Order, answered: Order): Order {
  const merged: Order = { ...shown, ...answered }
  for (const relation of ORDER_RELATION_KEYS) {
    if (answered[relation] !== undefined) continue
    const moved = (RELATION_HOLDERS[relation] ?? []).some(
      (field) => answered[field] !== undefined && String(answered[field] ?? '') !== String(shown[field] ?? ''),
    )
    if (moved) delete merged[relation]
  }
  return merged
}

export interface CourierStatistics {
  totalSum: number
  todaySumDone: number
  todaySumUndone: number
}

export interface CourierEvaluation {
  avgEvaluate: number | string
  totalSum: number
}

export interface CourierRanking {
  courier_id: number
  sum: number
  courier?: { name?: string; express_company?: string } | null
}

export interface PointSumPart {
  order_count: number
  point_amount: number | string
}

export interface OrderPointSum {
  done: PointSumPart
  undone: PointSumPart
}

export interface Coupon {
  id: number
  name?: string | null
  /** uses left; 0 is not offered */
  total: number
  /** discount in tenths */
  value: number
}

export interface CouponCodeLog {
  used: 1
  order_id: number | string
  coupon_code_id: number
  old_money: number | string
  now_money: number | string
  last_money: number | string
  user_id: number
}

export interface WorkOrder {
  delivery_number: string
  /** 1 转退件, 2 问题件, 3 错分件, 4 其它 */
  work_type: number
  messages: string
  annex: string
  created_admin_id: number
  created_admin: string
  created_type: number
  created_site: number | string
}

export interface OrderLogsQuery {
  task_done?: string
  page?: number
  pageSize?: number
  orderBy?: string
  sortedBy?: 'asc' | 'desc'
}

/**
 * An order's key in a path. `{ byid }` addresses the open read of a record
 * ("orders/byid/<id>"); the id itself is still encoded.
 */
export type OrderKey = number | string | { byid: number | string }

function orderPath(key: OrderKey): string {
  if (typeof key === 'object') return `/api/v1/orders/byid/${pathArg(key.byid)}`
  return `/api/v1/orders/${pathArg(key)}`
}

export function getOrders(query: ListQuery = {}): Promise<ApiAnswer<PagedList<Order>>> {
  return http.get('/api/v1/orders/', query)
}

export function getOrderPointSum(query: { search?: string } = {}): Promise<ApiAnswer<OrderPointSum>> {
  return http.get('/api/v1/orders.point_sum', query)
}

export function checkOrderRoute(code: string): Promise<ApiAnswer<unknown>> {
  return http.get('/api/v1/orders.check_route', { code })
}

export function getOrderLogsForUsers(query: OrderLogsQuery = {}): Promise<ApiAnswer<OrderLog[]>> {
  return http.get('/api/v1/order_logs.forUsers', query)
}

export function getCouponCodeLogs(query: ListQuery = {}): Promise<ApiAnswer<PagedList<Coupon>>> {
  return http.get('/api/v1/coupon_code_log', query)
}

/** Applies a coupon; the log travels in the query string, the body stays empty. */
export async function useCouponCode(
  id: number | string,
  log: Partial<CouponCodeLog> = {},
): Promise<ApiAnswer<unknown>> {
  return http.request({ method: 'post', url: `/api/v1/coupon_code_logs/${pathArg(id)}`, params: log })
}

export async function getOrder(
  id: OrderKey,
  query: ListQuery = { load: ['courierExpressOutlet'] },
): Promise<ApiAnswer<Order>> {
  return http.get(orderPath(id), query)
}

export async function updateOrder(id: number | string, fields: Partial<Order> = {}): Promise<ApiAnswer<Order>> {
  return http.put(orderPath(id), fields)
}

/** Puts the whole record when it has an id, else creates it. */
export function saveOrder(order: Order): Promise<ApiAnswer<Order>> {
  if (order.id) return updateOrder(order.id, order)
  return http.post('/api/v1/orders/', order)
}

export function createWorkOrder(form: WorkOrder): Promise<ApiAnswer<unknown>> {
  return http.post('/api/v1/work_orders', form)
}

// A code that no path can carry names no parcel: the lookups answer as for
// an unknown code, without asking.
const nothingFound = <T>(data: T): ApiAnswer<T> => ({ success: true, message: '', data })

export async function getOrdersByCode(code: string, query: ListQuery = {}): Promise<ApiAnswer<OrderLog[]>> {
  if (stepsOutOfPath(code)) return nothingFound([])
  return http.get(`/api/v1/orders/getcode/${pathArg(code)}`, query)
}

export async function getOrdersByBarcode(code: string, query: ListQuery = {}): Promise<ApiAnswer<Order[] | null | false>> {
  if (stepsOutOfPath(code)) return nothingFound(null)
  return http.get(`/api/v1/orders/barcode/${pathArg(code)}`, query)
}

/** The courier's new-order poll: `data` is truthy when an order waits in the district. */
export function getLatestOrder(districtCode: string | number): Promise<ApiAnswer<unknown>> {
  return http.get('/api/v1/orders.latest', { mailing_district_code: districtCode })
}

export function getCourierStatistics(query: ListQuery = {}): Promise<ApiAnswer<CourierStatistics>> {
  return http.get('/api/v1/orders.courier_statistics', query)
}

export function getCourierEvaluate(query: ListQuery = {}): Promise<ApiAnswer<CourierEvaluation>> {
  return http.get('/api/v1/orders.courier_evaluate', query)
}

export function getCourierEvaluateList(query: ListQuery = {}): Promise<ApiAnswer<PagedList<CourierRanking>>> {
  return http.get('/api/v1/orders.courier_evaluate_list', query)
}

export function stockInOrders(record: { ids?: Array<number | string> } = {}): Promise<ApiAnswer<unknown>> {
  return http.post('/api/v1/orders.stock_in', record)
}
