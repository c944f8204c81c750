// The depot staff's order records and bales in the fake service: the records
// page of a depot account, the bale list, building a bale from parcels, and
// a waybill number bound to one order only when depot staff bind a scan.
// Other users' records go on to the general order handlers.
import dayjs from 'dayjs'
import { http, type HttpHandler } from 'msw'
import type { OrderLog } from '@/api/order'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { answer, bodyOf, currentUser, paged, queryOf, refuse, type DemoDb, type DemoUser } from '../db'
import { TIME_FORMAT, type StoredOrder } from '../seed/orders'
import type { OrderRecord, UserBale } from '../seed/staffRecords'
import { addLog, findOrder, presentOrder, relationNames, sortRows, text } from './orders'

/**
 * Accounts of type 4 or 6 pass. An undefined user fails both comparisons, so a caller needs no
 * separate login check, and after it the compiler treats user as a DemoUser.
 */
function isDepotStaff(user: DemoUser | undefined): user is DemoUser {
  return user?.type === 4 || user?.type === 6
}

/**
 * An empty day matches every row. Otherwise one time that begins with the day is enough; the test
 * is a plain text prefix, so the day must be written the way the stored times begin.
 */
function onDay(day: string, ...times: unknown[]): boolean {
  return !day || times.some((time) => text(time).startsWith(day))
}

/** A fresh six-digit bale code. */
function newBaleCode(bales: readonly UserBale[]): string {
  // With 3 bales the first candidate is 700003; if a typed code already took that one, the loop
  // moves on to 700004 and so forth until a code is unused.
  let code = 700000 + bales.length
  while (bales.some((bale) => bale.delivery_number === String(code))) code += 1
  return String(code)
}

/**
 * A resolver that returns undefined makes msw try the next matching handler, so these handlers
 * have to be registered before the general order handlers on the same paths.
 */
export function recordHandlers(db: DemoDb): HttpHandler[] {
  const records = () => db.table('order_records') as OrderRecord[]
  const bales = () => db.table('bales') as UserBale[]

  // Keeps at most one row per user and order, so scanning or baling the same parcel again does not
  // list it twice.
  const remember = (user: DemoUser, order: StoredOrder) => {
    if (!records().some((row) => row.user_id === user.id && row.order_id === order.id)) {
      records().push({ id: db.nextId(), user_id: user.id, order_id: order.id })
    }
  }

  return [
    http.get('*/api/v1/order_logs.forUsers', ({ request }) => {
      const user = currentUser(db, request)
      if (!isDepotStaff(user)) return undefined
      const query = queryOf(request)
      const day = text(query.task_done)
      // Records whose order is gone or has no logs are dropped before the map, so the last-log
      // index below always hits an entry. Each remaining row is that log entry with its whole
      // order attached.
      const rows: OrderLog[] = records()
        .filter((row) => row.user_id === user.id)
        .map((row) => findOrder(db, row.order_id))
        .filter((order): order is StoredOrder => !!order && order.logs.length > 0)
        .filter((order) => onDay(day, order.created_at, order.updated_at))
        .map((order) => ({ ...order.logs[order.logs.length - 1], orders: [presentOrder(db, order)] }))
      const desc = text(query.sortedBy) === 'desc'
      // Rows are ordered by order id, not by time, and anything other than 'desc' sorts ascending.
      rows.sort((a, b) => (Number(a.order_id) - Number(b.order_id)) * (desc ? -1 : 1))
      // a page of rows without page counts
      return answer(paged(rows, request.url).data)
    }),

    http.get('*/api/v1/bales/', ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      if (!isDepotStaff(user)) return refuse(403, '仅分拣员可查看建包')
      const query = queryOf(request)
      const day = text(query.date)
      // Owner and day are filtered before sorting and paging, so pages are cut from the caller's
      // own bales.
      const own = bales().filter((bale) => bale.user_id === user.id && onDay(day, bale.created_at, bale.updated_at))
      const page = paged(sortRows(own, query), request.url)
      const withOrders = relationNames(query).includes('orders')
      // order_ids and user_id are taken out of each bale before it is sent. Ids that no longer
      // lead to an order are skipped, so orders can be shorter than the stored list.
      return answer({
        ...page,
        data: page.data.map(({ order_ids, user_id: _user, ...bale }) => ({
          ...bale,
          ...(withOrders
            ? { orders: order_ids.map((id) => findOrder(db, id)).filter((o): o is StoredOrder => !!o).map((o) => presentOrder(db, o)) }
            : {}),
        })),
      })
    }),

    http.post('*/api/v1/orders.stock_out', async ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      if (!isDepotStaff(user)) return refuse(403, '仅分拣员可建包')
      const form = await bodyOf(request)
      const raw = form.ids
      // A lone id is wrapped in a list and a missing one gives an empty list; entries that come
      // out empty as text are dropped before the count is checked.
      const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(text).filter(Boolean)
      if (!ids.length) return refuse(422, '请先扫描快件')
      if (new Set(ids).size !== ids.length) return refuse(422, '快件重复')
      const parcels = ids.map((id) => findOrder(db, id))
      if (parcels.some((order) => !order)) return refuse(404, '快件不存在')
      // One parcel that is already in a bale refuses the whole request. All checks come before the
      // first write, so a refusal leaves bales, logs and records as they were.
      for (const order of parcels as StoredOrder[]) {
        if (bales().some((bale) => bale.order_ids.includes(order.id))) return refuse(422, `快件${order.delivery_number ?? ''}已建包`)
      }
      let code = text(form.delivery_number).trim()
      if (code && bales().some((bale) => bale.delivery_number === code)) return refuse(422, '该建包码已被使用')
      code ||= newBaleCode(bales())
      const at = dayjs().format(TIME_FORMAT)
      const bale: UserBale = {
        id: db.nextId(),
        delivery_number: code,
        order_ids: (parcels as StoredOrder[]).map((order) => order.id),
        created_at: at,
        updated_at: at,
        user_id: user.id,
      }
      bales().push(bale)
      for (const order of parcels as StoredOrder[]) {
        addLog(db, order, `【分拨中心】已建包，包号${code}`)
        // Moving updated_at to the bale's time lets the day filter of the records page find the
        // parcel under the day it was baled.
        order.updated_at = at
        remember(user, order)
      }
      const { order_ids: _ids, user_id: _user, ...shown } = bale
      return answer(shown, '建包成功')
    }),

    http.put('*/api/v1/orders/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!isDepotStaff(user)) return undefined
      const fields = queryOf(request)
      const number = text(fields.delivery_number).trim()
      if (text(fields.status) !== String(S.waybillBound) || !number) return undefined
      // The order itself is left out of the search, so sending its own number again is not a
      // conflict.
      const taken = (db.orders as StoredOrder[]).some((order) => order.delivery_number === number && String(order.id) !== String(params.id))
      if (taken) return refuse(422, '该运单号已被绑定')
      const order = findOrder(db, params.id)
      // Here the order is just noted for the user; its status and number are left to the handler
      // that runs next.
      if (order) remember(user, order)
      return undefined
    }),
  ]
}
