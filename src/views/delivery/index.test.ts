/*
 * Opens the delivery list on a fake service and compares its cards, requests and navigation with
 * the orders in that service's database. The helper openList goes to the screen and returns
 * readers that look at the page or the request log anew when called, so a test can act, settle and
 * read again. The tests cover both tabs, paging, returning to the kept screen, failed or slow
 * answers and a start without login info.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { setLogin } from '@/app/storage'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen, signInEach, stubScreen } from '../../../test/unit/screens'
import Deliveries from './index.vue'
import { heldAnswer } from '../../../test/unit/held'

// Vitest hoists this call above the imports, so the screen under test already gets the mocked
// feedback module.
vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/delivery/index', component: Deliveries },
  { path: '/delivery/details/:id', component: stubScreen('order-details') },
]

// the store starts with the login info on the device
signInEach(service, '13800000001', { loginInfo: true })

/**
 * A function rather than a constant, so the database is read when a test asks for it.
 */
const orders = () => service.db.orders as Order[]

/**
 * Starts at the home stub and then moves to the list, so tests can later leave to '/' and come
 * back.
 */
async function openList() {
  const mounted = await openScreen(routes, '/', '/delivery/index')
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    cards: () => wrapper.findAll('[data-testid="delivery-card"]'),
    card: (id: number) => wrapper.find(`[data-testid="delivery-card"][data-order-id="${id}"]`),
    // Finds the tab by its exact title and waits for the page to settle; a wrong title makes the
    // trigger call throw.
    tab: async (title: string) => {
      await wrapper.findAll('.van-tab').find((tab) => tab.text() === title)!.trigger('click')
      await settle()
    },
    // The queries of the list requests in the order sent: index 0 is the first load, at(-1) the
    // latest.
    lists: async () => (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/orders/').map((r) => r.query),
  }
}

