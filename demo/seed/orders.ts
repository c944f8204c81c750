// Demo orders in every status, for the demo senders and the demo courier (outlet 1).
import dayjs from 'dayjs'
import type { Order, OrderLog } from '@/api/order'
import { ORDER_STATUS as S, CANCEL_REASON, PAY_TYPE, ABNORMAL_REASON, type OrderStatus } from '@/api/orderStatus'
import type { DemoDb, DemoRow } from '../db'
import { coveringOutlet, demoAddressIds, type StoredAddress, type StoredOutlet } from './addresses'

/**
 * Logs are required here, so `seed` starts an order with an empty list and fills it once the
 * order's final fields are known.
 */
export type StoredOrder = Order & DemoRow & { logs: OrderLog[] }

/**
 * Fixed width from year down to second, so these strings sort in time order. The sender and depot
 * seeds format their times with it too.
 */
export const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

const COURIER_ID = 3
/**
 * `logText` writes this name into every 'taken' line, whatever courier the order itself carries.
 */
const COURIER_NAME = '王快递'

/** Log texts of each step, by the outlets involved. */
export function logText(step: 'created' | 'taken' | 'picked' | 'handedIn' | 'hub' | 'arrived' | 'delivering' | 'signed' | 'cancelled', at = '', next = ''): string {
  // Only 'hub' reads `next`; the other steps name one place. For example, `logText('hub', '分拨中心',
  // x)` says the parcel reached the hub and goes on to x.
  switch (step) {
    case 'created':
      return `【${at}】用户已下单，等待快递员上门取件`
    case 'taken':
      return `【${at}】快递员${COURIER_NAME}已接单`
    case 'picked':
      return `【${at}】快递员已揽件`
    case 'handedIn':
      return `【${at}】到件扫描，等待司机装车`
    case 'hub':
      return `【${at}】快件已到达分拨中心，下一站【${next}】`
    case 'arrived':
      return `【${at}】到件扫描`
    case 'delivering':
      return `【${at}】派件员正在为您派件`
    case 'signed':
      return `【${at}】已签收，签收人：本人`
    case 'cancelled':
      return `【${at}】订单已取消`
  }
}

/**
 * `sender` and `receiver` are keys of the demo address map, not names of people. Whatever `extra`
 * holds replaces the default that `seed` would give the field.
 */
interface OrderSeed {
  status: OrderStatus
  sender: string
  receiver: string
  /** hours ago the order was created */
  age: number
  extra?: Partial<Order>
}

/**
 * Rows are stored in this order. The `S.atOutlet` row has a further use: the depot staff seed
 * looks for an order of that status with a delivery outlet and copies its parcels from it, and it
 * makes nothing if there is none.
 */
