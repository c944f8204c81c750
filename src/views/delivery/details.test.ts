import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { decodeForm } from '@/api/formEncoding'
import type { Order } from '@/api/order'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { hideLoading, showAlert, showConfirm, showLoading } from '@/app/feedback'
import { useMailingStore } from '@/app/store/mailing'
import { useRootStore } from '@/app/store/root'
import { dial } from '@/platform/external'
import { createFakeShell, type FakeShell } from '@/platform/fakeShell'
import { DEMO_SERVICE_TELEPHONE, SENDER_REMARK } from '@demo/seed/sender'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, overlayClosed, settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import Details from './details.vue'

vi.mock('@/app/feedback')
vi.mock('@/platform/external', async (original) => ({ ...(await original<typeof import('@/platform/external')>()), dial: vi.fn() }))

const service = useFakeService()

const routes = [
  { path: '/delivery/index', component: stubScreen('deliveries') },
  { path: '/delivery/details/:id', component: Details },
  { path: '/delivery/modifyAdd/:id', component: stubScreen('modify') },
  { path: '/delivery/result/:id', component: stubScreen('timeline') },
  { path: '/delivery/evaluate/:id', component: stubScreen('evaluate') },
  { path: '/tips/cancelSuccess', component: stubScreen('cancelled') },
  { path: '/tips/cancelOvertime', component: stubScreen('cancelled-late') },
  { path: '/tips/payOrderSuccess', component: stubScreen('paid') },
]

const SENDER = '13800000001'

signInEach(service, SENDER)
beforeEach(() => {
})

const orders = () => service.db.orders as Order[]
const byRemark = (remark: string) => orders().find((o) => o.user_remark === remark)!
const sent = (status: number, more: (o: Order) => boolean = () => true) =>
  orders().find((o) => o.user_id === 1 && o.status === status && more(o))!
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text)

/** Holds every answer to the order PUTs until `release` is called. */
function holdPuts() {
  let release: () => void = () => undefined
  const gate = new Promise<void>((done) => (release = done))
  service.use(
    http.put('*/api/v1/orders/:id', async () => {
      await gate
      return undefined
    }),
  )
  return () => release()
}

/** The deliveries list, then the details of `id` opened from it; inside a fake shell when given. */
async function openDetails(id: number | string, shell?: FakeShell) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/delivery/index' })
  if (shell) useRootStore(mounted.pinia).SET_SHELL_HANDLE(shell)
  await mounted.router.push(`/delivery/details/${id}`)
  await settle()
  const { wrapper, router } = mounted
  const footButton = (text: string) => wrapper.findAll('[data-testid="details-foot"] button').find((b) => b.text() === text)
  const shown = (selector: string) => {
    const el = wrapper.find(selector)
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }
  return {
    wrapper,
    router,
    pinia: mounted.pinia,
    path: () => router.currentRoute.value.path,
    foot: () => wrapper.findAll('[data-testid="details-foot"] button').map((b) => b.text()),
    footButton,
    tapFoot: async (text: string) => {
      await footButton(text)!.trigger('click')
      await settle()
    },
    chooseReason: async (text: string) => {
      await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === text)!.trigger('click')
      await settle()
    },
    payOpen: () => shown('.pay-popup'),
    sheetOpen: () => shown('.van-action-sheet'),
    choosePay: async (text: string) => {
      await wrapper.findAll('.pay-entry').find((row) => row.find('.van-cell__title').text().startsWith(text))!.trigger('click')
    },
    payNow: async () => {
      await wrapper.find('.btn-pay-now').trigger('click')
      await settle()
    },
    puts: async () =>
      (await service.requests()).filter((r) => r.method === 'PUT' && r.path === `/api/v1/orders/${id}`).map((r) => r.query),
    showAgain: async () => {
      await router.push('/delivery/index')
      await settle()
      await router.push(`/delivery/details/${id}`)
      await settle()
    },
  }
}

