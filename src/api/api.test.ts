/*
 * Calls the API functions against a recording mock server and checks what goes out: method, path,
 * query and body. Table rows describe one call each, and a single parameterised test runs them,
 * comparing query and form pairs without regard to order. Further blocks pass path arguments that
 * would change the address and expect either a rejection or an empty answer, with nothing sent.
 * The last two blocks test helpers that strip or merge an order's embedded relations. The wire
 * tests share `seen`, which has to be empty when each of them starts.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { recordWire } from '../../test/unit/wire'
import * as order from './order'
import * as address from './address'
import * as user from './user'
import * as wallet from './wallet'
import * as vote from './vote'
import * as content from './content'
import * as bale from './bale'
import { NO_RECORD_TEXT, PathArgRefused } from '@/api/http'
import type { AppUpdateQuery } from './user'

/**
 * One body serves the wire tests, whatever type the called function declares: `getAddresses` is
 * answered with a record too. The tests can therefore check only that the answer is passed
 * through, not how its `data` is read.
 */
const answer = { success: true, data: { id: 1 }, message: 'ok' }

const { seen } = recordWire(() => HttpResponse.json(answer))

const FORM = 'application/x-www-form-urlencoded'

/** Pairs of a query string or form body, order-free. */
function pairs(text: string): string[][] {
  // Without a compare function, `sort` orders the pairs by their text, so `['a', '1']` sorts as
  // "a,1". Spreading into pairs keeps a repeated key as two entries, where an object would keep
  // just the last.
  return [...new URLSearchParams(text)].sort()
}

/**
 * Expected side of the comparison, sorted by the same default order as `pairs`; the two must stay
 * alike or equal sets would differ. Values are strings because numbers lose their type on the
 * wire: `page: 1` arrives as '1'.
 */
function q(record: Record<string, string>): string[][] {
  return Object.entries(record).sort()
}

/**
 * `call` is a function, not a promise, so that the request starts inside its own test and not
 * while the table is built.
 */
interface Row {
  name: string
  call: () => Promise<unknown>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  /**
   * Absent means that no parameters at all are expected, not that the query goes unchecked.
   */
  query?: Record<string, string>
  /** form body fields; absent means an empty body */
  body?: Record<string, string>
}

/**
 * `annex` is empty but still has to reach the form as a field of its own: an empty string is a
 * value, unlike undefined, which is left out.
 */
const workOrder: order.WorkOrder = {
  delivery_number: 'YT900',
  work_type: 4,
  messages: '包装破损',
  annex: '',
  created_admin_id: 21,
  created_admin: '王五',
  created_type: 5,
  created_site: 3,
}

/**
 * Holds the full record with the values that are easily lost. `id` 0 counts as no id, so
 * `saveAddress` creates; `street` and `street_code` 0 must still be sent, since `addressFields`
 * skips undefined and not falsy values. `location`, `elementId` and `user_id` are not in
 * `ADDRESS_FIELDS` and must stay behind.
 */
const fullAddress: address.Address = {
  id: 0,
  consignee: '张三',
  telephone: '13800000001',
  location: '北京市市辖区东城区东华门街道1号',
  province: '北京市',
  city: '市辖区',
  district: '东城区',
  province_code: '110000',
  city_code: '110100',
  district_code: '110101',
  street: 0,
  street_code: 0,
  address: '东华门街道1号',
  coordinate: [116.397, 39.909],
  elementId: 7,
  user_id: 9,
}

/**
 * The 12 service fields become 13 pairs, because the `coordinate` list is written as one pair per
 * element. The create row expects these in the body and the change row in the query.
 */
const addressWire = {
  consignee: '张三',
  telephone: '13800000001',
  province: '北京市',
  city: '市辖区',
  district: '东城区',
  province_code: '110000',
  city_code: '110100',
  district_code: '110101',
  street: '0',
  street_code: '0',
  address: '东华门街道1号',
  'coordinate[0]': '116.397',
  'coordinate[1]': '39.909',
}

const appUpdate = { app_id: 'H5A1', os: 'Android', version: '1.2.0', token: 'x' }

