/*
 * Drives the bale building screen from scan or typed code to the build request, against a fake
 * service. A scan reaches the screen through the barcode store: a test sets it while another route
 * is open, and the screen acts on it when shown. Six characters build a bale at once, other
 * CODE128 codes are looked up and listed, and the rest are refused with a toast. openBuilding
 * bundles these steps, and results are read from the requests sent, the toasts, the rows and the
 * route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { decodeForm } from '@/api/formEncoding'
import { showAlert, showToast } from '@/app/feedback'
import { useBarcodeStore } from '@/app/store/barcode'
import { DEPOT_RECORD } from '@demo/seed/staffRecords'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import Establish from './establish.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/sorting/establish', component: Establish },
  { path: '/sorting/bale', component: stubScreen('bales') },
  { path: '/other', component: stubScreen('other') },
  { path: '/barcode_scan', component: stubScreen('scanner') },
]

// Codes of built parcels are kept in localStorage under 'buildcodes'. Left there, the parcel built
// in one test would still count as baled in the next, and the tests share DEPOT_RECORD.loose[0].
beforeEach(() => localStorage.clear())
signInEach(service, '13800000004')

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
/**
 * Every build request in sending order, with the form body decoded to an object, so both the
 * number of builds and their content can be compared.
 */
const builds = async () =>
  (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/orders.stock_out').map((r) => decodeForm(r.body))

async function openBuilding(pending?: { key: string; value: string }) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/other' })
  const store = useBarcodeStore(mounted.pinia)
  // The scan must be in the store before the route change, because the screen looks for it on
  // being shown.
  if (pending) store.SET_BARCODE(pending)
  await mounted.router.push('/sorting/establish')
  await settle()
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    store,
    rows: () => wrapper.findAll('[data-testid="parcel-row"]'),
    buildButton: () => wrapper.find('.btn-build'),
    // Building takes two taps: "建包" opens the sheet, then the entry with exactly this text is
    // chosen. A missing entry throws here and does not pass silently.
    async sheet(entry: string) {
      await wrapper.find('.btn-build').trigger('click')
      await settle()
      await wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === entry)!.trigger('click')
    },
    // Leaves before setting the scan: leaving the screen clears the pending scan, so one set
    // earlier would be gone by the next showing.
    async showWith(scan: { key: string; value: string }) {
      await router.push('/other')
      await settle()
      store.SET_BARCODE(scan)
      await router.push('/sorting/establish')
      await settle()
    },
  }
}

