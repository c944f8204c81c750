/*
 * Checks the coverage rule in two ways: directly, on hand-made square outlets whose answers can be
 * worked out from the numbers, and through the composable, which first fetches the outlets from a
 * fake service. The direct cases settle which outlet wins, what an earlier attachment changes and
 * how coordinates are read. A second group compares the rule, which tries a box before each ring,
 * with a plain ring test over a grid of points. The composable cases take seeded addresses and
 * look at the recorded requests as well as the outcome.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Address, ExpressOutlet } from '@/api/address'
import { useFakeService } from '../../test/unit/fakeService'
import { checkCoverage, coordinateOf, outletQuery } from './coverage'
import { isPointInPolygon } from '@/platform/geometry'
import { useCoverageCheck } from '../composables/useCoverageCheck'

/**
 * Points are [lng, lat], and the ring is left open: the first point is not repeated at the end.
 */
type Ring = Array<[number, number]>
/**
 * Corners run from the south-west one through south-east and north-east to north-west; `square(4,
 * 4, 8)` spans 4..12 on both axes.
 */
const square = (west: number, south: number, size = 10): Ring => [
  [west, south],
  [west + size, south],
  [west + size, south + size],
  [west, south + size],
]

/** An outlet whose polygons are the rings, oldest first. */
function outlet(id: number, ...rings: Ring[]): ExpressOutlet {
  // The rule reads just `id` and `amap_polygons`; the other fields fill the type. The order of the
  // rings matters, since the last one is the outlet's current area, and a call without rings gives
  // an empty list.
  return {
    id,
    name: `网点${id}`,
    location: '',
    telephone: '',
    lat_lng: [],
    city_code: '110100',
    district_code: '110101',
    order_cut_time: '17:00',
    amap_polygons: rings.map((ring) => ({ express_outlet_id: id, polygon: ring.map(([lng, lat]) => ({ lng, lat })) })),
  }
}

/**
 * Leaving `elementId` out gives undefined, which counts as "not attached" just as null does.
 */
const at = (coordinate: Address['coordinate'], elementId?: number | null) => ({ coordinate, elementId })

describe('checkCoverage', () => {
  const A = square(0, 0) // 0..10
  // The shared part is 5..10 on both axes, so [7, 7] lies in both squares and [2, 2] in A alone.
  const B = square(5, 5) // 5..15, overlaps A
  // Holds none of the tested points: as an outlet's last ring it makes A an outdated area.
  const far = square(100, 100)

  // The attachment cases use id 9, which no listed outlet has, so a 9 in the result can come from
  // the address alone. The outlet with an empty last ring is refused before its older ring is
  // looked at; the search then goes on to outlet 2, whose 0..3 square holds [2, 2].
  it.each([
    ['inside the last rings of two outlets: the first in answer order', at([7, 7]), [outlet(2, B), outlet(1, A)], 2],
    ['same point, answer order reversed', at([7, 7]), [outlet(1, A), outlet(2, B)], 1],
    ['only an earlier polygon holds it: that outlet does not cover', at([2, 2]), [outlet(1, A, far)], null],
    ['the last polygon has no points: passed over though an older one holds it', at([2, 2]), [outlet(1, A, []), outlet(2, square(0, 0, 3))], 2],
    ['an outlet without polygons covers nothing', at([2, 2]), [outlet(1)], null],
    ['a city without outlets', at([2, 2]), [], null],
    ['no coordinate', at(undefined), [outlet(1, A)], null],
    ['a coordinate that is not a point', at('' as never), [outlet(1, A)], null],
    ['on an edge counts as inside', at([10, 5]), [outlet(1, A)], 1],
    ['on a vertex counts as inside', at([0, 0]), [outlet(1, A)], 1],
    ['a coordinate sent as text', at('2,2'), [outlet(1, A)], 1],
    ['an attached outlet stays while another ring holds the address', at([7, 7], 9), [outlet(1, A), outlet(2, B)], 9],
    ['an attached outlet and no ring holding the address is a miss', at([50, 50], 9), [outlet(1, A)], null],
    ['an empty attachment (null) takes the first hit', at([7, 7], null), [outlet(2, B), outlet(1, A)], 2],
  ])('%s', (_case, address, outlets, expected) => {
    const coverage = checkCoverage(address, outlets)
    // A miss is folded into null so that one expected column serves hits and misses.
    expect(coverage.covered ? coverage.elementId : null).toBe(expected)
  })

  it('answers the attached outlet record when the answer holds it', () => {
    // Both outlets have the same square, so the search hits outlet 1 first; answering 2 shows that
    // the attachment outranks the hit and that the record is looked up by the final id.
    const outlets = [outlet(1, square(0, 0)), outlet(2, square(0, 0))]
    expect(checkCoverage(at([1, 1], 2), outlets)).toEqual({ covered: true, elementId: 2, outlet: outlets[1] })
    // Id 7 stays attached although the answer has no record for it, which leaves `outlet`
    // undefined.
    expect(checkCoverage(at([1, 1], 7), outlets)).toEqual({ covered: true, elementId: 7, outlet: undefined })
  })

  it('reads coordinates as lists or texts, and nothing else', () => {
    expect(coordinateOf({ coordinate: [116.4, 39.9] })).toEqual([116.4, 39.9])
    // A text with a bracket is parsed as JSON; the next one is split at the comma, and the blank
    // before 39.9 is dropped in the conversion to a number.
    expect(coordinateOf({ coordinate: '[116.4,39.9]' })).toEqual([116.4, 39.9])
    expect(coordinateOf({ coordinate: '116.4, 39.9' })).toEqual([116.4, 39.9])
    // The empty text and "{" split into a single part, the bracketed lists have one and three
    // items instead of two, and "a,b" has two parts that are not numbers.
    for (const coordinate of ['', '[1]', 'a,b', '[1,2,3]', '{'] as const) expect(coordinateOf({ coordinate })).toBeUndefined()
  })
})