describe('my deliveries', () => {
  it('lists the sent orders, newest first, and each card opens its details', async () => {
    const list = await openList()
    // no page size: the service's own
    expect((await list.lists())[0]).toEqual({ with: '', orderBy: 'id', sortedBy: 'desc', search: 'user_id:1', page: '1' })
    // The expected order is computed from the database: the orders of user 1 with the highest id
    // first. It is cut to the number of cards shown, since the list loads by page.
    const sentIds = orders()
      .filter((o) => o.user_id === 1)
      .map((o) => o.id!)
      .sort((a, b) => b - a)
    const shown = list.cards().map((card) => Number(card.attributes('data-order-id')))
    expect(shown).toEqual(sentIds.slice(0, shown.length))
    // Without this lower bound an empty list would pass the comparison above, as slice(0, 0) is
    // empty too.
    expect(shown.length).toBeGreaterThanOrEqual(15)
    const first = orders().find((o) => o.id === sentIds[0])!
    expect(list.cards()[0].text()).toContain(`${first.delivery_user_name} ${first.delivery_telephone}`)
    await list.cards()[0].trigger('click')
    await settle()
    expect(list.router.currentRoute.value.path).toBe(`/delivery/details/${sentIds[0]}`)
  })

  it('shows the pickup time after the status at status 2 only', async () => {
    const list = await openList()
    const taken = orders().find((o) => o.user_id === 1 && o.status === S.taken)!
    const paid = orders().find((o) => o.user_id === 1 && o.status === S.paid)!
    // both may lie beyond the first page: the list pages on to them
    while (!list.card(taken.id!).exists() || !list.card(paid.id!).exists()) {
      const before = list.cards().length
      // Emits the list component's own event to ask for the next page, with no scroll gesture to
      // simulate.
      await (list.wrapper.findComponent({ name: 'PullRefreshList' }).vm as unknown as { $emit(e: string): void }).$emit('pullingUp')
      await settle()
      // A page that adds no card ends the loop, so a missing order fails in the expectations below
      // rather than looping forever.
      if (list.cards().length === before) break
    }
    // The status and the time stand in one element with no space between them. The exact match on
    // the paid order then shows that no time follows its status.
    expect(list.card(taken.id!).find('.delivery-card__status').text()).toBe(`待取件${taken.door2door_time}`)
    expect(list.card(paid.id!).find('.delivery-card__status').text()).toBe('已支付')
  })

  it('"我的收件" asks for the orders addressed to the own telephone, shows their senders and opens nothing', async () => {
    const list = await openList()
    await list.tab('我的收件')
    // The latest request is read because opening the screen has already asked for the sent orders.
    expect((await list.lists()).at(-1)).toEqual({ with: '', orderBy: 'id', sortedBy: 'desc', search: 'delivery_telephone:13800000001', page: '1' })
    const received = orders().filter((o) => o.delivery_telephone === '13800000001')
    // One page holds at most 15 cards, so a longer set of received orders is capped here.
    expect(list.cards()).toHaveLength(Math.min(received.length, 15))
    const card = list.cards()[0]
    const order = orders().find((o) => o.id === Number(card.attributes('data-order-id')))!
    expect(card.text()).toContain(`${order.mailing_user_name} ${order.mailing_telephone}`)
    // A received card carries no role, in line with the tap below that leaves the route unchanged.
    expect(card.attributes('role')).toBeUndefined()
    await card.trigger('click')
    await settle()
    expect(list.router.currentRoute.value.path).toBe('/delivery/index')
  })

  it('keeps the tab while the screen lives and reloads page 1 at each showing', async () => {
    const list = await openList()
    await list.tab('我的收件')
    // Leaving and returning without a new mount is what shows that the chosen tab survives and
    // that page 1 is asked for again.
    await list.router.push('/')
    await list.router.push('/delivery/index')
    await settle()
    const asked = await list.lists()
    expect(asked.at(-1)).toMatchObject({ search: 'delivery_telephone:13800000001', page: '1' })
    expect(list.wrapper.find('.van-tab--active').text()).toBe('我的收件')
  })

  it('a failed page leaves the list as it was', async () => {
    const list = await openList()
    const shown = list.cards().length
    // Set after the first load has filled the list, so the failure hits the reload on return.
    service.use(http.get('*/api/v1/orders/', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    await list.router.push('/')
    await list.router.push('/delivery/index')
    await settle()
    expect(list.cards()).toHaveLength(shown)
  })

  it('a tab tap keeps the rows until the other tab\'s have come; a failed reload leaves them as they were', async () => {
    const list = await openList()
    const sent = list.cards().map((card) => card.attributes('data-order-id'))
    const sentText = list.cards()[0].text()
    const { held, release } = heldAnswer()
    service.use(
      http.get('*/api/v1/orders/', async () => {
        // Holds the answer back until release(), which gives the test time to look at the page
        // between the tap and the failure.
        await held
        return HttpResponse.json({ message: '服务繁忙' }, { status: 500 })
      }),
    )
    await list.tab('我的收件')
    expect(list.wrapper.find('.van-tab--active').text()).toBe('我的收件')
    // The tab is already marked active while the rows still belong to the other one.
    expect(list.cards().map((card) => card.attributes('data-order-id'))).toEqual(sent)
    release()
    await settle()
    // still the sent orders, read and opened as such
    expect(list.cards().map((card) => card.attributes('data-order-id'))).toEqual(sent)
    expect(list.cards()[0].text()).toBe(sentText)
    // Received cards open nothing, so reaching the details proves that the rows are still handled
    // as sent orders after the failed switch.
    await list.cards()[0].trigger('click')
    await settle()
    expect(list.router.currentRoute.value.path).toBe(`/delivery/details/${sent[0]}`)
  })

  it('asks no list without the login info: it is loaded first, then the list goes out with its id', async () => {
    // Empties the login info that signInEach has put on the device. It must run before openList,
    // because the store reads the info when it starts.
    setLogin({})
    const list = await openList()
    const asked = await list.lists()
    expect(asked[0]).toMatchObject({ search: 'user_id:1', page: '1' })
    // Checks the whole log, so a list request sent too early, without the user id, would fail even
    // if a correct one followed.
    expect(asked.every((query) => query.search === 'user_id:1')).toBe(true)
    expect((await service.requests()).some((r) => r.path === '/api/v1/users.login_info')).toBe(true)
    expect(list.cards().length).toBeGreaterThan(0)
  })
})