describe('what the details show by status', () => {
  // the order, the status line, the footer buttons, and whether the waybill row, amounts group and courier block show
  it.each<[string, () => Order, string, string[], [boolean, boolean, boolean]]>([
    ['0 cancelled', () => sent(S.cancelled), '', [], [false, false, false]],
    ['1 waiting', () => byRemark(SENDER_REMARK.toChange), '正在寻找合适的快递员', ['更改地址', '取消订单'], [false, false, false]],
    ['2 taken', () => sent(S.taken, (o) => o.is_normal === 1), '预计取件时间：', ['更改地址', '取消订单', '查看物流'], [false, false, true]],
    ['3 due', () => byRemark(SENDER_REMARK.due), '请及时完成支付', ['货到付款', '支付', '查看物流'], [true, false, true]],
    ['3 with collection on delivery', () => sent(S.freightFixed, (o) => o.is_agency_fund === 1), '请及时完成支付', ['支付', '查看物流'], [true, false, true]],
    ['4 at the outlet', () => sent(S.atOutlet), '正在努力运输中', ['查看物流'], [true, true, true]],
    ['5 signed', () => sent(S.signed), '对方已确认签收', ['查看物流', '立即评价'], [true, true, true]],
    ['6 paid', () => sent(S.paid), '', ['查看物流'], [true, true, true]],
    ['7 waybill bound', () => sent(S.waybillBound), '', ['查看物流'], [true, true, true]],
    ['8', () => byRemark(SENDER_REMARK.service8), '', ['查看物流'], [true, true, true]],
    ['9 out for delivery', () => byRemark(SENDER_REMARK.outForDelivery), '', ['查看物流'], [true, false, true]],
    ['10', () => byRemark(SENDER_REMARK.service10), '', ['查看物流'], [true, true, true]],
    ['11 waiting for a delivery courier', () => byRemark(SENDER_REMARK.waitingDeliveryCourier), '', ['查看物流'], [true, false, true]],
  ])('status %s', async (_name, pick, statusLine, buttons, [waybill, amounts, courier]) => {
    const order = pick()
    const details = await openDetails(order.id!)
    const status = details.wrapper.find('[data-testid="details-status"]').text()
    expect(status).toContain(statusLine)
    if (!statusLine) expect(status).not.toMatch(/正在|预计|请及时|对方/)
    expect(details.wrapper.find('[data-testid="details-foot"]').exists()).toBe(buttons.length > 0)
    expect(details.foot()).toEqual(buttons)
    const info = details.wrapper.find('[data-testid="details-info"]').text()
    expect(info).toContain(order.series_number!)
    expect(info.includes('运单号')).toBe(waybill)
    expect(details.wrapper.find('[data-testid="details-amounts"]').exists()).toBe(amounts)
    expect(details.wrapper.find('[data-testid="details-courier"]').exists()).toBe(courier)
    expect(details.wrapper.find('[data-testid="details-parties"]').text()).toContain(order.delivery_full_address!)
  })

  it('shows the pickup time at status 2, the courier with "联系业务员", the collection sum and the freight due', async () => {
    const taken = sent(S.taken, (o) => o.is_normal === 1)
    const details = await openDetails(taken.id!)
    expect(details.wrapper.find('[data-testid="details-status"]').text()).toContain(`预计取件时间：${taken.door2door_time}`)
    const courier = details.wrapper.find('[data-testid="details-courier"]')
    expect(courier.text()).toContain('王快递')
    expect(courier.text()).toContain('13800000003')
    await courier.find('.courier-call').trigger('click')
    expect(vi.mocked(dial)).toHaveBeenCalledWith('13800000003')
    expect(details.wrapper.find('[data-testid="details-service"]').text()).toContain('代收金额无')

    const withFund = await openDetails(sent(S.freightFixed, (o) => o.is_agency_fund === 1).id!)
    expect(withFund.wrapper.find('[data-testid="details-service"]').text()).toContain('代收金额200')
    expect(withFund.wrapper.find('[data-testid="details-foot"]').text()).toContain('应付:¥12')
  })

  it('asks for the order with its courier and the customer-service telephone at each showing', async () => {
    const id = byRemark(SENDER_REMARK.due).id!
    const details = await openDetails(id)
    await details.showAgain()
    const asked = (await service.requests()).filter((r) => r.method === 'GET')
    const orderReads = asked.filter((r) => r.path === `/api/v1/orders/${id}`)
    expect(orderReads).toHaveLength(2)
    expect(decodeForm(new URLSearchParams(orderReads[0].query).toString())).toEqual({ load: ['courier'] })
    const configReads = asked.filter((r) => r.path === '/api/v1/system_configs/')
    expect(configReads.map((r) => r.query)).toEqual([
      { keys: 'base.customer_service_telephone' },
      { keys: 'base.customer_service_telephone' },
    ])
  })

  it('closes the loading overlay and offers nothing when the order cannot be loaded', async () => {
    service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    expect(vi.mocked(showLoading)).toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
    expect(details.wrapper.find('[data-testid="details-foot"]').exists()).toBe(false)
    expect(alerts()).toEqual([])
  })

  it('opens the timeline and the evaluation of the order', async () => {
    const signed = sent(S.signed)
    const details = await openDetails(signed.id!)
    await details.tapFoot('立即评价')
    expect(details.path()).toBe(`/delivery/evaluate/${signed.id}`)
    await details.router.push(`/delivery/details/${signed.id}`)
    await settle()
    await details.tapFoot('查看物流')
    expect(details.path()).toBe(`/delivery/result/${signed.id}`)
  })
})

