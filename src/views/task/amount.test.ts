/*
 * Checks the freight screen of a taken order from the first computation to saving. A test types
 * measures, lets the service compute, may choose a coupon, and confirms; confirming spends the
 * coupon first, then saves the freight, then goes back to the task detail. `openFreight` mounts
 * the app and returns the handles the tests use, while `service.use` changes single answers. The
 * expected amounts rest on two rules: a coupon's value is the tenths of the price left to pay, and
 * it applies to the computed freight, not to an amount already discounted.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showAlert, showLoading, showToast } from '@/app/feedback'
import { useRootStore } from '@/app/store/root'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, overlayClosed, settle } from '../../../test/unit/helpers'
import { plainHost, signInEach, stubScreen } from '../../../test/unit/screens'
import FreightScreen from './amount.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/task/info/:id', component: stubScreen('task-detail') },
  { path: '/task/amount/:id', component: FreightScreen },
]

signInEach(service, '13800000003')

/**
 * The courier id matches the login set in `openFreight`. The order is looked up at the time of the
 * call, and confirming sends status 3, so `openFreight` reads the id once and the tests use that
 * one afterwards.
 */
const taken = () => (service.db.orders as Order[]).find((o) => o.courier_id === 3 && o.status === 2 && o.is_normal === 1)!
/**
 * Rows as the service holds them: a test changes a coupon's value here before the screen asks for
 * the list, and reads its `total` after the spend.
 */
const coupons = () => service.db.table('coupons')
const sent = async (method: string, path: string) => (await service.requests()).filter((r) => r.method === method && r.path.startsWith(path))

/** Answers every freight computation with `freight`. */
function freightIs(freight: unknown) {
  service.use(http.get('*/api/v1/common.cal_freight', () => HttpResponse.json({ success: true, data: freight, message: '' })))
}

/** The task detail of the taken order, then its freight screen. */
async function openFreight() {
  const id = taken().id!
  // Starts on the task detail with a query, so that going back after the save can be seen to
  // restore `?tab=1`.
  const mounted = await mountWithApp(plainHost, { routes, initialPath: `/task/info/${id}?tab=1` })
  useRootStore(mounted.pinia).login = { id: 3 }
  await mounted.router.push(`/task/amount/${id}`)
  await settle()
  const { wrapper, router } = mounted
  // Found anew at each call and by exact text, since the footer's buttons change with the state:
  // "计算" becomes "重新计算" once there is a freight above 0.
  const button = (text: string) => wrapper.findAll('.freight-foot button').find((b) => b.text() === text)
  return {
    id,
    wrapper,
    fullPath: () => router.currentRoute.value.fullPath,
    type: async (values: Partial<Record<'length' | 'width' | 'height' | 'weight', string>>) => {
      for (const [field, value] of Object.entries(values)) await wrapper.find(`.field-${field} input`).setValue(value)
    },
    amount: () => wrapper.find('.freight-foot__amount').text(),
    buttons: () => wrapper.findAll('.freight-foot button').map((b) => b.text()),
    tap: async (text: string) => {
      await button(text)!.trigger('click')
      await settle()
    },
    choose: async (name: string) => {
      await wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === name)!.trigger('click')
      await settle()
    },
    sheet: () => wrapper.findAll('.van-action-sheet__item').map((item) => item.text()),
  }
}

