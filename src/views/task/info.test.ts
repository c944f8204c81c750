/*
 * Drives the task detail from the task list against a fake order service: showing an order,
 * binding a waybill by scan or by hand, picking up and handing in. openTask returns the tap
 * helpers, and the tests then compare three things: the PUT requests the service recorded, the
 * calls to the mocked feedback functions and the screen itself. Scans reach the screen through the
 * barcode store, which it reads when it is shown. Several tests change the seeded orders directly
 * to imitate something happening on the service while the screen holds an older copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showAlert, showConfirm, showLoading, showToast } from '@/app/feedback'
import { useBarcodeStore } from '@/app/store/barcode'
import { OUTLET_HOLDER, TASK_REMARK } from '@demo/seed/tasks'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { cachedHost, openScreen, signInEach, stubScreen } from '../../../test/unit/screens'
import TaskInfo from './info.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/task/index', component: stubScreen('task-list') },
  { path: '/task/info/:id', component: TaskInfo },
  { path: '/task/sthinfo/:id', component: stubScreen('goods-info') },
  { path: '/task/recharge', component: stubScreen('cash') },
  { path: '/barcode_scan', component: stubScreen('scanner') },
]

signInEach(service, '13800000003')

const orders = () => service.db.orders as Order[]
/**
 * Reads the database on each call. Once a binding has moved an order from 6 to 7, courierOrder(6)
 * no longer returns it, so tests that need the id afterwards take it beforehand.
 */
const courierOrder = (status: number) => orders().find((o) => o.courier_id === 3 && o.status === status && o.is_normal === 1)!
const byRemark = (remark: string) => orders().find((o) => o.user_remark === remark)!
/**
 * Keeps the texts and drops the options; a test that cares about the options has to read the
 * mock's calls itself.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
/**
 * A binding and a hand-in are both PUTs on an order, so the query tells them apart.
 */
const puts = async () => (await service.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/orders/'))

/** The task list, then the task detail of `id` opened from it. */
async function openTask(id: number | string, query = '?tab=1') {
  const mounted = await openScreen(routes, '/task/index', `/task/info/${id}${query}`)
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    store: useBarcodeStore(mounted.pinia),
    path: () => router.currentRoute.value.path,
    foot: () => wrapper.findAll('[data-testid="task-foot"] button').map((b) => b.text()),
    tapFoot: async (text: string) => {
      await wrapper.findAll('[data-testid="task-foot"] button').find((b) => b.text() === text)!.trigger('click')
      await settle()
    },
    // Looks only among the entries of the action sheet, so the sheet must have been opened first,
    // as by tapFoot('确认取件'); otherwise nothing is found and the tap throws.
    tapText: async (text: string) => {
      await wrapper.findAll('.van-action-sheet__item').find((b) => b.text() === text)!.trigger('click')
      await settle()
    },
    // Leaves for the list and returns to the same order, settling after each step. A scan put in
    // the store beforehand is taken up on this further showing.
    showAgain: async () => {
      await router.push('/task/index')
      await settle()
      await router.push(`/task/info/${id}${query}`)
      await settle()
    },
  }
}

describe('the task detail', () => {
  it('shows the order of its route with the task type and the rows of the pickup phase', async () => {
    const order = byRemark(TASK_REMARK.heldByOutlet)
    const task = await openTask(order.id!)
    const text = task.wrapper.text()
    for (const part of ['取件', '已揽件', order.series_number!, order.delivery_number!, order.mailing_user_name!, '北京东城网点', '上门时间', '运单号']) {
      expect(text).toContain(part)
    }
    expect(task.foot()).toEqual(['重新打单', '送达站点'])
    expect(overlayClosed()).toBe(true)
  })

  it('leaves the task type empty without the query and closes the overlay when the order cannot be loaded', async () => {
    // Has to be in place before openTask, because the order is loaded during opening.
    service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({}, { status: 500 })))
    const task = await openTask(courierOrder(6).id!, '')
    expect(overlayClosed()).toBe(true)
    expect(toasts()).toContain('订单加载失败')
    expect(task.foot()).toEqual([])
  })

  it('"现金收款" opens cash collection with freight and collection amount added in cents', async () => {
    const task = await openTask(byRemark(TASK_REMARK.cashInCents).id!)
    expect(task.foot()).toEqual(['扫码收款', '现金收款', '异常件'])
    await task.tapFoot('现金收款')
    // The exact text matters: amounts such as 10.1 and 0.2 added as plain numbers give
    // 10.299999999999999, which this comparison would reject.
    expect(task.router.currentRoute.value.fullPath).toBe('/task/recharge?money=10.3')
  })
})

