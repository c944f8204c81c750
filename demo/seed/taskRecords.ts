// Finished work of the demo courier (user 3) on one earlier day, so that the
// task records show a day of their own when the date bar picks it: a signed
// delivery, a parcel handed in, one waiting for its delivery courier and a
// cancelled pickup. Each is made from a seeded order and found by its remark.
import dayjs from 'dayjs'
import type { Order } from '@/api/order'
import { CANCEL_REASON, ORDER_STATUS as S } from '@/api/orderStatus'
import type { DemoDb } from '../db'
import type { StoredOutlet } from './addresses'
import { TIME_FORMAT, logText, type StoredOrder } from './orders'

const COURIER_ID = 3

/** Days before the seeding day; no other seeded order falls on that day. */
export const RECORD_DAY_OFFSET = 5

/** The day of the records, "YYYY-MM-DD", for a database seeded at `seededAt`. */
export function recordDay(seededAt: Date | number = Date.now()): string {
  return dayjs(seededAt).subtract(RECORD_DAY_OFFSET, 'day').format('YYYY-MM-DD')
}

export const RECORD_REMARK = {
  signed: '演示记录：已签收',
  handedIn: '演示记录：已送达站点',
  waitingDelivery: '演示记录：待派件',
  cancelled: '演示记录：寄件人已取消',
} as const

interface RecordSeed {
  remark: string
  /** the seeded order it is made from */
  from: 'delivered' | 'handedIn'
  status: Order['status']
  /** hour of the record's day it was created at */
  hour: number
  extra?: Partial<Order>
}

const RECORDS: RecordSeed[] = [
  { remark: RECORD_REMARK.signed, from: 'delivered', status: S.signed, hour: 9, extra: { delivery_number: '7300000001' } },
  { remark: RECORD_REMARK.handedIn, from: 'handedIn', status: S.atOutlet, hour: 10, extra: { delivery_number: '7300000002' } },
  {
    remark: RECORD_REMARK.waitingDelivery,
    from: 'handedIn',
    status: S.waitingDeliveryCourier,
    hour: 11,
    extra: { delivery_number: '7300000003', location_type: null, location_id: null },
  },
  {
    remark: RECORD_REMARK.cancelled,
    from: 'handedIn',
    status: S.cancelled,
    hour: 12,
    extra: { delivery_number: '', amount_freight: 0, pay_type: null, cancel_response: CANCEL_REASON.notSending, location_type: null, location_id: null },
  },
]

export function seed(db: DemoDb): void {
  const orders = db.orders as StoredOrder[]
  const templates = {
    delivered: orders.find((order) => order.delivery_courier_id === COURIER_ID && order.status === S.signed),
    handedIn: orders.find((order) => order.courier_id === COURIER_ID && order.status === S.atOutlet),
  }
  const outletName = (id: unknown) => (db.outlets as StoredOutlet[]).find((outlet) => outlet.id === id)?.name ?? '分拨中心'
  const day = dayjs().subtract(RECORD_DAY_OFFSET, 'day').startOf('day')

  for (const record of RECORDS) {
    const template = templates[record.from]
    if (!template) continue
    const id = db.nextId()
    const created = day.add(record.hour, 'hour')
    const pickup = outletName(template.courier_express_outlet_id)
    const logs =
      record.status === S.cancelled
        ? [logText('created', pickup), logText('taken', pickup), logText('cancelled', pickup)]
        : template.logs.map((log) => log.content ?? '')
    orders.push({
      ...template,
      id,
      series_number: `TVO${created.format('YYYYMMDD')}${id}`,
      status: record.status,
      user_remark: record.remark,
      door2door_time: `${created.format('MM月DD日')}9:00~11:00`,
      created_at: created.format(TIME_FORMAT),
      updated_at: created.add(3, 'hour').format(TIME_FORMAT),
      ...record.extra,
      logs: logs.map((content, i) => ({
        id: db.nextId(),
        order_id: id,
        content,
        created_at: created.add(i * 20, 'minute').format(TIME_FORMAT),
      })),
    })
  }
}
