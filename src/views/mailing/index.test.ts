/*
 * Runs the mobile sending form against the fake service, from a filled store to the order that is
 * posted and the page that follows. openForm mounts the form, puts both addresses in the store and
 * ticks the agreement, so a test changes just what it is about. The clock and the time zone are
 * pinned, since the cut-off notice and the pickup slots both depend on the time. Results are read
 * from three places: the posted body, the service's own order rows and the alert or overlay on the
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { closeDialog, closeToast } from 'vant'
import type { RouteRecordRaw } from 'vue-router'
import type { StoredAddress } from '@demo/seed/addresses'
import { setToken } from '@/app/storage'
import { useMailingStore } from '@/app/store/mailing'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import { useFakeService } from '../../../test/unit/fakeService'
import { loadingShown, openAlert, settle, useFakeClock } from '../../../test/unit/helpers'
import sendingForm from './index.vue'
import { heldAnswer } from '../../../test/unit/held'

const service = useFakeService()

const screen = stubScreen('screen')
const routes: RouteRecordRaw[] = [
  { path: '/mailing/index', component: screen, meta: { name: '寄快递' } },
  { path: '/tips/mailing', component: screen },
  { path: '/:rest(.*)*', component: screen },
]

/**
 * 10:30 lies before the 17:30 cut-off of outlet 1 and before the end of the first slot, so tests
 * that leave the clock alone get no notice and all of today's slots.
 */