describe('binding a waybill', () => {
  it('binds a scan pending at the first showing to the route\'s order, clears it and asks for the goods information', async () => {
    const id = courierOrder(6).id!
    // Mounted by hand instead of through openTask, which hands out the store only after the detail
    // is open; here the scan must be waiting before the first showing.
    const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/task/index' })
    useBarcodeStore(mounted.pinia).SET_BARCODE({ key: 'CODE128', value: '87654321' })
    await mounted.router.push(`/task/info/${id}?tab=1`)
    await settle()

    const [put] = await puts()
    expect(put.path).toBe(`/api/v1/orders/${id}`)
    expect(put.query).toEqual({ status: '7', delivery_number: '87654321' })
    expect(useBarcodeStore(mounted.pinia).getBarcode).toEqual({ key: '', value: '' })
    expect(vi.mocked(showConfirm)).toHaveBeenCalledWith('是否上传物品信息？', '提示')
    // The move to the goods screen follows the answer to the confirmation, so it is waited for and
    // not expected at once.
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.path).toBe(`/task/sthinfo/${id}`))
  })

  it('drops a reload answer asked for before the binding, so the bound order stays on show', async () => {
    const id = courierOrder(6).id!
    // the order as it was when the reload was asked for, answered only after the binding
    const { held, release } = heldAnswer()
    service.use(
      http.get('*/api/v1/orders/:id', async () => {
        // The copy is made before waiting. Built after the release, it would already hold the
        // bound order and the test would prove nothing. The status text 已支付 differs from the 已揽件
        // expected below, so a stale answer that got through would be visible.
        const before = { ...orders().find((o) => o.id === id)!, logs: undefined, status_str: '已支付' }
        await held
        return HttpResponse.json({ success: true, data: before, message: '' })
      }),
    )
    // Declines the goods question once, so the detail stays on show and its text can be read.
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/task/index' })
    useBarcodeStore(mounted.pinia).SET_BARCODE({ key: 'CODE128', value: '87654321' })
    await mounted.router.push(`/task/info/${id}?tab=1`)
    await settle()
    // By now the binding is done, so the old answer arrives last, which is the order of events
    // that could overwrite the newer state.
    release()
    await settle()

    const text = mounted.wrapper.text()
    expect(text).toContain('87654321')
    expect(text).toContain('已揽件')
    expect(mounted.wrapper.findAll('[data-testid="task-foot"] button').map((b) => b.text())).toContain('重新打单')
    expect(overlayClosed()).toBe(true)
    // the toast waits for the load, whose overlay would close it
    expect(toasts()).toEqual(['绑定快递单成功'])
  })

  it('refuses a scan of another symbology on every showing, sends nothing and keeps it pending', async () => {
    const id = courierOrder(6).id!
    const task = await openTask(id)
    // The number of showings is what counts here: the scan is stored after the first one, so the
    // two showAgain calls below give exactly two refusals.
    task.store.SET_BARCODE({ key: 'QR', value: 'https://example.test/x' })
    await task.showAgain()
    await task.showAgain()
    expect(toasts()).toEqual(['请扫描正确的条形码', '请扫描正确的条形码'])
    expect(await puts()).toEqual([])
    expect(task.store.getBarcode).toEqual({ key: 'QR', value: 'https://example.test/x' })
  })

  // Each reply stands in for the service's answer to the PUT. The first returns undefined, which
  // msw takes as not handled, so the request falls through to the fake service and its own refusal
  // of a used number is what the screen meets.
  it.each([
    ['a number bound already: the service\'s message', () => undefined, '该运单号已被绑定'],
    ['a refusal without a message: the number is taken', () => HttpResponse.json({ success: false }, { status: 422 }), '该条形码已被绑定'],
    ['a server error without a message', () => HttpResponse.json({}, { status: 500 }), '网络异常，请稍后重试'],
    ['no response', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['a gateway page at 200', () => HttpResponse.html('<html>gateway</html>'), '网络异常，请稍后重试'],
  ])('a binding that meets %s tells so and clears the scan', async (_case, reply, text) => {
    const task = await openTask(courierOrder(6).id!)
    service.use(http.put('*/api/v1/orders/:id', reply))
    task.store.SET_BARCODE({ key: 'CODE128', value: '1000000007' })
    await task.showAgain()
    // the taken number alone warns, 10 em wide
    expect(vi.mocked(showToast).mock.calls).toEqual([[text, text === '该条形码已被绑定' ? { warning: true, width: '10em' } : undefined]])
    expect(task.store.getBarcode).toEqual({ key: '', value: '' })
    // The order is still found under status 6 and has no number, so the failed binding changed
    // neither.
    expect(courierOrder(6).delivery_number).toBe('')
  })

  // Six and sixteen digits lie just outside the accepted 7 to 15. The other two have a permitted
  // length, 8 and 9 characters, so only their content can cause the refusal.
  it.each([
    ['six digits', '123456'],
    ['sixteen digits', '1234567890123456'],
    ['a letter', '12345a78'],
    ['a blank', '1234 5678'],
  ])('refuses a typed number of %s and keeps the dialog with the text', async (_case, typed) => {
    const task = await openTask(courierOrder(6).id!)
    await task.tapFoot('确认取件')
    await task.tapText('手动输入快递单')
    await task.wrapper.find('.waybill-field input').setValue(typed)
    await task.wrapper.find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入7-15位数字'])
    expect(await puts()).toEqual([])
    // The typed text must survive the refusal, so that the courier can correct it instead of
    // starting over.
    expect((task.wrapper.find('.waybill-field input').element as HTMLInputElement).value).toBe(typed)
  })

  it('binds a typed number of seven digits with its leading zeros like a scan', async () => {
    const id = courierOrder(6).id!
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    const task = await openTask(id)
    await task.tapFoot('确认取件')
    await task.tapText('手动输入快递单')
    // Seven digits is the lower limit. Handled as a number, 0012345 would become 12345, which is
    // both another waybill and too short, so the value has to remain text throughout.
    await task.wrapper.find('.waybill-field input').setValue('0012345')
    await task.wrapper.find('.van-dialog__confirm').trigger('click')
    await settle()
    expect((await puts()).map((r) => r.query)).toEqual([{ status: '7', delivery_number: '0012345' }])
    expect(task.wrapper.text()).toContain('0012345')
    expect(toasts()).toEqual(['绑定快递单成功'])
  })

  it.each([
    ['a bound waybill', '手动输入快递单'],
    ['"蓝牙打印快递单"', '蓝牙打印快递单'],
  ])('after %s the "物流中心" line keeps the pickup outlet: the answer carries no relations', async (_case, entry) => {
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    const task = await openTask(courierOrder(6).id!)
    const outlet = () => task.wrapper.find('.cell-outlet .van-cell__label').text()
    // Read before the binding, while the order still comes from the first load with its outlet.
    // The answer to the PUT lacks relations, so a screen that simply replaced its order with that
    // answer would lose this line.
    const before = outlet()
    expect(before).toContain('网点')
    await task.tapFoot('确认取件')
    await task.tapText(entry)
    // Only the typed entry needs a number and a confirmation; the print entry acts on the tap
    // itself.
    if (entry === '手动输入快递单') {
      await task.wrapper.find('.waybill-field input').setValue('76543210')
      await task.wrapper.find('.van-dialog__confirm').trigger('click')
      await settle()
    }
    expect(task.foot()).toContain('重新打单')
    expect(outlet()).toBe(before)
  })
})

