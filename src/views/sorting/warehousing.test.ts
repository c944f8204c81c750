/*
 * Mounts the warehouse intake screen with a router, its stores and a fake service, and checks what
 * the user sees and what goes over the wire. A scan is put into the barcode store on the scan
 * screen and taken in when the intake screen shows again; a typed code goes through the dialog.
 * Both end in the same list, from which a stock-in sends the checked parcels. Toasts and requests
 * are compared as whole lists, so the tests count on a clean start.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { decodeForm } from '@/api/formEncoding'
import type { Order } from '@/api/order'
import { showToast } from '@/app/feedback'
import { useBarcodeStore } from '@/app/store/barcode'
import { DEPOT_CODE } from '@demo/seed/warehouse'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import Warehousing from './warehousing.vue'

// Vitest hoists this above the imports, so the screen and the test share one mocked showToast,
// whose calls `toasts` reads.
vi.mock('@/app/feedback')

const service = useFakeService()

/**
 * The home and scan stubs are places to leave the intake screen for; leaving and returning is what
 * drives the scans here.
 */
const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/sorting/warehousing', component: Warehousing },
  { path: '/sorting/abnormal/:id', component: stubScreen('work-order') },
  { path: '/barcode_scan', component: stubScreen('scanner') },
]

signInEach(service, '13800000004')

/**
 * Keeps the texts and drops the options, so a warning toast has to be checked on the mock itself.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
const orderOf = (number: string) => (service.db.orders as Order[]).find((order) => order.delivery_number === number)!
const sent = async (path: string) => (await service.requests()).filter((r) => r.path === path)

async function openIntake() {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/' })
  // The store has to come from the mounted pinia; with another instance the scan would not reach
  // the screen.
  const store = useBarcodeStore(mounted.pinia)
  await mounted.router.push('/sorting/warehousing')
  await settle()
  const { wrapper, router } = mounted
  const intake = {
    wrapper,
    router,
    store,
    rows: () =>
      wrapper.findAll('[data-testid="intake-row"]').map((row) => [
        row.find('.intake-number').text(),
        row.find('.intake-mark').attributes('aria-label'),
      ]),
    count: () => wrapper.find('.intake-count').text(),
    /** a scan made on the scan screen, handed over on the next showing */
    async scan(key: string, value: string) {
      await router.push('/barcode_scan')
      await settle()
      // Set before going back, because the screen takes the scan when it is shown. Parcels listed
      // before the trip are still there afterwards, which the stock-in test relies on.
      store.SET_BARCODE({ key, value })
      await router.push('/sorting/warehousing')
      await settle()
    },
    async type(code: string) {
      await wrapper.find('.btn-type-code').trigger('click')
      await wrapper.find('.code-field input').setValue(code)
      await wrapper.find('.van-dialog__confirm').trigger('click')
      await settle()
    },
    async stockIn() {
      await wrapper.find('.btn-stock-in').trigger('click')
      await settle()
    },
  }
  return intake
}

