/*
 * Drives the printer set-up screen with a fake shell and a fake clock: finding devices, connecting
 * to one, storing the printer step by step and printing a test page. `open` builds the screen and
 * hands it the shell, `listed` moves on to the device list, and tests then advance the clock
 * through the timed steps that follow a tap. Messages come out in three places that are checked
 * apart: the shell's own toasts, the mocked feedback functions, and the page alerts gathered in
 * `alerts`. The printer is likewise read both from the store and from storage, because the two can
 * differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { loadPrinter } from '@/app/storage'
import { useBluetoothStore } from '@/app/store/bluetooth'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import type { BleCharacteristic } from '@/platform/shell'
import { setPageAlert } from '@/platform/pageAlert'
import { TEST_PAGE_TEXT } from '@/printing/testPage'
import type { Printer } from '@/printing/types'
import { mountWithApp } from '../../../test/unit/mount'
import bluetooth from './bluetooth.vue'

vi.mock('@/app/feedback')

const P01 = { deviceId: 'P-01', name: 'P-01', RSSI: -40 }
const Q02 = { deviceId: 'Q-02', name: 'QR-386A', RSSI: -60 }
const service = { uuid: '0000FF00-0000-1000-8000-00805F9B34FB', isPrimary: true }
/**
 * FF01 is the only one without `write`, so test prints are offered for FF02 to FF04 and FF02 is
 * the one stored. FF02 has `notify`, FF03 has `indicate` and FF04 neither, so notifications are
 * expected for the first two only.
 */
const characteristics: BleCharacteristic[] = [
  { uuid: 'FF01', properties: { read: true, notify: true } },
  { uuid: 'FF02', properties: { write: true, notify: true } },
  { uuid: 'FF03', properties: { write: true, indicate: true } },
  { uuid: 'FF04', properties: { write: true } },
]
/**
 * Its service and characteristic ids match nothing the fake shell offers, so anything left over
 * from it shows in a comparison.
 */
const oldPrinter: Printer = {
  device: { deviceId: 'OLD', name: 'OLD' },
  service: { uuid: 'OLD-SERVICE' },
  characteristic: { uuid: 'OLD-WRITE', properties: { write: true } },
}

/**
 * Replaced by a new array before each test; the alert handler reads the variable at call time and
 * so fills the current one.
 */
let alerts: string[]