describe('pickup and hand-in', () => {
  it('"确认取件" reloads first and asks to wait while payment is due', async () => {
    const id = byRemark(TASK_REMARK.cashInCents).id!
    // the foot offers it on a stale order that showed nothing owed
    Object.assign(orders().find((o) => o.id === id)!, { amount_freight: 0, amount_agency_fund: 0 })
    const task = await openTask(id)
    // Changes the order on the service while the screen still holds the one with nothing owed.
    // Only the reload made by the tap can discover the 10.1 now due.
    Object.assign(orders().find((o) => o.id === id)!, { amount_freight: 10.1 })
    await task.tapFoot('确认取件')
    expect(vi.mocked(showAlert)).toHaveBeenLastCalledWith('请等待对方完成支付')
    expect(task.wrapper.find('.van-action-sheet').exists()).toBe(false)
  })

  it('"确认取件" opens the sheet once the sender has paid in the meantime, and "蓝牙打印快递单" moves the order to 7', async () => {
    const order = byRemark(TASK_REMARK.cashInCents)
    Object.assign(order, { amount_freight: 0, amount_agency_fund: 0 })
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    const task = await openTask(order.id!)
    // The amount is 10.1 here as well, as in the test above; what differs is status 6, so it is
    // the status and not a zero amount that lets the sheet open.
    Object.assign(order, { status: 6, amount_freight: 10.1 })
    await task.tapFoot('确认取件')
    await task.tapText('蓝牙打印快递单')
    // Printing sends the status alone, while a binding sends delivery_number with it.
    expect((await puts()).map((r) => r.query)).toEqual([{ status: '7' }])
    expect(task.foot()).toEqual(['重新打单', '送达站点'])
    expect(vi.mocked(showConfirm)).toHaveBeenCalledWith('是否上传物品信息？', '提示')
  })

  it('"送达站点" hands the parcel in and opens the task list only once the alert is closed', async () => {
    const id = byRemark(TASK_REMARK.heldByOutlet).id!
    let close = () => {}
    // Keeps the alert open until the test calls close. The promise's callback runs as soon as
    // showAlert is called, so close is the real resolver only after the hand-in has been answered.
    vi.mocked(showAlert).mockImplementationOnce(() => new Promise<void>((done) => (close = done)))
    const task = await openTask(id)
    await task.tapFoot('送达站点')
    expect((await puts()).map((r) => [r.path, r.query])).toEqual([[`/api/v1/orders/${id}`, { id: String(id), status: '4' }]])
    expect(vi.mocked(showAlert)).toHaveBeenLastCalledWith('已送达快递站点')
    // With the alert still open the route must not have changed; checking only after close() would
    // miss a list that opened too early.
    expect(task.path()).toBe(`/task/info/${id}`)
    close()
    await settle()
    expect(task.path()).toBe('/task/index')
    expect(orders().find((o) => o.id === id)).toMatchObject({ status: 4, location_type: OUTLET_HOLDER })
  })

  it('a refused hand-in shows the answer body as JSON text and the screen stays', async () => {
    const id = byRemark(TASK_REMARK.heldByOutlet).id!
    service.use(http.put('*/api/v1/orders/:id', () => HttpResponse.json({ success: false, data: null, message: '网点已关闭' }, { status: 422 })))
    const task = await openTask(id)
    await task.tapFoot('送达站点')
    // The text is compact JSON with the keys in the order of the reply above, so reordering that
    // body changes the expected string.
    expect(vi.mocked(showAlert)).toHaveBeenLastCalledWith('{"success":false,"data":null,"message":"网点已关闭"}')
    expect(task.path()).toBe(`/task/info/${id}`)
    // Checked together with the closed overlay: without this line the test would also pass if no
    // overlay had ever been shown.
    expect(vi.mocked(showLoading)).toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
  })
})