describe('computing the freight', () => {
  it('before the first computation shows ¥0 and offers only "计算"', async () => {
    const screen = await openFreight()
    expect(screen.amount()).toBe('应付:¥0')
    expect(screen.buttons()).toEqual(['计算'])
    expect(screen.wrapper.text()).toContain('同时输入长度，宽度，高度或者仅输入重量')
  })

  // Either the weight alone or all three sides make a computation. The query holds the typed text
  // unchanged and leaves the empty fields out.
  it.each([
    ['the weight', { weight: '2.5' }, { weight: '2.5' }, '应付:¥20'],
    ['the three sides', { length: '30', width: '20', height: '10' }, { length: '30', width: '20', height: '10' }, '应付:¥10'],
  ])('computes from %s as typed, under the overlay "计算运费中"', async (_case, typed, query, amount) => {
    const screen = await openFreight()
    await screen.type(typed)
    await screen.tap('计算')
    expect((await sent('GET', '/api/v1/common.cal_freight')).map((r) => r.query)).toEqual([query])
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith('计算运费中')
    expect(overlayClosed()).toBe(true)
    expect(screen.amount()).toBe(amount)
    expect(screen.buttons()).toEqual(['使用优惠券', '确认运费', '重新计算'])
  })

  // Weight with a side, two sides without the third, and nothing at all: each breaks the rule
  // shown on the screen and is stopped before a request.
  it.each([
    ['weight and height', { weight: '2', height: '10' }],
    ['length and width without height', { length: '30', width: '20' }],
    ['nothing', {}],
  ])('with %s warns "数据输入错误" and sends nothing', async (_case, typed) => {
    const screen = await openFreight()
    await screen.type(typed)
    await screen.tap('计算')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('数据输入错误', { warning: true })
    expect(await sent('GET', '/api/v1/common.cal_freight')).toEqual([])
  })

  // The service's own message "超重" is not shown; the warning is the same as for wrong input. The
  // 20 computed before stays on the screen.
  it('a refused computation warns "数据输入错误" and keeps the amounts', async () => {
    const screen = await openFreight()
    await screen.type({ weight: '2.5' })
    await screen.tap('计算')
    service.use(http.get('*/api/v1/common.cal_freight', () => HttpResponse.json({ success: false, data: null, message: '超重' }, { status: 422 })))
    await screen.type({ weight: '999' })
    await screen.tap('重新计算')
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith('数据输入错误', { warning: true })
    expect(screen.amount()).toBe('应付:¥20')
    expect(overlayClosed()).toBe(true)
  })

  // These come with `success` true, so the screen has to judge the amount itself. Null needs care:
  // Number(null) is 0 in JavaScript, and 0 is a freight the screen accepts.
  it.each([
    ['a negative amount', -5],
    ['no amount', null],
    ['a text that is not an amount', 'abc'],
  ])('an answer with %s counts as a failed computation', async (_case, freight) => {
    freightIs(freight)
    const screen = await openFreight()
    await screen.type({ weight: '2' })
    await screen.tap('计算')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('数据输入错误', { warning: true })
    expect(screen.buttons()).toEqual(['计算'])
  })

  // Zero is a valid result, so it can be confirmed, but there is nothing to discount and the
  // compute button keeps its first label.
  it('a computed freight of 0 offers "确认运费" and "计算" but no coupon', async () => {
    freightIs(0)
    const screen = await openFreight()
    await screen.type({ weight: '0.1' })
    await screen.tap('计算')
    expect(screen.buttons()).toEqual(['确认运费', '计算'])
  })
})

