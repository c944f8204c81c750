/*
 * Mounts the record list against a fake service and checks three things: the queries it sends, the
 * text of its rows, and what survives leaving the screen or a failed reload. openRecords starts on
 * the home stub, moves to the list and hands back helpers that act on the page or read it afresh,
 * while listQueries reads the service's request log. Opening already sends the first request, so
 * an answer or clock time meant for that load has to be set before openRecords.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showAlert, showToast } from '@/app/feedback'
import { RECORD_REMARK } from '@demo/seed/taskRecords'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle, useFakeClock } from '../../../test/unit/helpers'
import { openScreen, signInEach, stubScreen } from '../../../test/unit/screens'
import TaskRecord from './record.vue'

// Vitest hoists this call above the imports, so the screen and this file share the same mocked
// showAlert and showToast, and the last test can assert on them.
vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock({ timers: false })

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/task/record', component: TaskRecord, meta: { name: '任务记录', keepAlive: true } },
  { path: '/task/recordDetails/:id', component: stubScreen('record-details') },
]

signInEach(service, '13800000003')

async function openRecords() {
  // pickToday looks for the picker through document.querySelector, which finds nothing in a tree
  // that is not attached to the document.
  const mounted = await openScreen(routes, '/', '/task/record', { attachTo: document.body })
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    rows: () => wrapper.findAll('[data-testid="record-row"]'),
    rowIds: () => wrapper.findAll('[data-testid="record-row"]').map((row) => Number(row.attributes('data-order-id'))),
    // Confirms the picker without moving it, so the day chosen is the one it opens on. The flush
    // between the clicks lets the picker render; without it the confirm button may not exist yet
    // and the non-null assertion would end in a TypeError.
    pickToday: async () => {
      await wrapper.find('.date-bar__pick').trigger('click')
      await flushPromises()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    },
    showAgain: async () => {
      await router.push('/')
      await settle()
      await router.push('/task/record')
      await settle()
    },
  }
}

/**
 * Gives the whole log in order of arrival, so at(-1) is the latest query. The exact path with its
 * closing slash keeps out requests for a single order.
 */