const SEEDS: OrderSeed[] = [
  // the courier's pickup pool (outlet 1, status 1)
  { status: S.waiting, sender: 'dongcheng', receiver: 'guomao', age: 1, extra: { user_remark: '下午在家' } },
  { status: S.waiting, sender: 'jianguomen', receiver: 'tianhe', age: 2, extra: { user_remark: '易碎品，轻拿轻放' } },
  // the courier's delivery pool (delivery outlet 1, status 11), addressed to 李小满
  { status: S.waitingDeliveryCourier, sender: 'nanjingRoad', receiver: 'dongcheng', age: 30, extra: { delivery_number: '2000000011', courier_id: null } },
  // the courier's pickup tasks
  { status: S.taken, sender: 'dongcheng', receiver: 'century', age: 3 },
  { status: S.taken, sender: 'wangfujing', receiver: 'guanghua', age: 4, extra: { mailing_type: 2 } },
  { status: S.freightFixed, sender: 'dongcheng', receiver: 'beijingRoad', age: 5, extra: { amount_freight: 18 } },
  {
    status: S.freightFixed,
    sender: 'jianguomen',
    receiver: 'guomao',
    age: 6,
    extra: { amount_freight: 12, is_agency_fund: 1, amount_agency_fund: 200 },
  },
  { status: S.paid, sender: 'dongcheng', receiver: 'tianhe', age: 8, extra: { amount_freight: 22, pay_type: PAY_TYPE.wallet } },
  {
    status: S.waybillBound,
    sender: 'dongcheng',
    receiver: 'century',
    age: 10,
    extra: { amount_freight: 15, pay_type: PAY_TYPE.wallet, delivery_number: '1000000007' },
  },
  // receiver out of every coverage area: no delivery outlet, a wrong route at the depot
  {
    status: S.waybillBound,
    sender: 'jianguomen',
    receiver: 'zhongguancun',
    age: 11,
    extra: { amount_freight: 10, pay_type: PAY_TYPE.cash, delivery_number: '1000000013', delivery_express_outlet_id: null },
  },
  {
    status: S.atOutlet,
    sender: 'dongcheng',
    receiver: 'guomao',
    age: 20,
    extra: { amount_freight: 10, pay_type: PAY_TYPE.wallet, delivery_number: '1000000004' },
  },
  // delivery tasks of the courier
  {
    status: S.outForDelivery,
    sender: 'guanghua',
    receiver: 'dongcheng',
    age: 26,
    extra: {
      amount_freight: 14,
      pay_type: PAY_TYPE.wallet,
      delivery_number: '2000000009',
      courier_id: null,
      delivery_courier_id: COURIER_ID,
    },
  },
  {
    status: S.signed,
    sender: 'dongcheng',
    receiver: 'jianguomen',
    age: 50,
    extra: {
      amount_freight: 10,
      pay_type: PAY_TYPE.wallet,
      delivery_number: '1000000005',
      delivery_courier_id: COURIER_ID,
      signed_img: 'https://img.test/demo/signed.jpg',
    },
  },
  { status: S.cancelled, sender: 'dongcheng', receiver: 'tianhe', age: 70, extra: { cancel_response: CANCEL_REASON.notSending } },
  // flagged abnormal
  {
    status: S.taken,
    sender: 'jianguomen',
    receiver: 'century',
    age: 9,
    extra: { is_normal: 0, abnormal: ABNORMAL_REASON.noOneAtPickup, abnormal_str: '取件无人' },
  },
  // the enterprise sender's orders elsewhere
  { status: S.waiting, sender: 'nanjingRoad', receiver: 'beijingRoad', age: 2 },
  {
    status: S.signed,
    sender: 'beijingRoad',
    receiver: 'guanghua',
    age: 90,
    extra: { amount_freight: 25, pay_type: PAY_TYPE.wallet, delivery_number: '3000000001', courier_id: null },
  },
  // more of the courier's pools: a pickup without a remark, a second delivery
  { status: S.waiting, sender: 'dongcheng', receiver: 'guanghua', age: 0.5 },
  { status: S.waitingDeliveryCourier, sender: 'tianhe', receiver: 'jianguomen', age: 40, extra: { delivery_number: '2000000012', courier_id: null, user_remark: '请工作日派送' } },
]

/** The logs an order has gathered by the time it reached `status`. */
function historyOf(order: StoredOrder, pickup: string, delivery: string, created: dayjs.Dayjs): OrderLog[] {
  // Steps are added in the order they happen, each list of statuses below being narrower than the
  // one before, so a later status gathers all the earlier lines as well.
  const steps: string[] = [logText('created', pickup)]
  const s = order.status
  // A cancelled order ends with two lines: `seed` gives it no courier, so 'taken' is skipped, and
  // its status is in none of the lists below.
  if (s === S.cancelled) steps.push(logText('cancelled', pickup))
  const pickedUp: number[] = [S.waybillBound, S.atOutlet, S.outForDelivery, S.signed, S.waitingDeliveryCourier]
  // Depends on the pickup courier and not on the status. Orders whose `extra` sets `courier_id` to
  // null go straight from 'created' to 'picked'.
  if (order.courier_id) steps.push(logText('taken', pickup))
  if (s !== undefined && pickedUp.includes(s)) steps.push(logText('picked', pickup))
  const handedIn: number[] = [S.atOutlet, S.outForDelivery, S.signed, S.waitingDeliveryCourier]
  if (s !== undefined && handedIn.includes(s)) steps.push(logText('handedIn', pickup))
  const onTheWay: number[] = [S.outForDelivery, S.signed, S.waitingDeliveryCourier]
  if (s !== undefined && onTheWay.includes(s)) {
    // The hub line names the delivery outlet as the next stop, and the arrival line then reports
    // the scan there.
    steps.push(logText('hub', '分拨中心', delivery), logText('arrived', delivery))
  }
  if (s === S.outForDelivery || s === S.signed) steps.push(logText('delivering', delivery))
  if (s === S.signed) steps.push(logText('signed', delivery))
  // Lines are 40 minutes apart. A signed order with a pickup courier has eight, so the last falls
  // 7 × 40 = 280 minutes after creation. The id 0 is a placeholder that `seed` replaces.
  return steps.map((content, i) => ({
    id: 0,
    order_id: order.id,
    content,
    created_at: created.add(i * 40, 'minute').format(TIME_FORMAT),
  }))
}

