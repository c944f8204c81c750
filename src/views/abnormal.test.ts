/*
 * Mounts the abnormal screen over a fake service and a fake photo store, and checks what leaves it
 * as a work order and where the user lands afterwards. openWorkOrder signs in, opens the screen
 * from a starting route and hands back helpers that tap, wait and read the sent bodies. Handlers
 * added with service.use or hold stand in front of the fake service's own answers. They have to be
 * in place before the request they should catch, so those for the order load come before
 * openWorkOrder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showAlert, showToast } from '@/app/feedback'
import { WORK_REMARK } from '@demo/seed/work'
import { installObjectStore } from '@/platform/objectStore'
import { createFakeObjectStore, type FakeObjectStore } from '@/platform/objectStore.fake'
import { useFakeService } from '../../test/unit/fakeService'
import { settle } from '../../test/unit/helpers'
import { pickPhoto } from '../../test/unit/photo'
import { openScreen, plainHost, signIn, stubScreen } from '../../test/unit/screens'
import Abnormal from './abnormal.vue'
import { heldAnswer } from '../../test/unit/held'

// vi.mock is hoisted above the imports, so the screen and this test share the same mocked
// showToast and showAlert.
vi.mock('@/app/feedback')

const service = useFakeService()
let photos: FakeObjectStore

const routes = [
  { path: '/task/info/:id', component: stubScreen('task-detail') },
  { path: '/sorting/warehousing', component: stubScreen('intake') },
  { path: '/task/abnormal/:id', component: Abnormal },
  { path: '/sorting/abnormal/:id', component: Abnormal },
]

// A new photo store for each test keeps uploads[0] the photo of the running test.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  photos = createFakeObjectStore()
  installObjectStore(photos)
})
afterEach(() => installObjectStore(null))

/**
 * Looked up on each call, so it reads the service's db as it stands then; the "!" relies on the
 * seed holding an order with this remark.
 */
const order = () => (service.db.orders as Order[]).find((o) => o.user_remark === WORK_REMARK.workOrder)!

/** Signed in as the demo account, the work-order screen opened from `from`. */
async function openWorkOrder(telephone = '13800000003', from = `/task/info/${order().id}`, path = `/task/abnormal/${order().id}`) {
  signIn(service, telephone)
  const mounted = await openScreen(routes, from, path, { host: plainHost })
  const { wrapper, router } = mounted
  const toastsAt: Array<[string, string]> = []
  // The path is read at the moment of the toast, which lets a test tell a toast before the
  // navigation from one after it.
  vi.mocked(showToast).mockImplementation((text) => toastsAt.push([text, router.currentRoute.value.path]))
  return {
    wrapper,
    toastsAt,
    path: () => router.currentRoute.value.path,
    submitButton: () => wrapper.find('.btn-submit'),
    submit: async () => {
      await wrapper.find('.btn-submit').trigger('click')
      await settle()
    },
    /** the form bodies sent, as ordered pairs */
    filed: async () =>
      (await service.requests())
        .filter((r) => r.method === 'POST' && r.path === '/api/v1/work_orders')
        .map((r) => [...new URLSearchParams(r.body)]),
  }
}

/**
 * Parks a matching request until the returned function is called. answer runs after the release,
 * once per request, so an order() inside it is read then and each request gets a Response of its
 * own.
 */
function hold(method: 'get' | 'post', path: string, answer: () => Response) {
  const { held, release } = heldAnswer()
  service.use(
    http[method](`*${path}`, async () => {
      await held
      return answer()
    }),
  )
  return () => release()
}

