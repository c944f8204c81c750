/*
 * Drives takeInCode through a table of scans, with the HTTP layer answered from the shared
 * `replies`, then checks the pure list functions behind a stock-in. A test fills `replies`, builds
 * a fresh list and code memory with `intake`, takes a code in, and compares the outcome, the
 * requests, the memory and the list. The recorder's `seen` has to be empty when a table case
 * starts, because the requests are compared as a whole. Two tests outside the table take two codes
 * with one memory, where the first scan decides what the second one does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { createCodeMemory, type CodeMemory } from '@/app/codeMemory'
import { recordWire } from '../../../test/unit/wire'
import { afterStockIn, isAbnormal, stockInIds, takeInCode, type IntakeParcel } from './intake'

/** How the service answers a call: a body (200 unless told; a text goes out as a page), or no response at all. */
type Reply = { status?: number; body: unknown } | 'no response'

const ok = (data: unknown): Reply => ({ body: { success: true, data, message: '' } })
const refused = (status: number, message: string): Reply => ({ status, body: { success: false, data: null, message } })

/**
 * Assigned inside the tests, before the first code is taken in. The handler reads it at request
 * time, so replacing `replies.lookup` between two calls changes what the second one gets.
 */
let replies: { route: Reply; lookup: Reply }

const { seen } = recordWire((_request, url) => {
  const reply = url.pathname === '/api/v1/orders.check_route' ? replies.route : replies.lookup
  if (reply === 'no response') return HttpResponse.error()
  // The status stays 200 by default: the request succeeds and just its content is not the
  // service's JSON.
  if (typeof reply.body === 'string') return HttpResponse.html(reply.body, { status: reply.status ?? 200 })
  return HttpResponse.json(reply.body as object, { status: reply.status ?? 200 })
})

