/*
 * Exercises the desktop sending form, which walks through sender, receiver and booking in numbered
 * panels and ends on a fourth with the confirmation. fillStep and atBooking bring a signed-in user
 * to the third step through the real inputs, so each test begins right before the order. The fake
 * service records what is posted, the map kit supplies coordinates for the two addresses, and
 * alerts are read from a mocked feedback module. Unlike the mobile form, this one keeps its
 * addresses out of the mailing store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { showAlert } from '@/app/feedback'
import { setToken } from '@/app/storage'
import { useMailingStore } from '@/app/store/mailing'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, settle } from '../../../test/unit/helpers'
import { plainHost, useFakeMapKit } from '../../../test/unit/screens'
import DesktopForm from './pc.vue'

// Vitest hoists this call above the imports, so the form and this file receive the same mocked
// showAlert.
vi.mock('@/app/feedback')

const service = useFakeService()

// The keys are the full addresses just as the form composes them, region, blank, detail; the order
// is expected to carry the same two texts.
useFakeMapKit({
  geocodes: {
    '北京市朝阳区 建国路1号': [116.47, 39.91],
    '上海市浦东新区 世纪大道100号': [121.545, 31.235],
  },
})
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  setToken(service.tokenFor('13800000001'))
})

const orderPosts = async () => (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/orders/')
/**
 * Panels can be in the page while hidden, so lookups go through the step number. Both address
 * steps have a 下一步 button, and an unscoped search would find the first one.
 */
const panel = (wrapper: VueWrapper, step: number) => wrapper.find(`.step-panel[data-step="${step}"]`)
/** The step shown: the one panel not hidden. */
const shownStep = (wrapper: VueWrapper) =>
  wrapper.findAll('.step-panel').filter((el) => (el.element as HTMLElement).style.display !== 'none').map((el) => Number(el.attributes('data-step')))
const button = (wrapper: VueWrapper, step: number, text: string) => panel(wrapper, step).findAll('button').find((b) => b.text() === text)!

/**
 * Fills one address step and returns once the next panel is the single visible one. Moving on is
 * asynchronous, so filling the following step without this wait could reach a panel not yet shown.
 */
async function fillStep(wrapper: VueWrapper, step: 1 | 2, name: string, telephone: string, codes: string[], detail: string) {
  const shown = panel(wrapper, step)
  await shown.find('.input-name input').setValue(name)
  await shown.find('.input-telephone input').setValue(telephone)
  await shown.find('.input-address input').setValue(detail)
  // The region is set by emitting the cascader's change event with province, city and district
  // codes, which spares the test from opening its menus.
  shown.findComponent({ name: 'ElCascader' }).vm.$emit('change', codes)
  await button(wrapper, step, '下一步').trigger('click')
  await vi.waitFor(() => expect(shownStep(wrapper)).toEqual([step + 1]))
}

/** A signed-in user at the third step. */
async function atBooking() {
  const mounted = await mountWithApp(plainHost, { routes: [{ path: '/mailing/index', component: DesktopForm }], initialPath: '/mailing/index' })
  await flushPromises()
  const { wrapper } = mounted
  await fillStep(wrapper, 1, '李小满', '13800000001', ['110000', '110100', '110105'], '建国路1号')
  await fillStep(wrapper, 2, '王芳', '13900000014', ['310000', '310100', '310115'], '世纪大道100号')
  expect(shownStep(wrapper)).toEqual([3])
  return mounted
}

async function collect(wrapper: VueWrapper, amount: string) {
  await panel(wrapper, 3).find('.input-fund').trigger('click')
  // The amount field is looked up after the switch has been rendered as on.
  await flushPromises()
  await panel(wrapper, 3).find('.input-amount input').setValue(amount)
}

describe('the desktop sending form', () => {
  it('a signed-in user books here: the order carries both entries and outlets, and nothing goes to the store', async () => {
    const { wrapper, router } = await atBooking()
    await collect(wrapper, '20')
    await button(wrapper, 3, '提交订单').trigger('click')
    await settle()
    const [post] = await orderPosts()
    const order = Object.fromEntries(new URLSearchParams(post.body))
    const entries = (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/addresses/')
    // One entry is saved for each address, and the order must refer to both by different ids.
    expect(entries).toHaveLength(2)
    expect(order).toMatchObject({
      is_agency_fund: '1',
      amount_agency_fund: '20',
      mailing_type: '1',
      door2door_time: '',
      courier_express_outlet_id: '2',
      delivery_express_outlet_id: '5',
      mailing_full_address: '北京市朝阳区 建国路1号',
      delivery_full_address: '上海市浦东新区 世纪大道100号',
    })
    expect(order.mailing_address_id).not.toBe(order.delivery_address_id)
    expect(shownStep(wrapper)).toEqual([4])
    expect(panel(wrapper, 4).text()).toContain('寄件订单已成功提交')
    expect(router.currentRoute.value.path).toBe('/mailing/index')
    // Id 0 is the store's empty address, so the sender typed here was not written to it.
    expect(useMailingStore().getMailingAddress.id).toBe(0)
  })

  it.each(['', 'abc'])('with collection on, the amount %j alerts "请请输入代收金额" and sends nothing', async (amount) => {
    const { wrapper } = await atBooking()
    await collect(wrapper, amount)
    await button(wrapper, 3, '提交订单').trigger('click')
    // Gives a wrongly sent order time to show up in the log before its absence is checked.
    await settle()
    expect(lastAlert()).toBe('请请输入代收金额')
    expect(await orderPosts()).toEqual([])
  })

  it('sends one order however often "提交订单" is pressed while it runs', async () => {
    service.use(
      http.post('*/api/v1/orders/', async () => {
        // The delay keeps the first order running while the next two clicks arrive. These clicks
        // are awaited, so the form has rendered in between, yet one post must remain.
        await delay(50)
        return HttpResponse.json({ success: true, data: { id: 1 }, message: '下单成功' })
      }),
    )
    const { wrapper } = await atBooking()
    const submit = button(wrapper, 3, '提交订单')
    await submit.trigger('click')
    await submit.trigger('click')
    await submit.trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.step-panel[data-step="4"]').exists()).toBe(true))
    expect(await orderPosts()).toHaveLength(1)
  })

  // A refusal at 422 shows the service's own message here, while a broken connection falls back to
  // the general network text.
  it.each([
    ['a refusal shows its message', () => HttpResponse.json({ success: false, message: '该网点暂停收件' }, { status: 422 }), '该网点暂停收件'],
    ['no response shows the network text', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('a failed order stays on the third step: %s', async (_name, reply, text) => {
    service.use(http.post('*/api/v1/orders/', reply))
    const { wrapper } = await atBooking()
    // Clears alerts recorded on the way to the third step, so the text read below comes from this
    // order.
    vi.mocked(showAlert).mockClear()
    await button(wrapper, 3, '提交订单').trigger('click')
    await settle()
    expect(lastAlert()).toBe(text)
    expect(shownStep(wrapper)).toEqual([3])
  })
})
