/*
 * Mounts the older task list on a fake order service as a signed-in courier and checks which pages
 * it asks for, what its cards show and where a tap leads. The tests go through openList, which
 * returns the mounted screen with helpers that read the DOM anew on each call. Expected names and
 * telephones come from the same seeded orders the service holds, so a test picks an order by
 * courier and status and then finds its card by id.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert } from '@/app/feedback'
import { dial } from '@/platform/external'
import type { StoredOrder } from '@demo/seed/orders'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen, signInEach, stubScreen } from '../../../test/unit/screens'
import indexbak from './indexbak.vue'

vi.mock('@/app/feedback')
// Only dial is replaced; the spread keeps the module's other exports real, so the screen's
// remaining imports from it still work.
vi.mock('@/platform/external', async (original) => ({ ...(await original<object>()), dial: vi.fn() }))

const service = useFakeService()
signInEach(service, '13800000003')

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/task/indexbak', component: indexbak },
  { path: '/task/info/:id', component: stubScreen('task-info') },
  { path: '/task/anomalies/:id', component: stubScreen('anomalies') },
]

const orders = () => service.db.orders as StoredOrder[]

async function openList() {
  const mounted = await openScreen(routes, '/', '/task/indexbak', { attachTo: document.body })
  const { wrapper } = mounted
  const cards = () => wrapper.findAll('[data-testid="task-card"]')
  return {
    ...mounted,
    cards,
    // The id is compared as text because attributes are strings. A card that is not on the current
    // tab comes back undefined, and the test then fails at its first use.
    card: (id: number) => cards().find((c) => c.attributes('data-order-id') === String(id))!,
    tabs: () => wrapper.findAll('.van-tab').map((t) => t.text()),
    async tab(title: string) {
      await wrapper.findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
      await settle()
    },
    // The exact path keeps requests for a single order out of the result.
    lists: async () => (await service.requests()).filter((r) => r.method === 'GET' && r.path === '/api/v1/orders/').map((r) => r.query),
  }
}

describe('the older task list', () => {
  it('offers the four task types and asks each scope from page 1 with the pickup outlet, and no counters', async () => {
    const screen = await openList()
    expect(screen.tabs()).toEqual(['取件', '派送', '往返', '异常'])
    await screen.tab('往返')
    await screen.tab('异常')
    // Three queries, not four: one from opening on 取件 and one for each tab tapped; 派送 is not
    // visited.
    expect((await screen.lists()).map((q) => [q.page, q.search, q.with])).toEqual([
      ['1', 'pick_up', 'courierExpressOutlet'],
      ['1', 'round_trip', 'courierExpressOutlet'],
      ['1', 'abnormal', 'courierExpressOutlet'],
    ])
    expect((await service.requests()).filter((r) => r.path === '/api/v1/orders.point_sum')).toEqual([])
  })

  it('cards show the sender to call, the pickup outlet, the remark, and the recipient in the delivery phase', async () => {
    const screen = await openList()
    const pickup = orders().find((o) => o.courier_id === 3 && o.status === 2)!
    // Whitespace is removed so that name and telephone match as one run, whatever the markup puts
    // between them.
    const text = screen.card(pickup.id).text().replace(/\s+/g, '')
    expect(text).toContain(`${pickup.mailing_user_name}${pickup.mailing_telephone}`)
    expect(text).toContain('物流中心北京东城网点')
    expect(text).toContain(`备注：${pickup.user_remark ?? ''}`)
    expect(screen.card(pickup.id).findAll('.contact')).toHaveLength(1)

    await screen.tab('派送')
    const delivery = orders().find((o) => o.delivery_courier_id === 3 && (o.status === 8 || o.status === 10))!
    const card = screen.card(delivery.id)
    expect(card.text().replace(/\s+/g, '')).toContain(`${delivery.delivery_user_name}${delivery.delivery_telephone}`)
    expect(card.findAll('.contact')).toHaveLength(2)
    // out for delivery (9) is not among the statuses that show the recipient
    const outForDelivery = orders().find((o) => o.delivery_courier_id === 3 && o.status === 9)!
    expect(screen.card(outForDelivery.id).findAll('.contact')).toHaveLength(1)
  })

  it('"联系Ta" dials without opening the order; a tap elsewhere opens its task detail with the tab', async () => {
    const screen = await openList()
    const pickup = orders().find((o) => o.courier_id === 3 && o.status === 2 && o.is_normal === 1)!
    await screen.card(pickup.id).find('.contact').trigger('click')
    expect(dial).toHaveBeenCalledWith(pickup.mailing_telephone)
    // Settling gives a navigation wrongly started by the tap time to finish; without it the path
    // check could pass too early.
    await settle()
    expect(screen.router.currentRoute.value.path).toBe('/task/indexbak')
    await screen.card(pickup.id).find('[role="link"]').trigger('click')
    await settle()
    expect(screen.router.currentRoute.value.fullPath).toBe(`/task/info/${pickup.id}?tab=1`)
  })

  it('a refused page alerts its message', async () => {
    // Installed before the screen opens, because the first page is requested while it opens.
    service.use(http.get('*/api/v1/orders/', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    await openList()
    expect(showAlert).toHaveBeenCalledWith('服务繁忙')
  })
})
