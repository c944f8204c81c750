/*
 * Drives the order pool screen as a courier would: open it, switch tabs, open the route dialog of
 * a row, grab the order and read the outcome. openPool mounts the screen and returns the helpers
 * the tests act through, while a fake service answers the requests and records them, and a fake
 * map kit records maps and routes. Expected rows are computed from the service's own database, so
 * the tests follow the demo data instead of fixed counts. Where the order of answers matters, hold
 * keeps chosen requests waiting until the test releases them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { LoginInfo } from '@/api/types'
import { showLoading } from '@/app/feedback'
import { setLogin, setToken } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { publicUser } from '@demo/db'
import type { StoredOrder } from '@demo/seed/orders'
import { mountWithApp } from '../../test/unit/mount'
import { useFakeService } from '../../test/unit/fakeService'
import { overlayClosed, settle } from '../../test/unit/helpers'
import { cachedHost, useFakeMapKit, stubScreen } from '../../test/unit/screens'
import rob from './rob.vue'

// Vitest hoists this call above the imports, so the screen gets the mocked feedback functions too,
// and the calls of showLoading can be read back below.
vi.mock('@/app/feedback')

const service = useFakeService()

const other = stubScreen('other-screen')
/**
 * The pool is entered from '/' and left for '/task/index'; both share one stub, so only the pool
 * itself is real here.
 */
const routes = [
  { path: '/', component: other },
  { path: '/rob/:code', component: rob, meta: { name: '抢单', keepAlive: true } },
  { path: '/task/index', component: other, meta: { name: '我的任务' } },
]
/**
 * The same point as the lat_lng text '[116.40,39.90]' used below, once that is parsed into
 * numbers.
 */
const COURIER_POSITION: [number, number] = [116.4, 39.9]
const DEFAULT_CENTRE: [number, number] = [116.397428, 39.90923]

const mapKit = useFakeMapKit()
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The token belongs to the same demo courier whose login info courierLogin builds, so service
  // and screen agree on who is asking.
  setToken(service.tokenFor('13800000003'))
})

function courierLogin(extra: Partial<LoginInfo> = {}): LoginInfo {
  const courier = service.db.users.find((user) => user.telephone === '13800000003')
  if (!courier) throw new Error('no demo courier')
  // Extra is spread last, so a key given as undefined also replaces the courier's own value; the
  // test without an outlet relies on that.
  return { ...publicUser(courier), ...extra }
}

/**
 * Read anew at each call, so an expectation made after a grab sees the database as the grab left
 * it.
 */
const orders = () => service.db.orders as StoredOrder[]
/**
 * Status 1 is matched on the pickup outlet, any other status on the delivery outlet, both against
 * outlet 1: pool(11) holds the orders waiting for delivery there.
 */
const pool = (status: number) => orders().filter((o) => o.status === status && (status === 1 ? o.courier_express_outlet_id : o.delivery_express_outlet_id) === 1)

