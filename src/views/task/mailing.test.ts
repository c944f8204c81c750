/*
 * Fills in and submits the form with which a courier creates an order, against a fake order
 * service. A submit makes two requests, a POST that creates the order with status 1 and a PUT that
 * takes it for the courier with status 2, and the tests break either one to see what is repeated
 * on the next tap. openForm prepares a form that is ready to send, with both addresses in the
 * mailing store and the agreement ticked. The clock and time zone are fixed because the body
 * carries a formatted local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { type RouteRecordRaw } from 'vue-router'
import type { StoredAddress } from '@demo/seed/addresses'
import type { StoredOrder } from '@demo/seed/orders'
import { showAlert } from '@/app/feedback'
import { setLogin } from '@/app/storage'
import { useMailingStore } from '@/app/store/mailing'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle, useFakeClock } from '../../../test/unit/helpers'
import { plainHost, signInEach, stubScreen } from '../../../test/unit/screens'
import courierOrder from './mailing.vue'

vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock({ now: '2025-06-01T14:05:09+08:00', timers: false })

const screen = stubScreen('screen')
const routes: RouteRecordRaw[] = [
  { path: '/task/mailing', component: courierOrder, meta: { name: '新建订单' } },
  { path: '/task/index', component: screen },
  { path: '/:rest(.*)*', component: screen },
]

const startZone = process.env.TZ
signInEach(service, '13800000003')
beforeEach(() => {
  // The expected time is written in local time, so the zone is fixed: 14:05:09+08:00 then reads
  // 14:05:09 on a machine in another zone too.
  process.env.TZ = 'Asia/Shanghai'
  setLogin({ id: 3, type: 3, name: '王快递', telephone: '13800000003' })
})
const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so a wrapper is not unmounted a
  // second time after the next test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  process.env.TZ = startZone
})

function seeded(detail: string, elementId: number): StoredAddress {
  const address = (service.db.addresses as StoredAddress[]).find((row) => row.address === detail)
  // Fails here with the missing address named, instead of later as a form that cannot be sent.
  if (!address) throw new Error(`no seeded address ${detail}`)
  // A copy, so adding elementId leaves the seeded row as it is.
  return { ...address, elementId }
}

// the form is a route's screen: leaving it unmounts it

async function openForm() {
  const screenMounted = await mountWithApp(plainHost, { routes, initialPath: '/task/mailing' })
  mounted.push(screenMounted.wrapper)
  // Called without a pinia, the store belongs to the active one, so this must come after the app
  // is mounted.
  const store = useMailingStore()
  store.SET_MAILING_ADDRESS(seeded('王府井大街138号', 1))
  store.SET_DELIVERY_ADDRESS(seeded('人民大道200号', 4))
  await flushPromises()
  const { wrapper, router } = screenMounted
  const agree = () => wrapper.find('.agreement-check').trigger('click')
  await agree()
  // Looked up on each call, because after leaveAndReturn the form is a new one and an earlier
  // button would no longer be on the page.
  const submitButton = () => wrapper.findAll('button').find((b) => b.text() === '提交订单')!
  return {
    wrapper,
    router,
    store,
    path: () => router.currentRoute.value.path,
    /** leaves for the address book and comes back to a form built anew */
    leaveAndReturn: async () => {
      await router.push('/user/address/index')
      await router.push('/task/mailing')
      await settle()
      // The new form starts unticked, so the agreement has to be given again before it can be
      // submitted. The remark is not typed again.
      await agree()
    },
    submitButton,
    remark: (text: string) => wrapper.find('input[placeholder="请填写"]').setValue(text),
    submit: async () => {
      await submitButton().trigger('click')
      await settle()
    },
  }
}

async function orderCalls() {
  const requests = await service.requests()
  return {
    posts: requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/orders/'),
    puts: requests.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/orders/')),
  }
}

const ordersWithRemark = (remark: string) => (service.db.orders as StoredOrder[]).filter((o) => o.user_remark === remark)
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text)