async function listQueries() {
  return (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/orders/').map((r) => r.query)
}

/**
 * Values are strings because they are compared with parsed URL queries; page is left for each
 * expectation to add.
 */
const PAGE_QUERY = { pageSize: '10', orderBy: 'id', sortedBy: 'desc' }

/**
 * One row for each outcome of recordRow: 9006 pickup with outlet, 9005 pickup without it, 9004
 * delivery, 9003 and 9002 plain. 9003 carries names on purpose, to show that a plain row leaves
 * them out.
 */
const RECORD_ROWS: Order[] = [
  {
    id: 9006,
    status: 2,
    status_str: '待取件',
    created_at: '2025-06-01 10:00:00',
    delivery_user_name: '王芳',
    delivery_telephone: '13900000014',
    courier_express_outlet: { id: 1, name: '北京东城网点', telephone: '010-65120001', location: '', lat_lng: [], city_code: '', district_code: '', order_cut_time: '' },
  },
  { id: 9005, status: 7, status_str: '已揽件', created_at: '2025-06-01 09:00:00', delivery_user_name: '陈晓', delivery_telephone: '13900000011' },
  { id: 9004, status: 4, status_str: '运输中', created_at: '2025-05-31 18:00:00', delivery_express_outlet_id: 5, mailing_user_name: '李小满', mailing_telephone: '13800000001' },
  { id: 9003, status: 9, status_str: '派送中', created_at: '2025-05-31 12:00:00', mailing_user_name: '孙丽', delivery_user_name: '李小满' },
  { id: 9002, status: 11, status_str: '待派件', created_at: '2025-05-30 08:00:00', mailing_user_name: '黄磊' },
]

describe('task records', () => {
  it('asks for the newest ten without a day and shows each row by its phase', async () => {
    service.use(http.get('*/api/v1/orders/', () => HttpResponse.json({ success: true, message: '', data: { data: RECORD_ROWS, total: 5, current_page: 1, last_page: 1 } })))
    const records = await openRecords()
    expect(await listQueries()).toEqual([{ ...PAGE_QUERY, page: '1' }])

    // Flattens a row to its head followed by its lines. A plain row therefore has one entry, while
    // a pickup row lacking its outlet still has three, the last one empty.
    const lines = records.rows().map((row) => [
      row.findAll('.record-row__head span').map((part) => part.text()).join(' '),
      ...row.findAll('.record-row__line').map((line) => line.text()),
    ])
    expect(lines).toEqual([
      ['2025-06-01 10:00:00 待取件', '王芳 13900000014', '北京东城网点 010-65120001'],
      // without the pickup outlet in the answer its line stays empty
      ['2025-06-01 09:00:00 已揽件', '陈晓 13900000011', ''],
      ['2025-05-31 18:00:00 运输中', '站点 5', '李小满 13800000001'],
      ['2025-05-31 12:00:00 派送中'],
      ['2025-05-30 08:00:00 待派件'],
    ])

    // Index 2 is order 9004, the id expected in the route below.
    await records.rows()[2].trigger('click')
    await settle()
    expect(records.router.currentRoute.value.fullPath).toBe('/task/recordDetails/9004')
  })

  it('lists the own orders with their pickup outlet, and a day from the date bar narrows them', async () => {
    const seededRecords = (service.db.orders as Order[]).filter((o) => Object.values(RECORD_REMARK).includes(o.user_remark as never))
    // Cuts '2025-06-01 10:00:00' down to '2025-06-01', the form task_done takes. The seeded
    // records must share this day, since all their ids are expected after the pick.
    const day = seededRecords[0].created_at!.slice(0, 10)
    // the date bar opens on today: the day of the seeded records
    clock.setNow(`${day}T12:00:00+08:00`)
    const records = await openRecords()
    const everything = records.rowIds()
    expect((await listQueries())[0]).toEqual({ ...PAGE_QUERY, page: '1' })
    // Strictly more rows than the seeded records, so that picking the day has something to remove.
    expect(everything.length).toBeGreaterThan(seededRecords.length)

    await records.pickToday()
    // one reload for the new day
    expect((await listQueries()).filter((q) => q.task_done)).toEqual([{ ...PAGE_QUERY, page: '1', task_done: day }])
    expect(records.wrapper.find('.date-bar__text').text()).toBe(day)
    expect(records.rowIds()).toEqual(expect.arrayContaining(seededRecords.map((o) => o.id)))
    for (const row of records.rows()) expect(row.find('.record-row__head').text()).toContain(day)
    const handedIn = records.rows().find((row) => row.text().includes('运输中'))!
    expect(handedIn.text()).toContain('站点')
    // a pickup-phase record carries its pickup outlet
    const cancelled = records.rows().find((row) => row.text().includes('已取消'))!
    expect(cancelled.findAll('.record-row__line')[1].text()).toBe('北京东城网点 010-65120001')

    // the day stays while the screen is away; each showing starts again at page 1
    await records.showAgain()
    expect((await listQueries()).at(-1)).toEqual({ ...PAGE_QUERY, page: '1', task_done: day })

    // the same day confirmed again reloads
    const asked = (await listQueries()).length
    await records.pickToday()
    expect(await listQueries()).toHaveLength(asked + 1)

    await records.wrapper.find('.date-bar__clear').trigger('click')
    await settle()
    // Looks at page 1 queries alone, so a later page loaded after the reset does not disturb the
    // check that task_done is gone.
    expect((await listQueries()).filter((q) => q.page === '1').at(-1)).toEqual({ ...PAGE_QUERY, page: '1' })
    expect(records.rowIds()).toEqual(everything)
  })

  it('keeps its rows and shows nothing when a reload fails', async () => {
    const records = await openRecords()
    const before = records.rowIds()
    // Guards the comparison below, which two empty lists would also pass.
    expect(before.length).toBeGreaterThan(0)
    // Installed after the first load has filled the list, so the failure hits the reload on the
    // second showing.
    service.use(http.get('*/api/v1/orders/', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 })))
    await records.showAgain()
    expect(records.rowIds()).toEqual(before)
    expect(showAlert).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
