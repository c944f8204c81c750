/*
 * Presses the print button of a small screen built on usePrintLabel and reads the outcome from a
 * fake shell's recorded calls, the button text and the route. The screen is mounted first and the
 * shell and printer are put into the stores afterwards, which is early enough because a print
 * reads both at the press. Time is faked: a press moves the clock by nothing, and seconds drives
 * the lock and the label's writes forward. The cases cover the full print, the lock, and the
 * points where a print ends early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import type { Order } from '@/api/order'
import { showConfirm, showToast } from '@/app/feedback'
import { useBluetoothStore } from '@/app/store/bluetooth'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { setPageAlert } from '@/platform/pageAlert'
import type { Printer } from '@/printing/types'
import { buildLabel } from '@/printing/label'
import { mountWithApp } from '../../test/unit/mount'
import { usePrintLabel } from './usePrintLabel'

// Without a factory both functions become mocks answering undefined, so the set-up question counts
// as declined unless a test supplies an answer.
vi.mock('@/app/feedback')

const device = { deviceId: 'P-01', name: 'P-01' }
const service = { uuid: '0000FF00-0000-1000-8000-00805F9B34FB' }
const characteristic = { uuid: '0000FF02-0000-1000-8000-00805F9B34FB', properties: { write: true } }
const complete: Printer = { device, service, characteristic }

const order: Order = {
  id: 7,
  status: 7,
  delivery_number: 'TV2024030500017',
  district: '朝阳区',
  delivery_user_name: '陈晓',
  delivery_telephone: '13900000011',
  delivery_full_address: '北京市朝阳区建国路93号',
  mailing_user_name: '何静',
  mailing_telephone: '13900000013',
  mailing_full_address: '北京市海淀区中关村大街59号',
  created_at: '2024-03-05 09:41:07',
}

const Screen = defineComponent({
  props: { order: { type: Object as PropType<Order | null>, default: null } },
  setup(props) {
    // The order goes in as a getter, so a print takes the one the screen has at the press and not
    // the one it was mounted with.
    const { buttonText, print } = usePrintLabel(() => props.order)
    return () => h('button', { class: 'print', onClick: print }, buttonText.value)
  },
})

/**
 * The screen is mounted beside these routes, not through them, so its button text can still be
 * read after a push to the set-up page.
 */
const routes = ['/task/info/7', '/user/bluetooth'].map((path) => ({ path, component: { render: () => h('div') } }))
let alerts: string[]

