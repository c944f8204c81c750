import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert } from '@/app/feedback'
import { openMapApp } from '@/platform/external'
import type { StoredOrder } from '@demo/seed/orders'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import taskIndex from './index.vue'

vi.mock('@/app/feedback')
vi.mock('@/platform/external', async (original) => ({
  ...(await original<typeof import('@/platform/external')>()),
  openMapApp: vi.fn(() => Promise.resolve()),
}))

const service = useFakeService()

const other = stubScreen('other-screen')
const routes = [
  { path: '/', component: other },
  { path: '/task/index', component: taskIndex, meta: { name: '我的任务', keepAlive: true } },
  { path: '/task/info/:id', component: other },
  { path: '/task/anomalies/:id', component: other },
]
signInEach(service, '13800000003', { loginInfo: true })
afterEach(() => {
  vi.mocked(openMapApp).mockClear()
})

const orders = () => service.db.orders as StoredOrder[]
const byId = (id: number) => orders().find((order) => order.id === id)!

async function openTasks(options: { waitForCards?: boolean } = {}) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/', attachTo: document.body })
  await mounted.router.push('/task/index')
  const { wrapper, router } = mounted
  const cards = () => wrapper.findAll('[data-testid="task-card"]')
  if (options.waitForCards ?? true) await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
  const card = (id: number) => {
    const found = cards().find((c) => c.attributes('data-order-id') === String(id))
    if (!found) throw new Error(`no card of order ${id}`)
    return found
  }
  return {
    wrapper,
    router,
    cards,
    card,
    ids: () => cards().map((c) => Number(c.attributes('data-order-id'))),
    sums: () => [wrapper.find('[data-testid="sum-undone"]').text(), wrapper.find('[data-testid="sum-done"]').text()].map((t) => t.replace(/\s+/g, '')),
    async tab(title: '取件' | '派送') {
      await wrapper.findAll('.van-tab').find((t) => t.text() === title)?.trigger('click')
    },
    requests: async (path: string) => (await service.requests()).filter((r) => r.method === 'GET' && r.path === path),
    path: () => router.currentRoute.value.fullPath,
  }
}

/** Holds the answers of `path` whose `search` is `scope` until released. */
function hold(path: string, scope: string) {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  service.use(
    http.get(`*${path}`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('search') === scope) await released
      return undefined
    }),
  )
  return () => release()
}

const pickupTasks = () => orders().filter((o) => o.courier_id === 3 && [2, 3, 6, 7].includes(o.status!))