describe('warehouse intake scans', () => {
  // The first two rows differ in where the blanks stand, so blanks must not matter around or
  // inside the marker. The last two use a parcel number that is taken in under CODE128 further
  // down, so the key alone causes the refusal.
  it.each([
    ['a code whose content the shell could not read', 'CODE128', ' NO_DATA ', '无法读取条形码数据'],
    ['a missing content with blanks inside', 'CODE128', 'NO_ DA TA', '无法读取条形码数据'],
    ['a QR code', 'QR', DEPOT_CODE.parcel, '请扫描正确的条形码'],
    ['a code of another symbology', '其它7', DEPOT_CODE.parcel, '请扫描正确的条形码'],
  ])('refuses %s, asks the service nothing, and drops the scan when the screen is left', async (_case, key, value, text) => {
    const intake = await openIntake()
    await intake.scan(key, value)
    expect(toasts()).toEqual([text])
    expect(await service.requests()).toEqual([])
    expect(intake.store.getBarcode).toEqual({ key, value })

    await intake.router.push('/')
    await settle()
    expect(intake.store.getBarcode).toEqual({ key: '', value: '' })
  })

  it('takes a scanned waybill in, checked, clears the scan, and refuses it with "已扫描" the second time', async () => {
    const intake = await openIntake()
    await intake.scan('CODE128', DEPOT_CODE.parcel)
    expect(toasts()).toEqual(['扫描成功'])
    expect(intake.rows()).toEqual([[DEPOT_CODE.parcel, '已扫描']])
    expect(intake.count()).toBe('共1件，异常0件')
    // A scan that found its parcel is done with and leaves the store at once, unlike a refused
    // one, which waits until the screen is left.
    expect(intake.store.getBarcode).toEqual({ key: '', value: '' })
    expect(overlayClosed()).toBe(true)

    await intake.scan('CODE128', DEPOT_CODE.parcel)
    expect(toasts()).toEqual(['扫描成功', '已扫描'])
    expect(intake.rows()).toEqual([[DEPOT_CODE.parcel, '已扫描']])
    // The memory outlives the screen in localStorage, as an object with the code as key.
    expect(JSON.parse(localStorage.getItem('barcodes') ?? '')).toEqual({ [DEPOT_CODE.parcel]: true })
  })

  it('keeps a scan the lookup found nothing for pending until the screen is left', async () => {
    const intake = await openIntake()
    await intake.scan('CODE128', 'TV9999999999')
    expect(toasts()).toEqual(['没有查询到该条形码'])
    expect(intake.store.getBarcode).toEqual({ key: 'CODE128', value: 'TV9999999999' })
    await intake.router.push('/')
    await settle()
    expect(intake.store.getBarcode.key).toBe('')
  })

  it('a typed bale code lists its parcels unscanned and counts the abnormal one', async () => {
    const intake = await openIntake()
    await intake.type(` ${DEPOT_CODE.bale} `)
    // The abnormal parcel is not scanned either, but its mark shows the abnormality instead of the
    // scan state.
    expect(intake.rows()).toEqual([
      [DEPOT_CODE.baleParcels[0], '未扫描'],
      [DEPOT_CODE.abnormal, '异常件'],
      [DEPOT_CODE.baleParcels[2], '未扫描'],
    ])
    expect(intake.count()).toBe('共3件，异常1件')
    expect(toasts()).toEqual([])
    expect((await sent(`/api/v1/orders/barcode/${DEPOT_CODE.bale}`)).length).toBe(1)
    expect(await sent('/api/v1/orders.check_route')).toEqual([])
  })

  it('a blank typed code keeps the dialog open and asks nothing', async () => {
    const intake = await openIntake()
    await intake.type('   ')
    expect(await service.requests()).toEqual([])
    expect(intake.wrapper.find('.van-dialog').isVisible()).toBe(true)
  })

  it('a tap on a row opens the parcel\'s work order', async () => {
    const intake = await openIntake()
    await intake.scan('CODE128', DEPOT_CODE.parcel)
    await intake.wrapper.find('[data-testid="intake-row"]').trigger('click')
    await settle()
    expect(intake.router.currentRoute.value.path).toBe(`/sorting/abnormal/${orderOf(DEPOT_CODE.parcel).id}`)
  })
})

describe('stock-in', () => {
  it('sends only the checked parcels, leaves the unscanned ones and tells "入库成功" in a toast', async () => {
    const intake = await openIntake()
    await intake.type(DEPOT_CODE.bale)
    // This parcel is in the bale, so scanning it checks its row in place; the next one is not and
    // joins at the end. List order therefore puts the abnormal parcel's id first in the request.
    await intake.scan('CODE128', DEPOT_CODE.abnormal)
    await intake.scan('CODE128', DEPOT_CODE.parcel)
    await intake.stockIn()

    const [request] = await sent('/api/v1/orders.stock_in')
    expect(decodeForm(request.body)).toEqual({ ids: [String(orderOf(DEPOT_CODE.abnormal).id), String(orderOf(DEPOT_CODE.parcel).id)] })
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('入库成功')
    expect(intake.rows()).toEqual([
      [DEPOT_CODE.baleParcels[0], '未扫描'],
      [DEPOT_CODE.baleParcels[2], '未扫描'],
    ])
  })

  it('shows a refusal\'s message in a warning toast and keeps the list', async () => {
    const intake = await openIntake()
    await intake.type(DEPOT_CODE.bale)
    // The screen does not stop an empty stock-in itself: the refusal comes from the service, and
    // its message is what the toast shows.
    await intake.stockIn()
    // nothing checked: the request still goes out, with no ids
    const [request] = await sent('/api/v1/orders.stock_in')
    expect(request.body).toBe('')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('请先扫描快件', { warning: true })
    expect(toasts()).not.toContain('入库成功')
    expect(intake.rows()).toHaveLength(3)
  })

  it('without response shows the network text', async () => {
    service.use(http.post('*/api/v1/orders.stock_in', () => HttpResponse.error()))
    const intake = await openIntake()
    await intake.stockIn()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('网络异常，请稍后重试', { warning: true })
  })

  it('is locked while it runs: a second tap sends nothing', async () => {
    service.use(
      http.post('*/api/v1/orders.stock_in', async () => {
        // Holds the first request open long enough for the second tap to fall into it.
        await delay(50)
        return HttpResponse.json({ success: true, data: null, message: '' })
      }),
    )
    const intake = await openIntake()
    // `intake.stockIn` settles after its tap, so the button is clicked directly to get both taps
    // in a row.
    const button = intake.wrapper.find('.btn-stock-in')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(toasts().filter((text) => text === '入库成功')).toHaveLength(1))
    expect(await sent('/api/v1/orders.stock_in')).toHaveLength(1)
  })
})
