/*
 * Checks the rules behind the grab pages: which milestones judgeData reads from an order's log
 * texts, where the route of an order ends, what a grab sends, and what a pool searches and shows.
 * The log constants feed both the judgeData table and the order fixture, because routeEnds picks
 * its target from judgeData's num together with courier_id. Each call to order() builds a new
 * order whose history is the creation alone and which has no courier, so a case states only what
 * differs from that.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderLog } from '@/api/order'
import { judgeData } from './judgeData'
import { grabRecord, poolSearch, routeEnds, rowLines } from './pool'

/** Logs as the service lists them: newest first. */
const listed = (...chronological: string[]): OrderLog[] =>
  chronological.map((content, i) => ({ id: i + 1, content })).reverse()

const ORDERED = '【北京东城网点】用户已下单，等待快递员上门取件'
const TAKEN = '【北京东城网点】快递员王快递已接单'
const HANDED_IN = '【北京东城网点】到件扫描，等待司机装车'
const HUB = '【分拨中心】快件已到达分拨中心，下一站【北京朝阳网点】'
/**
 * Carries the scan wording of HANDED_IN and ARRIVED next to the hub's name, so it shows which of
 * the two decides: such an entry fills a hub milestone and leaves steps 2 and 5 alone.
 */
const HUB_SCAN = '【分拨中心】到件扫描（分拨入库）'
const ARRIVED = '【北京朝阳网点】到件扫描'
const SIGNED = '【北京朝阳网点】已签收，签收人：本人'

describe('judgeData', () => {
  // Each row gives the logs, the expected num and the milestones that must be filled. In these
  // rows num is the highest milestone, not the number found: creation plus a hub scan fills 1 and
  // 3 and gives 3, and a lone signature gives 6.
  it.each([
    ['no list', undefined, 0, []],
    ['an empty list', [], 0, []],
    ['the creation alone', listed(ORDERED), 1, [1]],
    ['creation and grab', listed(ORDERED, TAKEN), 1, [1]],
    ['handed in at the outlet', listed(ORDERED, TAKEN, HANDED_IN), 2, [1, 2]],
    ['the same hub text twice counts once', listed(ORDERED, HANDED_IN, HUB, HUB), 3, [1, 2, 3]],
    ['two hub texts', listed(ORDERED, HANDED_IN, HUB, HUB_SCAN), 4, [1, 2, 3, 4]],
    ['a hub scan counts as hub, never as a scan', listed(ORDERED, HUB_SCAN), 3, [1, 3]],
    ['arrived at the delivery outlet', listed(ORDERED, HANDED_IN, HUB, HUB_SCAN, ARRIVED), 5, [1, 2, 3, 4, 5]],
    ['signed', listed(ORDERED, HANDED_IN, HUB, ARRIVED, SIGNED), 6, [1, 2, 3, 5, 6]],
    ['signed without the earlier steps', listed(SIGNED), 6, [6]],
  ] as const)('%s: num %i, milestones %j found', (_case, logs, num, found) => {
    const result = judgeData(logs as OrderLog[] | undefined)
    expect(result.num).toBe(num)
    const steps = [result.step1, result.step2, result.step3, result.step4, result.step5, result.step6]
    // A milestone that was not found is an empty object, so counting keys tells the two apart; i +
    // 1 turns the array index into the step number, as when filled step1 and step3 become [1, 3].
    expect(steps.flatMap((step, i) => (Object.keys(step).length ? [i + 1] : []))).toEqual(found)
  })

  // HANDED_IN and ARRIVED are both scans at an outlet, so only their order separates them. The
  // list arrives newest first; read in that order, the two would change places.
  it('reads the history oldest first: the first scan is the hand-in, the second the arrival', () => {
    const result = judgeData(listed(ORDERED, HANDED_IN, HUB, ARRIVED))
    expect(result.step2).toMatchObject({ content: HANDED_IN })
    expect(result.step5).toMatchObject({ content: ARRIVED })
    expect(result.step1).toMatchObject({ content: ORDERED })
  })

  it('skips entries that are not records and entries without text', () => {
    expect(judgeData([null, 'x', { id: 9 }, { content: ORDERED }] as unknown[]).num).toBe(1)
  })
})

const SENDER: [number, number] = [116.401, 39.914]
const RECEIVER: [number, number] = [116.478, 39.908]
const FALLBACK: [number, number] = [116.397428, 39.90923]

/**
 * `extra` is spread last, so a key given as undefined still replaces the default: { logs:
 * undefined } really yields an order without logs.
 */
function order(extra: Partial<Order> = {}): Order {
  return {
    id: 7,
    status: 1,
    courier_id: null,
    delivery_courier_id: null,
    mailing_full_address: '北京市东城区东华门大街5号',
    mailing_user_name: '李小满',
    delivery_full_address: '北京市朝阳区建国路93号',
    delivery_user_name: '陈晓',
    user_remark: '',
    mailing_address: { consignee: '李小满', coordinate: SENDER } as Order['mailing_address'],
    delivery_address: { consignee: '陈晓', coordinate: RECEIVER } as Order['delivery_address'],
    logs: listed(ORDERED),
    ...extra,
  }
}

