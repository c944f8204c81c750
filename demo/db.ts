/// <reference types="vite/client" />
// In-memory data of the fake remote service, shared by the demo (browser
// worker), the unit tests (node server) and the browser-test server.
import { HttpResponse } from 'msw'
import { decodeForm } from '@/api/formEncoding'
import type { LoginInfo, PagedList, UserType } from '@/api/types'

export interface DemoUser extends LoginInfo {
  id: number
  type: UserType
  type_str: string
  name: string
  telephone: string
  /** fake demo password; never leaves the fake service */
  password: string
  // filed at registration
  express_company?: string
  work_number?: string
}

export type DemoRow = Record<string, unknown> & { id: number }
export type DemoAddress = DemoRow
export type DemoOutlet = DemoRow
export type DemoOrder = DemoRow

export interface DemoDb {
  users: DemoUser[]
  /** bearer token → user id */
  tokens: Map<string, number>
  addresses: DemoAddress[]
  outlets: DemoOutlet[]
  orders: DemoOrder[]
  /** further tables by name (bales, messages, coupons...), created empty on first use */
  table(name: string): DemoRow[]
  /** a fresh id for a new row of any table */
  nextId(): number
  /** every row and sign-in as plain JSON data, for `createDb({ from })` */
  snapshot(): DbSnapshot
}

/** The whole database as JSON data. */
export interface DbSnapshot {
  users: DemoUser[]
  tokens: Array<[string, number]>
  addresses: DemoAddress[]
  outlets: DemoOutlet[]
  orders: DemoOrder[]
  tables: Record<string, DemoRow[]>
  lastId: number
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value)
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !isList(value)