beforeEach(() => {
  // the client logs every failed call
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * `extra` is spread last, so a case can override the normal flag or add fields such as an address.
 */
const parcel = (id: number, number: string, extra: Partial<Order> = {}): Order => ({ id, delivery_number: number, is_normal: 1, ...extra })
const listed = (id: number, number: string, local_status: 0 | 1): IntakeParcel => ({ ...parcel(id, number), local_status })

/** What the service was asked, in order: path and query. */
const asked = () => seen.map((wire) => `${wire.path}${wire.url.search}`)
/**
 * Takes the code as it appears on the wire, already percent-encoded: the slash case passes
 * `A%2F..%2FB1`.
 */
const ROUTE = (code: string) => `/api/v1/orders.check_route?code=${code}`
const LOOKUP = (code: string) => `/api/v1/orders/barcode/${code}`

/**
 * A left-out `route` or `lookup` falls back to a granted route and a lookup that finds nothing, so
 * `requests` is what shows whether the question was asked at all.
 */
interface Case {
  name: string
  code: string
  route?: Reply
  lookup?: Reply
  /** codes this device took in before */
  known?: string[]
  before?: IntakeParcel[]
  text: string
  found: boolean
  requests: string[]
  /** whether the code is recorded afterwards */
  recorded: boolean
  /** the list afterwards: waybill number and local status of each parcel */
  after: Array<[string, 0 | 1]>
}

/**
 * The cases walk through the checks takeInCode makes in turn: route, memory, list, lookup. A known
 * waybill number stops after the route check; one neither known nor listed as scanned goes on to
 * the lookup. The border lies between 6 and 7 characters: `500001` has 6 and is looked up at once,
 * `TV12345` has 7 and needs its route. `A/../B1` also has 7; left unencoded, its dot segments
 * would be resolved away and the address would end in `B1`.
 */
const CASES: Case[] = [
  {
    name: 'a waybill number, blanks trimmed, is route-checked, recorded and listed as scanned',
    code: '  TV1000001 ',
    route: ok(true),
    lookup: ok([parcel(1, 'TV1000001')]),
    text: '扫描成功',
    found: true,
    requests: [ROUTE('TV1000001'), LOOKUP('TV1000001')],
    recorded: true,
    after: [['TV1000001', 1]],
  },
  {
    name: 'a 7-character code is a waybill number and goes through the route check',
    code: 'TV12345',
    route: ok(1),
    lookup: ok([parcel(1, 'TV12345')]),
    text: '扫描成功',
    found: true,
    requests: [ROUTE('TV12345'), LOOKUP('TV12345')],
    recorded: true,
    after: [['TV12345', 1]],
  },
  {
    name: 'a 6-character bale code skips the route check and lists its parcels as not scanned, the known one as scanned',
    code: '500001',
    lookup: ok([parcel(2, 'TV2'), parcel(3, 'TV3')]),
    known: ['TV3'],
    text: '',
    found: true,
    requests: [LOOKUP('500001')],
    recorded: true,
    after: [['TV2', 0], ['TV3', 1]],
  },
  {
    name: 'a bale code taken in before is looked up again; parcels listed already stay as they are',
    code: '500001',
    lookup: ok([parcel(2, 'TV2'), parcel(3, 'TV3'), parcel(4, 'TV4')]),
    known: ['500001'],
    before: [listed(2, 'TV2', 0), listed(3, 'TV3', 1)],
    text: '',
    found: true,
    requests: [LOOKUP('500001')],
    recorded: true,
    after: [['TV2', 0], ['TV3', 1], ['TV4', 0]],
  },
  {
    name: 'a refused route shows "异常路线" and records nothing',
    code: 'TV1000013',
    route: ok(false),
    text: '异常路线',
    found: false,
    requests: [ROUTE('TV1000013')],
    recorded: false,
    after: [],
  },
  {
    name: 'a failed route check shows the answer\'s message and records nothing',
    code: 'TV1000013',
    route: refused(500, '路由服务不可用'),
    text: '路由服务不可用',
    found: false,
    requests: [ROUTE('TV1000013')],
    recorded: false,
    after: [],
  },
  {
    name: 'a route check refused with success false shows its message and records nothing',
    code: 'TV1000013',
    route: { body: { success: false, data: true, message: '无权查询' } },
    text: '无权查询',
    found: false,
    requests: [ROUTE('TV1000013')],
    recorded: false,
    after: [],
  },
  {
    name: 'a route check without response shows the network text and records nothing',
    code: 'TV1000013',
    route: 'no response',
    text: '网络异常，请稍后重试',
    found: false,
    requests: [ROUTE('TV1000013')],
    recorded: false,
    after: [],
  },
  {
    name: 'a waybill number taken in before shows "已扫描" after its route check and looks nothing up',
    code: 'TV1000001',
    route: ok(true),
    known: ['TV1000001'],
    text: '已扫描',
    found: false,
    requests: [ROUTE('TV1000001')],
    recorded: true,
    after: [],
  },
  {
    name: 'a parcel listed as scanned already shows "已在列表中", but its code is recorded',
    code: 'TV1000001',
    route: ok(true),
    before: [listed(1, 'TV1000001', 1)],
    text: '已在列表中',
    found: false,
    requests: [ROUTE('TV1000001')],
    recorded: true,
    after: [['TV1000001', 1]],
  },
  {
    name: 'a lookup that finds nothing shows "没有查询到该条形码", the code recorded',
    code: 'TV1000099',
    route: ok(true),
    lookup: ok(null),
    text: '没有查询到该条形码',
    found: false,
    requests: [ROUTE('TV1000099'), LOOKUP('TV1000099')],
    recorded: true,
    after: [],
  },
  {
    name: 'a lookup answering an empty list found nothing either',
    code: '500009',
    lookup: ok([]),
    text: '没有查询到该条形码',
    found: false,
    requests: [LOOKUP('500009')],
    recorded: true,
    after: [],
  },
  {
    name: 'a refused lookup shows the answer\'s message and records nothing',
    code: 'TV1000001',
    route: ok(true),
    lookup: refused(404, '快件不存在'),
    text: '快件不存在',
    found: false,
    requests: [ROUTE('TV1000001'), LOOKUP('TV1000001')],
    recorded: false,
    after: [],
  },
  {
    name: 'a lookup without response shows the network text and records nothing',
    code: '500001',
    lookup: 'no response',
    text: '网络异常，请稍后重试',
    found: false,
    requests: [LOOKUP('500001')],
    recorded: false,
    after: [],
  },
  {
    name: 'a lookup answered by a page that is not the service\'s answer is told like no response',
    code: 'TV1000001',
    route: ok(true),
    lookup: { body: '<html>gateway</html>' },
    text: '网络异常，请稍后重试',
    found: false,
    requests: [ROUTE('TV1000001'), LOOKUP('TV1000001')],
    recorded: false,
    after: [],
  },
  {
    name: 'a scanned parcel listed from a bale takes its row\'s place, checked',
    code: 'TV3000000',
    route: ok(true),
    lookup: ok([parcel(3, 'TV3000000', { delivery_full_address: '北京市东城区' })]),
    before: [listed(2, 'TV2000000', 0), listed(3, 'TV3000000', 0), listed(4, 'TV4000000', 0)],
    text: '扫描成功',
    found: true,
    requests: [ROUTE('TV3000000'), LOOKUP('TV3000000')],
    recorded: true,
    after: [['TV2000000', 0], ['TV3000000', 1], ['TV4000000', 0]],
  },
  {
    name: 'a code with a slash stays one path argument',
    code: 'A/../B1',
    route: ok(true),
    lookup: ok(null),
    text: '没有查询到该条形码',
    found: false,
    requests: [ROUTE('A%2F..%2FB1'), LOOKUP('A%2F..%2FB1')],
    recorded: true,
    after: [],
  },
  {
    name: 'a blank code asks nothing and records nothing',
    code: '   ',
    text: '',
    found: false,
    requests: [],
    recorded: false,
    after: [],
  },
]

/**
 * A Map-backed store with the two calls the code memory is given. A missing key gives null, as
 * with Web Storage, and a new Map per call keeps the codes of one case out of the next.
 */
function storage() {
  const items = new Map<string, string>()
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) }
}

