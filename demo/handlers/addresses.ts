// Address book, outlets and coverage polygons of the fake service.
import { http, type HttpHandler } from 'msw'
import { ADDRESS_FIELDS, type Address, type ExpressOutlet } from '@/api/address'
import { answer, bodyOf, currentUser, paged, queryOf, refuse, type DemoDb, type DemoUser, type Fields } from '../db'
import { composeLocation, type StoredAddress, type StoredOutlet } from '../seed/addresses'
import { relationNames, searchRows, text } from './orders'

/**
 * Eleven digits starting with 1, anchored at both ends, so a number with spaces, dashes or a
 * country prefix fails.
 */
const MOBILE = /^1\d{10}$/

/**
 * Takes a list or a comma-separated string: "121.5,31.2" gives [121.5, 31.2]. One part, three
 * parts or a part that is no finite number gives undefined.
 */
function coordinateOf(value: unknown): [number, number] | undefined {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  const point = list.map(Number)
  return point.length === 2 && point.every(Number.isFinite) ? [point[0], point[1]] : undefined
}

/** The service's address fields of a request; anything else is ignored. */
function addressInput(fields: Fields): Partial<Address> {
  const out: Partial<Address> = {}
  for (const key of ADDRESS_FIELDS) {
    // A key the request lacks stays absent instead of becoming '', so the update handler can
    // spread the result over a stored row without blanking the other fields.
    if (!(key in fields)) continue
    if (key === 'coordinate') out.coordinate = coordinateOf(fields.coordinate)
    else out[key] = text(fields[key])
  }
  return out
}

/**
 * Gives the message of the first failed check, or '' when all pass; both callers test the result
 * for truth. An update passes the merged row, so a request with one changed field is still judged
 * as a whole address.
 */
function invalid(address: Partial<Address>): string {
  if (!text(address.consignee).trim()) return '请填写联系人'
  if (!MOBILE.test(text(address.telephone))) return '请填写正确的手机号码'
  if (!text(address.city_code) || !text(address.district_code)) return '请选择所在地区'
  if (!text(address.address).trim()) return '请填写详细地址'
  return ''
}

/**
 * Ids are compared as text because the route parameter is a string. The owner is part of the
 * lookup, so another user's entry gets the same 404 as a missing one.
 */
function ownAddress(db: DemoDb, user: DemoUser, id: unknown): StoredAddress | undefined {
  return (db.addresses as StoredAddress[]).find((row) => String(row.id) === String(id) && row.user_id === user.id)
}

/**
 * Polygons go out only when the relation is named. The rest pattern builds a copy without them,
 * leaving the stored outlet intact.
 */
function presentOutlet(outlet: StoredOutlet, names: readonly string[]): ExpressOutlet {
  if (names.includes('amapPolygons')) return outlet
  const { amap_polygons: _polygons, ...plain } = outlet
  return plain
}

export function addressHandlers(db: DemoDb): HttpHandler[] {
  // Read from db at each call, so a list replaced on db after the handlers were created is still
  // found.
  const addresses = () => db.addresses as StoredAddress[]
  const outlets = () => db.outlets as StoredOutlet[]

  return [
    http.get('*/api/v1/addresses/', ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      return answer(addresses().filter((row) => row.user_id === user.id))
    }),

    http.post('*/api/v1/addresses/', async ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const input = addressInput(await bodyOf(request))
      const problem = invalid(input)
      if (problem) return refuse(422, problem)
      // The spread order matters: the input overrides the blank defaults, while id, owner and
      // location come last and cannot be set by the request.
      const row: StoredAddress = {
        consignee: '',
        telephone: '',
        street: '',
        street_code: 0,
        ...input,
        id: db.nextId(),
        user_id: user.id,
        location: composeLocation(input),
      }
      db.addresses.push(row)
      return answer(row, '保存成功')
    }),

    http.get('*/api/v1/addresses/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const row = ownAddress(db, user, params.id)
      return row ? answer(row) : refuse(404, '地址不存在')
    }),

    http.put('*/api/v1/addresses/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const row = ownAddress(db, user, params.id)
      if (!row) return refuse(404, '地址不存在')
      // The merged copy is checked before the stored row is touched, so a refused update changes
      // nothing.
      const changed = { ...row, ...addressInput(queryOf(request)) }
      const problem = invalid(changed)
      if (problem) return refuse(422, problem)
      // Assigning into the row keeps it the same object in db.addresses. The location is composed
      // again because it derives from the fields that may just have changed.
      Object.assign(row, changed, { location: composeLocation(changed) })
      return answer(row, '修改成功')
    }),

    http.delete('*/api/v1/addresses/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const row = ownAddress(db, user, params.id)
      if (!row) return refuse(404, '地址不存在')
      // ownAddress returns the stored object itself, which is why indexOf finds it.
      db.addresses.splice(db.addresses.indexOf(row), 1)
      return answer(null, '删除成功')
    }),

    // outlets are public: the browser sending forms check coverage before signing in
    http.get('*/api/v1/express_outlets', ({ request }) => {
      const query = queryOf(request)
      const names = relationNames(query)
      // The search sees the full stored outlets; the polygons are stripped afterwards, and just
      // for the rows of the answered page.
      const rows = searchRows(outlets(), query)
      const page = paged(rows, request.url)
      return answer({ ...page, data: page.data.map((outlet) => presentOutlet(outlet, names)) })
    }),

    http.get('*/api/v1/express_outlets/:id', ({ request, params }) => {
      const outlet = outlets().find((row) => String(row.id) === String(params.id))
      if (!outlet) return refuse(404, '网点不存在')
      return answer(presentOutlet(outlet, relationNames(queryOf(request))))
    }),

    http.get('*/api/v1/amap_polygons', ({ request }) => {
      // Joins the polygon lists of all outlets into one flat list, so the search terms apply to
      // single polygons; the answer is not paged.
      const polygons = outlets().flatMap((outlet) => outlet.amap_polygons)
      return answer(searchRows(polygons, queryOf(request)))
    }),
  ]
}
