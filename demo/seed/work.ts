// Delivery tasks of the demo courier (user 3) for the photo steps: a parcel
// out for delivery to sign for, one to file a work order on, and one the
// service holds as damaged. Each is made from a seeded delivery of the same
// courier and found by its remark. (Goods information follows the binding of
// any paid pickup task.)
import dayjs from 'dayjs'
import type { Order } from '@/api/order'
import { ABNORMAL_REASON, ABNORMAL_REASON_LABEL, ORDER_STATUS as S } from '@/api/orderStatus'
import type { DemoDb } from '../db'
import { TIME_FORMAT, type StoredOrder } from './orders'

const COURIER_ID = 3

/** Remarks of the tasks below; tests and the demo find the orders by them. */
export const WORK_REMARK = {
  signature: '演示：派送中，上传签收图片后送达',
  workOrder: '演示：派送中，可提交异常件工单',
  damaged: '演示：待签收的破损件',
} as const

/** The demo's picture of the damaged parcel (served by the demo only). */
export const DAMAGED_PICTURE = './demo-images/abnormal/parcel.svg'

interface WorkSeed {
  remark: string
  status: Order['status']
  extra?: Partial<Order>
}

const SEEDS: WorkSeed[] = [
  { remark: WORK_REMARK.signature, status: S.outForDelivery, extra: { delivery_number: '4000000001' } },
  { remark: WORK_REMARK.workOrder, status: S.outForDelivery, extra: { delivery_number: '4000000002' } },
  {
    remark: WORK_REMARK.damaged,
    status: S.service10,
    extra: {
      delivery_number: '4000000003',
      is_normal: 0,
      abnormal: ABNORMAL_REASON.damaged,
      abnormal_str: ABNORMAL_REASON_LABEL[ABNORMAL_REASON.damaged],
      img_abnormal: DAMAGED_PICTURE,
    },
  },
]

export function seed(db: DemoDb): void {
  const orders = db.orders as StoredOrder[]
  const template = orders.find(
    (order) => order.delivery_courier_id === COURIER_ID && order.status === S.outForDelivery && order.is_normal === 1,
  )
  if (!template) return
  SEEDS.forEach((entry, index) => {
    const id = db.nextId()
    const created = dayjs().subtract(index + 1, 'hour')
    orders.push({
      ...template,
      id,
      series_number: `TVO${created.format('YYYYMMDD')}${id}`,
      status: entry.status,
      user_remark: entry.remark,
      signed_img: '',
      created_at: created.format(TIME_FORMAT),
      updated_at: created.add(30, 'minute').format(TIME_FORMAT),
      ...entry.extra,
      logs: template.logs.map((log) => ({ ...log, id: db.nextId(), order_id: id })),
    })
  })
}
