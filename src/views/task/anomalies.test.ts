/*
 * Opens the abnormal-parcel screen against the fake service and checks what it shows, requests and
 * dials. The fake service's database is both the source of expected values and the thing tests
 * change: an order is altered there, the screen is opened or shown again, and the page text is
 * compared. Requests recorded by the same service tell how often and with which query the order
 * was loaded. Signing in comes before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Order } from '@/api/order'
import { setToken } from '@/app/storage'
import { dial } from '@/platform/external'
import { DAMAGED_PICTURE, WORK_REMARK } from '@demo/seed/work'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen } from '../../../test/unit/screens'
import Anomalies from './anomalies.vue'

vi.mock('@/app/feedback')
// The mock keeps the real module and replaces `dial` alone, so no test starts a call. Vitest
// hoists `vi.mock` above the imports, which is why the `dial` imported above is already the mock.
vi.mock('@/platform/external', async (original) => ({ ...(await original<object>()), dial: vi.fn() }))

const service = useFakeService()

const routes = [
  { path: '/task/index', component: defineComponent({ render: () => h('div') }) },
  { path: '/task/anomalies/:id', component: Anomalies },
]

beforeEach(() => setToken(service.tokenFor('13800000003')))

const damaged = () => (service.db.orders as Order[]).find((o) => o.user_remark === WORK_REMARK.damaged)!

async function openAnomaly(id: number) {
  const mounted = await openScreen(routes, '/task/index', `/task/anomalies/${id}`)
  return {
    ...mounted,
    text: () => mounted.wrapper.text(),
    // Matches the bare path, because the query is recorded apart from it; the first test reads
    // `load.query` separately.
    loads: async () => (await service.requests()).filter((r) => r.method === 'GET' && r.path === `/api/v1/orders/${id}`),
  }
}

describe('the abnormal parcel', () => {
  it('shows the pickup outlet, the recipient to contact, the reason with its picture and an empty service remark', async () => {
    const order = damaged()
    const screen = await openAnomaly(order.id!)
    const text = screen.text()
    // The expected outlet is the pickup one, found by `courier_express_outlet_id`, not the
    // delivery outlet.
    const outlet = service.db.outlets.find((row) => row.id === order.courier_express_outlet_id)!
    for (const part of ['物流中心', `${outlet.name}:${outlet.location}`, order.delivery_user_name!, order.delivery_full_address!, '异常原因', '破损/短少/污染', '客服备注']) {
      expect(text).toContain(part)
    }
    expect(text).not.toContain(order.mailing_full_address!)
    expect(screen.wrapper.find('img[alt="异常图片"]').attributes('src')).toBe(DAMAGED_PICTURE)
    const [load] = await screen.loads()
    expect(load.query).toEqual({ 'load[0]': 'courierExpressOutlet' })

    await screen.wrapper.find(`button[aria-label="联系Ta ${order.delivery_telephone}"]`).trigger('click')
    expect(dial).toHaveBeenCalledWith(order.delivery_telephone)
  })

  it.each<[number, 'sender' | 'recipient' | 'none']>([
    [0, 'sender'],
    [3, 'sender'],
    [7, 'sender'],
    [4, 'recipient'],
    [5, 'recipient'],
    [10, 'recipient'],
    [9, 'none'],
    [11, 'none'],
  ])('at status %i shows the contact row of the %s', async (status, who) => {
    const order = damaged()
    // The status must be stored before the screen opens, since the row is chosen from the loaded
    // order.
    order.status = status as Order['status']
    const screen = await openAnomaly(order.id!)
    expect(screen.text().includes(order.mailing_full_address!)).toBe(who === 'sender')
    expect(screen.text().includes(order.delivery_full_address!)).toBe(who === 'recipient')
    expect(screen.wrapper.findAll('button.contact')).toHaveLength(who === 'none' ? 0 : 1)
  })

  it('shows "解除异常", "送达" and "删除", which send nothing and go nowhere', async () => {
    const screen = await openAnomaly(damaged().id!)
    const buttons = screen.wrapper.findAll('.anomalies-foot button')
    expect(buttons.map((button) => button.text())).toEqual(['解除异常', '送达', '删除'])
    // Counted after the initial load, so any difference after the clicks would come from the
    // buttons.
    const before = (await service.requests()).length
    for (const button of buttons) await button.trigger('click')
    await settle()
    expect((await service.requests()).length).toBe(before)
    expect(screen.router.currentRoute.value.path).toBe(`/task/anomalies/${damaged().id}`)
  })

  it('reloads the order each time it is shown again', async () => {
    const order = damaged()
    const screen = await openAnomaly(order.id!)
    // Changed after the first load, so finding "遗失" at the end shows that the second answer
    // reached the page.
    order.abnormal_str = '遗失'
    await screen.router.push('/task/index')
    await screen.router.push(`/task/anomalies/${order.id}`)
    await settle()
    expect(await screen.loads()).toHaveLength(2)
    expect(screen.text()).toContain('遗失')
  })
})
