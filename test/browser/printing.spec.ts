// Printer set-up in Chromium with the fake shell and a fake clock: the device
// listing, the connect sequence that stores the printer, and the test page
// the fake printer receives.
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import type { Page } from 'playwright-core'
import { gotoApp, kitToast, newPhonePage, pageErrors, useBrowser } from './browser'
import { PRINTER_SERVICE } from './steps'

// Takes the printer set-up screen from Bluetooth discovery to a printed test page, with a fake
// shell inside the page playing the Bluetooth side. Both tests start from openSetUp and then run
// the screen's delays forward on the fake clock. Small readers fetch the shell's recorded calls
// and toasts, the stored printer and the listed devices. The stages depend on one another:
// listing, connection, service, characteristic, and only then the button for the test print.
useBrowser()

/**
 * Chosen so that wrong picks show up: one device has no name and must not be listed, one has a
 * name that differs from its id, and FF01 cannot be written to, so FF02 is the characteristic to
 * store.
 */
const PRINTER_SHELL = {
  ble: {
    devices: [
      { deviceId: 'P-01', name: 'P-01', RSSI: -40 },
      { deviceId: 'HIDDEN', name: '', RSSI: -70 },
      { deviceId: 'Q-02', name: 'QR-386A', RSSI: -60 },
    ],
    services: [{ uuid: PRINTER_SERVICE, isPrimary: true }],
    characteristics: [
      { uuid: 'FF01', properties: { read: true, notify: true } },
      { uuid: 'FF02', properties: { write: true, notify: true } },
    ],
  },
}

// written out by hand: what the printer must receive for the test print
const TEST_PAGE =
  '! 0 200 200 160 1 \r\nPAGE-WIDTH 576 \r\nCENTER \r\nSETMAG 2 2 \r\nT 8 0 0 48 打印测试 \r\nSETMAG 1 1 \r\nPRINT \r\n'

/**
 * The alerts array is live: the dialog handler keeps appending to it after openSetUp has returned,
 * so a test can poll it.
 */
interface Opened {
  page: Page
  alerts: string[]
}

async function openSetUp(): Promise<Opened> {
  const page = await newPhonePage({ signedInAs: '13800000003', shell: PRINTER_SHELL })
  const alerts: string[] = []
  // A native dialog blocks the page until it is answered, so the message is noted and the dialog
  // accepted at once.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message())
    void dialog.accept()
  })
  // Installed before the app loads, so that the timers the app starts belong to the fake clock and
  // runFor can fire them.
  await page.clock.install()
  await gotoApp(page, '/user/bluetooth')
  await page.getByText('设备列表').waitFor()
  return { page, alerts }
}

/** Bluetooth operations the page asked of the shell, in order (the start-up's handler registrations left out). */
function bleOps(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__fakeShell?.calls ?? []).map((call) => call.op).filter((op) => op.startsWith('ble') && op !== 'bleSubscribe'),
  )
}

/**
 * Toasts shown by the shell, as opposed to those drawn in the page, which kitToast checks. The
 * list accumulates, so expectations name the earlier toasts too.
 */
function nativeToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__fakeShell?.toasts ?? [])
}

/**
 * With nothing stored, the text 'null' is parsed and the result is null, so polling can begin
 * before the first write.
 */
function storedPrinter(page: Page): Promise<unknown> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('tovanu__BLUETOOTH_PRINTER_KEY') ?? 'null'))
}

/**
 * Returns at once without waiting for cells to appear, hence the polling in the callers. A mark
 * below the name comes after a line break.
 */
function deviceCells(page: Page): Promise<string[]> {
  return page.locator('[data-device-id]').allInnerTexts()
}

