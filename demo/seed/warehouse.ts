// Parcels on their way into the depot, for the demo depot staff (users 4 and
// 6): a single parcel, a bale of three (one flagged abnormal) and a parcel on a
// wrong route. They are made from a seeded parcel at its outlet and belong to
// no demo sender or courier, so no other list shows them.
import dayjs from 'dayjs'
import type { Order } from '@/api/order'
import { ABNORMAL_REASON, ABNORMAL_REASON_LABEL, ORDER_STATUS as S } from '@/api/orderStatus'
import type { DemoDb, DemoRow } from '../db'
import { TIME_FORMAT, logText, type StoredOrder } from './orders'

/** Codes the demo and the tests scan. */
export const DEPOT_CODE = {
  parcel: '5000000001',
  bale: '500001',
  baleParcels: ['5000000002', '5000000003', '5000000004'],
  /** flagged abnormal, in the bale */
  abnormal: '5000000003',
  /** no delivery outlet covers it */
  wrongRoute: '5000000009',
} as const

/** A bale of the service: its code and the ids of its parcels. */
export type StoredBale = DemoRow & { delivery_number: string; order_ids: number[]; created_at: string; updated_at: string }

interface ParcelSeed {
  number: string
  receiver: string
  telephone: string
  extra?: Partial<Order>
}

const PARCELS: ParcelSeed[] = [
  { number: DEPOT_CODE.parcel, receiver: '陈一', telephone: '13900000101' },
  { number: DEPOT_CODE.baleParcels[0], receiver: '陈二', telephone: '13900000102' },
  {
    number: DEPOT_CODE.baleParcels[1],
    receiver: '陈三',
    telephone: '13900000103',
    extra: { is_normal: 0, abnormal: ABNORMAL_REASON.damaged, abnormal_str: ABNORMAL_REASON_LABEL[ABNORMAL_REASON.damaged] },
  },
  { number: DEPOT_CODE.baleParcels[2], receiver: '陈四', telephone: '13900000104' },
  { number: DEPOT_CODE.wrongRoute, receiver: '陈五', telephone: '13900000105', extra: { delivery_express_outlet_id: null } },
]

export function seed(db: DemoDb): void {
  const orders = db.orders as StoredOrder[]
  const template = orders.find((order) => order.status === S.atOutlet && order.delivery_express_outlet_id)
  if (!template) return
  const created = dayjs().subtract(6, 'hour')
  const byNumber = new Map<string, number>()

  PARCELS.forEach((parcel, index) => {
    const id = db.nextId()
    const at = created.add(index, 'minute').format(TIME_FORMAT)
    const order: StoredOrder = {
      ...template,
      id,
      series_number: `TVO${created.format('YYYYMMDD')}${id}`,
      user_id: 0,
      courier_id: null,
      delivery_courier_id: null,
      mailing_user_name: '刘寄件',
      mailing_telephone: '13900000100',
      mailing_address_id: undefined,
      delivery_user_name: parcel.receiver,
      delivery_telephone: parcel.telephone,
      delivery_address_id: undefined,
      delivery_number: parcel.number,
      user_remark: '',
      created_at: at,
      updated_at: at,
      ...parcel.extra,
      logs: [],
    }
    order.logs = [
      { id: db.nextId(), order_id: id, content: logText('picked', '网点'), created_at: at },
      { id: db.nextId(), order_id: id, content: logText('handedIn', '网点'), created_at: at },
    ]
    orders.push(order)
    byNumber.set(parcel.number, id)
  })

  const baleAt = created.add(30, 'minute').format(TIME_FORMAT)
  const bale: StoredBale = {
    id: db.nextId(),
    delivery_number: DEPOT_CODE.bale,
    order_ids: DEPOT_CODE.baleParcels.map((number) => byNumber.get(number) ?? 0),
    created_at: baleAt,
    updated_at: baleAt,
  }
  db.table('bales').push(bale)
}