describe('routeEnds', () => {
  // The sender is the end only when num is 1 and Number(courier_id) is 0, which holds for null and
  // 0 alike. Missing or empty logs give num 0 and a second milestone gives 2, so both lead to the
  // receiver even without a courier.
  it.each([
    ['the creation alone and no courier: to the sender', {}, SENDER],
    ['courier_id 0 counts as none', { courier_id: 0 }, SENDER],
    ['a courier on it: to the receiver', { courier_id: 3 }, RECEIVER],
    ['no logs: to the receiver', { logs: undefined }, RECEIVER],
    ['a later milestone: to the receiver', { logs: listed(ORDERED, HANDED_IN) }, RECEIVER],
    ['the receiver without a coordinate: no end', { logs: [], delivery_address: { consignee: '陈晓' } }, null],
    ['no receiver record: no end', { logs: [], delivery_address: null }, null],
    ['a coordinate as text', { logs: [], delivery_address: { consignee: '陈晓', coordinate: '[116.478,39.908]' } }, RECEIVER],
  ] as const)('%s', (_case, extra, end) => {
    const ends = routeEnds(order(extra as Partial<Order>), { lat_lng: '[116.40,39.90]' }, FALLBACK)
    // The position is JSON text, so '[116.40,39.90]' comes back as the numbers 116.4 and 39.9; the
    // centre equals the start because the fallback serves only when start is null.
    expect(ends).toEqual({ start: [116.4, 39.9], end, center: [116.4, 39.9] })
  })

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '[116.40,'],
    ['one number', '[116.40]'],
    ['not numbers', '["东","西"]'],
    ['a record', '{"lng":116.4}'],
  ])('a courier position %s: the default centre and no start', (_case, lat_lng) => {
    // A damaged position must not cost the route its end: the end comes from the order alone, here
    // the sender, while start becomes null and the centre falls back.
    expect(routeEnds(order(), { lat_lng }, FALLBACK)).toEqual({ start: null, end: SENDER, center: FALLBACK })
  })
})

describe('grabRecord', () => {
  it.each([
    [1, { courier_id: 3, delivery_courier_id: null }],
    [2, { courier_id: null, delivery_courier_id: 3 }],
  ] as const)('pool %i puts the courier on its own field only and keeps the rest as listed, without relations', (pool, couriers) => {
    // Some relations are null on purpose of the check below: not.toHaveProperty looks for the key
    // itself, so a relation left on the record as null would fail.
    const listedOrder = order({
      status: pool === 1 ? 1 : 11,
      courier: null,
      delivery_courier: null,
      courier_express_outlet: { id: 1, name: '北京东城网点' } as Order['courier_express_outlet'],
      delivery_express_outlet: null,
      location: null,
      series_number: 'TVO1',
    })
    const record = grabRecord(listedOrder, pool, 3)
    expect(record).toMatchObject({ id: 7, status: pool === 1 ? 1 : 11, series_number: 'TVO1', ...couriers })
    for (const relation of ['courier', 'delivery_courier', 'mailing_address', 'delivery_address', 'delivery_express_outlet', 'courier_express_outlet', 'location', 'logs']) {
      expect(record).not.toHaveProperty(relation)
    }
    // the listed order itself is untouched
    expect(listedOrder.logs).toHaveLength(1)
    // grabRecord assigns the courier to the record it returns; in pool 1 this would read 3 if that
    // record were the listed order and not a copy.
    expect(listedOrder.courier_id).toBeNull()
  })
})

describe('pools', () => {
  it.each([
    [1, { search: 'courier_express_outlet_id:5;status:1', searchFields: 'courier_express_outlet_id:=;status:=', searchJoin: 'and' }],
    [2, { search: 'delivery_express_outlet_id:5;status:11', searchFields: 'delivery_express_outlet_id:=;status:=', searchJoin: 'and' }],
  ] as const)('pool %i searches the own outlet', (pool, query) => {
    expect(poolSearch(pool, 5)).toEqual(query)
  })

  // The remark is trimmed only to decide whether it is blank: two spaces show '无', while a remark
  // with text is shown as it was entered.
  it.each([
    [1, '', { address: '北京市东城区东华门大街5号', partyLabel: '寄件人', party: '李小满', remark: '无' }],
    [2, '  ', { address: '北京市朝阳区建国路93号', partyLabel: '收件人', party: '陈晓', remark: '无' }],
    [2, '下午在家', { address: '北京市朝阳区建国路93号', partyLabel: '收件人', party: '陈晓', remark: '下午在家' }],
  ] as const)('a row in pool %i with remark %j', (pool, user_remark, lines) => {
    expect(rowLines(order({ user_remark }), pool)).toEqual(lines)
  })
})