async function open({ stored = {} as Printer, shell = {} as FakeShellOptions } = {}) {
  // `ble` is merged key by key over the defaults: a test passing `{ services: [] }` still gets the
  // three devices and the characteristics. Other options, such as `fail`, pass through unchanged.
  const fake: FakeShell = createFakeShell({
    ...shell,
    ble: { devices: [P01, { deviceId: 'NONAME', name: '' }, Q02], services: [service], characteristics, ...shell.ble },
  })
  const mounted = await mountWithApp(bluetooth, { initialPath: '/user/bluetooth' })
  const store = useBluetoothStore(mounted.pinia)
  // Set before the shell handle, so the stored printer is in place when the search begins.
  if (stored.device) store.SET_PRINTER(stored)
  // the shell announces itself after the screen is built
  useRootStore(mounted.pinia).SET_SHELL_HANDLE(fake)
  // Advancing by 0 ms lets pending promises finish without moving the clock, so later waits count
  // from the start of the search.
  await vi.advanceTimersByTimeAsync(0)
  const { wrapper } = mounted
  return {
    ...mounted,
    shell: fake,
    printer: () => store.getPrinter,
    // The text includes the "已连接" suffix, so one comparison covers names, order and the marked
    // device.
    cells: () => wrapper.findAll('[data-device-id]').map((cell) => cell.text()),
    testButtons: () => wrapper.findAll('button.test-print'),
    // Keeps the Bluetooth operations only, in call order, so other shell calls do not disturb the
    // sequence checks.
    bleOps: () => fake.calls.map((call) => call.op).filter((op) => op.startsWith('ble')),
    // Lets the click's immediate work finish at 0 ms, so the waits after a tap count from the tap
    // itself.
    async tap(deviceId: string) {
      await wrapper.find(`[data-device-id="${deviceId}"]`).trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
    async refresh() {
      await wrapper.find('button.refresh').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

/** The screen with its devices listed. */
async function listed(options: Parameters<typeof open>[0] = {}) {
  const screen = await open(options)
  // The list is read 1 s after discovery starts, so this is the shortest wait that shows it.
  await vi.advanceTimersByTimeAsync(1000)
  return screen
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Gives the first argument of each call since the mock was last cleared.
 */
function toastTexts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => text)
}

beforeEach(() => {
  // Must come before the screen is built, so that the timers it starts are the fake ones.
  vi.useFakeTimers()
  for (const mock of [showToast, showAlert, showLoading, hideLoading]) vi.mocked(mock).mockClear()
  alerts = []
  setPageAlert((message) => alerts.push(message))
})

afterEach(() => {
  // Removes the handler, so an alert after the test is not added to its array.
  setPageAlert(null)
  vi.useRealTimers()
})

describe('printer set-up: finding devices', () => {
  it('restarts the adapter, starts discovery and lists the named devices 1 s later, marking the stored printer', async () => {
    const screen = await open({ stored: { device: P01 } })
    expect(screen.bleOps()).toEqual(['bleCloseAdapter', 'bleOpenAdapter', 'bleStartDiscovery'])
    expect(screen.shell.toasts).toEqual(['初始化成功'])
    // 999 ms and then 1 ms pin the listing to exactly 1 s.
    await wait(999)
    expect(screen.cells()).toEqual([])
    await wait(1)
    expect(screen.shell.toasts).toEqual(['初始化成功', '搜索成功'])
    expect(screen.bleOps()).toEqual(['bleCloseAdapter', 'bleOpenAdapter', 'bleStartDiscovery', 'bleGetDevices'])
    expect(screen.cells()).toEqual(['P-01已连接', 'QR-386A'])
    expect(screen.wrapper.text()).toContain('设备列表')
    expect(screen.wrapper.text()).toContain('请等待测试按钮出现后再退出!否则将配置失败')
    // Ten more seconds without another listing show that the list is read once and not polled.
    await wait(10000)
    expect(screen.shell.callsOf('bleGetDevices')).toHaveLength(1)
  })

  // The columns are the shell's set-up, the toasts expected from the shell and the text expected
  // in `showAlert`. `fail` names an operation and its error message, which returns inside the
  // JSON: 'busy' becomes {"code":-1,"message":"busy"}. Of these cases only the failed discovery
  // uses an alert. A missing name and an empty one are both left out of the list.
  it.each([
    ['the adapter cannot be opened', { fail: { bleOpenAdapter: 'off' } }, ['初始化失败，请检查蓝牙是否已经打开！'], null],
    ['discovery fails', { fail: { bleStartDiscovery: 'busy' } }, ['初始化成功'], '搜索失败! {"code":-1,"message":"busy"}'],
    ['the listing fails', { fail: { bleGetDevices: 'gone' } }, ['初始化成功', '搜索成功', '获取失败'], null],
    ['only unnamed devices are found', { ble: { devices: [{ deviceId: 'A' }, { deviceId: 'B', name: '' }] } }, ['初始化成功', '搜索成功'], null],
  ])('shows an empty list when %s', async (_case, shell, toasts, alert) => {
    const screen = await listed({ shell: shell as FakeShellOptions })
    expect(screen.cells()).toEqual([])
    expect(screen.shell.toasts).toEqual(toasts)
    expect(vi.mocked(showAlert).mock.calls.map(([text]) => text)).toEqual(alert ? [alert] : [])
  })

  it('"刷新" keeps the writable characteristics read before; a test print then asks for a device', async () => {
    const screen = await listed()
    await screen.tap('P-01')
    // Outlasts the whole set-up, so FF02 is stored and its button alone remains.
    await wait(7000)
    expect(screen.testButtons().map((button) => button.attributes('data-characteristic'))).toEqual(['FF02'])
    await screen.refresh()
    expect(screen.printer()).toEqual({})
    expect(screen.testButtons().map((button) => button.attributes('data-characteristic'))).toEqual(['FF02', 'FF03', 'FF04'])
    // Drops the toasts of the connection, so the list below holds only what the test print says.
    vi.mocked(showToast).mockClear()
    await screen.testButtons()[1].trigger('click')
    await wait(1000)
    expect(toastTexts()).toEqual(['请先连接设备'])
    expect(screen.shell.callsOf('bleWrite')).toEqual([])
  })

  it('"刷新" empties the printer in memory only and searches again; no cell is marked until a tap', async () => {
    const screen = await listed({ stored: oldPrinter, shell: { ble: { devices: [P01, { deviceId: 'OLD', name: 'OLD' }] } } })
    expect(screen.cells()).toEqual(['P-01', 'OLD已连接'])
    expect(screen.testButtons()).toHaveLength(1)
    await screen.refresh()
    expect(screen.printer()).toEqual({})
    // Storage still has the old printer while the store is empty: the refresh does not write its
    // change through.
    expect(loadPrinter()).toEqual(oldPrinter)
    expect(screen.testButtons()).toHaveLength(0)
    await wait(1000)
    expect(screen.shell.callsOf('bleStartDiscovery')).toHaveLength(2)
    expect(screen.cells()).toEqual(['P-01', 'OLD'])
  })
})

describe('printer set-up: connecting', () => {
  it('stores the tapped device alone, connects, then the first service and the first writable characteristic', async () => {
    const screen = await listed({ stored: oldPrinter })
    await screen.tap('P-01')
    // marked at once; the old device's service and characteristic are gone
    expect(screen.cells()).toEqual(['P-01已连接', 'QR-386A'])
    // Replaced as a whole, not merged: the old service must not stay paired with the new device.
    expect(loadPrinter()).toEqual({ device: P01 })
    expect(showLoading).toHaveBeenCalledWith('连接中请稍候')
    expect(hideLoading).toHaveBeenCalled()
    expect(screen.shell.callsOf('bleConnect')).toEqual([['P-01']])
    expect(toastTexts()).toEqual(['连接成功!'])
    expect(screen.testButtons()).toHaveLength(0)

    // 1999 ms and then 1 ms pin the reading of the services to exactly 2 s after the tap.
    await wait(1999)
    expect(screen.shell.callsOf('bleGetServices')).toEqual([])
    await wait(1)
    expect(screen.shell.callsOf('bleGetServices')).toEqual([['P-01']])
    expect(toastTexts()).toEqual(['连接成功!', '正在获取服务!', '获取服务成功!'])
    expect(loadPrinter()).toEqual({ device: P01, service })

    // Brings the clock to 5 s after the tap: the characteristics are read by now but none is
    // stored, so three buttons show.
    await wait(3000)
    expect(screen.shell.callsOf('bleGetCharacteristics')).toEqual([['P-01', service.uuid]])
    expect(toastTexts()).toEqual(['连接成功!', '正在获取服务!', '获取服务成功!', '正在获取特征值!'])
    // every writable characteristic offers a test print until the first is stored
    expect(screen.testButtons().map((button) => button.attributes('data-characteristic'))).toEqual(['FF02', 'FF03', 'FF04'])
    const target = (uuid: string) => [{ deviceId: 'P-01', serviceId: service.uuid, characteristicId: uuid }]
    expect(screen.shell.callsOf('bleNotify')).toEqual([target('FF02'), target('FF03')])
    expect(alerts).toEqual(['bleNotify FF02 success.', 'bleNotify FF03 success.'])

    // At 6 s the first writable characteristic, index 1 of the list, completes the printer and the
    // buttons shrink to one.
    await wait(1000)
    expect(loadPrinter()).toEqual({ device: P01, service, characteristic: characteristics[1] })
    expect(screen.printer()).toEqual({ device: P01, service, characteristic: characteristics[1] })
    expect(screen.testButtons().map((button) => button.attributes('data-characteristic'))).toEqual(['FF02'])
  })

  it('only says "设备已连接!" when the stored device is tapped', async () => {
    const screen = await listed({ stored: { device: P01 } })
    await screen.tap('P-01')
    expect(toastTexts()).toEqual(['设备已连接!'])
    expect(screen.shell.callsOf('bleConnect')).toEqual([])
  })

  // After the shell's set-up come a time from the tap by which the step in question has run, the
  // printer left in storage, the page alerts and the `showAlert` text. What was stored before a
  // failure stays: failing services leave the device, failing characteristics leave device and
  // service. A refused notification does not end the set-up, so its row expects a complete
  // printer.
  it.each([
    ['the connect fails', { fail: { bleConnect: 'timeout' } }, 0, { device: P01 }, [], '连接失败! {"code":-1,"message":"timeout"}'],
    ['the services cannot be read', { fail: { bleGetServices: 'gatt' } }, 2000, { device: P01 }, ['获取服务失败! {"code":-1,"message":"gatt"}'], null],
    ['the device lists no service', { ble: { services: [] } }, 2000, { device: P01 }, ['获取服务失败! []'], null],
    ['the characteristics cannot be read', { fail: { bleGetCharacteristics: 'gatt' } }, 6000, { device: P01, service }, ['获取特征值失败! {"code":-1,"message":"gatt"}'], null],
    ['no characteristic is writable', { ble: { characteristics: [characteristics[0]] } }, 6000, { device: P01, service }, [], null],
    ['a notification cannot be turned on', { fail: { bleNotify: 'denied' } }, 6000, { device: P01, service, characteristic: characteristics[1] }, ['bleNotify FF02 failed! {"code":-1,"message":"denied"}', 'bleNotify FF03 failed! {"code":-1,"message":"denied"}'], null],
  ])('when %s, stops with its message and the printer stored so far', async (_case, shell, after, printer, pageAlerts, alert) => {
    const screen = await listed({ shell: shell as FakeShellOptions })
    await screen.tap('P-01')
    await wait(after)
    await wait(1000)
    expect(loadPrinter()).toEqual(printer)
    expect(alerts).toEqual(pageAlerts)
    expect(vi.mocked(showAlert).mock.calls.map(([text]) => text)).toEqual(alert ? [alert] : [])
    // A test button needs a stored characteristic here, so only the notification row ends with
    // one.
    expect(screen.testButtons()).toHaveLength('characteristic' in printer ? 1 : 0)
  })

  it('finishes storing the printer after the screen is left', async () => {
    const screen = await listed()
    await screen.tap('P-01')
    // Left straight after the tap, before any service is read, so all later steps run without the
    // screen.
    screen.wrapper.unmount()
    await wait(7000)
    expect(loadPrinter()).toEqual({ device: P01, service, characteristic: characteristics[1] })
  })

  it('stores nothing of an earlier tap on a device tapped later', async () => {
    const screen = await listed()
    await screen.tap('P-01')
    // At 2.5 s P-01's service is already stored, so the second tap has to discard it and also stop
    // the steps still due for P-01.
    await wait(2500)
    await screen.tap('Q-02')
    expect(loadPrinter()).toEqual({ device: Q02 })
    await wait(1000)
    // P-01's characteristic step would have run here
    expect(screen.shell.callsOf('bleGetCharacteristics')).toEqual([])
    // Now 7 s after the second tap, enough for Q-02's own set-up to finish.
    await wait(6000)
    expect(loadPrinter()).toEqual({ device: Q02, service, characteristic: characteristics[1] })
    expect(screen.shell.callsOf('bleGetServices')).toEqual([['P-01'], ['Q-02']])
  })
})

describe('printer set-up: test print', () => {
  it('connects, writes a page reading "打印测试" and says so, the button off meanwhile', async () => {
    const screen = await listed({ stored: { device: P01, service, characteristic: characteristics[1] } })
    const button = () => screen.testButtons()[0]
    expect(screen.testButtons()).toHaveLength(1)
    await button().trigger('click')
    await wait(0)
    expect(button().attributes('disabled')).toBeDefined()
    // A second click during the print; the single `bleConnect` below shows that it starts no
    // second one.
    await button().trigger('click')
    await wait(1000)
    expect(button().attributes('disabled')).toBeUndefined()
    // The written chunks are joined before decoding, so the check does not depend on where the
    // page was split. The bytes must read as GBK.
    expect(new TextDecoder('gbk').decode(Uint8Array.from(screen.shell.writes.flat()))).toBe(TEST_PAGE_TEXT)
    expect(TEST_PAGE_TEXT).toContain('打印测试')
    expect(screen.shell.callsOf('bleConnect')).toEqual([['P-01']])
    expect(screen.shell.callsOf('bleWrite')[0][0]).toMatchObject({ deviceId: 'P-01', serviceId: service.uuid, characteristicId: 'FF02' })
    expect(toastTexts()).toEqual(['打印测试完成'])
  })

  it('shows the loop\'s message and no "done" toast when the page cannot be written', async () => {
    // Fails the first four writes by number. The last alert names write 4, so the print went on
    // through three failures before ending with this message.
    const screen = await listed({ stored: { device: P01, service, characteristic: characteristics[1] }, shell: { ble: { failWrites: [1, 2, 3, 4] } } })
    await screen.testButtons()[0].trigger('click')
    await wait(1000)
    expect(alerts.at(-1)).toBe('写入数据失败!{"code":10008,"message":"write 4 failed"}')
    expect(toastTexts()).toEqual([])
    // The button must come back after a failure too, or the print could not be tried again.
    expect(screen.testButtons()[0].attributes('disabled')).toBeUndefined()
  })
})
