/*
 * Drives the in-memory shell from both sides: a test calls a bridge method as an app would, then
 * plays the phone with the fake's own controls and checks the promise, the handlers or the call
 * record. Each test creates its own shell, so write numbers, answer queues and handlers start
 * fresh. Only the install group touches shared state, the bridge on `window`, which has to be
 * taken away again. Back key and BLE events reach handlers synchronously, while a started download
 * reports in later microtasks, so the download tests flush before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeShell, installFakeShell } from './fakeShell'
import { onShellReady, shellGlobal, type DownloadState } from './shell'

/**
 * Shared between tests without leaking changes, because createFakeShell works on a JSON copy of
 * its options. P1 is the one id bleConnect accepts here.
 */
const printer = {
  devices: [{ deviceId: 'P1', name: 'Printer' }],
  services: [{ uuid: 'S1' }],
  characteristics: [{ uuid: 'C1', properties: { write: true } }],
}
const target = { deviceId: 'P1', serviceId: 'S1', characteristicId: 'C1' }
/**
 * The fake turns each written buffer into a plain number array, so bytes(1, 2) is compared as [1,
 * 2].
 */
const bytes = (...values: number[]) => new Uint8Array(values).buffer

let removeShell: (() => void) | null = null
// Runs after a failed assertion too, so an installed bridge can't reach the next test; the reset
// to null keeps a remover from running twice.
afterEach(() => {
  removeShell?.()
  removeShell = null
})