/**
 * `before` goes into the ref without a copy. The table's arrays still keep their contents, because
 * takeInCode assigns a new array to `list.value` instead of pushing into the old one.
 */
function intake(known: string[] = [], before: IntakeParcel[] = []) {
  const memory: CodeMemory = createCodeMemory('barcodes', storage())
  if (known.length) memory.add(...known)
  const list = ref<IntakeParcel[]>(before)
  return { memory, list, take: (code: string) => takeInCode(code, { list, memory }) }
}

describe('taking a code in', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    replies = { route: c.route ?? ok(true), lookup: c.lookup ?? ok(null) }
    const { memory, list, take } = intake(c.known, c.before)

    expect(await take(c.code)).toEqual({ text: c.text, found: c.found })
    expect(asked()).toEqual(c.requests)
    // Looked up trimmed because takeInCode records the trimmed code: a scan of `TV1000001` with
    // blanks around it must be found without them.
    expect(memory.has(c.code.trim())).toBe(c.recorded)
    expect(list.value.map((p) => [p.delivery_number, p.local_status])).toEqual(c.after)
  })

  // An answered lookup records the code even when it finds nothing, so the second attempt passes
  // the route check and stops at the memory.
  it('a waybill number whose lookup found nothing is refused with "已扫描" when tried again', async () => {
    replies = { route: ok(true), lookup: ok(null) }
    const { take } = intake()
    expect((await take('TV1000099')).text).toBe('没有查询到该条形码')
    // A second lookup would now find a parcel; getting "已扫描" instead shows that it was not asked.
    replies.lookup = ok([parcel(9, 'TV1000099')])
    expect((await take('TV1000099')).text).toBe('已扫描')
  })

  // The first scan leaves the list empty but the code in memory. The bale then lists both parcels,
  // and the memory gives the second one local status 1, so its id 2 is the one a stock-in would
  // send.
  it('a parcel scanned before shows checked when its bale is listed later, and goes into the next stock-in', async () => {
    replies = { route: ok(true), lookup: ok(null) }
    const { list, take } = intake()
    await take('TV2000000')
    replies.lookup = ok([parcel(1, 'TV1000000'), parcel(2, 'TV2000000')])
    await take('500001')
    expect(list.value.map((p) => [p.delivery_number, p.local_status])).toEqual([
      ['TV1000000', 0],
      ['TV2000000', 1],
    ])
    expect(stockInIds(list.value)).toEqual([2])
  })
})

describe('stock-in', () => {
  // Shared by the tests below, which works because both functions filter into new arrays. Ids 1
  // and 3 are scanned, 3 also abnormal; 2 and 4 are not scanned.
  const list: IntakeParcel[] = [listed(1, 'TV1', 1), listed(2, 'TV2', 0), { ...listed(3, 'TV3', 1), is_normal: 0 }, listed(4, 'TV4', 0)]

  it.each([
    ['every scanned parcel in list order, the abnormal one included', list, [1, 3]],
    ['nothing when no parcel is scanned', [listed(2, 'TV2', 0)], []],
    ['nothing from an empty list', [], []],
  ])('sends %s', (_name, parcels, ids) => {
    expect(stockInIds(parcels)).toEqual(ids)
  })

  it('takes the stocked-in parcels out and leaves the ones not scanned', () => {
    // Parcels 2 and 4 would stay even if their ids were passed, since a parcel has to be scanned
    // as well as named to be taken out.
    expect(afterStockIn(list, [1, 3]).map((p) => p.id)).toEqual([2, 4])
  })

  // A missing flag counts as normal: isAbnormal needs a value that is present and equals 0 as a
  // number.
  it.each([
    [0, true],
    [1, false],
    [undefined, false],
  ])('is_normal %s counts as abnormal: %s', (flag, abnormal) => {
    expect(isAbnormal({ is_normal: flag as 0 | 1 | undefined })).toBe(abnormal)
  })
})