describe('coupons and saving', () => {
  // Rounding is for display: 12.345 shows as 12.35, while the save carries 12.345.
  it('saves the freight without coupon as the service computed it and returns to the task detail with its query', async () => {
    freightIs(12.345)
    const screen = await openFreight()
    await screen.type({ weight: '3' })
    await screen.tap('计算')
    expect(screen.amount()).toBe('应付:¥12.35')
    await screen.tap('确认运费')
    expect((await sent('PUT', '/api/v1/orders/')).map((r) => r.query)).toEqual([{ amount_freight: '12.345', status: '3' }])
    expect(await sent('POST', '/api/v1/coupon_code_logs/')).toEqual([])
    expect(lastAlert()).toBe('提交成功，请等待用户支付')
    expect(screen.fullPath()).toBe(`/task/info/${screen.id}?tab=1`)
  })

  it('offers coupons with uses left, discounts 12.34 by value 9 to 11.11 and spends the coupon before saving', async () => {
    freightIs(12.34)
    const eight = coupons().find((c) => c.name === '新客八折券')!
    // The value decides, not the name: 12.34 × 9 / 10 = 11.106, rounded to 11.11. Unlike the plain
    // freight, the discounted one is saved rounded.
    eight.value = 9
    const screen = await openFreight()
    await screen.type({ weight: '3' })
    await screen.tap('计算')
    await screen.tap('使用优惠券')
    expect(screen.sheet()).toEqual(['不使用优惠券', '新客八折券', '未命名', '免单券（演示）'])
    await screen.choose('新客八折券')
    expect(screen.amount()).toBe('应付:¥11.11')
    await screen.tap('确认运费')

    const [use] = await sent('POST', '/api/v1/coupon_code_logs/')
    expect(use.path).toBe(`/api/v1/coupon_code_logs/${eight.id}`)
    expect(use.body).toBe('')
    // The spend travels in the query, with an empty body. `old_money` is the freight before the
    // discount; `now_money` and `last_money` both carry the amount to pay.
    expect(use.query).toEqual({
      used: '1',
      order_id: String(screen.id),
      coupon_code_id: String(eight.id),
      old_money: '12.34',
      now_money: '11.11',
      last_money: '11.11',
      user_id: '3',
    })
    expect((await sent('PUT', '/api/v1/orders/')).map((r) => r.query)).toEqual([{ amount_freight: '11.11', status: '3' }])
    expect(eight.total).toBe(2)
    expect(lastAlert()).toBe('提交成功，请等待用户支付')
  })

  // The computed 20 has to be kept beside the discounted 20 × 8 / 10 = 16, so that dropping the
  // coupon brings it back without a new computation.
  it('"不使用优惠券" restores the undiscounted freight and saving spends no coupon', async () => {
    const screen = await openFreight()
    await screen.type({ weight: '2.5' })
    await screen.tap('计算')
    await screen.tap('使用优惠券')
    await screen.choose('新客八折券')
    expect(screen.amount()).toBe('应付:¥16')
    await screen.tap('使用优惠券')
    await screen.choose('不使用优惠券')
    expect(screen.amount()).toBe('应付:¥20')
    await screen.tap('确认运费')
    expect(await sent('POST', '/api/v1/coupon_code_logs/')).toEqual([])
    // the coupon list was asked for once
    expect(await sent('GET', '/api/v1/coupon_code_log')).toHaveLength(1)
  })

  // The discount starts again from the new freight: 30 × 8 / 10 = 24, and the spend reports 30 as
  // the old amount.
  it('a recomputed freight keeps the chosen coupon and is discounted by it', async () => {
    const screen = await openFreight()
    await screen.type({ weight: '2.5' })
    await screen.tap('计算')
    await screen.tap('使用优惠券')
    await screen.choose('新客八折券')
    freightIs(30)
    await screen.tap('重新计算')
    expect(screen.amount()).toBe('应付:¥24')
    await screen.tap('确认运费')
    const [use] = await sent('POST', '/api/v1/coupon_code_logs/')
    expect(use.query).toMatchObject({ old_money: '30', now_money: '24', last_money: '24' })
    expect((await sent('PUT', '/api/v1/orders/')).map((r) => r.query)).toEqual([{ amount_freight: '24', status: '3' }])
  })

  // With the spend refused, the save must not go out, or the order would carry a discount without
  // a spent coupon behind it. The alert is the screen's own text, not the service's "优惠券已过期".
  it('a refused coupon says "优惠券使用失败" and saves nothing; the screen keeps amount and coupon', async () => {
    const screen = await openFreight()
    await screen.type({ weight: '2.5' })
    await screen.tap('计算')
    await screen.tap('使用优惠券')
    await screen.choose('新客八折券')
    service.use(http.post('*/api/v1/coupon_code_logs/:id', () => HttpResponse.json({ success: false, data: null, message: '优惠券已过期' }, { status: 422 })))
    await screen.tap('确认运费')
    expect(lastAlert()).toBe('优惠券使用失败')
    expect(await sent('PUT', '/api/v1/orders/')).toEqual([])
    expect(overlayClosed()).toBe(true)
    expect(screen.amount()).toBe('应付:¥16')
    expect(screen.fullPath()).toBe(`/task/amount/${screen.id}`)
  })

  // The screen has to remember that the coupon is spent; a retry that sent it again would use it
  // twice for one order.
  it('when saving fails after the coupon was spent, the failure shows and a retry sends only the save', async () => {
    const screen = await openFreight()
    await screen.type({ weight: '2.5' })
    await screen.tap('计算')
    await screen.tap('使用优惠券')
    await screen.choose('新客八折券')
    // Read at each request. When it is false the handler returns undefined, and msw passes the
    // request on to the next matching handler, so the retry gets the fake service's usual answer.
    let failSave = true
    service.use(
      http.put('*/api/v1/orders/:id', () =>
        failSave ? HttpResponse.json({ success: false, data: null, message: '' }, { status: 500 }) : undefined,
      ),
    )
    await screen.tap('确认运费')
    expect(lastAlert()).toBe('运费保存失败，请重试')
    expect(overlayClosed()).toBe(true)
    expect(screen.fullPath()).toBe(`/task/amount/${screen.id}`)

    failSave = false
    await screen.tap('确认运费')
    expect(await sent('POST', '/api/v1/coupon_code_logs/')).toHaveLength(1)
    expect((await sent('PUT', '/api/v1/orders/')).map((r) => r.query)).toEqual([
      { amount_freight: '16', status: '3' },
      { amount_freight: '16', status: '3' },
    ])
    expect(lastAlert()).toBe('提交成功，请等待用户支付')
  })

  it('"确认运费" is locked while it runs: a second tap sends nothing more', async () => {
    const screen = await openFreight()
    await screen.type({ weight: '2.5' })
    await screen.tap('计算')
    // The button is clicked directly because `tap` settles after its click; here the second click
    // must come before the first run has ended.
    const confirm = screen.wrapper.findAll('.freight-foot button').find((b) => b.text() === '确认运费')!
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect(await sent('PUT', '/api/v1/orders/')).toHaveLength(1)
    expect(vi.mocked(showAlert)).toHaveBeenCalledTimes(1)
  })
})