describe('printer set-up "/user/bluetooth"', () => {
  it('lists the named devices a second after discovery, then connects and stores device, service and characteristic', async () => {
    const { page, alerts } = await openSetUp()
    await expect.poll(() => page.locator('.nav-top').innerText()).toContain('打印测试')
    // the fake shell answers at once: the listing's second starts in the turn the discovery does
    await expect.poll(() => bleOps(page)).toEqual(['bleCloseAdapter', 'bleOpenAdapter', 'bleStartDiscovery'])
    expect(await deviceCells(page)).toEqual([])

    await page.clock.runFor(1000)
    await expect.poll(() => deviceCells(page)).toEqual(['P-01', 'QR-386A'])
    expect(await nativeToasts(page)).toEqual(['初始化成功', '搜索成功'])
    expect(await page.getByRole('button', { name: '打印测试' }).count()).toBe(0)

    await page.locator('[data-device-id="P-01"]').click()
    // marked as soon as it is tapped
    await expect.poll(() => deviceCells(page)).toEqual(['P-01\n已连接', 'QR-386A'])
    await kitToast(page, '连接成功!')
    // Exact equality: at this stage the device is stored alone, and service and characteristic
    // follow later.
    expect(await storedPrinter(page)).toEqual({ device: { deviceId: 'P-01', name: 'P-01', RSSI: -40 } })

    // The remaining stages are run forward by 2, 3 and 1 seconds. The sum, 6 seconds, is what the
    // print test runs in one go.
    await page.clock.runFor(2000)
    await kitToast(page, '获取服务成功!')
    await expect.poll(() => storedPrinter(page)).toMatchObject({ service: { uuid: PRINTER_SERVICE } })

    await page.clock.runFor(3000)
    await expect.poll(() => alerts).toEqual(['bleNotify FF02 success.'])
    await page.clock.runFor(1000)
    await expect.poll(() => storedPrinter(page)).toEqual({
      device: { deviceId: 'P-01', name: 'P-01', RSSI: -40 },
      service: { uuid: PRINTER_SERVICE, isPrimary: true },
      characteristic: { uuid: 'FF02', properties: { write: true, notify: true } },
    })
    await expect.poll(() => page.getByRole('button', { name: '打印测试' }).count()).toBe(1)

    // The full list in order, so a repeated connect or a second discovery would fail here.
    expect(await bleOps(page)).toEqual([
      'bleCloseAdapter',
      'bleOpenAdapter',
      'bleStartDiscovery',
      'bleGetDevices',
      'bleConnect',
      'bleGetServices',
      'bleGetCharacteristics',
      'bleNotify',
    ])
    expect(pageErrors(page)).toEqual([])
  })

  it('sends the test page to the fake printer as GBK in slices of at most 20 bytes, and says when it is done', async () => {
    const { page } = await openSetUp()
    // the search has begun: the listing is a second away from here
    await expect.poll(() => nativeToasts(page)).toEqual(['初始化成功'])
    await page.clock.runFor(1000)
    await page.locator('[data-device-id="P-01"]').click()
    await kitToast(page, '连接成功!')
    await page.clock.runFor(6000)
    const button = page.getByRole('button', { name: '打印测试' })
    await expect.poll(() => button.count()).toBe(1)

    await button.click()
    await expect.poll(() => button.isDisabled()).toBe(true)
    // Runs the timers of the sending forward; the button must stay disabled until the last slice
    // is out.
    await page.clock.runFor(1000)
    await kitToast(page, '打印测试完成')
    await expect.poll(() => button.isDisabled()).toBe(false)

    const slices = await page.evaluate(() => window.__fakeShell?.writes ?? [])
    const received = Buffer.from(slices.flat())
    expect(slices.every((slice) => slice.length > 0 && slice.length <= 20)).toBe(true)
    // Slices before the last must be full. The test page is 102 bytes in GBK, with two bytes for
    // each Chinese character, which makes five slices of 20 and one of 2.
    expect(slices.slice(0, -1).every((slice) => slice.length === 20)).toBe(true)
    expect(received.equals(iconv.encode(TEST_PAGE, 'gbk'))).toBe(true)
    // Decodes with a second implementation, so the check does not rest on iconv-lite alone.
    expect(new TextDecoder('gbk').decode(received)).toBe(TEST_PAGE)
    const writes = await page.evaluate(() => window.__fakeShell?.callsOf('bleWrite').map(([write]) => write) ?? [])
    expect(writes[0]).toMatchObject({ deviceId: 'P-01', serviceId: PRINTER_SERVICE, characteristicId: 'FF02' })
    expect(pageErrors(page)).toEqual([])
  })
})
