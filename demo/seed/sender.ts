// More orders of the demo sender 李小满 (user 1), so that "我的快递" shows every
// case of the delivery details among the sent orders: the service's own
// statuses 8 to 11, an order due for payment, two orders that still wait for a
// courier (outside the demo courier's district) and a timeline with a repeated
// scan. Each is found by its remark.
import dayjs from 'dayjs'
import type { Order, OrderLog } from '@/api/order'
import { ORDER_STATUS as S, PAY_TYPE, type OrderStatus } from '@/api/orderStatus'
import type { DemoDb } from '../db'
import { coveringOutlet, demoAddressIds, type StoredAddress, type StoredOutlet } from './addresses'
import { TIME_FORMAT, logText, type StoredOrder } from './orders'

/**
 * Written to `user_id` directly, so these orders belong to user 1 whoever owns the sender address;
 * the seed in orders.ts takes the owner from the address instead.
 */
const SENDER_ID = 1
const COURIER_ID = 3

/** Remarks of the orders below; tests and the demo find the orders by them. */
export const SENDER_REMARK = {
  due: '演示：待支付运费',
  toChange: '演示：可更改地址',
  toCancel: '演示：可取消',
  service8: '演示：寄出，中转中',
  outForDelivery: '演示：寄出，派送中',
  service10: '演示：寄出，待签收',
  waitingDeliveryCourier: '演示：寄出，待派件',
} as const

/** The customer-service telephone the demo service names. */
export const DEMO_SERVICE_TELEPHONE = '400-600-7788'

/**
 * 'rescan' exists only here: `logText` does not know it, so steps must pass through `stepText`
 * first.
 */
type Step = 'created' | 'taken' | 'picked' | 'handedIn' | 'rescan' | 'hub' | 'arrived' | 'delivering'

interface SenderSeed {
  remark: string
  status: OrderStatus
  sender: string
  receiver: string
  /** hours ago the order was created */
  age: number
  /**
   * The timeline is spelled out and not derived from `status`, so a change of one must be matched
   * by hand in the other.
   */
  steps: Step[]
  extra?: Partial<Order>
}

const UNTIL_TAKEN: Step[] = ['created', 'taken']
/**
 * Six steps, with the repeated scan between the hand-in and the hub. Rows that got further spread
 * this list and append their own steps, which leaves the shared array unchanged.
 */
const UNTIL_HUB: Step[] = [...UNTIL_TAKEN, 'picked', 'handedIn', 'rescan', 'hub']

/**
 * The two waiting rows stop at 'created', in keeping with `seed`, which gives a courier to every
 * other status.
 */
const SEEDS: SenderSeed[] = [
  { remark: SENDER_REMARK.due, status: S.freightFixed, sender: 'dongcheng', receiver: 'century', age: 1.5, steps: UNTIL_TAKEN, extra: { amount_freight: 16 } },
  { remark: SENDER_REMARK.toChange, status: S.waiting, sender: 'century', receiver: 'tianhe', age: 0.2, steps: ['created'] },
  { remark: SENDER_REMARK.toCancel, status: S.waiting, sender: 'century', receiver: 'guomao', age: 0.3, steps: ['created'] },
  {
    remark: SENDER_REMARK.service8,
    status: S.service8,
    sender: 'dongcheng',
    receiver: 'tianhe',
    age: 28,
    steps: UNTIL_HUB,
    extra: { amount_freight: 20, pay_type: PAY_TYPE.wallet, delivery_number: '1000000031' },
  },
  {
    remark: SENDER_REMARK.outForDelivery,
    status: S.outForDelivery,
    sender: 'dongcheng',
    receiver: 'century',
    age: 36,
    steps: [...UNTIL_HUB, 'arrived', 'delivering'],
    extra: { amount_freight: 18, pay_type: PAY_TYPE.wallet, delivery_number: '1000000032' },
  },
  {
    remark: SENDER_REMARK.service10,
    status: S.service10,
    sender: 'dongcheng',
    receiver: 'tianhe',
    age: 44,
    steps: [...UNTIL_HUB, 'arrived', 'delivering'],
    extra: { amount_freight: 20, pay_type: PAY_TYPE.cash, delivery_number: '1000000033' },
  },
  {
    remark: SENDER_REMARK.waitingDeliveryCourier,
    status: S.waitingDeliveryCourier,
    sender: 'dongcheng',
    receiver: 'century',
    age: 30,
    steps: [...UNTIL_HUB, 'arrived'],
    extra: { amount_freight: 18, pay_type: PAY_TYPE.wallet, delivery_number: '1000000034' },
  },
]