describe('checkCoverage with the rings\' boxes', () => {
  // An L: its box holds the empty corner (6..10, 6..10) that the ring leaves out.
  const L: Ring = [[0, 0], [10, 0], [10, 5], [5, 5], [5, 10], [0, 10]]
  // Built anew on each call because boxes are remembered per polygon object: the grid test keeps
  // one answer for both passes, while each single case starts without boxes. Outlet 5 comes last
  // and spans 0..60, so when an earlier outlet is wrongly passed over inside that span, the result
  // is a different id.
  const answer = () => [
    outlet(1, L),
    outlet(2, square(4, 4, 8)),
    // coordinates as texts, as a service may send them
    { ...outlet(3, square(20, 0)), amap_polygons: [{ express_outlet_id: 3, polygon: square(20, 0).map(([lng, lat]) => ({ lng: String(lng), lat: String(lat) })) }] },
    // a damaged point: no box, the ring alone decides
    { ...outlet(4, square(40, 0)), amap_polygons: [{ express_outlet_id: 4, polygon: [...square(40, 0), [Number.NaN, 3]].map(([lng, lat]) => ({ lng, lat })) }] },
    outlet(5, square(0, 0, 60)),
  ] as ExpressOutlet[]

  /** The rule on the rings alone, outlet by outlet. */
  function ringsOnly(point: [number, number], outlets: ExpressOutlet[]): number | null {
    const hit = outlets.find((o) => {
      // The reference has to keep the rule's other conditions, last polygon only and no points
      // means no cover, so that the box is the one difference between the two.
      const last = o.amap_polygons?.at(-1)?.polygon ?? []
      return last.length > 0 && isPointInPolygon(point, last.map((p): [number, number] => [Number(p.lng), Number(p.lat)]))
    })
    return hit?.id ?? null
  }

  it('attaches the same outlet as the rings alone, for every point of a grid, boxes reused on a second pass', () => {
    const outlets = answer()
    // The first pass works out the boxes and the rings it needs, the second finds them stored.
    // Steps of 0.5 are exact in binary, so grid points fall exactly on edges such as 5 and 10;
    // each pass tests 125 × 25 = 3125 points.
    for (const pass of [1, 2]) {
      for (let lng = -1; lng <= 61; lng += 0.5) {
        for (let lat = -1; lat <= 11; lat += 0.5) {
          const coverage = checkCoverage(at([lng, lat]), outlets)
          expect(coverage.covered ? coverage.elementId : null, `pass ${pass} at ${lng},${lat}`).toBe(ringsOnly([lng, lat], outlets))
        }
      }
    }
  })

  // Outlet 5 also holds each of these points, so an earlier outlet wrongly refused would change
  // the id. At 10 + 5e-10 the point is outside the L but inside its box, which is widened by 1e-7;
  // without that margin the box would refuse it before the ring's edge tolerance could count it.
  it.each([
    ['inside the L\'s box but outside its ring: the next outlet', [8, 8], 2],
    ['inside the L', [2, 8], 1],
    ['on the far edge of a ring of texts', [30, 5], 3],
    ['within the edge tolerance outside a box', [10 + 5e-10, 2], 1],
    ['inside a ring with a damaged point', [41, 1], 4],
  ])('%s', (_case, point, expected) => {
    const coverage = checkCoverage(at(point as [number, number]), answer())
    expect(coverage.covered ? coverage.elementId : null).toBe(expected)
  })
})

