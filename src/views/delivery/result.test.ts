/*
 * Opens the logistics timeline of one demo order in transit and checks its rows, its carrier group
 * and its request. Some tests replace the order's logs through answerLogs to control times and
 * contents, while the others use the seeded logs. The helper openTimeline returns a reader for the
 * rows and a way to leave and come back, which is how the reloads are tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { OrderLog } from '@/api/order'
import { showLoading } from '@/app/feedback'
import type { StoredOrder } from '@demo/seed/orders'
import { SENDER_REMARK } from '@demo/seed/sender'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen, signInEach, stubScreen } from '../../../test/unit/screens'
import Result from './result.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/delivery/details/:id', component: stubScreen('order-details') },
  { path: '/delivery/result/:id', component: Result },
]

signInEach(service, '13800000001')

/**
 * Looks the order up by its remark, as its id comes from the seeding.
 */
const inTransit = () => (service.db.orders as StoredOrder[]).find((o) => o.user_remark === SENDER_REMARK.service8)!

/** Answers the timeline's order with these logs. */
function answerLogs(logs: OrderLog[]) {
  // The order stays as stored except for its logs, which come last in the spread and so win.
  // Calling this again during a test replaces the earlier answer.
  service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({ success: true, message: '', data: { ...inTransit(), logs } })))
}

async function openTimeline() {
  const id = inTransit().id!
  const mounted = await openScreen(routes, `/delivery/details/${id}`, `/delivery/result/${id}`)
  const { wrapper, router } = mounted
  return {
    wrapper,
    // Each row becomes its time, its content and the classes beyond the basic one, so the head and
    // last marks can be compared along with the text.
    rows: () =>
      wrapper.findAll('.timeline-row').map((row) => [row.find('.timeline-time').text(), row.find('.timeline-content').text(), row.classes().filter((c) => c !== 'timeline-row')]),
    // Goes to the details and back, which shows the same timeline again without mounting it anew.
    showAgain: async () => {
      await router.push(`/delivery/details/${id}`)
      await router.push(`/delivery/result/${id}`)
      await settle()
    },
  }
}

describe('the logistics timeline', () => {
  it('names the carrier and the waybill, and shows the cleaned logs in the answer order without the overlay', async () => {
    // Four logs go in and three rows come out: the scan that waits for the driver to load is
    // dropped.
    answerLogs([
      { content: '【分拨中心】快件已到达分拨中心', created_at: '2025-03-05 18:30:00' },
      { content: '【北京东城网点】到件扫描', created_at: '2025-03-05 15:10:00' },
      { content: '【北京东城网点】到件扫描，等待司机装车', created_at: '2025-03-05 14:07:09' },
      { content: '【北京东城网点】用户已下单', created_at: '2025-03-05 09:02:00' },
    ])
    const timeline = await openTimeline()
    expect(timeline.wrapper.find('.carrier-group').text()).toBe(`快递公司Tovanu速运运单号${inTransit().delivery_number}`)
    // Times are on a 12-hour clock without a marker, and the month loses its leading zero while
    // the day keeps it: 2025-03-05 18:30:00 gives 3月05日 6:30.
    expect(timeline.rows()).toEqual([
      ['3月05日 6:30', '【分拨中心】快件已到达分拨中心', ['timeline-row--head']],
      ['3月05日 3:10', '【北京东城网点】到件扫描', []],
      ['3月05日 9:02', '【北京东城网点】用户已下单', ['timeline-row--last']],
    ])
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
    // Takes the first read of this order and checks that it asks for the logs along with it.
    const [read] = (await service.requests()).filter((r) => r.path === `/api/v1/orders/${inTransit().id}`)
    expect(read.query).toEqual({ load: 'logs' })
  })

  it('heads and closes the line with its one row, and shows an empty line for an order without logs', async () => {
    answerLogs([{ content: '已下单', created_at: '2025-03-05 14:07:09' }])
    const timeline = await openTimeline()
    // A single row is first and last at once, so it carries both marks.
    expect(timeline.rows()).toEqual([['3月05日 2:07', '已下单', ['timeline-row--head', 'timeline-row--last']]])

    // The emptied logs reach the page only through the reload in showAgain, and the old row must
    // then disappear.
    answerLogs([])
    await timeline.showAgain()
    expect(timeline.rows()).toEqual([])
    expect(timeline.wrapper.find('.carrier-group').exists()).toBe(true)
  })

  it('reloads at each showing and keeps what it showed when a reload fails', async () => {
    const timeline = await openTimeline()
    const shown = timeline.rows()
    // Makes sure there are rows to lose; otherwise two empty lists would match after the failed
    // reload.
    expect(shown.length).toBeGreaterThan(0)
    service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    await timeline.showAgain()
    expect(timeline.rows()).toEqual(shown)
  })

  it('shows the demo order\'s repeated scan once', async () => {
    const timeline = await openTimeline()
    const texts = timeline.rows().map(([, content]) => content)
    // Comparing the whole filtered list checks both the count and the wording: one scan is left,
    // in its short form.
    expect(texts.filter((text) => String(text).includes('到件扫描'))).toEqual(['【北京东城网点】到件扫描'])
    expect(texts.some((text) => String(text).includes('等待司机装车'))).toBe(false)
  })
})