describe('cancelling an order', () => {
  it.each([
    ['不想寄了/信息填写错误', '1', '/tips/cancelSuccess'],
    ['快递员超时', '2', '/tips/cancelOvertime'],
  ])('"%s" cancels with reason %s and opens %s', async (reason, key, page) => {
    const order = byRemark(SENDER_REMARK.toCancel)
    const details = await openDetails(order.id!)
    await details.tapFoot('取消订单')
    expect(details.sheetOpen()).toBe(true)
    await details.chooseReason(reason)
    expect(await details.puts()).toEqual([{ status: '0', cancel_response: key }])
    expect(details.path()).toBe(page)
    expect(byRemark(SENDER_REMARK.toCancel).status).toBe(S.cancelled)
  })

  it('a refused cancel stays on the order as shown, without a message', async () => {
    service.use(http.put('*/api/v1/orders/:id', () => HttpResponse.json({ success: false, message: '当前状态不能取消订单' }, { status: 422 })))
    const details = await openDetails(byRemark(SENDER_REMARK.toCancel).id!)
    await details.tapFoot('取消订单')
    await details.chooseReason('快递员超时')
    expect(details.path()).toMatch(/^\/delivery\/details\//)
    expect(details.foot()).toEqual(['更改地址', '取消订单'])
    expect(alerts()).toEqual([])
    expect(overlayClosed()).toBe(true)
  })

  it('an answer with success false shows the answered order and opens no result page', async () => {
    const order = byRemark(SENDER_REMARK.toCancel)
    service.use(
      http.put('*/api/v1/orders/:id', () =>
        HttpResponse.json({ success: false, message: '', data: { ...order, status: S.taken, status_str: '待取件', logs: undefined } }),
      ),
    )
    const details = await openDetails(order.id!)
    await details.tapFoot('取消订单')
    await details.chooseReason('快递员超时')
    expect(details.path()).toBe(`/delivery/details/${order.id}`)
    expect(details.wrapper.find('[data-testid="details-status"]').text()).toContain('待取件')
  })

  it('is locked while the cancel runs: the button cannot open the sheet again and one request goes out', async () => {
    const release = holdPuts()
    const details = await openDetails(byRemark(SENDER_REMARK.toCancel).id!)
    await details.tapFoot('取消订单')
    await details.chooseReason('快递员超时')
    expect(details.sheetOpen()).toBe(false)
    expect(details.footButton('取消订单')!.attributes('disabled')).toBeDefined()
    await details.tapFoot('取消订单')
    expect(details.sheetOpen()).toBe(false)
    release()
    await settle()
    expect(await details.puts()).toHaveLength(1)
    expect(details.path()).toBe('/tips/cancelOvertime')
  })
})

describe('changing the addresses', () => {
  it('at status 1 empties the chosen addresses and opens the address change', async () => {
    const order = byRemark(SENDER_REMARK.toChange)
    const details = await openDetails(order.id!)
    const mailing = useMailingStore(details.pinia)
    mailing.SET_MAILING_ADDRESS({ id: 5, consignee: '旧', telephone: '1', location: '旧地址' })
    mailing.SET_DELIVERY_ADDRESS({ id: 6, consignee: '旧', telephone: '2', location: '旧地址' })
    await details.tapFoot('更改地址')
    expect(details.path()).toBe(`/delivery/modifyAdd/${order.id}`)
    expect(mailing.getMailingAddress.id).toBeFalsy()
    expect(mailing.getDeliveryAddress.id).toBeFalsy()
  })

  it('when a courier took the order meanwhile, offers to call customer service instead', async () => {
    const order = byRemark(SENDER_REMARK.toChange)
    const details = await openDetails(order.id!)
    Object.assign(byRemark(SENDER_REMARK.toChange), { status: S.taken, courier_id: 3 })
    await details.tapFoot('更改地址')
    expect(vi.mocked(showConfirm)).toHaveBeenCalledWith('快递员已接单，无法在线修改地址。是否电话联系客服更改地址？', '提示')
    expect(vi.mocked(dial)).toHaveBeenCalledWith(DEMO_SERVICE_TELEPHONE)
    expect(details.path()).toBe(`/delivery/details/${order.id}`)
  })
})

describe('cash on delivery', () => {
  it('after the confirm sets the recipient to pay and shows the paid order', async () => {
    const order = byRemark(SENDER_REMARK.due)
    const details = await openDetails(order.id!)
    await details.tapFoot('货到付款')
    expect(vi.mocked(showConfirm)).toHaveBeenCalledWith('将由收件人支付运费，是否继续？', '提示')
    expect(await details.puts()).toEqual([{ is_cash_on_delivery: '1', status: '6' }])
    expect(lastAlert()).toBe('设置货到付款成功')
    expect(details.foot()).toEqual(['查看物流'])
  })

  it('sends nothing when the confirm is declined', async () => {
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    await details.tapFoot('货到付款')
    expect(await details.puts()).toEqual([])
  })

  it.each(['货到付款', '支付'])('"%s" while the service has the order back at status 2 asks to wait for the freight', async (button) => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    byRemark(SENDER_REMARK.due).status = S.taken
    await details.tapFoot(button)
    expect(lastAlert()).toBe('请等待快递员计算运费')
    expect(vi.mocked(showConfirm)).not.toHaveBeenCalled()
    expect(details.payOpen()).toBe(false)
    expect(await details.puts()).toEqual([])
  })

  it('is locked while its request runs', async () => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    const release = holdPuts()
    void details.footButton('货到付款')!.trigger('click')
    await settle()
    expect(details.footButton('货到付款')!.attributes('disabled')).toBeDefined()
    await details.tapFoot('货到付款')
    release()
    await settle()
    expect(await details.puts()).toHaveLength(1)
    expect(alerts().filter((text) => text === '设置货到付款成功')).toHaveLength(1)
  })
})