describe('useCoverageCheck', () => {
  const service = useFakeService()
  // A name that is not seeded gives undefined in spite of the cast.
  const seeded = (consignee: string) => service.db.addresses.find((row) => row.consignee === consignee) as unknown as Address

  it('asks for every outlet of the address city with polygons in one page', async () => {
    await useCoverageCheck().check(seeded('李小满'))
    const [request] = await service.requests()
    expect(request.path).toBe('/api/v1/express_outlets')
    // The recorded page size is text because it travelled in a URL; `outletQuery` itself returns
    // the number, as the next check shows.
    expect(request.query).toEqual({ search: 'city_code:110100', with: 'amapPolygons', pageSize: '9999' })
    expect(outletQuery('310100')).toEqual({ search: 'city_code:310100', with: 'amapPolygons', pageSize: 9999 })
  })

  it.each([
    ['李小满', 1],
    ['刘洋', 1], // inside 东城 and 朝阳; 东城 comes first
    ['陈晓', 2],
    ['王芳', 5],
    ['黄磊', 7],
  ])('attaches the covering demo outlet to %s (%s) on a copy of the address', async (consignee, outletId) => {
    const address = seeded(consignee)
    const result = await useCoverageCheck().check(address)
    expect(result).toMatchObject({ outcome: 'hit', address: { id: address.id, elementId: outletId }, outlet: { id: outletId } })
    // The result carries the new `elementId`, while the object passed in must stay as it was.
    expect(address.elementId).toBeUndefined()
  })

  it('misses 何静 at 中关村, who lies only in old or empty areas', async () => {
    expect(await useCoverageCheck().check(seeded('何静'))).toEqual({ outcome: 'miss' })
  })

  it('ends in neither hit nor miss when the outlet query fails', async () => {
    // A server error says nothing about the area, so it must not be reported as a miss.
    service.use(http.get('*/api/v1/express_outlets', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    expect(await useCoverageCheck().check(seeded('李小满'))).toEqual({ outcome: 'failed' })
  })

  it('runs one check at a time and reports it as running', async () => {
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is already the real resolver when the handler below
    // starts waiting.
    const answered = new Promise<void>((resolve) => (release = resolve))
    service.use(
      http.get('*/api/v1/express_outlets', async () => {
        // Holds the answer back to keep the first check in flight. Returning undefined afterwards
        // lets msw fall through to the next matching handler, which gives the ordinary answer.
        await answered
        return undefined
      }),
    )
    const checker = useCoverageCheck()
    // Not awaited: `running` has to be true as soon as the call returns, and awaiting here would
    // hang, since `release` is called further down.
    const first = checker.check(seeded('李小满'))
    expect(checker.running.value).toBe(true)
    // This must settle while the first query is still held; a check that queued behind it would
    // leave the test waiting.
    expect(await checker.check(seeded('陈晓'))).toEqual({ outcome: 'ignored' })
    release()
    expect((await first).outcome).toBe('hit')
    expect(checker.running.value).toBe(false)
    // The ignored check sent no query of its own.
    expect((await service.requests()).filter((r) => r.path === '/api/v1/express_outlets')).toHaveLength(1)
  })
})
