// Orders, order logs, coupons, work orders and the courier figures of the fake service.
import dayjs from 'dayjs'
import { http, type HttpHandler } from 'msw'
import type { ExpressOutlet } from '@/api/address'
import type { Order, OrderCourier, OrderLog } from '@/api/order'
import {
  ORDER_STATUS as S,
  PAY_TYPE,
  PAY_TYPE_LABEL,
  MAILING_TYPES,
  type OrderStatus,
  type PayType,
} from '@/api/orderStatus'
import {
  answer,
  bodyOf,
  currentUser,
  paged,
  queryOf,
  refuse,
  type DemoDb,
  type DemoRow,
  type DemoUser,
  type Fields,
} from '../db'
import type { StoredAddress, StoredOutlet } from '../seed/addresses'
import { TIME_FORMAT, logText, type StoredOrder } from '../seed/orders'

// ---- list queries shared by the handlers ----

export function text(value: unknown): string {
  // Numbers become digits, so a code sent as 3 and one sent as "3" read alike. Booleans, null,
  // lists and objects become ''.
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** Relation names of `with` / `load`: "a;b" or a list. */
export function relationNames(query: Fields): string[] {
  // Names from both keys are joined: with "courier; logs" and load ["location"] give courier, logs
  // and location. Repeated names are kept.
  const names: string[] = []
  for (const value of [query.with, query.load]) {
    const list = Array.isArray(value) ? value : [value]
    for (const item of list) names.push(...text(item).split(';'))
  }
  return names.map((name) => name.trim()).filter(Boolean)
}

/**
 * Null and undefined count as '', so the term "courier_id:" finds orders without a courier.
 * Equality compares text, which lets a stored 1 match "1"; "like" ignores case and accepts a part.
 */
function matches(value: unknown, wanted: string, operator: string): boolean {
  const have = value === null || value === undefined ? '' : String(value)
  return operator === 'like' ? have.toLowerCase().includes(wanted.toLowerCase()) : have === wanted
}

/**
 * `search` as the service reads it: "field:value" terms joined by ";" (all must
 * hold with searchJoin "and", any otherwise), or a free keyword looked up in
 * `searchFields` ("field:like;..."; every text field when none are named).
 */
/** A row's field by a name a request gave: the search and the sort read fields they do not know beforehand. */
function fieldOf(row: object, name: string): unknown {
  return (row as Record<string, unknown>)[name]
}

/**
 * Turns each term into a test once, then runs the tests over the rows. The result is a new array
 * in every case, so sorting or cutting it leaves the stored list alone.
 */
export function searchRows<T extends object>(rows: readonly T[], query: Fields): T[] {
  const search = text(query.search).trim()
  if (!search) return [...rows]
  const operators = new Map<string, string>()
  for (const term of text(query.searchFields).split(';')) {
    // "name:like;status" gives "like" for name and "=" for status.
    const [field, operator = '='] = term.split(':')
    if (field) operators.set(field.trim(), operator.trim())
  }
  const tests: Array<(row: T) => boolean> = search
    .split(';')
    .filter(Boolean)
    .map((term) => {
      // Cuts at the first colon only, so a value may hold colons itself: "time:10:30" looks for
      // "10:30" in the field time.
      const at = term.indexOf(':')
      if (at < 0) {
        // A free keyword is always matched as "like"; the operators named in searchFields count
        // for "field:value" terms alone.
        const fields = [...operators.keys()]
        return (row: T) =>
          fields.length
            ? fields.some((field) => matches(fieldOf(row, field), term, 'like'))
            : Object.values(row).some((value) => typeof value === 'string' && matches(value, term, 'like'))
      }
      const field = term.slice(0, at)
      const wanted = term.slice(at + 1)
      const operator = operators.get(field) ?? '='
      return (row: T) => matches(fieldOf(row, field), wanted, operator)
    })
  // For "status:1;courier_id:3", "and" wants both to hold, while any other value or none wants
  // one. A search made of semicolons alone leaves no tests: "and" then keeps all rows and the
  // default keeps none.
  const all = text(query.searchJoin) === 'and'
  return rows.filter((row) => (all ? tests.every((test) => test(row)) : tests.some((test) => test(row))))
}

/** `orderBy` and `sortedBy` ("desc"); without `orderBy` the stored order stays. */
export function sortRows<T extends object>(rows: T[], query: Fields): T[] {
  const field = text(query.orderBy)
  // Returns the very array it was given, which may be the one stored in db, so callers must not
  // change the result in place.
  if (!field) return rows
  const sign = text(query.sortedBy) === 'desc' ? -1 : 1
  // Sorts a copy, since the rows may be the stored list.
  return [...rows].sort((a, b) => {
    const x = fieldOf(a, field)
    const y = fieldOf(b, field)
    // Numbers are compared as such only when both sides are numbers, putting 9 before 10.
    // Otherwise text decides, with null read as ''; as text "10" comes before "9".
    if (typeof x === 'number' && typeof y === 'number') return (x - y) * sign
    return String(x ?? '').localeCompare(String(y ?? '')) * sign
  })
}

// ---- order records ----

const STATUS_TEXT: Record<OrderStatus, string> = {
  [S.cancelled]: '已取消',
  [S.waiting]: '待接单',
  [S.taken]: '待取件',
  [S.freightFixed]: '待支付',
  [S.atOutlet]: '运输中',
  [S.signed]: '已签收',
  [S.paid]: '已支付',
  [S.waybillBound]: '已揽件',
  [S.service8]: '中转中',
  [S.outForDelivery]: '派送中',
  [S.service10]: '待签收',
  [S.waitingDeliveryCourier]: '待派件',
}

/**
 * These fields are stored as a number or null. The strict comparisons further down rely on it: a
 * courier id sent as "3" must become 3 to equal the user's id.
 */
const NUMBER_FIELDS = new Set([
  'status',
  'mailing_type',
  'is_agency_fund',
  'amount_agency_fund',
  'amount_freight',
  'pay_type',
  'is_cash_on_delivery',
  'cancel_response',
  'courier_id',
  'delivery_courier_id',
  'courier_express_outlet_id',
  'delivery_express_outlet_id',
  'mailing_address_id',
  'delivery_address_id',
  'location_id',
  'is_normal',
  'abnormal',
])

/** Fields a sender writes when creating an order. */
const CREATE_FIELDS = [
  'user_remark',
  'door2door_time',
  'mailing_user_name',
  'mailing_telephone',
  'mailing_full_address',
  'mailing_province_code',
  'mailing_city_code',
  'mailing_district_code',
  'mailing_address_id',
  'delivery_user_name',
  'delivery_telephone',
  'delivery_full_address',
  'delivery_province_code',
  'delivery_city_code',
  'delivery_district_code',
  'delivery_address_id',
  'courier_express_outlet_id',
  'delivery_express_outlet_id',
  'mailing_type',
  'is_agency_fund',
  'amount_agency_fund',
]

/** Address fields, with the outlets covering them, a sender may change while the order waits for a courier. */
const ADDRESS_CHANGE_FIELDS = CREATE_FIELDS.filter((field) => /^(mailing|delivery|courier_express)_/.test(field))

/** Fields the courier and depot staff write along the workflow. */
const STAFF_FIELDS = [
  'amount_freight',
  'delivery_number',
  'goods_desc',
  'img_goods',
  'signed_img',
  'is_normal',
  'abnormal',
  'img_abnormal',
  'is_cash_on_delivery',
  'pay_type',
]

/** A field value as the service stores it: numbers for codes and money, '' → null. */
function stored(field: string, value: unknown): unknown {
  // For amount_freight, " 12.5 " becomes 12.5, while '' and "abc" become null. A field outside the
  // number set stays text, and '' stays ''.
  if (!NUMBER_FIELDS.has(field)) return text(value)
  const raw = text(value).trim()
  if (raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

/**
 * Serves as the list of what a caller may write: other fields are dropped, and names the request
 * lacks stay absent, so merging the result leaves them unchanged.
 */
function pick(fields: Fields, names: readonly string[]): Fields {
  const out: Fields = {}
  for (const name of names) if (name in fields) out[name] = stored(name, fields[name])
  return out
}

function now(): string {
  return dayjs().format(TIME_FORMAT)
}

/**
 * Types 3 and up skip the sender's filter in lists and take the staff branch of changeOrder; lower
 * types are treated as senders.
 */
function isStaff(user: DemoUser): boolean {
  return user.type >= 3
}

/**
 * Copies named fields instead of the user row, which also holds the password and balance. An empty
 * or unknown id gives null.
 */
function courierOf(db: DemoDb, id: unknown): OrderCourier | null {
  const user = db.users.find((row) => row.id === id)
  if (!user) return null
  return { id: user.id, name: user.name, telephone: user.telephone, express_company: text(user.express_company), avatar: user.avatar }
}

function outletOf(db: DemoDb, id: unknown): ExpressOutlet | null {
  const outlet = (db.outlets as StoredOutlet[]).find((row) => row.id === id)
  if (!outlet) return null
  // Polygons are left out of a copy; the stored outlet keeps them for the coverage calls.
  const { amap_polygons: _polygons, ...plain } = outlet
  return plain
}

function addressOf(db: DemoDb, id: unknown): StoredAddress | null {
  return (db.addresses as StoredAddress[]).find((row) => row.id === id) ?? null
}

/** Logs newest first, as the service lists them. */
function logsOf(order: StoredOrder): OrderLog[] {
  // reverse works in place, so it needs a copy: the stored logs must stay oldest first, because
  // other code takes the last one as the newest.
  return [...order.logs].reverse()
}

/** The order as answered: display texts added, relations only when named. */
export function presentOrder(db: DemoDb, order: StoredOrder, names: readonly string[] = []): Order {
  // The raw logs are taken out so that they appear only when the relation is named, and then
  // newest first.
  const { logs: _logs, ...plain } = order
  const out: Order = {
    ...plain,
    status_str: order.status === undefined ? '' : STATUS_TEXT[order.status],
    mailing_type_str: MAILING_TYPES.find((type) => type.key === order.mailing_type)?.label ?? '',
    pay_type_str: order.pay_type ? PAY_TYPE_LABEL[order.pay_type as PayType] ?? '' : '',
  }
  // Writes to the answer object only, never to the stored order. Names not listed here are
  // ignored.
  for (const name of names) {
    if (name === 'courier') out.courier = courierOf(db, order.courier_id)
    else if (name === 'deliveryCourier') out.delivery_courier = courierOf(db, order.delivery_courier_id)
    else if (name === 'courierExpressOutlet') out.courier_express_outlet = outletOf(db, order.courier_express_outlet_id)
    else if (name === 'deliveryExpressOutlet') out.delivery_express_outlet = outletOf(db, order.delivery_express_outlet_id)
    else if (name === 'mailingAddress') out.mailing_address = addressOf(db, order.mailing_address_id)
    else if (name === 'deliveryAddress') out.delivery_address = addressOf(db, order.delivery_address_id)
    else if (name === 'location') out.location = order.location_id ? outletOf(db, order.location_id) : null
    else if (name === 'logs') out.logs = logsOf(order)
  }
  return out
}

/**
 * Appending keeps the logs in order of time. updated_at is not touched here; callers set it
 * themselves.
 */
export function addLog(db: DemoDb, order: StoredOrder, content: string): void {
  order.logs.push({ id: db.nextId(), order_id: order.id, content, created_at: now() })
}

/**
 * An order without a known outlet is logged under the sorting centre's name.
 */
function outletName(db: DemoDb, id: unknown): string {
  return outletOf(db, id)?.name ?? '分拨中心'
}

/** What a sender sees: own orders and those addressed to the own telephone. */
function concerns(user: DemoUser, order: StoredOrder): boolean {
  // Governs reading only. A recipient sees the order, but changeOrder asks for the owner and
  // refuses the recipient.
  return order.user_id === user.id || order.delivery_telephone === user.telephone
}

/**
 * True for the courier of either leg, pickup or delivery; an empty courier id matches nobody.
 */
export function mine(user: DemoUser, order: StoredOrder): boolean {
  return order.courier_id === user.id || order.delivery_courier_id === user.id
}

/**
 * The pickup leg is open until the parcel is handed in at the outlet, even though the order itself
 * goes on. Waiting and cancelled orders are in neither list.
 */
const PICKUP_OPEN: number[] = [S.taken, S.freightFixed, S.paid, S.waybillBound]
const PICKUP_DONE: number[] = [S.atOutlet, S.signed, S.service8, S.outForDelivery, S.service10, S.waitingDeliveryCourier]

/** The courier's tasks of a scope word, split into open and finished. */
function scoped(user: DemoUser, orders: readonly StoredOrder[], scope: string): { open: StoredOrder[]; done: StoredOrder[] } | null {
  const status = (order: StoredOrder) => order.status ?? -1
  let open: StoredOrder[]
  let done: StoredOrder[]
  if (scope === 'pick_up') {
    const own = orders.filter((order) => order.courier_id === user.id)
    open = own.filter((order) => PICKUP_OPEN.includes(status(order)))
    done = own.filter((order) => PICKUP_DONE.includes(status(order)))
  } else if (scope === 'delivery_courier') {
    // The delivery leg is finished by the signature alone, so each other status counts as open
    // once cancelled orders are gone.
    const own = orders.filter((order) => order.delivery_courier_id === user.id && order.status !== S.cancelled)
    open = own.filter((order) => order.status !== S.signed)
    done = own.filter((order) => order.status === S.signed)
  } else if (scope === 'round_trip' || scope === 'abnormal') {
    // Both words look at either leg and share the same split; they differ only in the test for a
    // round trip or for a parcel marked as not normal.
    const test = scope === 'round_trip' ? (o: StoredOrder) => o.mailing_type === 2 : (o: StoredOrder) => o.is_normal === 0
    const own = orders.filter((order) => mine(user, order) && test(order))
    open = own.filter((order) => order.status !== S.signed && order.status !== S.cancelled)
    done = own.filter((order) => order.status === S.signed)
  } else {
    // Null marks a word that is no scope; the point sum then answers zeros.
    return null
  }
  return { open, done }
}

/**
 * Must name the same words as the branches of scoped. A word missing here would be searched for as
 * a keyword.
 */
const SCOPES = ['pick_up', 'delivery_courier', 'round_trip', 'abnormal']

/**
 * Narrows in steps: what the user may see, then scope word, search or the courier's default, then
 * the day, and the sort last.
 */
export function listOrders(db: DemoDb, user: DemoUser, query: Fields): StoredOrder[] {
  let rows = db.orders as StoredOrder[]
  if (!isStaff(user)) rows = rows.filter((order) => concerns(user, order))
  const search = text(query.search)
  if (SCOPES.includes(search)) {
    // Lists show the open tasks of a scope; the finished ones are only counted, by the point sum.
    rows = scoped(user, rows, search)?.open ?? []
  } else if (search) {
    // For staff this searches all orders, which is how a courier finds pool orders that belong to
    // nobody yet.
    rows = searchRows(rows, query)
  } else if (user.type === 3) {
    // A courier without a search gets the own orders, while other staff see the full list.
    rows = rows.filter((order) => mine(user, order))
  }
  const day = text(query.task_done)
  // The day is matched as the start of either timestamp, so an order created or last changed on
  // that day stays.
  if (day) rows = rows.filter((order) => text(order.updated_at).startsWith(day) || text(order.created_at).startsWith(day))
  return sortRows(rows, query)
}

export function findOrder(db: DemoDb, id: unknown): StoredOrder | undefined {
  // Compared as text because ids from a route or query are strings while stored ones are numbers.
  return (db.orders as StoredOrder[]).find((order) => String(order.id) === String(id))
}

/**
 * Either the order as changed or a refusal; outcomeAnswer tells them apart by the order key.
 */
type Outcome = { order: StoredOrder } | { status: number; message: string }

/** One change of an order, checked the way the service checks it. */
function changeOrder(db: DemoDb, user: DemoUser, order: StoredOrder, fields: Fields): Outcome {
  // Changes and log lines are gathered first and written at the end, so a refusal on the way
  // leaves the order as it was.
  const current = order.status
  // Without a status in the request nothing is to move. An unreadable one becomes null, which
  // staff requests ignore and sender requests are refused for.
  const wanted = 'status' in fields ? (stored('status', fields.status) as OrderStatus | null) : current
  const changes: Fields = {}
  const logs: string[] = []
  const pickupName = outletName(db, order.courier_express_outlet_id)

  if (!isStaff(user)) {
    if (order.user_id !== user.id) return { status: 403, message: '无权操作该订单' }
    Object.assign(changes, pick(fields, ['pay_type', 'is_cash_on_delivery', 'cancel_response']))
    const addressChange = pick(fields, ADDRESS_CHANGE_FIELDS)
    // Compares values instead of asking whether the fields were sent, so a payment or cancellation
    // that carries the unchanged address along is not taken for an address change.
    const changed = Object.keys(addressChange).some((key) => addressChange[key] !== order[key])
    if (changed) {
      if (current !== S.waiting) return { status: 422, message: '快递员已接单，请电话联系快递员更改地址' }
      Object.assign(changes, addressChange)
      logs.push(`【${pickupName}】寄件人已更改地址`)
    }
    if (wanted !== current) {
      if (wanted === S.cancelled) {
        if (current !== S.waiting && current !== S.taken) return { status: 422, message: '当前状态不能取消订单' }
        logs.push(logText('cancelled', pickupName))
      } else if (wanted === S.paid && current === S.freightFixed) {
        const freight = Number(order.amount_freight ?? 0)
        // Looks at the pay type in this request, not at one stored earlier, so a payment has to
        // name its method.
        if (changes.pay_type === PAY_TYPE.wallet) {
          if (Number(user.balance ?? 0) < freight) return { status: 422, message: '余额不足，请先充值' }
          // The one write before the end; no refusal can follow it in this branch. Rounding to
          // cents removes floating-point remains: 0.3 - 0.1 gives 0.19999999999999998 and is kept
          // as 0.2.
          user.balance = Math.round((Number(user.balance ?? 0) - freight) * 100) / 100
          logs.push(`【${pickupName}】寄件人已支付运费${freight}元`)
        } else if (changes.is_cash_on_delivery === 1) {
          // Cash on delivery also moves the order to paid, but leaves the balance alone.
          logs.push(`【${pickupName}】寄件人选择货到付款`)
        } else {
          return { status: 422, message: '请选择支付方式' }
        }
      } else {
        return { status: 422, message: '订单状态不允许此操作' }
      }
      changes.status = wanted
    }
  } else {
    // Status and courier ids are not among these fields; they pass the checks below first.
    Object.assign(changes, pick(fields, STAFF_FIELDS))
    // grabbing: the courier puts the own id on a free order
    for (const key of ['courier_id', 'delivery_courier_id'] as const) {
      if (!(key in fields)) continue
      const courier = stored(key, fields[key])
      // Each courier field has its own pool: the pickup courier takes waiting orders, the delivery
      // courier those waiting for delivery.
      const poolStatus = key === 'courier_id' ? S.waiting : S.waitingDeliveryCourier
      // Both must hold, so an order without a courier that has left the pool, a cancelled one for
      // instance, cannot be grabbed.
      const free = !order[key] && current === poolStatus
      // a grab sends the order as the pool listed it: once taken, a repeated grab is refused
      // instead of writing the pool's status back
      if (courier === user.id && wanted === poolStatus && !free) return { status: 422, message: '订单已被其他快递员抢走' }
      // An update that repeats the id already stored is no grab; it goes on to the ordinary status
      // handling below.
      if (courier === order[key]) continue
      if (courier !== user.id) return { status: 403, message: '只能为自己接单' }
      if (!free) return { status: 422, message: '订单已被其他快递员抢走' }
      changes[key] = courier
      if (key === 'courier_id') {
        // The next status is set here whatever the request carries, since a grab sends the pool's
        // status.
        changes.status = S.taken
        logs.push(logText('taken', pickupName))
      } else {
        changes.status = S.outForDelivery
        logs.push(logText('delivering', outletName(db, order.delivery_express_outlet_id)))
      }
    }
    // a courier works on own orders only; depot staff on any
    const grabbed = 'courier_id' in changes || 'delivery_courier_id' in changes
    if (user.type === 3 && !grabbed && !mine(user, order)) return { status: 403, message: '无权操作该订单' }
    // Skipped after a grab, whose sent status is the old one and would undo the step just chosen.
    if (!grabbed && wanted !== current && wanted !== null) {
      // The photo may come with this request or be stored already. An empty one sent along counts
      // as none, even if the order has a photo.
      if (wanted === S.signed && !text(fields.signed_img ?? order.signed_img)) {
        return { status: 422, message: '请上传签收照片' }
      }
      changes.status = wanted
      if (wanted === S.freightFixed) logs.push(`【${pickupName}】快递员已计算运费`)
      if (wanted === S.waybillBound) logs.push(logText('picked', pickupName))
      // Handing in makes the pickup outlet the parcel's place, which the location relation then
      // answers.
      if (wanted === S.atOutlet) {
        changes.location_type = 'App\\Models\\ExpressOutlet'
        changes.location_id = order.courier_express_outlet_id ?? null
        logs.push(logText('handedIn', pickupName))
      }
      if (wanted === S.signed) logs.push(logText('signed', outletName(db, order.delivery_express_outlet_id)))
    }
    // Logged when the parcel turns abnormal, not again when a later update repeats the mark.
    if (changes.is_normal === 0 && order.is_normal !== 0) {
      logs.push(`【${pickupName}】快件异常：${text(fields.abnormal_str) || '异常件'}`)
    }
  }

  // updated_at moves with each accepted request, even one without changes; the day filter and
  // today's finished count read it.
  Object.assign(order, changes, { updated_at: now() })
  for (const content of logs) addLog(db, order, content)
  return { order }
}

function createOrder(db: DemoDb, user: DemoUser, fields: Fields): Outcome {
  const record = pick(fields, CREATE_FIELDS)
  const required = ['mailing_user_name', 'mailing_telephone', 'mailing_full_address', 'delivery_user_name', 'delivery_telephone', 'delivery_full_address']
  // Runs on the picked record, so a missing, blank or non-text value fails alike.
  if (required.some((field) => !text(record[field]).trim())) return { status: 422, message: '请完善寄件人和收件人信息' }
  const id = db.nextId()
  const created = now()
  // The first five values are defaults the request may replace. Everything after the spread is set
  // by the service, so a new order starts waiting, without courier, freight or logs.
  const order: StoredOrder = {
    user_remark: '',
    door2door_time: '',
    mailing_type: 1,
    is_agency_fund: 0,
    amount_agency_fund: 0,
    ...record,
    id,
    status: S.waiting,
    series_number: `TVO${dayjs().format('YYYYMMDD')}${id}`,
    user_id: user.id,
    created_at: created,
    updated_at: created,
    amount_freight: 0,
    pay_type: null,
    is_cash_on_delivery: 0,
    cancel_response: null,
    courier_id: null,
    delivery_courier_id: null,
    location_type: null,
    location_id: null,
    district: '',
    delivery_number: '',
    goods_desc: '',
    img_goods: '',
    signed_img: '',
    is_normal: 1,
    abnormal: null,
    abnormal_str: '',
    img_abnormal: '',
    logs: [],
  }
  addLog(db, order, logText('created', outletName(db, order.courier_express_outlet_id)))
  db.orders.push(order)
  return { order }
}

/** Whether the courier's part of the order is done. */
export function finished(order: StoredOrder, user: DemoUser): boolean {
  // The delivery leg decides first: a courier who did both legs is finished only at the signature.
  // Anyone else is judged by the pickup leg, so callers check with mine first that the order is
  // the user's.
  if (order.delivery_courier_id === user.id) return order.status === S.signed
  return PICKUP_DONE.includes(order.status ?? -1)
}

function outcomeAnswer(db: DemoDb, outcome: Outcome, message: string) {
  if ('order' in outcome) return answer(presentOrder(db, outcome.order), message)
  return refuse(outcome.status, outcome.message)
}

export function orderHandlers(db: DemoDb): HttpHandler[] {
  const signedIn = (request: Request) => currentUser(db, request)
  const coupons = () => db.table('coupons')

  return [
    http.get('*/api/v1/orders.point_sum', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const parts = scoped(user, db.orders as StoredOrder[], text(queryOf(request).search)) ?? { open: [], done: [] }
      // The delivery rate applies to the delivery scope and the mailing rate to all others; a
      // missing or unreadable rate counts as 0.
      const cost = Number(text(queryOf(request).search) === 'delivery_courier' ? user.delivery_sharing_cost : user.mailing_sharing_cost) || 0
      // Three orders at 1.5 give "4.50", an amount as text with two decimals.
      const part = (rows: StoredOrder[]) => ({ order_count: rows.length, point_amount: (rows.length * cost).toFixed(2) })
      return answer({ undone: part(parts.open), done: part(parts.done) })
    }),

    http.get('*/api/v1/orders.latest', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const district = text(queryOf(request).mailing_district_code)
      // filter makes a new array, so the sort does not reorder the stored orders. The highest id
      // counts as the latest.
      const waiting = (db.orders as StoredOrder[])
        .filter((order) => order.status === S.waiting && !order.courier_id && order.mailing_district_code === district)
        .sort((a, b) => b.id - a.id)
      return answer(waiting[0] ? presentOrder(db, waiting[0]) : null)
    }),

    http.get('*/api/v1/orders.courier_statistics', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const today = dayjs().format('YYYY-MM-DD')
      // Cancelled orders leave before the split, so what is not finished is really still to do.
      const own = (db.orders as StoredOrder[]).filter((order) => mine(user, order) && order.status !== S.cancelled)
      const done = own.filter((order) => finished(order, user))
      return answer({
        totalSum: done.length,
        todaySumDone: done.filter((order) => text(order.updated_at).startsWith(today)).length,
        todaySumUndone: own.length - done.length,
      })
    }),

    http.get('*/api/v1/orders.courier_evaluate', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const taken = (db.orders as StoredOrder[]).filter((order) => order.courier_id === user.id).length
      // The average is a fixed figure, shown once the courier has taken an order.
      return answer({ avgEvaluate: taken ? 4.8 : 0, totalSum: taken })
    }),

    http.get('*/api/v1/order_logs.forUsers', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const query = queryOf(request)
      const own = (db.orders as StoredOrder[]).filter((order) => (isStaff(user) ? mine(user, order) : concerns(user, order)))
      const day = text(query.task_done)
      // One row per order: its newest log with the order attached. Orders without logs go first,
      // as there would be no last entry to read. The day is checked against that newest log, so a
      // later entry hides the order from an earlier day.
      const rows = own
        .filter((order) => order.logs.length > 0)
        .map((order) => ({ ...order.logs[order.logs.length - 1], orders: [presentOrder(db, order)] }))
        .filter((row) => !day || text(row.created_at).startsWith(day))
        .sort((a, b) => (text(query.sortedBy) === 'desc' ? Number(b.order_id) - Number(a.order_id) : Number(a.order_id) - Number(b.order_id)))
      // Answers the rows of the page alone, without the page figures around them.
      return answer(paged(rows, request.url).data)
    }),

    http.get('*/api/v1/coupon_code_log', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      return answer(paged(coupons().filter((coupon) => coupon.user_id === user.id), request.url))
    }),

    http.post('*/api/v1/coupon_code_logs/:id', ({ request, params }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const coupon = coupons().find((row) => String(row.id) === String(params.id) && row.user_id === user.id)
      if (!coupon) return refuse(404, '优惠券不存在')
      if (Number(coupon.total) <= 0) return refuse(422, '优惠券已用完')
      const log = queryOf(request)
      // Checked before the count goes down, so a refused request uses up no coupon.
      if (!findOrder(db, log.order_id)) return refuse(422, '订单不存在')
      coupon.total = Number(coupon.total) - 1
      // The service's own fields follow the spread and win over fields of the same name in the
      // request.
      const entry: DemoRow = { ...log, id: db.nextId(), coupon_code_id: coupon.id, user_id: user.id, created_at: now() }
      db.table('coupon_code_logs').push(entry)
      return answer(entry, '优惠券已使用')
    }),

    http.post('*/api/v1/work_orders', async ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const form = await bodyOf(request)
      if (!text(form.delivery_number)) return refuse(422, '该订单还没有运单号')
      const row: DemoRow = { ...form, id: db.nextId(), created_admin_id: user.id, created_at: now() }
      db.table('work_orders').push(row)
      return answer(row, '提交成功')
    }),

    // open: the inquiry needs no sign-in
    http.get('*/api/v1/orders/getcode/:code', ({ params }) => {
      const code = String(params.code)
      // New orders have an empty number, so '' is ruled out before comparing.
      const order = (db.orders as StoredOrder[]).find((row) => row.delivery_number !== '' && row.delivery_number === code)
      return answer(order ? logsOf(order) : [])
    }),

    // open: the order-record details are reached without sign-in
    http.get('*/api/v1/orders/byid/:id', ({ request, params }) => {
      const order = findOrder(db, params.id)
      if (!order) return refuse(404, '订单不存在')
      return answer(presentOrder(db, order, relationNames(queryOf(request))))
    }),

    http.get('*/api/v1/orders/', ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const query = queryOf(request)
      const page = paged(listOrders(db, user, query), request.url)
      const names = relationNames(query)
      // task lists always carry the pickup outlet
      if (SCOPES.includes(text(query.search)) && !names.includes('courierExpressOutlet')) names.push('courierExpressOutlet')
      return answer({ ...page, data: page.data.map((order) => presentOrder(db, order, names)) })
    }),

    http.post('*/api/v1/orders/', async ({ request }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      return outcomeAnswer(db, createOrder(db, user, await bodyOf(request)), '下单成功')
    }),

    http.get('*/api/v1/orders/:id', ({ request, params }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const order = findOrder(db, params.id)
      // An order that does not concern the sender is answered like a missing one; staff may read
      // any.
      if (!order || (!isStaff(user) && !concerns(user, order))) return refuse(404, '订单不存在')
      return answer(presentOrder(db, order, relationNames(queryOf(request))))
    }),

    http.put('*/api/v1/orders/:id', ({ request, params }) => {
      const user = signedIn(request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const order = findOrder(db, params.id)
      if (!order) return refuse(404, '订单不存在')
      // The fields come from the query and so arrive as text, which is why changeOrder converts
      // them before comparing.
      return outcomeAnswer(db, changeOrder(db, user, order, queryOf(request)), '操作成功')
    }),
  ]
}
