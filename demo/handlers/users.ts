// Users, SMS login, the common actions, wallet and votes of the fake service.
import { http, type HttpHandler } from 'msw'
import type { UserType } from '@/api/types'
import {
  answer,
  bodyOf,
  currentUser,
  findUserByTelephone,
  issueToken,
  paged,
  publicUser,
  queryOf,
  refuse,
  type DemoDb,
  type DemoRow,
  type DemoUser,
  type Fields,
} from '../db'
import { relationNames, searchRows, sortRows, text } from './orders'
import { recordWithdrawal } from './wallet'

/** The code every demo SMS carries (no message is really sent). */
export const DEMO_SMS_CODE = '123456'

/**
 * Eleven digits starting with 1, anchored at both ends, so a space or a country prefix makes a
 * number fail.
 */
const MOBILE = /^1\d{10}$/

/**
 * The keys are the same three types that registration accepts, so a new type has to be added in
 * both places or its type_str would be undefined.
 */
const TYPE_TEXT: Record<number, string> = { 1: '个人用户', 2: '企业用户', 3: '快递员' }

/** Fields a user may change on the own record. */
const WRITABLE = [
  'name',
  'avatar',
  'openid',
  'identification_card',
  'img_identification_card',
  'img_back_identification_card',
  'province_code',
  'city_code',
  'district_code',
  'device_id',
] as const satisfies ReadonlyArray<keyof DemoUser>

/**
 * Compares part by part as numbers and returns -1, 0 or 1. '1.10.0' against '1.9.3' gives 1,
 * because 10 - 9 is positive in the second part, where a text comparison would say the opposite.
 * Missing or non-numeric parts count as 0, so '1.2' equals '1.2.0'.
 */