/**
 * Chooses which outlet a line names: steps up to the rescan happen at the pickup outlet, 'arrived'
 * and 'delivering' at the delivery outlet, and 'hub' names the hub with the delivery outlet as
 * next stop.
 */
function stepText(step: Step, pickup: string, delivery: string): string {
  switch (step) {
    case 'rescan':
      // the same scan once more: the timeline shows it once
      return logText('arrived', pickup)
    case 'hub':
      return logText('hub', '分拨中心', delivery)
    case 'arrived':
    case 'delivering':
      return logText(step, delivery)
    // Only 'created', 'taken', 'picked' and 'handedIn' get here, all of them steps `logText`
    // accepts.
    default:
      return logText(step, pickup)
  }
}

export function seed(db: DemoDb): void {
  // The ids come from the address seed, which must have run on this database. Otherwise the
  // function ends here and the service telephone is not stored either.
  const ids = demoAddressIds.get(db)
  if (!ids) return
  const addresses = db.addresses as StoredAddress[]
  const outlets = db.outlets as StoredOutlet[]
  const byKey = (key: string) => addresses.find((address) => address.id === ids[key])
  const outletName = (id: number | null | undefined) => outlets.find((outlet) => outlet.id === id)?.name ?? '分拨中心'
  const now = dayjs()

  for (const row of SEEDS) {
    const from = byKey(row.sender)
    const to = byKey(row.receiver)
    if (!from || !to) continue
    // Ages may be fractions of an hour: 0.2 puts the creation 12 minutes before now.
    const created = now.subtract(row.age, 'hour')
    // Drawn before the logs are built, because each log carries it as `order_id`.
    const id = db.nextId()
    // An address outside every area gives null, which `outletName` then shows as the hub's name.
    const pickup = coveringOutlet(outlets, from)?.id ?? null
    const delivery = coveringOutlet(outlets, to)?.id ?? null
    const taken = row.status !== S.waiting
    // Steps are 50 minutes apart, so a row's age must leave room for them. The order due for
    // payment is 90 minutes old and its second line falls at 50, still in the past; eight steps
    // take 350 minutes.
    const logs: OrderLog[] = row.steps.map((step, index) => ({
      id: db.nextId(),
      order_id: id,
      content: stepText(step, outletName(pickup), outletName(delivery)),
      created_at: created.add(index * 50, 'minute').format(TIME_FORMAT),
    }))
    // `row.extra` follows the defaults and so replaces them, while `logs` comes last and cannot be
    // replaced by it. `updated_at` is the time of the last log line, so the order and its timeline
    // agree.
    const order: StoredOrder = {
      id,
      series_number: `TVO${created.format('YYYYMMDD')}${id}`,
      status: row.status,
      user_id: SENDER_ID,
      user_remark: row.remark,
      door2door_time: `${created.format('MM月DD日')}15:00~17:00`,
      created_at: created.format(TIME_FORMAT),
      updated_at: (logs.length ? dayjs(logs[logs.length - 1].created_at) : created).format(TIME_FORMAT),
      mailing_user_name: from.consignee,
      mailing_telephone: from.telephone,
      mailing_full_address: from.location,
      mailing_province_code: from.province_code,
      mailing_city_code: from.city_code,
      mailing_district_code: from.district_code,
      mailing_address_id: from.id,
      delivery_user_name: to.consignee,
      delivery_telephone: to.telephone,
      delivery_full_address: to.location,
      delivery_province_code: to.province_code,
      delivery_city_code: to.city_code,
      delivery_district_code: to.district_code,
      delivery_address_id: to.id,
      courier_express_outlet_id: pickup,
      delivery_express_outlet_id: delivery,
      mailing_type: 1,
      is_agency_fund: 0,
      amount_agency_fund: 0,
      amount_freight: 0,
      pay_type: null,
      is_cash_on_delivery: 0,
      cancel_response: null,
      courier_id: taken ? COURIER_ID : null,
      delivery_courier_id: null,
      location_type: null,
      location_id: null,
      district: to.district ?? '',
      delivery_number: '',
      goods_desc: '',
      img_goods: '',
      signed_img: '',
      is_normal: 1,
      abnormal: null,
      abnormal_str: '',
      img_abnormal: '',
      ...row.extra,
      logs,
    }
    db.orders.push(order)
  }

  // Stored once, outside the loop, under the key by which the table's readers can find it.
  db.table('system_configs').push({ id: db.nextId(), key: 'base.customer_service_telephone', value: DEMO_SERVICE_TELEPHONE })
}