/** The screen with its print button; `shell` null: a plain browser. */
async function open({ printer = complete, shell = {} as FakeShellOptions | null, current = order as Order | null } = {}) {
  const fake: FakeShell | null = shell ? createFakeShell({ ble: { devices: [device] }, ...shell }) : null
  const mounted = await mountWithApp(Screen, { routes, initialPath: '/task/info/7', props: { order: current } })
  if (fake) useRootStore(mounted.pinia).SET_SHELL_HANDLE(fake)
  useBluetoothStore(mounted.pinia).SET_PRINTER(printer)
  const button = () => mounted.wrapper.find('button.print')
  return {
    ...mounted,
    shell: fake,
    text: () => button().text(),
    path: () => mounted.router.currentRoute.value.path,
    async press() {
      await button().trigger('click')
      // Advancing by 0 ms settles the promise chain behind the click without using up lock time,
      // so the text still reads "20s" after a press.
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(showConfirm).mockClear()
  vi.mocked(showToast).mockClear()
  alerts = []
  setPageAlert((message) => alerts.push(message))
})

afterEach(() => {
  setPageAlert(null)
  vi.useRealTimers()
})

describe('print action', () => {
  it('connects to the stored printer, writes the order\'s label and locks the button for 20 s', async () => {
    const screen = await open()
    expect(screen.text()).toBe('重新打单')
    await screen.press()
    expect(screen.text()).toBe('20s')
    await seconds(2)
    expect(screen.shell?.writes.flat()).toEqual(Array.from(buildLabel(order)))
    const ops = screen.shell?.calls.map((call) => call.op).filter((op) => op.startsWith('ble'))
    expect(ops?.slice(0, 3)).toEqual(['bleOpenAdapter', 'bleConnect', 'bleWrite'])
    expect(screen.shell?.callsOf('bleConnect')).toEqual([['P-01']])
    expect(screen.shell?.callsOf('bleWrite')[0][0]).toMatchObject({
      deviceId: 'P-01',
      serviceId: service.uuid,
      characteristicId: characteristic.uuid,
    })
    expect(alerts).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('counts the lock down each second from "20s" to "1s", then offers "重新打单" again; a press meanwhile prints nothing', async () => {
    const screen = await open()
    await screen.press()
    const shown = [screen.text()]
    // Nineteen steps after the first reading give 20 texts, "20s" to "1s"; the twentieth second,
    // taken after the loop, frees the button.
    for (let i = 1; i < 20; i++) {
      await seconds(1)
      shown.push(screen.text())
      if (i === 5) {
        // Five seconds in, the first label is already out, so a higher count could come just from
        // this press.
        const written = screen.shell?.callsOf('bleWrite').length
        await screen.press()
        await seconds(0)
        expect(screen.shell?.callsOf('bleWrite')).toHaveLength(written ?? -1)
        expect(screen.shell?.callsOf('bleConnect')).toHaveLength(1)
      }
    }
    expect(shown).toEqual(Array.from({ length: 20 }, (_, i) => `${20 - i}s`))
    await seconds(1)
    expect(screen.text()).toBe('重新打单')
    expect(vi.getTimerCount()).toBe(0)

    await screen.press()
    expect(screen.text()).toBe('20s')
    expect(screen.shell?.callsOf('bleConnect')).toHaveLength(2)
  })

  it('prints one label for two quick presses', async () => {
    const screen = await open()
    // Clicks directly instead of through press, whose timer step would give the first print time
    // to finish. The second click meets the running action or, if that has ended, the lock.
    await screen.wrapper.find('button.print').trigger('click')
    await screen.wrapper.find('button.print').trigger('click')
    await seconds(2)
    expect(screen.shell?.callsOf('bleConnect')).toHaveLength(1)
    expect(screen.shell?.writes.flat()).toEqual(Array.from(buildLabel(order)))
  })

  it('writes even when the connect is refused (the printer may still be connected)', async () => {
    const screen = await open({ shell: { fail: { bleConnect: 'already connected' } } })
    await screen.press()
    await seconds(2)
    expect(screen.shell?.writes.flat()).toEqual(Array.from(buildLabel(order)))
  })

  // A null order spreads to an empty object, so buildLabel throws for it as for a missing field.
  // The lock is set before the label is built, which is why it runs its 20 s although nothing was
  // written.
  it.each([
    ['no created_at', { ...order, created_at: undefined }],
    ['no receiver address', { ...order, delivery_full_address: undefined }],
    ['the order not loaded yet', null],
  ])('with %s tells the courier nothing was printed, and the lock still runs', async (_case, current) => {
    const screen = await open({ current })
    await screen.press()
    expect(showToast).toHaveBeenCalledWith('订单信息不完整，无法打印')
    expect(screen.text()).toBe('20s')
    await seconds(20)
    expect(screen.text()).toBe('重新打单')
    expect(screen.shell?.callsOf('bleWrite')).toEqual([])
  })

  it('shows the adapter failure and neither locks nor prints', async () => {
    // The adapter is opened first, so its failure returns before the printer check and the lock:
    // no question, no count-down.
    const screen = await open({ shell: { fail: { bleOpenAdapter: 'bluetooth off' } } })
    await screen.press()
    expect(screen.shell?.toasts).toEqual(['初始化失败，请检查蓝牙是否已经打开！'])
    expect(screen.text()).toBe('重新打单')
    expect(screen.shell?.callsOf('bleWrite')).toEqual([])
    expect(showConfirm).not.toHaveBeenCalled()
  })

  // These printers give no write target, and that check comes before the lock, so the button stays
  // free whichever answer is given. Declining leaves the route alone.
  it.each([
    ['no printer', {}, true, '/user/bluetooth'],
    ['a device and a service but no characteristic', { device, service }, true, '/user/bluetooth'],
    ['a device only', { device }, false, '/task/info/7'],
  ])('with %s asks "是否进行蓝牙配置" and opens the set-up only on confirm', async (_case, printer, confirmed, path) => {
    vi.mocked(showConfirm).mockResolvedValueOnce(confirmed)
    const screen = await open({ printer })
    await screen.press()
    expect(showConfirm).toHaveBeenCalledWith('是否进行蓝牙配置')
    expect(screen.path()).toBe(path)
    expect(screen.text()).toBe('重新打单')
    expect(screen.shell?.callsOf('bleWrite')).toEqual([])
  })

  it('does nothing outside the phone shell', async () => {
    const screen = await open({ shell: null })
    await screen.press()
    expect(screen.text()).toBe('重新打单')
    expect(showConfirm).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('stops the count-down when its screen goes, and a started label is still written to its end', async () => {
    const screen = await open()
    await screen.press()
    const shell = screen.shell
    // Unmounting disposes the scope and with it the interval; the label was started without being
    // awaited and holds its own bytes and target, so the writes go on.
    screen.wrapper.unmount()
    await seconds(2)
    expect(shell?.writes.flat()).toEqual(Array.from(buildLabel(order)))
    expect(vi.getTimerCount()).toBe(0)
  })
})