const rows: Row[] = [
  // orders
  { name: 'getOrders without query', call: () => order.getOrders(), method: 'GET', path: '/api/v1/orders/' },
  {
    name: 'getOrders with the pickup pool query',
    call: () =>
      order.getOrders({
        page: 1,
        pageSize: 15,
        search: 'courier_express_outlet_id:3;status:1',
        searchFields: 'courier_express_outlet_id:=;status:=',
        searchJoin: 'and',
        with: 'courier;location',
      }),
    method: 'GET',
    path: '/api/v1/orders/',
    query: {
      page: '1',
      pageSize: '15',
      search: 'courier_express_outlet_id:3;status:1',
      searchFields: 'courier_express_outlet_id:=;status:=',
      searchJoin: 'and',
      with: 'courier;location',
    },
  },
  {
    name: 'getOrderPointSum with a scope word',
    call: () => order.getOrderPointSum({ search: 'pick_up' }),
    method: 'GET',
    path: '/api/v1/orders.point_sum',
    query: { search: 'pick_up' },
  },
  {
    name: 'checkOrderRoute sends the code alone',
    // An `&` or `=` left raw in the code would split it: the server would read code 'YT123' and a
    // second parameter x with '1'.
    call: () => order.checkOrderRoute('YT123&x=1'),
    method: 'GET',
    path: '/api/v1/orders.check_route',
    query: { code: 'YT123&x=1' },
  },
  {
    name: 'getOrderLogsForUsers with the record query',
    call: () =>
      order.getOrderLogsForUsers({ task_done: '2024-05-01', page: 1, pageSize: 10, orderBy: 'id', sortedBy: 'desc' }),
    method: 'GET',
    path: '/api/v1/order_logs.forUsers',
    query: { task_done: '2024-05-01', page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' },
  },
  {
    name: 'getCouponCodeLogs uses the singular path',
    call: () => order.getCouponCodeLogs(),
    method: 'GET',
    path: '/api/v1/coupon_code_log',
  },
  {
    name: 'useCouponCode posts the log in the query with an empty body',
    // The log travels in the query although this is a POST; with no `body` in the row, a form body
    // would fail the test.
    call: () =>
      order.useCouponCode(7, {
        used: 1,
        order_id: 5,
        coupon_code_id: 7,
        old_money: 20,
        now_money: 16,
        last_money: 16,
        user_id: 21,
      }),
    method: 'POST',
    path: '/api/v1/coupon_code_logs/7',
    query: {
      used: '1',
      order_id: '5',
      coupon_code_id: '7',
      old_money: '20',
      now_money: '16',
      last_money: '16',
      user_id: '21',
    },
  },
  {
    name: 'getOrder asks for the pickup outlet by default',
    // With no second argument the function supplies a one-element `load` list, which goes out in
    // bracket form as `load[0]`.
    call: () => order.getOrder(5),
    method: 'GET',
    path: '/api/v1/orders/5',
    query: { 'load[0]': 'courierExpressOutlet' },
  },
  {
    name: 'getOrder with a query replaces the default whole',
    // The caller's query is not merged with the default: `load` 'logs' goes out alone, with no
    // `load[0]` next to it.
    call: () => order.getOrder(5, { load: 'logs' }),
    method: 'GET',
    path: '/api/v1/orders/5',
    query: { load: 'logs' },
  },
  {
    name: 'getOrder of an open record addresses byid/',
    call: () => order.getOrder({ byid: '5' }, { load: 'logs' }),
    method: 'GET',
    path: '/api/v1/orders/byid/5',
    query: { load: 'logs' },
  },
  {
    name: 'getOrder encodes its id',
    call: () => order.getOrder('a/b'),
    method: 'GET',
    path: '/api/v1/orders/a%2Fb',
    query: { 'load[0]': 'courierExpressOutlet' },
  },
  {
    name: 'getOrder encodes a byid argument',
    // The slashes become %2F, so the argument remains one segment under byid/ and cannot climb to
    // users. The empty query object counts as a query and switches the default `load` off.
    call: () => order.getOrder({ byid: '5/../../users' }, {}),
    method: 'GET',
    path: '/api/v1/orders/byid/5%2F..%2F..%2Fusers',
  },
  {
    name: 'updateOrder puts the fields in the query',
    call: () => order.updateOrder(5, { amount_freight: 12.5, status: 3 }),
    method: 'PUT',
    path: '/api/v1/orders/5',
    query: { amount_freight: '12.5', status: '3' },
  },
  { name: 'updateOrder without fields', call: () => order.updateOrder(5), method: 'PUT', path: '/api/v1/orders/5' },
  {
    name: 'saveOrder with an id puts every field, id included',
    // The id is used twice, in the path and again among the fields. `saveAddress` differs, as its
    // field list has no id.
    call: () => order.saveOrder({ id: 5, status: 4 }),
    method: 'PUT',
    path: '/api/v1/orders/5',
    query: { id: '5', status: '4' },
  },
  {
    name: 'saveOrder without an id posts a form body',
    call: () =>
      order.saveOrder({ status: 1, mailing_user_name: '张三', courier_express_outlet_id: 7, is_agency_fund: 0 }),
    method: 'POST',
    path: '/api/v1/orders/',
    body: { status: '1', mailing_user_name: '张三', courier_express_outlet_id: '7', is_agency_fund: '0' },
  },
  {
    name: 'createWorkOrder posts the form',
    call: () => order.createWorkOrder(workOrder),
    method: 'POST',
    path: '/api/v1/work_orders',
    body: {
      delivery_number: 'YT900',
      work_type: '4',
      messages: '包装破损',
      annex: '',
      created_admin_id: '21',
      created_admin: '王五',
      created_type: '5',
      created_site: '3',
    },
  },
  {
    name: 'getOrdersByCode encodes the waybill number',
    // A raw slash would add a path segment, so the space and the slash are expected as %20 and
    // %2F. The recorded path is compared in its encoded form.
    call: () => order.getOrdersByCode('YT 1/2', { with: 'logs' }),
    method: 'GET',
    path: '/api/v1/orders/getcode/YT%201%2F2',
    query: { with: 'logs' },
  },
  {
    name: 'getOrdersByBarcode encodes the scanned code',
    // Left raw, `?` would start the query and `#` the fragment, ending the path after 'B'.
    call: () => order.getOrdersByBarcode('B?1#2'),
    method: 'GET',
    path: '/api/v1/orders/barcode/B%3F1%232',
  },
  {
    name: 'getLatestOrder asks for the district',
    call: () => order.getLatestOrder('110105'),
    method: 'GET',
    path: '/api/v1/orders.latest',
    query: { mailing_district_code: '110105' },
  },
  {
    name: 'getCourierStatistics',
    call: () => order.getCourierStatistics(),
    method: 'GET',
    path: '/api/v1/orders.courier_statistics',
  },
  {
    name: 'getCourierEvaluate',
    call: () => order.getCourierEvaluate(),
    method: 'GET',
    path: '/api/v1/orders.courier_evaluate',
  },
  {
    name: 'getCourierEvaluateList with the honour board query',
    call: () => order.getCourierEvaluateList({ page: 2, pageSize: 15, type: 3 }),
    method: 'GET',
    path: '/api/v1/orders.courier_evaluate_list',
    query: { page: '2', pageSize: '15', type: '3' },
  },
  {
    name: 'stockInOrders posts the id list in bracket notation',
    call: () => order.stockInOrders({ ids: [4, 9] }),
    method: 'POST',
    path: '/api/v1/orders.stock_in',
    body: { 'ids[0]': '4', 'ids[1]': '9' },
  },

  // addresses and outlets
  { name: 'getAddresses', call: () => address.getAddresses(), method: 'GET', path: '/api/v1/addresses/' },
  { name: 'getAddress', call: () => address.getAddress(3), method: 'GET', path: '/api/v1/addresses/3' },
  {
    name: 'saveAddress without an id posts only the service fields',
    call: () => address.saveAddress(fullAddress),
    method: 'POST',
    path: '/api/v1/addresses/',
    body: addressWire,
  },
  {
    name: 'saveAddress with an id puts only the service fields in the query',
    // Id 3 turns the same record into a change. The expected query has no id: `updateAddress`
    // passes the record through `addressFields`, which leaves it to the path.
    call: () => address.saveAddress({ ...fullAddress, id: 3 }),
    method: 'PUT',
    path: '/api/v1/addresses/3',
    query: addressWire,
  },
  {
    name: 'updateAddress drops elementId and other device fields',
    call: () => address.updateAddress(3, { consignee: '李四', elementId: 7, location: 'x', id: 3 }),
    method: 'PUT',
    path: '/api/v1/addresses/3',
    query: { consignee: '李四' },
  },
  {
    name: 'deleteAddress encodes its id',
    call: () => address.deleteAddress('3?x=1'),
    method: 'DELETE',
    path: '/api/v1/addresses/3%3Fx%3D1',
  },
  {
    name: 'getExpressOutlets without a query sends none',
    call: () => address.getExpressOutlets(),
    method: 'GET',
    path: '/api/v1/express_outlets',
  },
  {
    name: 'getExpressOutlets with the coverage query',
    call: () => address.getExpressOutlets({ search: 'city_code:110100', with: 'amapPolygons', pageSize: 9999 }),
    method: 'GET',
    path: '/api/v1/express_outlets',
    query: { search: 'city_code:110100', with: 'amapPolygons', pageSize: '9999' },
  },
  {
    name: 'getExpressOutlet',
    call: () => address.getExpressOutlet(8),
    method: 'GET',
    path: '/api/v1/express_outlets/8',
  },
  {
    name: 'getOutletPolygons of one outlet',
    call: () => address.getOutletPolygons({ search: 'express_outlet_id:8' }),
    method: 'GET',
    path: '/api/v1/amap_polygons',
    query: { search: 'express_outlet_id:8' },
  },

  // users, login, common
  { name: 'getUsers without a query sends none', call: () => user.getUsers(), method: 'GET', path: '/api/v1/users/' },
  {
    name: 'getUsers with the courier search',
    call: () =>
      user.getUsers({ search: '李', searchFields: 'name:like;express_company:like', with: 'vote', type: 3, pageSize: 9999 }),
    method: 'GET',
    path: '/api/v1/users/',
    query: { search: '李', searchFields: 'name:like;express_company:like', with: 'vote', type: '3', pageSize: '9999' },
  },
  { name: 'updateUser without fields', call: () => user.updateUser(12), method: 'PUT', path: '/api/v1/users/12' },
  {
    name: 'updateUser sends lat_lng as a list in the query',
    call: () => user.updateUser(12, { lat_lng: [116.39, 39.9], city_code: '110100' }),
    method: 'PUT',
    path: '/api/v1/users/12',
    query: { 'lat_lng[0]': '116.39', 'lat_lng[1]': '39.9', city_code: '110100' },
  },
  { name: 'getLoginInfo', call: () => user.getLoginInfo(), method: 'GET', path: '/api/v1/users.login_info' },
  {
    name: 'smsLogin posts the form with the configured client',
    // The arguments are just the telephone and the code; the client and grant fields have to be
    // added on the way, and the expected client values depend on the configuration the unit tests
    // run with.
    call: () => user.smsLogin(user.smsLoginForm('13800000001', '246810')),
    method: 'POST',
    path: '/api/v1/common.sms_login',
    body: {
      client_id: '2',
      client_secret: 'test-secret',
      grant_type: 'password',
      telephone: '13800000001',
      code: '246810',
    },
  },
  {
    name: 'checkUserExist asks the singular path with username',
    call: () => user.checkUserExist('13800000001'),
    method: 'GET',
    path: '/api/v1/user.exist',
    query: { username: '13800000001' },
  },
  {
    name: 'sendSmsCode',
    call: () => user.sendSmsCode({ phone: '13800000001' }),
    method: 'POST',
    path: '/api/v1/common.alisms',
    body: { phone: '13800000001' },
  },
  {
    name: 'register an enterprise with its nested record',
    call: () =>
      user.register({
        telephone: '13800000002',
        password: 'pw',
        code: '1234',
        status: 1,
        type: 2,
        enterprise: {
          name: '某某公司',
          person_in_charge_name: '赵六',
          person_in_charge_telephone: '13800000003',
          person_in_charge_img_identification_card: 'https://img.test/a.jpg',
          person_in_charge_img_back_identification_card: 'https://img.test/b.jpg',
          img_business_licence: 'https://img.test/c.jpg',
        },
      }),
    method: 'POST',
    path: '/api/v1/common.register',
    body: {
      telephone: '13800000002',
      password: 'pw',
      code: '1234',
      status: '1',
      type: '2',
      'enterprise[name]': '某某公司',
      'enterprise[person_in_charge_name]': '赵六',
      'enterprise[person_in_charge_telephone]': '13800000003',
      'enterprise[person_in_charge_img_identification_card]': 'https://img.test/a.jpg',
      'enterprise[person_in_charge_img_back_identification_card]': 'https://img.test/b.jpg',
      'enterprise[img_business_licence]': 'https://img.test/c.jpg',
    },
  },
  {
    name: 'resetPassword',
    call: () => user.resetPassword({ telephone: '13800000001', code: '1234', password: 'new' }),
    method: 'POST',
    path: '/api/v1/common.password',
    body: { telephone: '13800000001', code: '1234', password: 'new' },
  },
  {
    name: 'calFreight by weight',
    call: () => user.calFreight({ weight: '2.5' }),
    method: 'GET',
    path: '/api/v1/common.cal_freight',
    query: { weight: '2.5' },
  },
  {
    name: 'calFreight by size',
    call: () => user.calFreight({ length: 30, width: 20, height: 10 }),
    method: 'GET',
    path: '/api/v1/common.cal_freight',
    query: { length: '30', width: '20', height: '10' },
  },
  {
    name: 'getAppUpdate sends exactly app_id, os and version',
    // The cast lets the extra `token` through the type check; the function has to pick the three
    // fields itself rather than forward its argument.
    call: () => user.getAppUpdate(appUpdate as AppUpdateQuery),
    method: 'GET',
    path: '/api/v1/common.app_update',
    query: { app_id: 'H5A1', os: 'Android', version: '1.2.0' },
  },

  // wallet
  {
    name: 'requestPointWithdraw',
    call: () => wallet.requestPointWithdraw({ bankcard_id: 2, amount: 50 }),
    method: 'POST',
    path: '/api/v1/point_withdraw',
    body: { bankcard_id: '2', amount: '50' },
  },
  {
    name: 'addBankcard',
    call: () =>
      wallet.addBankcard({ bank_type: 'ICBC', bank_name: '工商银行', bank_card: '6222000011112222', bank_card_owner: '张三' }),
    method: 'POST',
    path: '/api/v1/bankcards',
    body: { bank_type: 'ICBC', bank_name: '工商银行', bank_card: '6222000011112222', bank_card_owner: '张三' },
  },
  { name: 'getBankcards', call: () => wallet.getBankcards(), method: 'GET', path: '/api/v1/bankcards' },
  {
    name: 'deleteBankcard',
    call: () => wallet.deleteBankcard(2),
    method: 'DELETE',
    path: '/api/v1/bankcards/2',
  },
  ...(
    [
      ['getBalanceLogs', wallet.getBalanceLogs, '/api/v1/balance_logs'],
      ['getPointLogs', wallet.getPointLogs, '/api/v1/point_logs'],
      ['getWithdraws', wallet.getWithdraws, '/api/v1/withdraws/'],
    ] as const
  ).map(([name, list, path]): Row => ({
    name: `${name} sends the list query, an empty date left out`,
    // Runs once for each of the three list functions. `date: undefined` must vanish: four of the
    // five properties go out, and neither `date=` nor `date=undefined` appears.
    call: () => list({ date: undefined, page: 2, pageSize: 10, orderBy: 'id', sortedBy: 'desc' }),
    method: 'GET',
    path,
    query: { page: '2', pageSize: '10', orderBy: 'id', sortedBy: 'desc' },
  })),

  // votes
  {
    name: 'updateVote puts the fields in the query',
    call: () => vote.updateVote(4, { qty: 6 }),
    method: 'PUT',
    path: '/api/v1/votes/4',
    query: { qty: '6' },
  },
  {
    name: 'saveVote with an id puts the whole vote',
    call: () => vote.saveVote({ id: 4, user_name: '李四', user_id: 30, qty: 6, type: 1 }),
    method: 'PUT',
    path: '/api/v1/votes/4',
    query: { id: '4', user_name: '李四', user_id: '30', qty: '6', type: '1' },
  },
  {
    name: 'saveVote without an id posts it',
    call: () => vote.saveVote({ user_name: '李四', user_id: 30, qty: 1, type: 1 }),
    method: 'POST',
    path: '/api/v1/votes/',
    body: { user_name: '李四', user_id: '30', qty: '1', type: '1' },
  },

  // messages and articles
  { name: 'getMessages without query', call: () => content.getMessages(), method: 'GET', path: '/api/v1/messages/' },
  {
    name: 'getMessages sends the list query, an empty date left out',
    call: () => content.getMessages({ date: undefined, page: 1, pageSize: 10, orderBy: 'id', sortedBy: 'desc' }),
    method: 'GET',
    path: '/api/v1/messages/',
    query: { page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' },
  },
  { name: 'getArticle puts the id in the path', call: () => content.getArticle(5), method: 'GET', path: '/api/v1/articles/5' },
  { name: 'getArticles without query', call: () => content.getArticles(), method: 'GET', path: '/api/v1/articles/' },
]

describe('API requests on the wire', () => {
  it.each(rows)('$name', async (row) => {
    // The call is awaited first, since the request is sure to be in `seen` only once the answer
    // has come back. Equality with `answer` shows that the function hands on the whole envelope
    // and not just its `data`.
    await expect(row.call()).resolves.toEqual(answer)
    expect(seen).toHaveLength(1)
    const [wire] = seen
    expect(wire.method).toBe(row.method)
    expect(wire.path).toBe(row.path)
    // The recorded pairs are sorted in place by the same default order as `q`, so parameter order
    // does not matter but a missing, extra or repeated parameter does.
    expect(wire.query.sort()).toEqual(q(row.query ?? {}))
    if (row.body) {
      // `toContain` leaves room for a charset after the media type.
      expect(wire.contentType).toContain(FORM)
      expect(pairs(wire.body)).toEqual(q(row.body))
    } else {
      expect(wire.body).toBe('')
    }
  })
})

describe('a path argument that would step out of its segment', () => {
  // every operation that puts an argument in its path, given that argument
  const calls: Array<[string, (arg: string) => Promise<unknown>]> = [
    ['getOrder', (arg) => order.getOrder(arg)],
    ['getOrder byid', (arg) => order.getOrder({ byid: arg }, { load: 'logs' })],
    ['updateOrder', (arg) => order.updateOrder(arg, { status: 0, cancel_response: 1 })],
    ['saveOrder', (arg) => order.saveOrder({ id: arg as unknown as number, status: 4 })],
    ['useCouponCode', (arg) => order.useCouponCode(arg, { used: 1 })],
    ['getAddress', (arg) => address.getAddress(arg)],
    ['updateAddress', (arg) => address.updateAddress(arg, { consignee: '张三' })],
    ['saveAddress', (arg) => address.saveAddress({ id: arg as unknown as number, consignee: '张三' })],
    ['deleteAddress', (arg) => address.deleteAddress(arg)],
    ['searchAddress', (arg) => address.searchAddress(arg)],
    ['getExpressOutlet', (arg) => address.getExpressOutlet(arg)],
    ['saveBale', (arg) => bale.saveBale({ id: arg as unknown as number, delivery_number: 'B1' })],
    ['getArticle', (arg) => content.getArticle(arg)],
    ['updateUser', (arg) => user.updateUser(arg, { name: '李四' })],
    ['updateVote', (arg) => vote.updateVote(arg, { qty: 2 })],
    ['saveVote', (arg) => vote.saveVote({ id: arg as unknown as number, user_id: 30, qty: 2, type: 1 })],
    ['deleteBankcard', (arg) => wallet.deleteBankcard(arg)],
  ]
  // A URL parser drops '.' and goes up one segment for '..', and it reads '%2e%2e' as '..'; an
  // empty argument would leave the collection's own address. The 17 calls with 4 arguments give 68
  // pairs, less the 4 save functions with the empty one, so 64 cases: `saveAddress` with an empty
  // id, for example, posts a new record instead of using a path.
  const refusedArgs = ['..', '.', '%2e%2e', '']
  // a save without an id is a creation
  const rows = calls.flatMap(([name, call]) =>
    refusedArgs.filter((arg) => arg !== '' || !name.startsWith('save')).map((arg) => ({ name, arg, call })),
  )

  it.each(rows)(
    '$name("$arg") rejects like a missing record and sends nothing',
    async ({ arg, call }) => {
      // Both outcomes become a plain value, so a call that resolves fails the next check as
      // 'resolved' instead of passing silently. A function that threw at once would break out
      // before `then`: the refusal must arrive as a rejected promise, which the `async` on
      // functions like `getAddress` takes care of.
      const refusal = await call(arg).then(
        () => 'resolved',
        (error: unknown) => error,
      )
      expect(refusal).toBeInstanceOf(PathArgRefused)
      expect(refusal).toMatchObject({ status: 404, data: { message: NO_RECORD_TEXT } })
      expect(seen).toHaveLength(0)
    },
  )

  // The lookups by code do not reject: they resolve with success and an empty result. The two
  // empties differ, a list for the waybill number and null for the barcode. Two functions with 4
  // arguments make 8 cases.
  it.each(refusedArgs.flatMap((arg) => [
    { name: 'getOrdersByCode', arg, call: () => order.getOrdersByCode(arg, { with: 'logs' }), none: [] },
    { name: 'getOrdersByBarcode', arg, call: () => order.getOrdersByBarcode(arg), none: null },
  ]))('$name("$arg") answers as for an unknown code and sends nothing', async ({ call, none }) => {
    await expect(call()).resolves.toEqual({ success: true, message: '', data: none })
    expect(seen).toHaveLength(0)
  })

  it('"..." is a name like any other and goes out as it is', async () => {
    // Only one and two dots have a meaning as path segments, so a check that refused each argument
    // made of dots would be too strict.
    await order.getOrdersByCode('...', { with: 'logs' })
    await order.getOrder('...')
    expect(seen.map((wire) => wire.path)).toEqual(['/api/v1/orders/getcode/...', '/api/v1/orders/...'])
  })
})

describe('withoutRelations', () => {
  it('keeps the order fields and drops every embedded relation before a grab', () => {
    // Relations appear here as a record, as null and as an empty list, and all three kinds must
    // go, not just the filled ones. `courier_express_outlet_id` must stay although its name begins
    // like the relation `courier_express_outlet`.
    const answered: order.Order = {
      id: 5,
      status: 1,
      courier_express_outlet_id: 7,
      courier: { name: 'a' },
      delivery_courier: null,
      mailing_address: null,
      delivery_address: null,
      courier_express_outlet: null,
      delivery_express_outlet: null,
      location: null,
      logs: [],
    }
    expect(order.withoutRelations({ ...answered, courier_id: 21 })).toEqual({
      id: 5,
      status: 1,
      courier_express_outlet_id: 7,
      courier_id: 21,
    })
  })
})

describe('mergeAnsweredOrder', () => {
  // The order on screen, with three relations tied to an id field beside them (`courier`,
  // `courier_express_outlet`, `location`) and `logs`, which has none.
  const shown: order.Order = {
    id: 5,
    status: 3,
    amount_freight: 16,
    courier_id: 3,
    courier: { name: '王快递', telephone: '13800000003' },
    courier_express_outlet_id: 1,
    courier_express_outlet: { id: 1, name: '东城网点', location: '东长安街1号' } as order.Order['courier_express_outlet'],
    location_type: 'App\\Models\\ExpressOutlet',
    location_id: 1,
    location: { id: 1 },
    logs: [{ content: '已揽收' }],
  }
  const { location: _moved, ...withoutLocation } = shown

  // Fields of the answer win, and a relation it lacks is kept as long as its id still matches. In
  // the first case `courier_id` stays 3, so the courier remains. In the last, `location_id` goes
  // from 1 to 2 without a new `location`, so the old one would describe the wrong place and is
  // dropped, while '3' and 3 count as the same courier, though the merged field takes the answer's
  // '3'.
  it.each([
    ['an answer without relations keeps every relation shown', { id: 5, status: 6, pay_type: 1, courier_id: 3 }, { ...shown, status: 6, pay_type: 1 }],
    [
      'an answer with a relation of its own shows that one',
      { id: 5, status: 7, courier: { name: '王快递', telephone: '13800000009' } },
      { ...shown, status: 7, courier: { name: '王快递', telephone: '13800000009' } },
    ],
    [
      'an answer that names another holder drops that relation only (an id written as text is the same id)',
      { id: 5, status: 4, location_id: 2, courier_id: '3' },
      { ...withoutLocation, status: 4, location_id: 2, courier_id: '3' },
    ],
  ])('%s', (_case, answered, expected) => {
    // `toEqual` treats a property set to undefined as absent, so the dropped relation may be
    // removed or just cleared.
    expect(order.mergeAnsweredOrder(shown, answered as order.Order)).toEqual(expected)
  })
})

