// The depot's calls of the fake service: route checks, barcode lookups of
// waybill numbers and of bale codes, and the stock-in of scanned parcels.
import dayjs from 'dayjs'
import { http, type HttpHandler } from 'msw'
import { answer, bodyOf, currentUser, queryOf, refuse, type DemoDb, type DemoUser } from '../db'
import { TIME_FORMAT, type StoredOrder } from '../seed/orders'
import type { StoredBale } from '../seed/warehouse'
import { addLog, findOrder, presentOrder, relationNames, text } from './orders'

const STOCK_IN_LOG = '【分拨中心】到件扫描（分拨入库）'

function isDepotStaff(user: DemoUser): boolean {
  return user.type === 4 || user.type === 6
}

/** The parcels a code names: a bale's parcels for a bale code, else the parcel with that waybill number. */
function parcelsOf(db: DemoDb, code: string): StoredOrder[] {
  if (!code) return []
  const bale = (db.table('bales') as StoredBale[]).find((row) => row.delivery_number === code)
  if (bale) return bale.order_ids.map((id) => findOrder(db, id)).filter((order): order is StoredOrder => !!order)
  return (db.orders as StoredOrder[]).filter((order) => order.delivery_number === code)
}

export function depotHandlers(db: DemoDb): HttpHandler[] {
  return [
    http.get('*/api/v1/orders.check_route', ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      const code = text(queryOf(request).code)
      const order = (db.orders as StoredOrder[]).find((row) => row.delivery_number === code)
      // a parcel without a delivery outlet cannot be routed; an unknown one is left to the lookup
      return answer(!order || !!order.delivery_express_outlet_id)
    }),

    http.get('*/api/v1/orders/barcode/:code', ({ request, params }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      const found = parcelsOf(db, String(params.code))
      const names = relationNames(queryOf(request))
      return answer(found.length ? found.map((order) => presentOrder(db, order, names)) : null)
    }),

    http.post('*/api/v1/orders.stock_in', async ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      if (!isDepotStaff(user)) return refuse(403, '仅分拣员可入库')
      const raw = (await bodyOf(request)).ids
      const ids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(text).filter(Boolean)
      if (!ids.length) return refuse(422, '请先扫描快件')
      const orders = ids.map((id) => findOrder(db, id))
      if (orders.some((order) => !order)) return refuse(404, '快件不存在')
      const at = dayjs().format(TIME_FORMAT)
      for (const order of orders as StoredOrder[]) {
        addLog(db, order, STOCK_IN_LOG)
        order.updated_at = at
      }
      return answer(null, '入库成功')
    }),
  ]
}
