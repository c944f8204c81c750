// More tasks of the demo courier (user 3), so that the task detail shows each
// of its cases: nothing owed, cash on delivery, a cash sum in cents, a parcel
// its pickup outlet holds, and the delivery phase in every status. Each is
// made from a seeded order of the same courier and found by its remark.
import dayjs from 'dayjs'
import type { Order } from '@/api/order'
import { CANCEL_REASON, ORDER_STATUS as S, PAY_TYPE } from '@/api/orderStatus'
import type { DemoDb } from '../db'
import type { StoredOutlet } from './addresses'
import { TIME_FORMAT, logText, type StoredOrder } from './orders'

const COURIER_ID = 3
export const OUTLET_HOLDER = 'App\\Models\\ExpressOutlet'

export const FREE_COUPON = '免单券（演示）'

/** Remarks of the tasks below; tests and the demo find the orders by them. */
export const TASK_REMARK = {
  nothingOwed: '演示：免运费，可直接确认取件',
  cashOnDelivery: '演示：货到付款',
  cashInCents: '演示：现金收款 10.1 + 0.2',
  heldByOutlet: '演示：已揽件，网点已登记，可送达站点',
  abnormalDelivery: '演示：派送中的异常件',
  service8: '演示：中转中',
  service10: '演示：待签收',
  cancelled: '演示：寄件人已取消',
} as const

interface TaskSeed {
  remark: string
  /** the seeded order it is made from */
  from: 'pickup' | 'delivery'
  status: Order['status']
  extra?: Partial<Order>
}

const TASKS: TaskSeed[] = [
  { remark: TASK_REMARK.nothingOwed, from: 'pickup', status: S.freightFixed, extra: { amount_freight: 0, amount_agency_fund: 0 } },
  { remark: TASK_REMARK.cashOnDelivery, from: 'pickup', status: S.freightFixed, extra: { amount_freight: 15, is_cash_on_delivery: 1 } },
  {
    remark: TASK_REMARK.cashInCents,
    from: 'pickup',
    status: S.freightFixed,
    extra: { amount_freight: 10.1, is_agency_fund: 1, amount_agency_fund: 0.2 },
  },
  {
    remark: TASK_REMARK.heldByOutlet,
    from: 'pickup',
    status: S.waybillBound,
    extra: { amount_freight: 12, pay_type: PAY_TYPE.wallet, delivery_number: '1000000021' },
  },
  {
    remark: TASK_REMARK.abnormalDelivery,
    from: 'delivery',
    status: S.outForDelivery,
    extra: { delivery_number: '2000000021', is_normal: 0, abnormal: 2, abnormal_str: '派件无人' },
  },
  { remark: TASK_REMARK.service8, from: 'delivery', status: S.service8, extra: { delivery_number: '2000000022' } },
  { remark: TASK_REMARK.service10, from: 'delivery', status: S.service10, extra: { delivery_number: '2000000023' } },
  { remark: TASK_REMARK.cancelled, from: 'pickup', status: S.cancelled, extra: { cancel_response: CANCEL_REASON.notSending } },
]

export function seed(db: DemoDb): void {
  const orders = db.orders as StoredOrder[]
  const templates = {
    pickup: orders.find((order) => order.courier_id === COURIER_ID && order.status === S.taken && order.is_normal === 1),
    delivery: orders.find((order) => order.delivery_courier_id === COURIER_ID && order.status === S.outForDelivery),
  }
  const outletName = (id: unknown) => (db.outlets as StoredOutlet[]).find((outlet) => outlet.id === id)?.name ?? '分拨中心'

  TASKS.forEach((task, index) => {
    const template = templates[task.from]
    if (!template) return
    const id = db.nextId()
    const created = dayjs().subtract(index + 1, 'hour')
    const order: StoredOrder = {
      ...template,
      id,
      series_number: `TVO${created.format('YYYYMMDD')}${id}`,
      status: task.status,
      user_remark: task.remark,
      created_at: created.format(TIME_FORMAT),
      updated_at: created.add(30, 'minute').format(TIME_FORMAT),
      ...task.extra,
      logs: template.logs.map((log) => ({ ...log, id: db.nextId(), order_id: id })),
    }
    if (task.status === S.waybillBound) {
      // the pickup outlet has registered the parcel: it may be handed in there
      order.location_type = OUTLET_HOLDER
      order.location_id = order.courier_express_outlet_id ?? null
      order.logs.push({ id: db.nextId(), order_id: id, content: logText('picked', outletName(order.courier_express_outlet_id)), created_at: order.updated_at })
    }
    orders.push(order)
  })

  // brings a freshly computed freight to 0, so the demo walks on to the pickup without a payment
  db.table('coupons').push({ id: db.nextId(), user_id: COURIER_ID, name: FREE_COUPON, total: 5, value: 0 })
}