describe('filing a work order', () => {
  it('"提交" without any input files type 4 with empty description and photo, stamped with the courier, then goes back with a toast', async () => {
    const form = await openWorkOrder()
    expect(form.wrapper.find('.work-type').text()).toContain('其它')
    await form.submit()
    // Compared as ordered pairs, so a changed order, a doubled key or an extra field fails too.
    // messages and annex go out empty, they are not left out.
    expect(await form.filed()).toEqual([
      [
        ['delivery_number', '4000000002'],
        ['work_type', '4'],
        ['messages', ''],
        ['annex', ''],
        ['created_admin_id', '3'],
        ['created_admin', '王快递'],
        ['created_type', '5'],
        ['created_site', '1'],
      ],
    ])
    // The recorded path is the starting route, so this passes only if the screen had already gone
    // back when the toast came.
    await vi.waitFor(() => expect(form.toastsAt).toEqual([['异常件提交成功', `/task/info/${order().id}`]]))
    expect(service.db.table('work_orders')).toHaveLength(1)
  })

  it('sends the type picked in the sheet, the description and the uploaded photo', async () => {
    const form = await openWorkOrder()
    await form.wrapper.find('.work-type').trigger('click')
    await settle()
    expect(form.wrapper.findAll('.van-action-sheet__item').map((item) => item.text())).toEqual(['转退件', '问题件', '错分件', '其它'])
    // Index 2 is the third item, 错分件, and goes out as work_type '3'. The fourth, 其它, is the preset
    // that went out as '4' in the test above.
    await form.wrapper.findAll('.van-action-sheet__item')[2].trigger('click')
    await form.wrapper.find('.work-messages textarea').setValue('分拣到了错误的网点')
    await pickPhoto(form.wrapper)
    expect(form.wrapper.find('.work-type').text()).toContain('错分件')
    await form.submit()
    const [body] = await form.filed()
    expect(Object.fromEntries(body)).toMatchObject({ work_type: '3', messages: '分拣到了错误的网点', annex: photos.uploads[0].url })
  })

  it('does nothing on "提交" until the order has loaded, so no work order goes out without its waybill', async () => {
    // Held before the screen opens, because opening it starts the load.
    const release = hold('get', '/api/v1/orders/:id', () => HttpResponse.json({ success: true, data: order(), message: '' }))
    const form = await openWorkOrder()
    expect(form.submitButton().attributes('disabled')).toBeDefined()
    await form.submit()
    expect(await form.filed()).toEqual([])
    release()
    await settle()
    await form.submit()
    expect((await form.filed())[0][0]).toEqual(['delivery_number', '4000000002'])
  })

  it('says "订单加载失败" and files nothing when the order cannot be loaded', async () => {
    service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({ message: '' }, { status: 500 })))
    const form = await openWorkOrder()
    await form.submit()
    // The load's toast came while openScreen was still running, before toastsAt began to record,
    // so it is found in the mock's own calls. The empty list shows that the tap added no toast.
    expect(form.toastsAt.map(([text]) => text)).toEqual([])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('订单加载失败')
    expect(await form.filed()).toEqual([])
  })

  it('locks "提交" while the work order is sent', async () => {
    const release = hold('post', '/api/v1/work_orders', () => HttpResponse.json({ success: true, data: null, message: '' }))
    const form = await openWorkOrder()
    await form.submit()
    expect(form.submitButton().attributes('disabled')).toBeDefined()
    // A second tap while the first request is still held. filed counts requests sent, so a length
    // of one at the end means this tap sent nothing.
    await form.submit()
    release()
    await settle()
    expect(await form.filed()).toHaveLength(1)
  })

  it('shows nothing on a refusal and keeps the inputs for another try', async () => {
    // "once" uses this refusal up on the first try; the second submit below then reaches the fake
    // service.
    service.use(http.post('*/api/v1/work_orders', () => HttpResponse.json({ success: false, message: '工单系统维护中' }, { status: 503 }), { once: true }))
    const form = await openWorkOrder()
    await form.wrapper.find('.work-messages textarea').setValue('外包装破损')
    await pickPhoto(form.wrapper)
    await form.submit()
    expect(vi.mocked(showAlert)).not.toHaveBeenCalled()
    expect(form.toastsAt).toEqual([])
    expect(form.path()).toBe(`/task/abnormal/${order().id}`)
    expect((form.wrapper.find('.work-messages textarea').element as HTMLTextAreaElement).value).toBe('外包装破损')
    expect(form.wrapper.find('img').attributes('src')).toBe(photos.uploads[0].url)
    await form.submit()
    // Both tries carry the url of the first upload, so the photo survives the refusal and need not
    // be picked again.
    expect((await form.filed()).map((body) => Object.fromEntries(body).annex)).toEqual([photos.uploads[0].url, photos.uploads[0].url])
  })

  // The columns after the case name are the telephone, the expected created_type and the expected
  // created_site. Both users get centre 9 below, so '9' or '1' tells which of the two sites was
  // chosen.
  it.each([
    ['depot staff of type 4 without an outlet file as 5 from the allocating centre', '13800000004', '5', '9'],
    ['depot staff of type 6 file as 3 from their outlet', '13800000006', '3', '1'],
  ])('%s under "/sorting/abnormal/:id"', async (_case, telephone, createdType, site) => {
    const id = order().id!
    // both have an allocating centre; only the outlet of type 6 comes first
    Object.assign(service.db.users.find((u) => u.telephone === telephone)!, { allocating_center_id: 9 })
    const form = await openWorkOrder(telephone, '/sorting/warehousing', `/sorting/abnormal/${id}`)
    await form.submit()
    const [body] = await form.filed()
    expect(Object.fromEntries(body)).toMatchObject({ created_type: createdType, created_site: site })
    // The way back leads to the route the screen was opened from, here the sorting one, and not to
    // a fixed task path.
    await vi.waitFor(() => expect(form.path()).toBe('/sorting/warehousing'))
  })
})