describe('bale building', () => {
  it('builds at once with a scanned six-character code of any kind, even with no parcels listed', async () => {
    const building = await openBuilding({ key: 'QR', value: 'abc123' })
    // The list is empty, and the decoded form then has no ids field at all; the code arrives
    // upper-cased.
    expect(await builds()).toEqual([{ delivery_number: 'ABC123' }])
    expect(building.store.getBarcode).toEqual({ key: '', value: '' })
    // the service wants parcels: its message, and the screen stays
    await vi.waitFor(() => expect(toasts()).toContain('请先扫描快件'))
    expect(building.router.currentRoute.value.path).toBe('/sorting/establish')
  })

  it('locks "建包" while a build runs, so a second tap sends nothing', async () => {
    // the build's answer waits until the second tap has been tried
    const { held, release: answer } = heldAnswer()
    service.use(
      http.post('*/api/v1/orders.stock_out', async () => {
        // Keeps the first build unanswered, so the button state and the second tap are tested
        // while it is still running.
        await held
        return HttpResponse.json({ success: true, data: {}, message: '' })
      }),
    )
    const building = await openBuilding({ key: 'CODE128', value: DEPOT_RECORD.loose[0] })
    expect(building.rows()).toHaveLength(1)
    await building.sheet('自动建包')
    await vi.waitFor(async () => expect(await builds()).toHaveLength(1))
    expect(building.buildButton().attributes('disabled')).toBeDefined()
    await building.buildButton().trigger('click')
    await settle()
    // Also tries the sheet entry, the other way to start a build; `?.` allows for the sheet not
    // being there, which is fine as the count of builds below decides.
    await building.wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === '自动建包')?.trigger('click')
    await settle()
    answer()
    await vi.waitFor(() => expect(building.router.currentRoute.value.path).toBe('/sorting/bale'))
    expect(await builds()).toHaveLength(1)
    expect(vi.mocked(showAlert)).toHaveBeenCalledWith('建包成功')
    // The memory is one object with a key for each waybill number, written once the build has
    // succeeded.
    expect(JSON.parse(localStorage.getItem('buildcodes') ?? '{}')).toEqual({ [DEPOT_RECORD.loose[0]]: true })
  })

  it('refuses a long QR scan at each showing while it stays pending, and drops it when the screen is left', async () => {
    const building = await openBuilding({ key: 'QR', value: 'https://example.test/parcel' })
    expect(toasts()).toEqual(['请扫描正确的条形码'])
    expect(building.rows()).toHaveLength(0)
    // left: the pending scan is cleared, so the next showing finds none
    await building.router.push('/other')
    await settle()
    expect(building.store.getBarcode).toEqual({ key: '', value: '' })
    // This code has 13 characters, so it is no bale code, and EAN13 is not the parcel symbology,
    // so it is refused like the long QR code. The second toast therefore belongs to this new scan.
    await building.showWith({ key: 'EAN13', value: '6901234567892' })
    expect(toasts()).toEqual(['请扫描正确的条形码', '请扫描正确的条形码'])
    expect(await builds()).toEqual([])
  })

  it.each([
    ['a code typed in lower case is looked up in upper case', ' tv6100000001 ', '/api/v1/orders/barcode/TV6100000001', 1],
    ['a code with path characters stays one path segment', 'a/../b', '/api/v1/orders/barcode/A%2F..%2FB', 0],
  ])('%s', async (_name, typed, path, added) => {
    // a waybill of another carrier, with letters
    const loose = service.db.orders.find((order) => order.delivery_number === DEPOT_RECORD.loose[0])!
    // Changes the seeded order in the fake service's data, so the lookup finds a parcel under a
    // number with letters.
    loose.delivery_number = 'TV6100000001'
    const building = await openBuilding()
    await building.wrapper.find('.btn-type-code').trigger('click')
    await settle()
    await building.wrapper.find('.code-field input').setValue(typed)
    // More than one dialog can be in the tree, each with a confirm button, so the visible one is
    // picked.
    await building.wrapper.findAll('.van-dialog__confirm').find((button) => button.isVisible())!.trigger('click')
    await settle()
    const lookups = (await service.requests()).filter((r) => r.path.startsWith('/api/v1/orders/barcode/')).map((r) => r.path)
    expect(lookups).toEqual([path])
    expect(building.rows()).toHaveLength(added)
    if (!added) expect(toasts()).toEqual(['没有查询到该条形码'])
  })

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('a lookup answering %s says "没有查询到该条形码" and lists nothing', async (_case, data) => {
    // The lookup itself succeeds here, so the screen has to judge by the data and treat null and
    // an empty list alike.
    service.use(http.get('*/api/v1/orders/barcode/:code', () => HttpResponse.json({ success: true, data, message: '' })))
    const building = await openBuilding({ key: 'CODE128', value: DEPOT_RECORD.loose[0] })
    expect(toasts()).toEqual(['没有查询到该条形码'])
    expect(building.rows()).toHaveLength(0)
  })

  it('removes a parcel from the list with its delete button', async () => {
    const building = await openBuilding({ key: 'CODE128', value: DEPOT_RECORD.loose[0] })
    await building.showWith({ key: 'CODE128', value: DEPOT_RECORD.loose[1] })
    // The first parcel must survive leaving and coming back, with the second added below it; the
    // delete that follows then shows that only the tapped row goes.
    expect(building.rows().map((row) => row.text())).toEqual([
      expect.stringContaining(DEPOT_RECORD.loose[0]),
      expect.stringContaining(DEPOT_RECORD.loose[1]),
    ])
    await building.rows()[0].find('.parcel-delete').trigger('click')
    expect(building.rows().map((row) => row.text())).toEqual([expect.stringContaining(DEPOT_RECORD.loose[1])])
  })
})
