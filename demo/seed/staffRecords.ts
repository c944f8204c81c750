// The order records and bales of the demo depot staff (users 4 and 6): a
// dozen parcels they handled and one still without a waybill, parcels waiting
// at the depot to be baled, and a bale each. The parcels are made from a
// seeded parcel at its outlet (seed modules run in file-name order, this one
// after the orders) and belong to no demo sender or courier.
import dayjs from 'dayjs'
import type { Order } from '@/api/order'
import { ORDER_STATUS as S, type OrderStatus } from '@/api/orderStatus'
import type { DemoDb, DemoRow } from '../db'
import { TIME_FORMAT, logText, type StoredOrder } from './orders'
import type { StoredBale } from './warehouse'

export const DEPOT_STAFF_IDS = [4, 6] as const

/** An order a depot staff member handled: what the order records list. */
export type OrderRecord = DemoRow & { user_id: number; order_id: number }

/** A bale with the staff member who built it. */
export type UserBale = StoredBale & { user_id?: number }

/** Codes the demo and the tests use. */
export const DEPOT_RECORD = {
  /** waybill numbers of the records, oldest first */
  records: Array.from({ length: 12 }, (_, i) => `60000000${String(i + 1).padStart(2, '0')}`),
  /** remark of the newest record, whose order has no waybill yet */
  unbound: '演示：待绑定运单号',
  /** parcels at the depot, in no bale yet */
  loose: ['6100000001', '6100000002', '6100000003'],
  /** the bales of users 4 and 6, with their parcels */
  bales: {
    4: { code: '610001', parcels: ['6200000001', '6200000002'] },
    6: { code: '610002', parcels: ['6200000003'] },
  },
} as const

/** Statuses of the dozen records, oldest first: each party line and none. */
const RECORD_STATUSES: OrderStatus[] = [
  S.signed,
  S.atOutlet,
  S.service8,
  S.outForDelivery,
  S.service10,
  S.waybillBound,
  S.signed,
  S.atOutlet,
  S.service8,
  S.waybillBound,
  S.outForDelivery,
  S.atOutlet,
]

export function seed(db: DemoDb): void {
  const orders = db.orders as StoredOrder[]
  const template = orders.find((order) => order.status === S.atOutlet && order.delivery_express_outlet_id)
  if (!template) return
  const start = dayjs().subtract(5, 'hour')
  let made = 0

  function parcel(status: OrderStatus, number: string, extra: Partial<Order> = {}): StoredOrder {
    const id = db.nextId()
    const at = start.add(made, 'minute').format(TIME_FORMAT)
    made += 1
    const order: StoredOrder = {
      ...template!,
      id,
      status,
      series_number: `TVO${start.format('YYYYMMDD')}${id}`,
      user_id: 0,
      courier_id: null,
      delivery_courier_id: null,
      mailing_user_name: '吴寄件',
      mailing_telephone: '13900000200',
      mailing_address_id: undefined,
      delivery_user_name: `郑收件${made}`,
      delivery_telephone: `139000002${String(made).padStart(2, '0')}`,
      delivery_address_id: undefined,
      delivery_number: number,
      user_remark: '',
      door2door_time: `${start.format('MM月DD日')}09:00~11:00`,
      created_at: at,
      updated_at: at,
      ...extra,
      logs: [],
    }
    const steps = [logText('created', '网点'), logText('picked', '网点')]
    if (status !== S.waybillBound && status !== S.paid) steps.push(logText('handedIn', '网点'), logText('hub', '分拨中心', '网点'))
    if (status === S.signed) steps.push(logText('signed', '网点'))
    order.logs = steps.map((content) => ({ id: db.nextId(), order_id: id, content, created_at: at }))
    orders.push(order)
    return order
  }

  const records = db.table('order_records') as OrderRecord[]
  const handled = (order: StoredOrder, users: readonly number[] = DEPOT_STAFF_IDS) => {
    for (const user_id of users) records.push({ id: db.nextId(), user_id, order_id: order.id })
  }

  RECORD_STATUSES.forEach((status, i) => handled(parcel(status, DEPOT_RECORD.records[i])))
  handled(parcel(S.paid, '', { user_remark: DEPOT_RECORD.unbound }))

  for (const number of DEPOT_RECORD.loose) parcel(S.atOutlet, number)

  const bales = db.table('bales') as UserBale[]
  for (const [user, bale] of Object.entries(DEPOT_RECORD.bales)) {
    const inBale = bale.parcels.map((number) => parcel(S.atOutlet, number))
    for (const order of inBale) handled(order, [Number(user)])
    const at = start.add(made, 'minute').format(TIME_FORMAT)
    bales.push({
      id: db.nextId(),
      delivery_number: bale.code,
      order_ids: inBale.map((order) => order.id),
      created_at: at,
      updated_at: at,
      user_id: Number(user),
    })
  }
}