/** Whether `value` (parsed JSON) has a snapshot's shape; a damaged one starts the demo afresh. */
export function isDbSnapshot(value: unknown): value is DbSnapshot {
  if (!isObject(value)) return false
  const { users, tokens, addresses, outlets, orders, tables, lastId } = value
  const rows = (list: unknown) => isList(list) && list.every(isObject)
  return (
    [users, addresses, outlets, orders].every(rows) &&
    isList(tokens) &&
    tokens.every((entry) => isList(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number') &&
    isObject(tables) &&
    Object.values(tables).every(rows) &&
    Number.isInteger(lastId)
  )
}

/** Password of every demo account: digits only, as the sign-in screen's numeric keypad types them. */
export const DEMO_PASSWORD = '123456'

const BEIJING = { province_code: '110000', city_code: '110100', district_code: '110101', lat_lng: '[116.40,39.90]' }

function seedUsers(): DemoUser[] {
  const common = { password: DEMO_PASSWORD, avatar: '', is_validate: 1 as const, openid: '', ...BEIJING }
  return [
    {
      ...common,
      id: 1,
      type: 1,
      type_str: '个人用户',
      name: '李小满',
      telephone: '13800000001',
      openid: 'demo-openid-0001',
      identification_card: '110101199003070011',
      point: 120,
      balance: 88.5,
    },
    {
      ...common,
      id: 2,
      type: 2,
      type_str: '企业用户',
      name: '周经理',
      telephone: '13800000002',
      point: 0,
      balance: 1200,
      enterprise: { name: '北京示例贸易有限公司', person_in_charge_name: '周经理', person_in_charge_telephone: '13800000002' },
    },
    {
      ...common,
      id: 3,
      type: 3,
      type_str: '快递员',
      name: '王快递',
      telephone: '13800000003',
      express_company: 'Tovanu速运',
      work_number: 'KD0003',
      express_outlet_id: 1,
      point: 560,
      balance: 320,
      mailing_sharing_cost: 2.5,
      delivery_sharing_cost: 1.5,
    },
    {
      ...common,
      id: 4,
      type: 4,
      type_str: '分拣员',
      name: '赵分拣',
      telephone: '13800000004',
      allocating_center_id: 1,
      point: 0,
      balance: 0,
    },
    {
      ...common,
      id: 5,
      type: 5,
      type_str: '司机',
      name: '钱司机',
      telephone: '13800000005',
      point: 0,
      balance: 0,
      lat_lng: '[116.42,39.92]',
    },
    {
      ...common,
      id: 6,
      type: 6,
      type_str: '网点分拣员',
      name: '孙分拣',
      telephone: '13800000006',
      express_outlet_id: 1,
      point: 0,
      balance: 0,
      is_validate: 0,
    },
  ]
}

/** Seed modules under demo/seed/ export `seed(db)`; each fills its own tables. */
type SeedModule = { seed?: (db: DemoDb) => void }
const seedModules = import.meta.glob<SeedModule>(['./seed/*.ts', '!./seed/*.test.ts'], { eager: true })

export interface CreateDbOptions {
  /** the data to go on with (the demo's tab keeps it across reloads) instead of the seed */
  from?: DbSnapshot
}

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** A freshly seeded database, or a copy of `from`; every call gives an independent one. */
export function createDb(options: CreateDbOptions = {}): DemoDb {
  const from = options.from ? copyOf(options.from) : undefined
  let lastId = from?.lastId ?? 1000
  const tables = new Map<string, DemoRow[]>(Object.entries(from?.tables ?? {}))
  const db: DemoDb = {
    users: from?.users ?? seedUsers(),
    tokens: new Map(from?.tokens),
    addresses: from?.addresses ?? [],
    outlets: from?.outlets ?? [],
    orders: from?.orders ?? [],
    table(name) {
      let rows = tables.get(name)
      if (!rows) tables.set(name, (rows = []))
      return rows
    },
    nextId: () => ++lastId,
    snapshot: () =>
      copyOf({
        users: db.users,
        tokens: [...db.tokens],
        addresses: db.addresses,
        outlets: db.outlets,
        orders: db.orders,
        tables: Object.fromEntries(tables),
        lastId,
      }),
  }
  if (!from) for (const path of Object.keys(seedModules).sort()) seedModules[path].seed?.(db)
  return db
}

/** The login info the service answers: the user without its password. */
export function publicUser(user: DemoUser): LoginInfo {
  const { password: _password, ...info } = user
  return info
}

function randomToken(): string {
  // getRandomValues works outside secure contexts too (demo on a LAN address)
  const bytes = crypto.getRandomValues(new Uint8Array(20))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function issueToken(db: DemoDb, user: DemoUser): string {
  const token = randomToken()
  db.tokens.set(token, user.id)
  return token
}

/** The user whose token the request carries as "Authorization: Bearer <token>". */
export function currentUser(db: DemoDb, request: Request): DemoUser | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('Authorization') ?? '')
  const id = match ? db.tokens.get(match[1]) : undefined
  return id === undefined ? undefined : db.users.find((user) => user.id === id)
}

export function findUserByTelephone(db: DemoDb, telephone: string): DemoUser | undefined {
  return db.users.find((user) => user.telephone === telephone)
}

/** A successful `ApiAnswer`. */
export function answer<T>(data: T, message = '') {
  return HttpResponse.json({ success: true, data, message })
}

/** A refusal: the status and an `ApiAnswer` body carrying `message`. */
export function refuse(status: number, message: string) {
  return HttpResponse.json({ success: false, data: null, message }, { status })
}

/** Rows per page when the query names none. */
export const DEFAULT_PAGE_SIZE = 15

function positiveInt(value: string | null, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** One page of `rows` as the query's `page` and `pageSize` ask. */
export function paged<T>(rows: readonly T[], url: string | URL): PagedList<T> {
  const params = new URL(String(url), 'http://localhost/').searchParams
  const pageSize = positiveInt(params.get('pageSize'), DEFAULT_PAGE_SIZE)
  const page = positiveInt(params.get('page'), 1)
  const start = (page - 1) * pageSize
  return {
    data: rows.slice(start, start + pageSize),
    total: rows.length,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / pageSize)),
  }
}

export type Fields = Record<string, unknown>

/** The query string, decoded the way the app encodes it (brackets for lists and records). */
export function queryOf(request: Request): Fields {
  return decodeForm(new URL(request.url).search.slice(1))
}

/** The body: form-encoded (every POST of the app) or JSON (the screen mixin's PUT and PATCH). */
export async function bodyOf(request: Request): Promise<Fields> {
  const text = await request.clone().text()
  if (!text) return {}
  if ((request.headers.get('Content-Type') ?? '').includes('json')) {
    try {
      const value: unknown = JSON.parse(text)
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {}
    } catch {
      return {}
    }
  }
  return decodeForm(text)
}