export function seed(db: DemoDb): void {
  // The address seed must have run on this same database first. Without its key-to-id map nothing
  // is added, not even the coupons at the end.
  const ids = demoAddressIds.get(db)
  if (!ids) return
  const addresses = db.addresses as StoredAddress[]
  const outlets = db.outlets as StoredOutlet[]
  // Goes from key to id to stored address; the result is undefined when either step finds nothing.
  const byKey = (key: string) => addresses.find((a) => a.id === ids[key])
  // A null or unknown outlet id gets the hub's name, so a log line never shows an empty place.
  const outletName = (id: number | null | undefined) => outlets.find((o) => o.id === id)?.name ?? '分拨中心'
  const coverage = (key: string): number | null => {
    const address = byKey(key)
    // Turns a missing address and an address outside every area alike into null, the value the
    // order's outlet fields use for no outlet.
    return (address && coveringOutlet(outlets, address)?.id) || null
  }
  // Read once, so the distances between the orders' ages stay exact however long the loop takes.
  const now = dayjs()

  for (const seedRow of SEEDS) {
    const from = byKey(seedRow.sender)
    const to = byKey(seedRow.receiver)
    // Skipping comes before `nextId`, so a row with an unknown address uses up no id.
    if (!from || !to) continue
    const created = now.subtract(seedRow.age, 'hour')
    const id = db.nextId()
    const pickupOutlet = coverage(seedRow.sender)
    // Defaults come first and `seedRow.extra` last, so the row wins. An out-for-delivery row
    // starts with courier 3 because its status is neither waiting nor cancelled, then `extra` sets
    // `courier_id` to null and `delivery_courier_id` to 3. Names, telephones and codes are copied
    // from the addresses, so a later change of an address does not reach the order.
    const order: StoredOrder = {
      id,
      series_number: `TVO${created.format('YYYYMMDD')}${id}`,
      status: seedRow.status,
      user_id: from.user_id,
      user_remark: '',
      door2door_time: `${created.format('MM月DD日')}13:00~15:00`,
      created_at: created.format(TIME_FORMAT),
      updated_at: created.add(2, 'hour').format(TIME_FORMAT),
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
      courier_express_outlet_id: pickupOutlet,
      delivery_express_outlet_id: coverage(seedRow.receiver),
      mailing_type: 1,
      is_agency_fund: 0,
      amount_agency_fund: 0,
      amount_freight: 0,
      pay_type: null,
      is_cash_on_delivery: 0,
      cancel_response: null,
      courier_id: seedRow.status === S.waiting || seedRow.status === S.cancelled ? null : COURIER_ID,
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
      logs: [],
      ...seedRow.extra,
    }
    // Runs after the merge because it reads the final status and outlet. A parcel at an outlet is
    // placed at its pickup outlet, not the delivery one.
    if (order.status === S.atOutlet) {
      order.location_type = 'App\\Models\\ExpressOutlet'
      order.location_id = order.courier_express_outlet_id ?? null
    }
    // Must follow the merge as well: the history depends on `courier_id`, the status and both
    // outlets, all of which `extra` may have changed.
    order.logs = historyOf(order, outletName(order.courier_express_outlet_id), outletName(order.delivery_express_outlet_id), created)
    // Replaces the placeholder 0 so that each log has an id of its own.
    for (const log of order.logs) log.id = db.nextId()
    db.orders.push(order)
  }

  // The value counts tenths of the price still to pay: 八折 goes with 8, so 9.5 leaves 95%. One
  // coupon has no name and another a `total` of 0, so readers of the table meet both cases.
  const coupons = db.table('coupons')
  coupons.push(
    { id: db.nextId(), user_id: COURIER_ID, name: '新客八折券', total: 3, value: 8 },
    { id: db.nextId(), user_id: COURIER_ID, name: '', total: 1, value: 9.5 },
    { id: db.nextId(), user_id: COURIER_ID, name: '已用完的五折券', total: 0, value: 5 },
  )
}