function compareVersions(a: string, b: string): number {
  const x = a.split('.').map((part) => Number(part) || 0)
  const y = b.split('.').map((part) => Number(part) || 0)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

/**
 * Takes a pair either as an array or as its JSON text and gives back one uniform JSON text:
 * '[120.5, 30.2]' becomes '[120.5,30.2]'. Anything without exactly two entries that convert to
 * finite numbers gives undefined, which the caller turns into a refusal.
 */
function positionText(value: unknown): string | undefined {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? safeJson(value) : undefined
  if (!Array.isArray(list) || list.length !== 2) return undefined
  const point = list.map(Number)
  return point.every(Number.isFinite) ? JSON.stringify(point) : undefined
}

/**
 * Malformed JSON becomes undefined, which fails the array check in positionText instead of
 * throwing out of the handler.
 */
function safeJson(value: string): unknown {
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** A user as other users see it in lists. */
function userRow(db: DemoDb, user: DemoUser, names: readonly string[]): Fields {
  // Fields are copied by name, so password, balance, point and the identity card fields stay out
  // of lists unless they are added here.
  const row: Fields = {
    id: user.id,
    type: user.type,
    type_str: user.type_str,
    name: user.name,
    avatar: user.avatar ?? '',
    telephone: user.telephone,
    express_company: text(user.express_company),
  }
  if (names.includes('vote')) {
    // a courier nobody voted for yet has no vote record
    const vote = db.table('votes').find((entry) => entry.user_id === user.id)
    row.vote = vote ? { id: vote.id, qty: vote.qty } : null
  }
  return row
}

/**
 * Returns the stored row itself, so a change the caller makes to qty is kept. A courier without a
 * row gets one with qty 0, which leaves the counting to the caller.
 */
function voteOf(db: DemoDb, user: DemoUser): DemoRow {
  const votes = db.table('votes')
  let vote = votes.find((row) => row.user_id === user.id)
  if (!vote) {
    vote = { id: db.nextId(), user_id: user.id, user_name: user.name, qty: 0, type: 1 }
    votes.push(vote)
  }
  return vote
}

export function userHandlers(db: DemoDb): HttpHandler[] {
  /** Telephone → codes sent, consumed once used. */
  const sentCodes = () => db.table('sms_codes')
  // A successful check also removes the code, so call it once per request and after the checks
  // that can still refuse. One matching row goes at a time: after two sends, two uses are
  // possible.
  const codeOk = (telephone: string, code: string) => {
    const rows = sentCodes()
    const at = rows.findIndex((row) => row.telephone === telephone && row.code === code)
    if (at < 0) return false
    rows.splice(at, 1)
    return true
  }

  return [
    // users

    http.get('*/api/v1/users/', ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      const query = queryOf(request)
      let rows = db.users
      if (text(query.type)) rows = rows.filter((user) => String(user.type) === text(query.type))
      rows = sortRows(searchRows(rows, query), query)
      const names = relationNames(query)
      const page = paged(rows, request.url)
      // The page is cut before userRow runs, so votes are looked up just for the users shown.
      return answer({ ...page, data: page.data.map((user) => userRow(db, user, names)) })
    }),

    http.put('*/api/v1/users/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      // Route params are text while user ids may be numbers, hence the comparison as strings.
      if (String(user.id) !== String(params.id)) return refuse(403, '只能修改自己的资料')
      const fields = queryOf(request)
      // A key missing from the request keeps its stored value, while a key that is present is
      // written even when blank. Fields outside the list, such as type, telephone or balance, are
      // ignored.
      for (const key of WRITABLE) if (key in fields) user[key] = text(fields[key])
      // a blank position is what an account that never reported one sends back with its whole record
      const blank = typeof fields.lat_lng === 'string' && fields.lat_lng.trim() === ''
      if ('lat_lng' in fields && !blank) {
        const position = positionText(fields.lat_lng)
        if (!position) return refuse(422, '位置格式不正确')
        user.lat_lng = position
      }
      // real-name authentication completes once name, number and both photos are there
      if (user.name && user.identification_card && user.img_identification_card && user.img_back_identification_card) {
        // The condition reads the stored record, not the request, so the four values may arrive
        // over several requests.
        user.is_validate = 1
      }
      return answer(publicUser(user), '修改成功')
    }),

    // user login

    http.post('*/api/v1/common.sms_login', async ({ request }) => {
      const form = await bodyOf(request)
      const telephone = text(form.telephone)
      if (!codeOk(telephone, text(form.code))) return refuse(422, '验证码错误或已过期')
      const user = findUserByTelephone(db, telephone)
      if (!user) return refuse(422, '该手机号尚未注册')
      return answer({ access_token: issueToken(db, user), token_type: 'Bearer' }, '登录成功')
    }),

    http.get('*/api/v1/user.exist', ({ request }) => {
      // An unknown number is an ordinary answer with false, not a refusal, so the client does not
      // have to handle an error to learn it.
      const exists = !!findUserByTelephone(db, text(queryOf(request).username))
      return answer(exists, exists ? '' : '该手机号尚未注册')
    }),

    // common actions

    http.post('*/api/v1/common.alisms', async ({ request }) => {
      const phone = text((await bodyOf(request)).phone)
      if (!MOBILE.test(phone)) return refuse(422, '请输入正确的手机号码')
      sentCodes().push({ id: db.nextId(), telephone: phone, code: DEMO_SMS_CODE })
      return answer(null, '验证码已发送')
    }),

    http.post('*/api/v1/common.register', async ({ request }) => {
      const form = await bodyOf(request)
      const telephone = text(form.telephone)
      // A blank type becomes 0 and a non-numeric one NaN; neither is in the accepted list.
      const type = Number(text(form.type))
      if (!MOBILE.test(telephone)) return refuse(422, '请输入正确的手机号码')
      if (![1, 2, 3].includes(type)) return refuse(422, '不支持的账号类型')
      if (!text(form.password)) return refuse(422, '请设置密码')
      if (findUserByTelephone(db, telephone)) return refuse(422, '该手机号已注册')
      // Checked last because codeOk uses the code up. A request refused earlier, for a missing
      // password say, can be sent again with the same code.
      if (!codeOk(telephone, text(form.code))) return refuse(422, '验证码错误或已过期')
      const user: DemoUser = {
        id: db.nextId(),
        type: type as UserType,
        type_str: TYPE_TEXT[type],
        name: '',
        telephone,
        password: text(form.password),
        avatar: '',
        is_validate: 0,
        openid: '',
        point: 0,
        balance: 0,
        lat_lng: '',
      }
      // Couriers hand in their company, work number and card photos at registration. They still
      // start with is_validate 0, as name and card number come later through the profile change.
      if (type === 3) {
        user.express_company = text(form.express_company)
        user.work_number = text(form.work_number)
        user.img_identification_card = text(form.img_identification_card)
        user.img_back_identification_card = text(form.img_back_identification_card)
      }
      if (type === 2 && form.enterprise && typeof form.enterprise === 'object') user.enterprise = form.enterprise
      db.users.push(user)
      return answer(null, '注册成功')
    }),

    http.post('*/api/v1/common.password', async ({ request }) => {
      const form = await bodyOf(request)
      const user = findUserByTelephone(db, text(form.telephone))
      if (!user) return refuse(422, '该手机号尚未注册')
      if (!text(form.password)) return refuse(422, '请输入新密码')
      // Again the last check, so a blank new password does not cost the user the code.
      if (!codeOk(user.telephone, text(form.code))) return refuse(422, '验证码错误或已过期')
      user.password = text(form.password)
      return answer(null, '密码修改成功')
    }),

    http.get('*/api/v1/common.cal_freight', ({ request }) => {
      const query = queryOf(request)
      let weight = Number(text(query.weight))
      // A given weight wins and the sides are then ignored; they count only when weight is blank.
      if (!text(query.weight)) {
        // volumetric weight: cm³ / 6000
        const sides = [query.length, query.width, query.height].map((v) => Number(text(v)))
        // Sides of 40, 30 and 20 give 24000 / 6000 = 4 kg, and so a freight of 10 + 3 * 5 = 25. A
        // missing, zero or non-numeric side gives NaN.
        weight = sides.every((side) => side > 0) ? (sides[0] * sides[1] * sides[2]) / 6000 : NaN
      }
      // Written as a negation so that NaN is refused too; weight <= 0 would let it through.
      if (!(weight > 0)) return refuse(422, '请输入正确的重量或尺寸')
      // first kilogram 10 yuan, each further started kilogram 5 yuan
      const freight = 10 + Math.max(0, Math.ceil(weight) - 1) * 5
      return answer(freight)
    }),

    // offers are rows of "appUpdates" (demo/seed/appUpdate.ts): for one app and system,
    // from the installed `from_version` up to `version`; the highest `from_version` wins
    http.get('*/api/v1/common.app_update', ({ request }) => {
      const query = queryOf(request)
      const installed = text(query.version)
      // from_version is inclusive and version exclusive. With 1.2.0 installed, offers 1.0.0 to
      // 1.3.0 and 1.2.0 to 1.3.0 both match, and the descending sort puts the second one first.
      // Without an installed version no offer matches.
      const offer = db
        .table('appUpdates')
        .filter((row) => row.app_id === text(query.app_id) && row.os === text(query.os))
        .filter((row) => installed && compareVersions(installed, text(row.from_version)) >= 0 && compareVersions(installed, text(row.version)) < 0)
        .sort((a, b) => compareVersions(text(b.from_version), text(a.from_version)))[0]
      if (!offer) return answer(null, '已是最新版本')
      // The keys used for matching are removed, so the client receives just the rest of the offer.
      const { id: _id, app_id: _app, os: _os, from_version: _from, ...info } = offer
      return answer(info, '发现新版本')
    }),

    // wallet

    http.post('*/api/v1/point_withdraw', async ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const form = await bodyOf(request)
      // The owner is part of the search, so another user's card is answered exactly like one that
      // does not exist.
      const card = db.table('bankcards').find((row) => String(row.id) === text(form.bankcard_id) && row.user_id === user.id)
      if (!card) return refuse(422, '请选择银行卡')
      const amount = Number(text(form.amount))
      if (!(amount > 0)) return refuse(422, '请输入提现积分')
      if (amount > Number(user.point ?? 0)) return refuse(422, '积分不足')
      // Nothing is awaited between the balance check and this line, so no other request can spend
      // the same points in between.
      user.point = Number(user.point ?? 0) - amount
      db.table('point_withdraws').push({ id: db.nextId(), user_id: user.id, bankcard_id: card.id, amount })
      recordWithdrawal(db, user, card, amount)
      return answer(null, '提现申请已提交')
    }),

    http.post('*/api/v1/bankcards', async ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const form = await bodyOf(request)
      // Spaces are removed before the digit check, so '1234 5678 9012 3456' is accepted and stored
      // as 16 digits.
      const card = {
        bank_type: text(form.bank_type),
        bank_name: text(form.bank_name),
        bank_card: text(form.bank_card).replace(/\s+/g, ''),
        bank_card_owner: text(form.bank_card_owner),
      }
      if (!card.bank_type || !card.bank_name) return refuse(422, '请选择银行')
      if (!/^\d{12,19}$/.test(card.bank_card)) return refuse(422, '请输入正确的银行卡号')
      if (!card.bank_card_owner.trim()) return refuse(422, '请输入持卡人姓名')
      // user_id comes from the token's user and not from the form, so a card is always stored for
      // the caller.
      const row: DemoRow = { ...card, id: db.nextId(), user_id: user.id }
      db.table('bankcards').push(row)
      return answer(row, '添加成功')
    }),

    http.get('*/api/v1/bankcards', ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      return answer(db.table('bankcards').filter((row) => row.user_id === user.id))
    }),

    http.delete('*/api/v1/bankcards/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const cards = db.table('bankcards')
      const at = cards.findIndex((row) => String(row.id) === String(params.id) && row.user_id === user.id)
      if (at < 0) return refuse(404, '银行卡不存在')
      // Removes the row from the table's own array; a filtered copy would leave the stored list
      // unchanged.
      cards.splice(at, 1)
      return answer(null, '删除成功')
    }),

    // votes: the service counts one vote per request, whatever qty the client sends

    http.put('*/api/v1/votes/:id', ({ request, params }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      // The id in this path is that of the vote row, whereas the POST below takes the courier's
      // user id.
      const vote = db.table('votes').find((row) => String(row.id) === String(params.id))
      if (!vote) return refuse(404, '投票不存在')
      vote.qty = Number(vote.qty) + 1
      return answer(vote, '投票成功')
    }),

    http.post('*/api/v1/votes/', async ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      const courierId = text((await bodyOf(request)).user_id)
      const courier = db.users.find((user) => String(user.id) === courierId && user.type === 3)
      if (!courier) return refuse(422, '快递员不存在')
      // On a courier's first vote voteOf creates the row with qty 0 and the next line makes it 1;
      // a later vote finds the same row and makes it 2.
      const vote = voteOf(db, courier)
      vote.qty = Number(vote.qty) + 1
      return answer(vote, '投票成功')
    }),
  ]
}