describe('paying the freight', () => {
  it('shows the freight and the refreshed balance, and "钱包" pays from the wallet', async () => {
    const order = byRemark(SENDER_REMARK.due)
    const details = await openDetails(order.id!)
    await details.tapFoot('支付')
    expect(details.payOpen()).toBe(true)
    const popup = details.wrapper.find('.pay-popup')
    expect(popup.text()).toContain('¥16')
    expect(popup.text()).toContain('请选择支付方式')
    expect(popup.findAll('.pay-entry .van-cell__title').map((t) => t.text())).toEqual(['钱包可用余额¥88.5', '积分', '现金', '支付宝', '微信'])
    expect((await service.requests()).some((r) => r.path === '/api/v1/users.login_info')).toBe(true)

    await details.choosePay('钱包')
    expect(popup.find('.pay-entry--wallet').attributes('aria-checked')).toBe('true')
    await details.payNow()
    expect(await details.puts()).toEqual([{ status: '6', pay_type: '1' }])
    expect(details.payOpen()).toBe(false)
    expect(lastAlert()).toBe('支付成功')
    expect(details.foot()).toEqual(['查看物流'])
    expect(service.db.users.find((u) => u.id === 1)!.balance).toBe(72.5)
  })

  it.each([
    ['refused by the service', () => HttpResponse.json({ success: false, data: null, message: '余额不足，请先充值' }, { status: 422 })],
    ['answered with success false', () => HttpResponse.json({ success: false, data: null, message: '支付密码错误' })],
  ])('a wallet payment %s shows the message, keeps the popup and never "支付成功"', async (_name, respond) => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    service.use(http.put('*/api/v1/orders/:id', respond))
    await details.tapFoot('支付')
    await details.choosePay('钱包')
    await details.payNow()
    const message = (await respond().clone().json()).message
    expect(alerts()).toEqual([message])
    expect(details.payOpen()).toBe(true)
    expect(details.foot()).toEqual(['货到付款', '支付', '查看物流'])
  })

  it('"支付" is locked while the wallet payment runs: one request, one "支付成功"', async () => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    await details.tapFoot('支付')
    await details.choosePay('钱包')
    const release = holdPuts()
    void details.wrapper.find('.btn-pay-now').trigger('click')
    await settle()
    expect(details.wrapper.find('.btn-pay-now').attributes('disabled')).toBeDefined()
    await details.payNow()
    release()
    await settle()
    expect(await details.puts()).toHaveLength(1)
    expect(alerts().filter((text) => text === '支付成功')).toHaveLength(1)
  })

  it('"现金" only records the cash payment: the freight stays due', async () => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    await details.tapFoot('支付')
    await details.choosePay('现金')
    await details.payNow()
    expect(await details.puts()).toEqual([{ pay_type: '4' }])
    expect(lastAlert()).toBe('提交成功，请将金额支付给快递员')
    expect(details.payOpen()).toBe(false)
    expect(details.foot()).toEqual(['货到付款', '支付', '查看物流'])
  })

  it.each(['钱包', '现金'])('after "%s" the courier stays shown: the answer carries no relations', async (entry) => {
    const order = byRemark(SENDER_REMARK.due)
    const details = await openDetails(order.id!)
    const courier = () => details.wrapper.find('[data-testid="details-courier"]').text()
    const before = courier()
    expect(before).toContain('王快递')
    expect(before).toContain('联系业务员')
    await details.tapFoot('支付')
    await details.choosePay(entry)
    await details.payNow()
    expect(details.payOpen()).toBe(false)
    expect(courier()).toBe(before)
  })

  it('"积分", or no entry chosen, pays nothing', async () => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    await details.tapFoot('支付')
    await details.payNow()
    await details.choosePay('积分')
    await details.payNow()
    expect(await details.puts()).toEqual([])
    expect(alerts()).toEqual([])
    expect(details.payOpen()).toBe(true)
  })

  it.each([
    ['支付宝', 'alipay', '/api/v1/payments.alipay_order'],
    ['微信', 'wxpay', '/api/v1/payments.wxpay_order'],
  ])('"%s" in the shell pays the order number on channel %s and opens the result page', async (text, channel, path) => {
    const order = byRemark(SENDER_REMARK.due)
    const shell = createFakeShell({
      paymentChannels: [{ id: 'alipay', description: '支付宝' }, { id: 'wxpay', description: '微信支付' }],
      notifyPayments: true,
    })
    const details = await openDetails(order.id!, shell)
    await details.tapFoot('支付')
    await details.choosePay(text)
    await details.payNow()
    const creates = (await service.requests()).filter((r) => r.path.startsWith('/api/v1/payments.'))
    expect(creates.map((r) => [r.path, r.body])).toEqual([[path, `order_sn=${order.series_number}`]])
    expect((shell.callsOf('requestPayment')[0][0] as { id: string }).id).toBe(channel)
    expect(details.path()).toBe('/tips/payOrderSuccess')

    // the provider's notice has reached the service by the next showing
    await details.router.push(`/delivery/details/${order.id}`)
    await settle()
    expect(details.foot()).toEqual(['查看物流'])
  })

  it('a failed shell payment shows "支付失败" in the shell and keeps the popup open', async () => {
    const shell = createFakeShell({ paymentChannels: [{ id: 'alipay', description: '支付宝' }], paymentOutcome: 'fail' })
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!, shell)
    await details.tapFoot('支付')
    await details.choosePay('支付宝')
    await details.payNow()
    expect(shell.toasts).toEqual(['支付失败'])
    expect(details.payOpen()).toBe(true)
    expect(details.path()).toMatch(/^\/delivery\/details\//)
  })

  it('without the shell "支付宝" and "微信" pay nothing and show nothing', async () => {
    const details = await openDetails(byRemark(SENDER_REMARK.due).id!)
    await details.tapFoot('支付')
    for (const text of ['支付宝', '微信']) {
      await details.choosePay(text)
      await details.payNow()
    }
    expect((await service.requests()).filter((r) => r.path.startsWith('/api/v1/payments.'))).toEqual([])
    expect(alerts()).toEqual([])
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(showLoading).mock.calls.length)
  })
})