/** The order pool of the demo courier, its first page shown. */
async function openPool(login: LoginInfo = courierLogin(), { waitForRows = true } = {}) {
  // The login is stored before mounting, so that it is already there when the app starts.
  setLogin(login)
  // Attached to the document because the dialogs are looked up through document, not through the
  // wrapper.
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/', attachTo: document.body })
  await mounted.router.push('/rob/110101')
  const { wrapper, router } = mounted
  const rows = () => wrapper.findAll('[data-testid="rob-row"]')
  // A test that expects an empty pool must pass waitForRows false, or this wait would time out.
  if (waitForRows) await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
  const dialog = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
  // A dialog counts as closed both when it was never rendered and when it is in the page but
  // hidden by its inline display style.
  const isOpen = (id: string) => {
    const el = dialog(id)
    return !!el && el.style.display !== 'none'
  }
  // Matches the visible text or the aria-label, so icon buttons can be found as well. A missing
  // button throws with its name and dialog rather than failing later on undefined.
  const button = (id: string, text: string) => {
    const found = [...(dialog(id)?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
    )
    if (!found) throw new Error(`no button ${text} in ${id}`)
    return found
  }
  return {
    wrapper,
    router,
    store: useRootStore(mounted.pinia),
    rows,
    rowTexts: () => rows().map((row) => row.find('.rob-row__text').text()),
    rowText: (id: number) => rows().find((row) => row.attributes('data-order-id') === String(id))?.find('.rob-row__text').text(),
    indexOf: (id: number) => rows().findIndex((row) => row.attributes('data-order-id') === String(id)),
    isOpen,
    // Returns once the click is handled, not once the new list has arrived; callers wait for the
    // rows themselves.
    async tab(title: '取件' | '派件') {
      const tab = wrapper.findAll('.van-tab').find((t) => t.text() === title)
      await tab?.trigger('click')
    },
    // Only opens the route dialog; the order is not requested until pressGrab. The index must come
    // from the rows as they are now, since a reload can shift them.
    async grabRow(index: number) {
      await rows()[index].find('button').trigger('click')
      await vi.waitFor(() => expect(isOpen('route-dialog')).toBe(true))
    },
    pressGrab: () => dialog('route-dialog')!.querySelector<HTMLButtonElement>('.btn-submit')!.click(),
    grabButton: () => dialog('route-dialog')!.querySelector<HTMLButtonElement>('.btn-submit')!,
    button,
    puts: async () => (await service.requests()).filter((r) => r.method === 'PUT'),
    // Counts list requests in the order the service received them, so the last element is the
    // latest reload.
    lists: async () => (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/orders/'),
  }
}

/** Holds the answers to requests that `test` picks until the returned release is called. */
function hold(method: 'get' | 'put', test: (url: URL) => boolean = () => true) {
  // The promise executor runs at once, so release is the real resolver before hold returns. Once
  // called it stays resolved, and later requests pass without waiting.
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  const path = method === 'get' ? '*/api/v1/orders/' : '*/api/v1/orders/:id'
  service.use(
    http[method](path, async ({ request }) => {
      // Returning undefined hands the request on to the next matching handler, so a held request
      // is still answered by the fake service, only later.
      if (test(new URL(request.url))) await released
      return undefined
    }),
  )
  return () => release()
}
/**
 * The delivery search ends in 'status:11', which neither contains 'status:1;' nor ends with
 * 'status:1', so it is not taken for a pickup list. A request without a search gives false.
 */
const pickupList = (url: URL) => url.searchParams.get('search')?.includes('status:1;') || url.searchParams.get('search')?.endsWith('status:1') || false

describe('order pool lists', () => {
  it('shows the pickup pool of the own outlet first under an overlay without text: address, "寄件人", remark or "无"', async () => {
    const screen = await openPool()
    const waiting = pool(1)
    expect(screen.rows()).toHaveLength(waiting.length)
    const bare = waiting.find((o) => !o.user_remark)!
    const row = screen.rowText(bare.id)
    expect(row).toContain(bare.mailing_full_address)
    expect(row).toContain(`寄件人${bare.mailing_user_name}`)
    expect(row).toContain('备注无')
    expect(screen.rowTexts().some((text) => text.includes('备注易碎品，轻拿轻放'))).toBe(true)

    const [asked] = await screen.lists()
    // An exact match: a parameter added to or dropped from the list request fails here.
    expect(asked.query).toEqual({
      page: '1',
      pageSize: '15',
      with: 'courier;deliveryCourier;courierExpressOutlet;deliveryExpressOutlet;location;logs;mailingAddress;deliveryAddress',
      search: 'courier_express_outlet_id:1;status:1',
      searchFields: 'courier_express_outlet_id:=;status:=',
      searchJoin: 'and',
    })
    expect(vi.mocked(showLoading).mock.calls).toEqual([['']])
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
  })

  it('a courier without an outlet has an empty pool and asks for none', async () => {
    const screen = await openPool(courierLogin({ express_outlet_id: undefined }), { waitForRows: false })
    // Nothing will appear to wait for, so pending work is given time to finish before the absence
    // of rows and requests is checked.
    await settle()
    expect(screen.rows()).toHaveLength(0)
    expect(await screen.lists()).toEqual([])
  })

  it('"派件" lists the delivery pool with "收件人"', async () => {
    const screen = await openPool()
    await screen.tab('派件')
    const waiting = pool(11)
    await vi.waitFor(() => expect(screen.rowTexts()).toHaveLength(waiting.length))
    for (const order of waiting) {
      expect(screen.rowTexts().some((text) => text.includes(order.delivery_full_address!) && text.includes(`收件人${order.delivery_user_name}`))).toBe(true)
    }
    const asked = (await screen.lists()).at(-1)!
    expect(asked.query).toMatchObject({ page: '1', search: 'delivery_express_outlet_id:1;status:11', searchFields: 'delivery_express_outlet_id:=;status:=' })
  })

  // Two rules meet here: an answer belongs to the tab it was asked for, and the order's kind
  // decides which courier field is filled.
  it('a late pickup answer does not fill the delivery tab, and a grab there names delivery_courier_id', async () => {
    const screen = await openPool()
    const release = hold('get', pickupList)
    // a reload of the pickup pool is on its way when the courier turns to "派件"
    await screen.tab('取件')
    await screen.tab('派件')
    await vi.waitFor(() => expect(screen.rows()).toHaveLength(pool(11).length))
    // The pickup answer arrives only now, after the delivery rows are shown; the checks that
    // follow would fail if it replaced or extended them.
    release()
    await settle()
    expect(screen.rowTexts().every((text) => text.includes('收件人'))).toBe(true)
    expect(screen.rows()).toHaveLength(pool(11).length)

    const target = pool(11)[0]
    await screen.grabRow(screen.indexOf(target.id))
    screen.pressGrab()
    await vi.waitFor(() => expect(screen.isOpen('grab-success')).toBe(true))
    const [put] = await screen.puts()
    expect(put.path).toBe(`/api/v1/orders/${target.id}`)
    // The status goes back as listed and the other courier field is sent empty; the stored order
    // then holds the id as the number 3.
    expect(put.query).toMatchObject({ delivery_courier_id: '3', courier_id: '', status: '11' })
    expect(orders().find((o) => o.id === target.id)).toMatchObject({ delivery_courier_id: 3 })
  })

  // The courier field has to follow the listed order, not the selected tab, as the two differ
  // until the delivery list arrives.
  it('an order still listed from the pickup pool while "派件" loads is grabbed as a pickup', async () => {
    const screen = await openPool()
    const release = hold('get', (url) => !pickupList(url))
    await screen.tab('派件')
    // the pickup rows stay until the delivery pool answers
    const first = pool(1)[0]
    await screen.grabRow(screen.indexOf(first.id))
    screen.pressGrab()
    // Waits for the request alone, because the delivery list is still held at this point.
    await vi.waitFor(async () => expect(await screen.puts()).toHaveLength(1))
    const [put] = await screen.puts()
    expect(put.query).toMatchObject({ courier_id: '3', delivery_courier_id: '' })
    release()
  })
})

describe('another outlet', () => {
  it('a refreshed login info with another outlet shows that outlet\'s pool; a late answer for the old one is dropped', async () => {
    const screen = await openPool()
    // Only the search for outlet 1 is held; the one for outlet 4 differs in its text and is
    // answered at once.
    const release = hold('get', (url) => url.searchParams.get('search') === 'courier_express_outlet_id:1;status:1')
    await screen.tab('取件')
    screen.store.login = { ...screen.store.login, express_outlet_id: 4 }
    const other = orders().filter((o) => o.status === 1 && o.courier_express_outlet_id === 4)
    // Guards the comparison below, which an empty pool would satisfy without showing anything.
    expect(other.length).toBeGreaterThan(0)
    await vi.waitFor(() => expect(screen.rows().map((row) => Number(row.attributes('data-order-id')))).toEqual(other.map((o) => o.id)))
    release()
    await settle()
    // The same rows are expected again after the release, which shows that the late list for
    // outlet 1 changed nothing.
    expect(screen.rows().map((row) => Number(row.attributes('data-order-id')))).toEqual(other.map((o) => o.id))
  })
})

describe('grabbing', () => {
  it('"抢单" puts the courier on a pickup order as listed, then "抢单成功", a reload and "前往任务中心"', async () => {
    const screen = await openPool()
    const target = pool(1)[0]
    await screen.grabRow(screen.indexOf(target.id))
    expect(screen.grabButton().textContent?.trim()).toBe('抢单')
    screen.pressGrab()
    await vi.waitFor(() => expect(screen.isOpen('grab-success')).toBe(true))
    expect(screen.isOpen('route-dialog')).toBe(false)

    const [put] = await screen.puts()
    // The order travels in the query string, so the body stays empty.
    expect(put.body).toBe('')
    expect(put.query).toMatchObject({
      id: String(target.id),
      status: '1',
      courier_id: '3',
      delivery_courier_id: '',
      series_number: target.series_number,
      mailing_full_address: target.mailing_full_address,
    })
    // Related records must not be sent back with the order, neither under their plain name nor
    // flattened to keys such as 'courier[id]'.
    for (const relation of ['courier', 'delivery_courier', 'mailing_address', 'delivery_address', 'delivery_express_outlet', 'courier_express_outlet', 'location', 'logs']) {
      expect(Object.keys(put.query).some((key) => key === relation || key.startsWith(`${relation}[`))).toBe(false)
    }
    // the reload no longer lists the grabbed order
    await vi.waitFor(() => expect(screen.rows()).toHaveLength(pool(1).length))
    expect((await screen.lists()).at(-1)!.query.page).toBe('1')
    expect(document.querySelector('[data-testid="grab-success"]')?.textContent).toContain(
      '恭喜你抢单成功，请前往任务中心查看已接到的任务，记得准时完成任务哦~',
    )

    screen.button('grab-success', '前往任务中心').click()
    await vi.waitFor(() => expect(screen.router.currentRoute.value.path).toBe('/task/index'))
    await vi.waitFor(() => expect(screen.isOpen('grab-success')).toBe(false))
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
  })

  // Three ways to fail share one outcome: a normal status with success false, status 422, and a
  // network error with no answer at all. The messages the service sends are not what the dialog
  // shows.
  it.each([
    ['an answer with success false', () => HttpResponse.json({ success: false, data: null, message: '已被抢' })],
    ['a refusal', () => HttpResponse.json({ success: false, data: null, message: '订单已被其他快递员抢走' }, { status: 422 })],
    ['no response', () => HttpResponse.error()],
  ])('%s shows "抢单失败" over the open route dialog, whose "抢单" works again', async (_case, answer) => {
    const screen = await openPool()
    service.use(http.put('*/api/v1/orders/:id', answer))
    await screen.grabRow(0)
    screen.pressGrab()
    await vi.waitFor(() => expect(screen.isOpen('grab-failure')).toBe(true))
    expect(screen.isOpen('grab-success')).toBe(false)
    expect(screen.isOpen('route-dialog')).toBe(true)
    expect(document.querySelector('[data-testid="grab-failure"]')?.textContent).toContain('很遗憾，订单被别人抢走了。继续等待机会，不要放弃哦~')
    // One list from opening the pool and one reload after the failure.
    await vi.waitFor(async () => expect((await screen.lists()).length).toBe(2))

    screen.button('grab-failure', '知道了').click()
    await vi.waitFor(() => expect(screen.isOpen('grab-failure')).toBe(false))
    screen.pressGrab()
    // A second request proves that the button was released after the failure.
    await vi.waitFor(async () => expect(await screen.puts()).toHaveLength(2))
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
  })

  it('"抢单" is locked while its request runs', async () => {
    const screen = await openPool()
    const release = hold('put')
    await screen.grabRow(0)
    screen.pressGrab()
    await vi.waitFor(() => expect(screen.grabButton().disabled).toBe(true))
    screen.pressGrab()
    // click() does nothing on a disabled button, so an event is dispatched directly as well to
    // test the lock by another way.
    screen.grabButton().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle()
    expect(await screen.puts()).toHaveLength(1)
    release()
    await vi.waitFor(() => expect(screen.isOpen('grab-success')).toBe(true))
    // Counted again after the answer, in case a blocked press was merely postponed.
    expect(await screen.puts()).toHaveLength(1)
  })
})

describe('the route dialog', () => {
  it('plans the least-time route from the courier to the sender of a new order on a new map at each opening', async () => {
    const screen = await openPool(courierLogin({ lat_lng: '[116.40,39.90]' }))
    const target = pool(1)[0]
    const sender = service.db.addresses.find((a) => a.id === target.mailing_address_id)!
    await screen.grabRow(screen.indexOf(target.id))
    await vi.waitFor(() => expect(mapKit().lastMap?.routes).toHaveLength(1))
    expect(mapKit().lastMap!.routes[0]).toEqual({ from: COURIER_POSITION, to: sender.coordinate, policy: 'leastTime' })
    expect(mapKit().calls.find((call) => call.op === 'createMap')?.args[1]).toEqual({ center: COURIER_POSITION, zoom: 12 })

    screen.button('route-dialog', '关闭').click()
    await vi.waitFor(() => expect(screen.isOpen('route-dialog')).toBe(false))
    // Closing has to destroy the first map; the second opening then adds a new one to the list
    // instead of using the old one again.
    await vi.waitFor(() => expect(mapKit().maps[0].destroyed).toBe(true))
    await screen.grabRow(screen.indexOf(target.id))
    await vi.waitFor(() => expect(mapKit().maps).toHaveLength(2))
    expect(mapKit().lastMap).toBe(mapKit().maps[1])
  })

  // The three rows cover no text, text that is not valid JSON, and valid JSON that is not a pair
  // of numbers.
  it.each([
    ['missing', undefined],
    ['damaged', '[116.40,'],
    ['not two numbers', '["x"]'],
  ])('a courier position %s shows the default centre and no route', async (_case, lat_lng) => {
    const screen = await openPool(courierLogin({ lat_lng }))
    await screen.grabRow(0)
    await vi.waitFor(() => expect(mapKit().lastMap).toBeDefined())
    // Lets a route request that should not happen show itself before the empty list is checked.
    await settle()
    expect(mapKit().lastMap!.getCenter()).toEqual(DEFAULT_CENTRE)
    expect(mapKit().lastMap!.routes).toEqual([])
    // the grab itself still works
    screen.pressGrab()
    await vi.waitFor(() => expect(screen.isOpen('grab-success')).toBe(true))
  })

  it('an order without logs routes to the receiver', async () => {
    const target = pool(1)[0]
    // Changed before the pool opens, because the screen gets its orders from the list answer. With
    // the logs emptied, the destination switches from the mailing address to the delivery address.
    target.logs = []
    const screen = await openPool(courierLogin({ lat_lng: '[116.40,39.90]' }))
    const receiver = service.db.addresses.find((a) => a.id === target.delivery_address_id)!
    await screen.grabRow(screen.indexOf(target.id))
    await vi.waitFor(() => expect(mapKit().lastMap?.routes).toHaveLength(1))
    expect(mapKit().lastMap!.routes[0].to).toEqual(receiver.coordinate)
  })
})
