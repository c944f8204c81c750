/*
 * Tests the order-record details, where a waybill scan waiting in the barcode store is bound to
 * the order named by the route. `openDetails` puts the scan in the store and then navigates; the
 * tests follow the resulting PUT, the toast and the store, which ends up empty whether the binding
 * succeeds or is refused. A stored token decides whether binding happens at all. The remaining
 * tests cover which account types get the reprint button and what stays on screen when a later
 * load fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import type { UserType } from '@/api/types'
import { showToast } from '@/app/feedback'
import { setLogin, setToken } from '@/app/storage'
import { useBarcodeStore } from '@/app/store/barcode'
import { DEPOT_RECORD } from '@demo/seed/staffRecords'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { cachedHost, stubScreen } from '../../../test/unit/screens'
import RecordDetails from './recordDetails.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/user/recordDetails/:id', component: RecordDetails },
  { path: '/other', component: stubScreen('other') },
]

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  localStorage.clear()
})

/**
 * Finds the seeded order by its remark on each call, so the tests depend on no fixed id.
 */
const unbound = () => (service.db.orders as Order[]).find((order) => order.user_remark === DEPOT_RECORD.unbound)!
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const puts = async () => (await service.requests()).filter((r) => r.method === 'PUT')

async function openDetails(id: number | undefined, pending?: { key: string; value: string }) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/other' })
  const store = useBarcodeStore(mounted.pinia)
  // The scan needs the mounted app's pinia, so it is stored after mounting, and before the
  // navigation because showing the details is what starts the binding.
  if (pending) store.SET_BARCODE(pending)
  await mounted.router.push(`/user/recordDetails/${id}`)
  await settle()
  return { ...mounted, store, printButton: () => mounted.wrapper.find('.btn-print') }
}

describe('order-record details', () => {
  it('leave a visitor\'s pending waybill scan alone, even with staff login info left on the device', async () => {
    // Login info of a staff type is stored but no token, which makes this a visitor: the PUT must
    // not go out and the scan stays in the store.
    setLogin({ id: 4, type: 4 })
    const details = await openDetails(unbound().id, { key: 'CODE128', value: 'TV6900000001' })
    expect(details.wrapper.text()).toContain('已支付')
    expect(await puts()).toEqual([])
    expect(details.store.getBarcode).toEqual({ key: 'CODE128', value: 'TV6900000001' })
    expect(details.printButton().exists()).toBe(false)
  })

  it('bind a pending waybill scan to the order of the route once a token is stored', async () => {
    setToken(service.tokenFor('13800000004'))
    setLogin({ type: 4 })
    const order = unbound()
    const details = await openDetails(order.id, { key: 'CODE128', value: 'TV6900000001' })
    const [put] = await puts()
    expect(put).toMatchObject({ path: `/api/v1/orders/${order.id}`, query: { status: '7', delivery_number: 'TV6900000001' } })
    expect(details.store.getBarcode).toEqual({ key: '', value: '' })
    // Polls for the toast, since it may come later than the settling inside `openDetails`.
    await vi.waitFor(() => expect(toasts()).toContain('绑定快递单成功'))
    expect(details.wrapper.find('.order-info').text()).toContain('TV6900000001')
    // the timeline loaded with the order stays
    expect(details.wrapper.findAll('.logistics-timeline li').length).toBeGreaterThan(0)
  })

  // In the first row the reply is `undefined`, which msw treats as unhandled and passes on to the
  // next matching handler, so the fake service itself refuses the number. The expected calls are
  // full argument lists: the service's own message goes out with `undefined` as options, the
  // fallback text with the wide warning.
  it.each([
    ["the service's message", () => undefined, [['该运单号已被绑定', undefined]]],
    ['a refusal without a message: the number is taken, in a wide warning', () => HttpResponse.json({ success: false }, { status: 422 }), [['该条形码已被绑定', { warning: true, width: '10em' }]]],
  ])('warn of a number bound already with %s and clear the scan', async (_case, reply, calls) => {
    setToken(service.tokenFor('13800000004'))
    setLogin({ type: 4 })
    service.use(http.put('*/api/v1/orders/:id', reply))
    const details = await openDetails(unbound().id, { key: 'CODE128', value: '6000000001' })
    expect(await puts()).toHaveLength(1)
    await vi.waitFor(() => expect(vi.mocked(showToast).mock.calls).toEqual(calls))
    expect(details.store.getBarcode).toEqual({ key: '', value: '' })
  })

  // The text depends on the kind of failure: a message from the service is shown as it is, a 422
  // without one means the number is taken, and a 502, a lost connection or an empty body at 200
  // all read as a network error.
  it.each([
    ['the service\'s message', () => HttpResponse.json({ success: false, message: '该运单号已被绑定' }, { status: 422 }), '该运单号已被绑定'],
    ['a refusal without a message', () => HttpResponse.json({ success: false }, { status: 422 }), '该条形码已被绑定'],
    ['a server error without a message', () => HttpResponse.json({}, { status: 502 }), '网络异常，请稍后重试'],
    ['no response', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['an empty body at 200', () => new HttpResponse('', { status: 200 }), '网络异常，请稍后重试'],
  ])('a binding that meets %s tells it and clears the scan; the order keeps its waybill', async (_case, reply, text) => {
    setToken(service.tokenFor('13800000004'))
    setLogin({ type: 4 })
    service.use(http.put('*/api/v1/orders/:id', reply))
    const order = unbound()
    const details = await openDetails(order.id, { key: 'CODE128', value: 'TV6900000001' })
    // Exact equality also rules out a second toast for the same failure.
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    expect(details.store.getBarcode).toEqual({ key: '', value: '' })
    expect(details.wrapper.find('.order-info').text()).not.toContain('TV6900000001')
  })

  // Types 3, 4 and 6 get the button while type 5 does not, so the rule is a set of types and not a
  // lower bound.
  it.each([
    ['13800000001', 1, false],
    ['13800000002', 2, false],
    ['13800000003', 3, true],
    ['13800000004', 4, true],
    ['13800000005', 5, false],
    ['13800000006', 6, true],
  ])('offer the label reprint to the signed-in account %s (type %i): %s', async (telephone, type, printable) => {
    setToken(service.tokenFor(telephone))
    setLogin({ type: type as UserType })
    const details = await openDetails(unbound().id)
    expect(details.printButton().exists()).toBe(printable)
    if (printable) expect(details.printButton().text()).toBe('重新打单')
  })

  it('close the overlay when the order cannot be loaded and keep the order shown before', async () => {
    const order = unbound()
    const details = await openDetails(order.id)
    expect(details.wrapper.find('.order-info').text()).toContain(order.series_number)
    // Replaced only after the first load has succeeded, so the order is on screen when the second
    // showing fails with a 500.
    service.use(http.get('*/api/v1/orders/byid/:id', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    await details.router.push('/other')
    await settle()
    await details.router.push(`/user/recordDetails/${order.id}`)
    await settle()
    expect(overlayClosed()).toBe(true)
    // A failed load stays silent even though its answer carries a message, unlike a failed
    // binding.
    expect(toasts()).toEqual([])
    expect(details.wrapper.find('.order-info').text()).toContain(order.series_number)
  })
})