describe('task list', () => {
  it('shows empty counters until they answer, then the pickup counts and tasks, newest first', async () => {
    const release = hold('/api/v1/orders.point_sum', 'pick_up')
    const screen = await openTasks()
    expect(screen.sums()).toEqual(['待完成单,预计收入￥', '已完成单,获得￥'])
    release()
    await vi.waitFor(() => expect(screen.sums()[0]).not.toBe('待完成单,预计收入￥'))
    const open = pickupTasks().length
    expect(screen.sums()[0]).toBe(`待完成${open}单,预计收入￥${(open * 2.5).toFixed(2)}`)
    expect(screen.sums()[1]).toMatch(/^已完成\d+单,获得￥\d+\.\d\d$/)

    expect(screen.ids()).toEqual(pickupTasks().map((o) => o.id).sort((a, b) => b - a))
    const [list] = await screen.requests('/api/v1/orders/')
    expect(list.query).toEqual({ page: '1', orderBy: 'id', sortedBy: 'desc', searchJoin: 'and', with: 'location', search: 'pick_up' })
    const [sums] = await screen.requests('/api/v1/orders.point_sum')
    expect(sums.query).toEqual({ search: 'pick_up' })
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
  })

  it('a pickup card: the expected income, the sender with a map search, the pickup outlet', async () => {
    const screen = await openTasks()
    const order = pickupTasks()[0]
    const card = screen.card(order.id)
    const text = card.text().replace(/\s+/g, '')
    expect(text).toContain('预计2.5元')
    expect(text).toContain(`取货${order.mailing_full_address}${order.mailing_user_name}${order.mailing_telephone}`)
    expect(text).toContain('送货北京市东城区东华门大街18号北京东城网点')

    await card.find('[aria-label="在地图中搜索取货地址"]').trigger('click')
    expect(openMapApp).toHaveBeenCalledWith({ app: 'provider', keyword: order.mailing_full_address })
    await settle()
    expect(screen.path()).toBe('/task/index')
  })

  it('a map icon beside an empty address searches the empty text', async () => {
    const order = pickupTasks()[0]
    order.mailing_full_address = ''
    const screen = await openTasks()
    await screen.card(order.id).find('[aria-label="在地图中搜索取货地址"]').trigger('click')
    expect(openMapApp).toHaveBeenCalledWith({ app: 'provider', keyword: '' })
  })

  it('"派送" empties the list at once, then shows the delivery tasks and counters; a late pickup answer is dropped', async () => {
    const screen = await openTasks()
    const releaseList = hold('/api/v1/orders/', 'pick_up')
    const releaseSums = hold('/api/v1/orders.point_sum', 'pick_up')
    await screen.tab('取件')
    await screen.tab('派送')
    expect(screen.cards()).toHaveLength(0)
    const delivery = orders()
      .filter((o) => o.delivery_courier_id === 3 && o.status !== 5 && o.status !== 0)
      .sort((a, b) => b.id - a.id)
    await vi.waitFor(() => expect(screen.ids()).toEqual(delivery.map((o) => o.id)))
    await vi.waitFor(() => expect(screen.sums()[0]).toBe(`待完成${delivery.length}单,预计收入￥${(delivery.length * 1.5).toFixed(2)}`))
    const shownSums = screen.sums()
    releaseList()
    releaseSums()
    await settle()
    expect(screen.ids()).toEqual(delivery.map((o) => o.id))
    expect(screen.sums()).toEqual(shownSums)

    const card = screen.card(delivery[0].id).text().replace(/\s+/g, '')
    expect(card).toContain('预计1.5元')
    expect(card).toContain(`送货${delivery[0].delivery_full_address}${delivery[0].delivery_user_name}${delivery[0].delivery_telephone}`)
    expect(screen.card(delivery[0].id).findAll('[aria-label^="在地图中搜索"]').map((icon) => icon.attributes('aria-label'))).toEqual(['在地图中搜索送货地址'])
    const lastList = (await screen.requests('/api/v1/orders/')).at(-1)!
    expect(lastList.query).toMatchObject({ page: '1', search: 'delivery_courier' })
  })

  it('a tap opens the task detail with the tab, or the abnormal screen for an abnormal order; coming back keeps the tab and reloads', async () => {
    const screen = await openTasks()
    const normal = pickupTasks().find((o) => o.is_normal === 1)!
    const abnormal = pickupTasks().find((o) => o.is_normal === 0)!
    await screen.card(abnormal.id).trigger('click')
    await vi.waitFor(() => expect(screen.path()).toBe(`/task/anomalies/${abnormal.id}`))

    await screen.router.push('/task/index')
    await screen.tab('派送')
    const delivery = orders().find((o) => o.delivery_courier_id === 3 && o.status === 9)!
    await vi.waitFor(() => expect(screen.ids()).toContain(delivery.id))
    await screen.card(delivery.id).find('[role="link"]').trigger('click')
    await vi.waitFor(() => expect(screen.path()).toBe(`/task/info/${delivery.id}?tab=2`))

    const before = (await screen.requests('/api/v1/orders/')).length
    await screen.router.push('/task/index')
    await vi.waitFor(async () => expect((await screen.requests('/api/v1/orders/')).length).toBe(before + 1))
    const reload = (await screen.requests('/api/v1/orders/')).at(-1)!
    expect(reload.query).toMatchObject({ page: '1', search: 'delivery_courier' })
    expect(screen.wrapper.find('.van-tab--active').text()).toBe('派送')

    await screen.tab('取件')
    await vi.waitFor(() => expect(screen.ids()).toContain(normal.id))
    await screen.card(normal.id).trigger('click')
    await vi.waitFor(() => expect(screen.path()).toBe(`/task/info/${normal.id}?tab=1`))
  })

  it('an order at 11 shows the income line alone; a pickup order without its outlet shows an empty "送货" row', async () => {
    const base = byId(pickupTasks()[0].id)
    service.use(
      http.get('*/api/v1/orders/', () =>
        HttpResponse.json({
          success: true,
          message: '',
          data: {
            data: [
              { ...base, id: 9001, status: 11, is_normal: 1 },
              { ...base, id: 9002, status: 2, is_normal: 1, courier_express_outlet: undefined },
            ],
            total: 2,
            current_page: 1,
            last_page: 1,
          },
        }),
      ),
    )
    const screen = await openTasks()
    expect(screen.card(9001).text().replace(/\s+/g, '')).toBe('预计2.5元')
    expect(screen.card(9001).findAll('.task-row')).toHaveLength(0)
    const rows = screen.card(9002).findAll('.task-row')
    expect(rows[1].text().replace(/\s+/g, '')).toBe('送货')
    await screen.card(9001).trigger('click')
    await vi.waitFor(() => expect(screen.path()).toBe('/task/info/9001?tab=1'))
  })

  it.each([
    ['the service message', () => HttpResponse.json({ success: false, data: null, message: '服务繁忙' }, { status: 500 }), '服务繁忙'],
    ['the body as JSON without a message', () => HttpResponse.json({ success: false, error: 'x' }, { status: 500 }), '{"success":false,"error":"x"}'],
    ['a fixed text without a response', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['the message of an answer with success false', () => HttpResponse.json({ success: false, data: null, message: '无权查看' }), '无权查看'],
  ])('a failed reload alerts %s and keeps the rows', async (_case, failure, text) => {
    const screen = await openTasks()
    const shown = screen.ids()
    vi.mocked(showAlert).mockClear()
    service.use(http.get('*/api/v1/orders/', failure))
    service.use(http.get('*/api/v1/orders.point_sum', () => HttpResponse.error()))
    await screen.router.push('/')
    await screen.router.push('/task/index')
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledWith(text))
    expect(showAlert).toHaveBeenCalledTimes(1)
    expect(screen.ids()).toEqual(shown)
    expect(screen.sums()[0]).toMatch(/^待完成\d+单/)
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
  })

  it('a reload that fails after the screen was left alerts nothing', async () => {
    const screen = await openTasks()
    vi.mocked(showAlert).mockClear()
    let fail: () => void = () => undefined
    const failing = new Promise<void>((resolve) => (fail = resolve))
    service.use(
      http.get('*/api/v1/orders/', async () => {
        await failing
        return HttpResponse.json({ message: '服务繁忙' }, { status: 500 })
      }),
    )
    await screen.tab('派送')
    await screen.router.push('/')
    fail()
    await settle()
    expect(showAlert).not.toHaveBeenCalled()
  })
})