describe('fake shell: back key, scanner and dialogs', () => {
  it('pressBack runs the handler registered last, and reports when none is registered', () => {
    const shell = createFakeShell()
    expect(shell.pressBack()).toBe(false)
    const first = vi.fn()
    const second = vi.fn()
    shell.onBackButton(first)
    shell.onBackButton(second)
    expect(shell.pressBack()).toBe(true)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('scan resolves the pending scan, failScan rejects it, cancelScan resolves it with null', async () => {
    const shell = createFakeShell()
    const request = { elementId: 'bcid', formats: ['QR' as const, 'CODE128' as const] }
    // With no scan pending the code is dropped, not kept for later: the next scanBarcode gets
    // SF123, not x.
    expect(shell.scan({ type: 'QR', result: 'x' })).toBe(false)

    const scanned = shell.scanBarcode(request)
    // The pending scan is set inside the promise's executor, which runs at once, so no await is
    // needed before this check or the scan below.
    expect(shell.scanning).toBe(true)
    expect(shell.scan({ type: 'CODE128', result: 'SF123' })).toBe(true)
    await expect(scanned).resolves.toEqual({ type: 'CODE128', result: 'SF123' })
    expect(shell.scanning).toBe(false)

    const failed = shell.scanBarcode(request)
    shell.failScan('camera busy')
    await expect(failed).rejects.toEqual({ code: -1, message: 'camera busy' })

    const cancelled = shell.scanBarcode(request)
    shell.cancelScan()
    await expect(cancelled).resolves.toBeNull()
    // The call is recorded before its outcome is known, so resolved, rejected and cancelled scans
    // each leave one entry.
    expect(shell.callsOf('scanBarcode')).toEqual([[request], [request], [request]])
  })

  it('nativeConfirm answers the queued answers in order, then the default', async () => {
    const shell = createFakeShell({ confirmAnswers: [1, -1], confirmAnswer: 0 })
    const ask = () => shell.nativeConfirm('有新版本', '更新', ['立即更新', '下次再说'])
    // The awaits run left to right, so the queue gives 1, then -1, and the empty queue falls back
    // to confirmAnswer 0. The fallback uses ??, so a queued 0 would count as an answer too.
    expect([await ask(), await ask(), await ask()]).toEqual([1, -1, 0])
  })

  it('a failing operation rejects with a shell error until it is cleared', async () => {
    const shell = createFakeShell({ fail: { getPosition: 'denied' } })
    shell.setPosition({ longitude: 120, latitude: 30 })
    // The failure is looked up before the position is read, so the valid position set above
    // doesn't matter until the failure is cleared.
    await expect(shell.getPosition({ geocode: true })).rejects.toEqual({ code: -1, message: 'denied' })
    shell.fail('getPosition', null)
    await expect(shell.getPosition({ geocode: true })).resolves.toEqual({ longitude: 120, latitude: 30 })
    // Null means no position and rejects; leaving the position undefined would answer
    // FAKE_POSITION instead.
    shell.setPosition(null)
    await expect(shell.getPosition()).rejects.toMatchObject({ message: 'position unavailable' })
  })
})

describe('fake shell: Bluetooth LE', () => {
  it('refuses discovery and writes before the adapter is open', async () => {
    const shell = createFakeShell({ ble: printer })
    await expect(shell.bleStartDiscovery()).rejects.toEqual({ code: 10000, message: 'not init' })
    // A refused write still takes a number: this one is write 1, although nothing is accepted.
    await expect(shell.bleWrite({ ...target, value: bytes(1) })).rejects.toMatchObject({ code: 10000 })
    await shell.bleOpenAdapter()
    await expect(shell.bleGetDevices()).resolves.toEqual(printer.devices)
    await expect(shell.bleConnect('P1')).resolves.toBeUndefined()
    // The adapter is checked before the device, so code 10002 rather than 10000 shows that the
    // adapter is open and only the id is unknown.
    await expect(shell.bleConnect('P2')).rejects.toMatchObject({ code: 10002 })
  })

  it('fails exactly the nth write and records the accepted values as byte arrays', async () => {
    const shell = createFakeShell({ ble: { ...printer, failWrites: [2] } })
    // Adds to the set given in the options, so writes 2 and 4 both fail.
    shell.failWrite(4)
    await shell.bleOpenAdapter()
    const outcomes: string[] = []
    // Numbers count attempts, not values: [3] fails as write 2 and passes as write 3, then [4]
    // fails as write 4 and passes as write 5.
    for (const value of [bytes(1, 2), bytes(3), bytes(3), bytes(4), bytes(4), bytes(5)]) {
      outcomes.push(await shell.bleWrite({ ...target, value }).then(() => 'ok', () => 'failed'))
    }
    expect(outcomes).toEqual(['ok', 'failed', 'ok', 'failed', 'ok', 'ok'])
    expect(shell.writes).toEqual([[1, 2], [3], [4], [5]])
    // Every attempt is recorded, while `writes` holds just the four accepted values.
    expect(shell.callsOf('bleWrite')).toHaveLength(6)
  })

  it('emitBle reaches the subscribed handlers of that event only', () => {
    const shell = createFakeShell()
    const onValue = vi.fn()
    const onState = vi.fn()
    shell.bleSubscribe('characteristicValueChange', onValue)
    shell.bleSubscribe('connectionStateChange', onState)
    shell.emitBle('characteristicValueChange', { value: [1] })
    expect(onValue).toHaveBeenCalledWith({ value: [1] })
    expect(onState).not.toHaveBeenCalled()
  })
})

describe('fake shell: removing handlers', () => {
  // A timer fires after the queued microtasks have drained, and without stepMs a download waits on
  // nothing but resolved promises, so one flush carries it to its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('the back key\'s remover takes the handler away, but not one that has replaced it', () => {
    const shell = createFakeShell()
    const first = vi.fn()
    const removeFirst = shell.onBackButton(first)
    removeFirst()
    expect(shell.pressBack()).toBe(false)

    const second = vi.fn()
    const removeSecond = shell.onBackButton(second)
    const third = vi.fn()
    shell.onBackButton(third)
    // The remover clears the slot only while it still holds its own handler. Here the slot holds
    // `third`, so nothing changes.
    removeSecond()
    expect(shell.pressBack()).toBe(true)
    expect(third).toHaveBeenCalledTimes(1)
    expect([first, second].map((handler) => handler.mock.calls.length)).toEqual([0, 0])
    expect(shell.handlers.back).toBe(1)
  })

  it('a BLE remover takes out its own registration only, once', () => {
    const shell = createFakeShell()
    const gone = vi.fn()
    const kept = vi.fn()
    const removeGone = shell.bleSubscribe('characteristicValueChange', gone)
    shell.bleSubscribe('characteristicValueChange', kept)
    removeGone()
    // The second call stops at the registration's own flag. Without it, a function subscribed
    // twice could lose its other registration, since the list is searched by handler.
    removeGone()
    shell.emitBle('characteristicValueChange', { value: [2] })
    expect(gone).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledWith({ value: [2] })
    expect(shell.handlers.ble).toBe(1)
  })

  it('a download handler removed on a report hears nothing after it, while the others go on', async () => {
    const shell = createFakeShell({ download: { steps: [{ downloadedSize: 5, totalSize: 10 }] } })
    const task = shell.downloadFile('https://dl.example.com/app.apk')
    const heard: number[] = []
    const all: number[] = []
    const stop = task.onStateChange((state) => {
      heard.push(state.state)
      // Removes the handler in the middle of report 2. Reports go over a copy of the list, so the
      // next handler isn't skipped and still hears 2.
      if (state.state === 2) stop()
    })
    task.onStateChange((state) => all.push(state.state))
    task.start()
    await flush()
    expect(heard).toEqual([1, 2])
    expect(all).toEqual([1, 2, 3, 4])
    expect(shell.handlers.download).toBe(1)
  })
})