const clock = useFakeClock({ now: '2025-06-01T10:30:00+08:00', timers: false })
const startZone = process.env.TZ
beforeEach(() => {
  // The cut-off is compared on the device's clock, so the zone must be UTC+8 for 17:31+08:00 to
  // count as 17:31 on a machine set to any other zone.
  process.env.TZ = 'Asia/Shanghai'
  setToken(service.tokenFor('13800000001'))
  // the client logs every refused call
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
const mounted: VueWrapper[] = []
afterEach(async () => {
  // splice empties the shared list while handing over its wrappers, so none is unmounted twice.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  // the kit's alert and overlay outlive a screen; close them for the next test
  closeDialog()
  closeToast()
  // The next test may expect no alert at all, so closing has to be finished, not just requested.
  await vi.waitFor(() => expect(openAlert()).toBe(''))
  process.env.TZ = startZone
})

/**
 * Returns a copy with the outlet id replaced; the service's row stays untouched. A missing row
 * throws here, which names the cause better than a failed form check later.
 */
function seeded(detail: string, elementId: number | null): StoredAddress {
  const address = (service.db.addresses as StoredAddress[]).find((row) => row.address === detail)
  if (!address) throw new Error(`no seeded address ${detail}`)
  return { ...address, elementId }
}

/**
 * The default sender belongs to outlet 1 and the receiver to outlet 5, two different ids, so a
 * mix-up shows in the posted order. Pass agree false to leave the agreement unticked.
 */
async function openForm(options: { sender?: StoredAddress; agree?: boolean } = {}) {
  const screenMounted = await mountWithApp(sendingForm, { routes, initialPath: '/mailing/index', attachTo: document.body })
  mounted.push(screenMounted.wrapper)
  const store = useMailingStore()
  store.SET_MAILING_ADDRESS(options.sender ?? seeded('东华门大街5号', 1))
  store.SET_DELIVERY_ADDRESS(seeded('世纪大道100号', 5))
  // Lets the form take in the addresses before the agreement is clicked.
  await flushPromises()
  if (options.agree ?? true) await screenMounted.wrapper.find('.agreement-check').trigger('click')
  return { ...screenMounted, store }
}

function submitButton(wrapper: VueWrapper) {
  const button = wrapper.findAll('button').find((b) => b.text() === '提交订单')
  if (!button) throw new Error('no submit button')
  return button
}

/**
 * Submitting can also ask for the sender's outlet, so the request log is narrowed to order posts
 * before anything is counted.
 */
async function orderPosts() {
  return (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/orders/')
}

/** Lets the order's answer and the steps after it run out, the overlay closed. */
async function settleOrder() {
  await settle()
  await vi.waitFor(() => expect(loadingShown()).toBe(false))
}

describe('submitting the sending form', () => {
  it('creates one order on a double tap and shows the submitted page', async () => {
    const { wrapper, router, store } = await openForm()
    store.SET_MAILING_TYPE({ key: 2, label: '往返件' })
    store.SET_ISAGENCYFUND(true)
    store.SET_AMOUNT_AGENCY_FUND('20')
    const button = submitButton(wrapper)
    // Neither click is awaited, so the second lands before Vue has rendered again. A guard that
    // relied on the button being drawn as disabled would let two orders through.
    void button.trigger('click')
    void button.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tips/mailing'))
    await settleOrder()

    const posts = await orderPosts()
    expect(posts).toHaveLength(1)
    // The body is form-encoded, which is why every number and flag is expected as text below.
    const body = Object.fromEntries(new URLSearchParams(posts[0].body))
    expect(body).toMatchObject({
      status: '1',
      mailing_type: '2',
      is_agency_fund: '1',
      amount_agency_fund: '20',
      courier_express_outlet_id: '1',
      delivery_express_outlet_id: '5',
      door2door_time: '',
    })
    // Checks the stored row as well as the request: the texts "2" and "20" must have arrived as
    // the numbers 2 and 20.
    expect(service.db.orders.filter((o) => o.user_id === 1 && o.mailing_type === 2 && o.amount_agency_fund === 20)).toHaveLength(1)
    // only the type goes back to 普通件; collection and addresses stay for the next order
    expect(store.getMailingType).toEqual({ key: 1, label: '普通件' })
    expect(store.getIsAgencyFund).toBe(true)
    expect(store.getAmountAgencyFund).toBe('20')
    expect(store.getMailingAddress.elementId).toBe(1)
    expect(loadingShown()).toBe(false)
  })

  // The last column is the alert expected after the failure, "" meaning none. A page of HTML at
  // status 200 counts as no usable answer and gets the network text, whereas a refusal in the
  // service's own format stays silent.
  it.each([
    ['a server error', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 }), ''],
    ['no response', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['a gateway page at 200', () => HttpResponse.html('<html>gateway</html>'), '网络异常，请稍后重试'],
    ['an answer that reports failure', () => HttpResponse.json({ success: false, data: null, message: '下单失败' }), ''],
  ])('after %s closes the overlay, keeps the form and can be sent again', async (_case, failure, alert) => {
    // The answer is held back until answerNow runs; otherwise the overlay could open and close
    // before the test looks at it.
    const { held, release: answerNow } = heldAnswer()
    service.use(
      http.post(
        '*/api/v1/orders/',
        async () => {
          await held
          return failure()
        },
        { once: true },
      ),
    )
    const { wrapper, router } = await openForm()
    await wrapper.find('input[placeholder="请填写"]').setValue('放门卫')
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(loadingShown()).toBe(true))
    answerNow()
    await vi.waitFor(() => expect(loadingShown()).toBe(false))
    await flushPromises()

    // a refusal shows nothing; a call without answer is told
    await vi.waitFor(() => expect(openAlert()).toBe(alert))
    expect(router.currentRoute.value.path).toBe('/mailing/index')
    // The remark must survive the failure, since the second attempt is sent from the same form and
    // is later found by this text.
    expect((wrapper.find('input[placeholder="请填写"]').element as HTMLInputElement).value).toBe('放门卫')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()

    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tips/mailing'))
    // The override answers once and stores nothing, so the second send reaches the fake service
    // and its row is the one counted.
    expect(service.db.orders.filter((o) => o.user_remark === '放门卫')).toHaveLength(1)
  })
})

describe('order cut-off notice', () => {
  // The last two columns are the expected alert and whether the outlet is asked at all. One minute
  // either side of 17:30 decides the notice; an outlet without a cut-off is still asked, even at
  // 23:00, while a sender without outlet id causes no call. The senders are bound rather than
  // called, so each address is read inside its test and not while the table is built.
  it.each([
    ['after the outlet cut-off (17:30) alerts', '2025-06-01T17:31:00+08:00', seeded.bind(null, '东华门大街5号', 1), '您的包裹将明日发出', true],
    ['before the cut-off says nothing', '2025-06-01T17:29:00+08:00', seeded.bind(null, '东华门大街5号', 1), '', true],
    ['an outlet without cut-off says nothing', '2025-06-01T23:00:00+08:00', seeded.bind(null, '世纪大道100号', 5), '', true],
    ['a sender without outlet asks nothing', '2025-06-01T23:00:00+08:00', seeded.bind(null, '东华门大街5号', null), '', false],
  ])('%s', async (_case, now, sender, alert, asked) => {
    clock.setNow(now)
    const { wrapper, router } = await openForm({ sender: sender() })
    await submitButton(wrapper).trigger('click')
    // The order goes through in every case; the notice informs and does not block.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tips/mailing'))
    // The outlet calls are counted after the order's later steps have run, so that a late call is
    // not missed.
    await settleOrder()
    const outletCalls = (await service.requests()).filter((r) => r.path.startsWith('/api/v1/express_outlets/'))
    expect(outletCalls.length > 0).toBe(asked)
    await vi.waitFor(() => expect(openAlert()).toBe(alert))
  })
})

describe('pickup time popup', () => {
  const cell = (wrapper: VueWrapper, title: string) =>
    wrapper.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)
  const days = (wrapper: VueWrapper) => wrapper.findAll('.time-day')
  const slotTexts = (wrapper: VueWrapper) => wrapper.findAll('.time-slot').map((s) => s.text())
  const chosenSlot = (wrapper: VueWrapper) => wrapper.find('.time-slot.chosen').exists() ? wrapper.find('.time-slot.chosen').text() : ''
  // Matches part of the text because a day reads "后天 06月03日", and taps the first match. It throws
  // when nothing fits, so a slot that is not offered cannot pass as tapped.
  const tap = async (wrapper: VueWrapper, selector: string, text: string) => {
    const target = wrapper.findAll(selector).find((el) => el.text().includes(text))
    if (!target) throw new Error(`nothing to tap: ${text}`)
    await target.trigger('click')
  }

  it('offers today from the first slot not yet over at UTC+8 and composes day and slot', async () => {
    // 11:30 is hour 11.5: the slot ending at 11 is over and hidden, the one ending at 13 is still
    // running and becomes the first offered and the preselected one.
    clock.setNow('2025-06-01T11:30:00+08:00')
    const { wrapper } = await openForm()
    await cell(wrapper, '上门时间')!.trigger('click')
    expect(days(wrapper).map((d) => d.text())).toEqual(['今天 06月01日', '明天 06月02日', '后天 06月03日'])
    expect(slotTexts(wrapper)).toEqual(['11:00~13:00', '13:00~15:00', '15:00~17:00', '17:00~19:00'])
    expect(chosenSlot(wrapper)).toBe('11:00~13:00')

    await tap(wrapper, '.time-day', '后天')
    expect(slotTexts(wrapper)).toHaveLength(5)
    // The later day offers all five slots, but the choice carries over by its value instead of
    // jumping to 9:00~11:00.
    expect(chosenSlot(wrapper)).toBe('11:00~13:00')
    await tap(wrapper, '.time-slot', '15:00~17:00')
    await tap(wrapper, '.time-action', '确定')
    // Date and slot are joined without a separator, and the date is today plus two days.
    expect(cell(wrapper, '上门时间')!.find('.van-cell__value').text()).toBe('06月03日15:00~17:00')
  })

  it('drops a chosen slot that the newly chosen day no longer offers; 确定 then only closes', async () => {
    clock.setNow('2025-06-01T11:30:00+08:00')
    const { wrapper } = await openForm()
    await cell(wrapper, '上门时间')!.trigger('click')
    await tap(wrapper, '.time-day', '明天')
    // Tomorrow offers this slot, but today at 11:30 does not. Going back to today leaves no slot
    // chosen rather than picking the first one on offer.
    await tap(wrapper, '.time-slot', '9:00~11:00')
    await tap(wrapper, '.time-day', '今天')
    expect(chosenSlot(wrapper)).toBe('')
    await tap(wrapper, '.time-action', '确定')
    expect(cell(wrapper, '上门时间')!.find('.van-cell__value').text()).toBe('')
  })

  it('preselects nothing after 19:00 at UTC+8 and sends no time', async () => {
    // One millisecond past the hour is needed: a slot is hidden when its end is less than the
    // current hour, so at exactly 19:00 the last slot would still be offered.
    clock.setNow('2025-06-01T19:00:00.001+08:00')
    const { wrapper, router } = await openForm()
    await cell(wrapper, '上门时间')!.trigger('click')
    expect(slotTexts(wrapper)).toEqual([])
    await tap(wrapper, '.time-action', '确定')
    await submitButton(wrapper).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/tips/mailing'))
    const [post] = await orderPosts()
    // The field is sent even without a pickup time, as an empty text.
    expect(new URLSearchParams(post.body).get('door2door_time')).toBe('')
  })
})

describe('value-added services cell', () => {
  // The amount appears in the text just when collection is on; the wording includes the currency
  // unit and the two blanks between type and collection.
  it.each([
    ['collection off', false, '', '普通件  无代收'],
    ['collection on', true, '20', '普通件  代收20元'],
  ])('shows the type, two blanks and the collection (%s)', async (_case, on, amount, text) => {
    const { wrapper, store } = await openForm()
    store.SET_ISAGENCYFUND(on)
    store.SET_AMOUNT_AGENCY_FUND(amount)
    await flushPromises()
    expect(wrapper.find('.increment-value').text()).toBe(text)
  })
})