describe('a courier-made order', () => {
  it('is created with the time the form was opened, taken by the courier at once, and the task list opens', async () => {
    const form = await openForm()
    expect(form.wrapper.text()).not.toContain('上门时间')
    form.store.SET_MAILING_TYPE({ key: 2, label: '往返件' })
    await form.remark('客户代寄')
    // sent two minutes after the form was opened
    clock.setNow('2025-06-01T14:07:30+08:00')
    await form.submit()
    await vi.waitFor(() => expect(form.path()).toBe('/task/index'))

    const { posts, puts } = await orderCalls()
    expect(posts).toHaveLength(1)
    // The body is form-encoded, so the ids and types arrive as text. The time is 14:05:09 although
    // the clock stood at 14:07:30 on submitting, which shows that it was taken when the form
    // opened.
    expect(Object.fromEntries(new URLSearchParams(posts[0].body))).toMatchObject({
      door2door_time: '06月01日 14:05:09',
      status: '1',
      mailing_type: '2',
      user_remark: '客户代寄',
      mailing_user_name: '赵强',
      courier_express_outlet_id: '1',
      delivery_express_outlet_id: '4',
    })
    const [order] = ordersWithRemark('客户代寄')
    // The id in the path and query is the one the create returned, so the take depends on the POST
    // having been answered first.
    expect(puts.map((r) => [r.path, r.query])).toEqual([[`/api/v1/orders/${order.id}`, { id: String(order.id), status: '2', courier_id: '3' }]])
    expect(order).toMatchObject({ status: 2, courier_id: 3 })
    // the next order starts as 普通件 with the same addresses
    expect(form.store.getMailingType).toEqual({ key: 1, label: '普通件' })
    expect(form.store.getMailingAddress.address).toBe('王府井大街138号')
    expect(alerts()).toEqual([])
    expect(overlayClosed()).toBe(true)
  })

  it('sends one order and one take on a double tap', async () => {
    const form = await openForm()
    await form.remark('连点两次')
    // Neither tap is awaited. Both clicks are dispatched before Vue can render a disabled button,
    // so the lock has to take effect within the first click and cannot rest on the attribute
    // alone.
    void form.submitButton().trigger('click')
    void form.submitButton().trigger('click')
    await vi.waitFor(() => expect(form.path()).toBe('/task/index'))
    const { posts, puts } = await orderCalls()
    expect([posts.length, puts.length]).toEqual([1, 1])
    expect(ordersWithRemark('连点两次')).toHaveLength(1)
  })

  // All three answers report success but give no numeric id, and without one there is no order to
  // address the take to. They must therefore count as a failed create.
  it.each([
    ['no data', { success: true, data: null, message: '' }],
    ['data without an id', { success: true, data: { status: 1 }, message: '' }],
    ['an id that is no number', { success: true, data: { id: 'abc' }, message: '' }],
  ])('answered with %s, is reported as failed and nothing more is sent', async (_case, body) => {
    service.use(http.post('*/api/v1/orders/', () => HttpResponse.json(body)))
    const form = await openForm()
    await form.submit()

    expect(alerts()).toEqual(['下单失败，请重新提交'])
    const { posts, puts } = await orderCalls()
    expect([posts.length, puts.length]).toEqual([1, 0])
    expect(form.path()).toBe('/task/mailing')
    // The button must be usable again, since the message asks the courier to submit once more.
    expect(form.submitButton().attributes('disabled')).toBeUndefined()
    expect(overlayClosed()).toBe(true)
  })

  it.each([
    ['refused', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 }), []],
    ['without an answer', () => HttpResponse.html('<html>gateway</html>'), ['网络异常，请稍后重试']],
  ])('%s at the create, tells only a missing answer, keeps the form and creates on the next tap', async (_case, reply, told) => {
    // Used for one request only, so the second submit reaches the fake service and succeeds.
    service.use(http.post('*/api/v1/orders/', reply, { once: true }))
    const form = await openForm()
    await form.remark('重新提交')
    await form.submit()
    // The refusal expects no alert from this screen, even though its body has a message; only the
    // gateway page, which is no usable answer, is told.
    expect(alerts()).toEqual(told)
    expect((form.wrapper.find('input[placeholder="请填写"]').element as HTMLInputElement).value).toBe('重新提交')
    expect((await orderCalls()).puts).toHaveLength(0)

    await form.submit()
    await vi.waitFor(() => expect(form.path()).toBe('/task/index'))
    expect(ordersWithRemark('重新提交')).toMatchObject([{ status: 2, courier_id: 3 }])
  })

  it.each([
    ['a refusal with a message', () => HttpResponse.json({ success: false, data: null, message: '订单已被其他快递员抢走' }, { status: 422 }), '订单已被其他快递员抢走'],
    ['an answer that reports failure', () => HttpResponse.json({ success: false, data: null, message: '' }), '订单已创建，接单失败，请重新提交'],
    ['no response', () => HttpResponse.error(), '订单已创建，接单失败，请重新提交'],
  ])('when the take meets %s, shows the failure and the next tap only takes the order', async (_case, failure, text) => {
    // Only the first take fails, so the order stays created but not taken, and the second take
    // goes through.
    service.use(http.put('*/api/v1/orders/:id', () => failure(), { once: true }))
    const form = await openForm()
    await form.remark('接单失败')
    await form.submit()

    expect(alerts()).toEqual([text])
    expect(form.path()).toBe('/task/mailing')
    const [created] = ordersWithRemark('接单失败')
    expect(created.status).toBe(1)

    // the created order outlives the screen: a form opened anew only takes it
    await form.leaveAndReturn()
    await form.submit()
    await vi.waitFor(() => expect(form.path()).toBe('/task/index'))
    const { posts, puts } = await orderCalls()
    expect(posts).toHaveLength(1)
    // Two takes of the same order and a single create: the second submit continues with the
    // remembered id. A second POST would leave the sender with a duplicate order.
    expect(puts.map((r) => r.path)).toEqual([`/api/v1/orders/${created.id}`, `/api/v1/orders/${created.id}`])
    // The array must match in length as well, so this also rules out a second order with the same
    // remark.
    expect(ordersWithRemark('接单失败')).toMatchObject([{ id: created.id, status: 2, courier_id: 3 }])
    expect(overlayClosed()).toBe(true)
  })
})