describe('fake shell: payments', () => {
  const channel = { id: 'alipay', description: '支付宝' }

  it.each([
    ['success', 'paid'],
    ['fail', 'refused'],
  ] as const)('requestPayment with outcome %s is %s', async (outcome, expected) => {
    const shell = createFakeShell({ paymentOutcome: outcome })
    const result = await shell.requestPayment(channel, { sn: 'P1' }).then(() => 'paid', () => 'refused')
    expect(result).toBe(expected)
    // Both outcomes leave the same record, because the call is noted before the outcome decides.
    expect(shell.callsOf('requestPayment')).toEqual([[channel, { sn: 'P1' }]])
  })

  it('a held payment settles when the test resolves or rejects it', async () => {
    const shell = createFakeShell({ paymentOutcome: 'hold' })
    const first = shell.requestPayment(channel, {})
    const second = shell.requestPayment(channel, {})
    // Held payments settle oldest first: this takes `first`, the rejection takes `second`, and the
    // third call finds none left.
    expect(shell.resolvePayment()).toBe(true)
    expect(shell.rejectPayment('abandoned')).toBe(true)
    expect(shell.resolvePayment()).toBe(false)
    await expect(first).resolves.toBeUndefined()
    await expect(second).rejects.toEqual({ code: -1, message: 'abandoned' })
  })
})

describe('fake shell: downloads', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('reports started, the progress steps, then finished with status and file', async () => {
    const shell = createFakeShell({
      download: { steps: [{ downloadedSize: 40, totalSize: 100 }, { downloadedSize: 100, totalSize: 100 }], status: 404 },
    })
    const states: DownloadState[] = []
    // A filename ending in a slash is a folder: the address's last path part, without its query,
    // is appended, giving _doc/update/app.wgt.
    const task = shell.downloadFile('https://dl.example.com/pkg/app.wgt?v=2', { filename: '_doc/update/' })
    task.onStateChange((state) => states.push(state))
    // Gives a task that began by itself time to report, so the empty list shows that nothing runs
    // before start().
    await flush()
    expect(states).toEqual([])
    task.start()
    await flush()
    // States 1 and 2 report size 0, state 3 comes once per step, and state 4 repeats the last
    // step's total. Status 404 still ends in state 4; callers have to read the status.
    expect(states.map((s) => [s.state, s.downloadedSize])).toEqual([[1, 0], [2, 0], [3, 40], [3, 100], [4, 100]])
    expect(states[4]).toMatchObject({ status: 404, filename: '_doc/update/app.wgt' })
  })

  it('a held download finishes on completeDownload, and an aborted one reports nothing more', async () => {
    const shell = createFakeShell({ download: { autoComplete: false } })
    const kept: number[] = []
    const dropped: number[] = []
    const task = shell.downloadFile('https://dl.example.com/app.apk')
    const other = shell.downloadFile('https://dl.example.com/app.apk')
    task.onStateChange((s) => kept.push(s.state))
    other.onStateChange((s) => dropped.push(s.state))
    task.start()
    other.start()
    await flush()
    // Both tasks are already held here. The aborted one is still finished by completeDownload, but
    // its report is dropped.
    other.abort()
    expect(kept).toEqual([1, 2])
    shell.completeDownload(200)
    // No flush is needed, since completeDownload calls the handlers directly.
    expect(kept).toEqual([1, 2, 4])
    expect(dropped).toEqual([1, 2])
  })
})

describe('installFakeShell', () => {
  it('puts the bridge in place and announces it, so onShellReady runs once and registers nothing of its own', () => {
    const shell = createFakeShell()
    const ready = vi.fn()
    // Subscribed before the bridge exists, so the callback depends on the announcement made by
    // installFakeShell.
    const stop = onShellReady(ready)
    removeShell = installFakeShell(shell)
    // A second announcement, after the one from installing, to show that the callback doesn't run
    // again.
    document.dispatchEvent(new Event('shellReady'))
    stop()
    expect(shellGlobal()).toBe(shell)
    expect(ready).toHaveBeenCalledTimes(1)
    expect(ready).toHaveBeenCalledWith(shell)
    expect(shell.callsOf('bleSubscribe')).toEqual([])
    expect(shell.callsOf('onBackButton')).toEqual([])
  })

  it('with fireReady false sets the bridge without the event, and its remover takes it away', () => {
    const heard = vi.fn()
    document.addEventListener('shellReady', heard)
    const remove = installFakeShell(createFakeShell(), { fireReady: false })
    expect(shellGlobal()).toBeDefined()
    expect(heard).not.toHaveBeenCalled()
    // Deletes the bridge only if it is still this shell; one installed later would stay.
    remove()
    document.removeEventListener('shellReady', heard)
    expect(shellGlobal()).toBeUndefined()
  })
})
