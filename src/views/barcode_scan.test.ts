/*
 * Drives the scan screen through a router and a fake shell: a recognised code must land in the
 * barcode store and the screen must step back to its caller. The tests hand over a code and then
 * wait with settle before they read the store or the route. The remaining cases cover a scanner
 * opened with no screen before it, a code that arrives after leaving, a second showing, and
 * running without a shell.
 */
import { describe, expect, it } from 'vitest'
import { useBarcodeStore } from '@/app/store/barcode'
import { createFakeShell } from '@/platform/fakeShell'
import { mountWithApp } from '../../test/unit/mount'
import { settle } from '../../test/unit/helpers'
import { cachedHost, openScreen, stubScreen, useInstalledShells } from '../../test/unit/screens'
import BarcodeScan from './barcode_scan.vue'

const caller = stubScreen('caller')
const routes = [
  { path: '/', component: caller },
  { path: '/task/info/:id', component: caller },
  { path: '/barcode_scan', component: BarcodeScan },
]

const installShell = useInstalledShells()

/**
 * Opens the scanner on top of a caller screen so that there is a history entry to step back to.
 * With shell: false nothing is installed and the returned shell is undefined, hence the
 * scanner.shell! in the tests that do use it.
 */
async function openScanner(options: { shell?: boolean; from?: string } = {}) {
  const shell = (options.shell ?? true) ? installShell(createFakeShell()) : undefined
  // Attached to the document because the tests look up "bcid" with document.getElementById, which
  // cannot see a detached tree.
  const mounted = await openScreen(routes, options.from ?? '/task/info/7?tab=1', '/barcode_scan', { attachTo: document.body })
  return { ...mounted, shell, store: useBarcodeStore(mounted.pinia), fullPath: () => mounted.router.currentRoute.value.fullPath }
}

describe('the scan screen', () => {
  it('asks the shell for the four symbologies on "bcid", keeps the code on one line and steps back to the caller with its query', async () => {
    const scanner = await openScanner()
    expect(document.getElementById('bcid')).not.toBeNull()
    expect(scanner.shell!.callsOf('scanBarcode')).toEqual([[{ elementId: 'bcid', formats: ['QR', 'CODE128', 'EAN13', 'EAN8'] }]])
    scanner.shell!.scan({ type: 'QR', result: 'first\r\nsecond' })
    await settle()
    expect(scanner.store.getBarcode).toEqual({ key: 'QR', value: 'firstsecond' })
    expect(scanner.fullPath()).toBe('/task/info/7?tab=1')
    // hidden: the scanner is cancelled and closed
    expect(scanner.shell!.callsOf('cancelScan')).toHaveLength(1)
  })

  it('leads to "/" when no screen came before it', async () => {
    const shell = installShell(createFakeShell())
    // Mounted directly on the scanner path, without openScreen, so no caller precedes it and the
    // screen has to fall back to "/".
    const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/barcode_scan' })
    await settle()
    shell.scan({ type: 7, result: 'X' })
    await settle()
    expect(useBarcodeStore(mounted.pinia).getBarcode).toEqual({ key: '其它7', value: 'X' })
    expect(mounted.router.currentRoute.value.fullPath).toBe('/')
  })

  it('left by the back arrow commits nothing, and a code the shell hands over after that is dropped', async () => {
    const shell = createFakeShell()
    // a shell that answers its recognised code only after the screen was left
    let recognise: (result: { type: 'CODE128'; result: string }) => void = () => {}
    // Replaced before installShell so that the screen meets this version. The promise stays
    // pending and its resolver is kept in recognise, which lets the test choose when the answer
    // comes.
    shell.scanBarcode = () => new Promise((done) => (recognise = done))
    installShell(shell)
    const mounted = await openScreen(routes, '/task/info/7?tab=1', '/barcode_scan', { attachTo: document.body })
    await mounted.wrapper.find('.top-back').trigger('click')
    await settle()
    expect(shell.callsOf('cancelScan')).toHaveLength(1)
    // The pending scan resolves only now, after the cancel and the step back; the store must still
    // hold its empty record.
    recognise({ type: 'CODE128', result: '12345678' })
    await settle()
    expect(useBarcodeStore(mounted.pinia).getBarcode).toEqual({ key: '', value: '' })
    expect(mounted.router.currentRoute.value.fullPath).toBe('/task/info/7?tab=1')
  })

  it('takes one code per showing and starts a new scanner each time it is shown again', async () => {
    const scanner = await openScanner()
    scanner.shell!.scan({ type: 'CODE128', result: '11111111' })
    await settle()
    // The first code has already led back to the caller, so this push is a second showing, and it
    // must add a second scanBarcode call.
    await scanner.router.push('/barcode_scan')
    await settle()
    expect(scanner.shell!.callsOf('scanBarcode')).toHaveLength(2)
    scanner.shell!.scan({ type: 'CODE128', result: '22222222' })
    await settle()
    expect(scanner.store.getBarcode).toEqual({ key: 'CODE128', value: '22222222' })
    expect(scanner.fullPath()).toBe('/task/info/7?tab=1')
  })

  it('in a plain browser shows the empty scan area and never returns by itself', async () => {
    const scanner = await openScanner({ shell: false })
    expect(document.getElementById('bcid')?.children).toHaveLength(0)
    await settle()
    expect(scanner.fullPath()).toBe('/barcode_scan')
    expect(scanner.store.getBarcode).toEqual({ key: '', value: '' })
  })
})
