/*
 * Drives the write loop against a fake Bluetooth shell on a fake clock, so pauses and failures are
 * exact and repeatable. Each case starts with a fresh shell and empty records; one that needs
 * failures opens another shell, naming the bleWrite calls that are to fail. The loop runs to its
 * end, then the slices the shell took, the call times and the alerts are compared. Cases using the
 * shared loop rely on its retry counter being back at 0 when the previous case ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeShell, type FakeShell } from '@/platform/fakeShell'
import type { BleWrite } from '@/platform/shell'
import { createWriteLoop, writeTarget, type WriteOutcome } from './writeLoop'

const target = { deviceId: 'P-01', serviceId: 'FF00', characteristicId: 'FF02' }

let alerts: string[]
/**
 * Looks up `alerts` at each call, so the loop built once below still reports into the new array
 * that beforeEach assigns.
 */
const alert = (message: string) => alerts.push(message)
// one loop for the whole file, like the app's: its retry counter is shared by every print
const writeToPrinter = createWriteLoop(alert)
let shell: FakeShell
/** fake-clock time of each bleWrite call, and the size of the buffer it was handed */
let writesAt: Array<{ at: number; byteLength: number; ownBuffer: boolean }>

async function openShell(failWrites: number[] = []): Promise<FakeShell> {
  const fake = createFakeShell({ ble: { failWrites } })
  await fake.bleOpenAdapter()
  // The original method is kept, bound to the fake, before it is replaced; otherwise the wrapper
  // would call itself. The wrapper records first and then passes the call on, so failed tries are
  // recorded too.
  const write = fake.bleWrite.bind(fake)
  fake.bleWrite = (request: BleWrite) => {
    writesAt.push({ at: Date.now(), byteLength: request.value.byteLength, ownBuffer: request.value instanceof ArrayBuffer })
    return write(request)
  }
  return fake
}

function bytes(n: number): Uint8Array {
  // 7 and 256 share no factor, so the values 1, 8, 15 and on do not repeat within 256 bytes, and a
  // swapped or doubled slice shows.
  return Uint8Array.from({ length: n }, (_, i) => (i * 7 + 1) % 256)
}

/** Runs the loop to its end on the fake clock; answers its outcome and the time it took. */
async function runToEnd(loop: Promise<WriteOutcome>): Promise<{ outcome: WriteOutcome; took: number }> {
  const start = Date.now()
  let outcome: WriteOutcome | undefined
  void loop.then((value) => (outcome = value))
  // At most 200 steps of 5 ms give the loop one second of fake time, and the async form lets
  // promise callbacks run in between. A loop that hangs leaves `outcome` undefined and fails the
  // next line.
  for (let i = 0; i < 200 && outcome === undefined; i++) await vi.advanceTimersByTimeAsync(5)
  expect(outcome).toBeDefined()
  return { outcome: outcome as WriteOutcome, took: writesAt.length ? writesAt[writesAt.length - 1].at - start : 0 }
}

const failed = (n: number) => `{"code":10008,"message":"write ${n} failed"}`

beforeEach(async () => {
  vi.useFakeTimers()
  alerts = []
  writesAt = []
  shell = await openShell()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('write loop', () => {
  it.each([
    [0, []],
    [20, [20]],
    [21, [20, 1]],
    [40, [20, 20]],
    [41, [20, 20, 1]],
  ])('writes %i bytes in slices of %j, 25 ms apart, each in a buffer of its own', async (n, sizes) => {
    const label = bytes(n)
    const { outcome } = await runToEnd(writeToPrinter(shell, target, label))
    expect(outcome).toBe('done')
    expect(shell.writes.map((slice) => slice.length)).toEqual(sizes)
    expect(shell.writes.flat()).toEqual(Array.from(label))
    // 41 bytes give calls at 0, 25 and 50 ms. With 0 bytes both arrays are empty, so the callback
    // reading writesAt[0] does not run.
    expect(writesAt.map((write) => write.at - writesAt[0].at)).toEqual(sizes.map((_, i) => i * 25))
    expect(writesAt.every((write) => write.ownBuffer && write.byteLength <= 20)).toBe(true)
    expect(shell.callsOf('bleWrite').every(([request]) => (request as { deviceId: string }).deviceId === 'P-01')).toBe(true)
    expect(alerts).toEqual([])
  })

  it('copies each slice out of a view into the middle of a larger buffer', async () => {
    const whole = bytes(100)
    // The view covers 41 bytes from offset 30, but its `.buffer` is all 100, so each slice has to
    // be copied out.
    const label = whole.subarray(30, 71)
    await runToEnd(writeToPrinter(shell, target, label))
    expect(writesAt.map((write) => write.byteLength)).toEqual([20, 20, 1])
    expect(shell.writes.flat()).toEqual(Array.from(whole.slice(30, 71)))
  })

  it('tries a failed slice again at once, counting 1 and 2, and the next failing slice counts from 1 again', async () => {
    // Call 4 succeeds and sets the counter back to 0, so call 5, the first try of slice 3, counts
    // 1 and not 3.
    shell = await openShell([2, 3, 5])
    const label = bytes(41)
    const { outcome } = await runToEnd(writeToPrinter(shell, target, label))
    expect(outcome).toBe('done')
    expect(alerts).toEqual([`写入数据失败! 正在第1重试${failed(2)}`, `写入数据失败! 正在第2重试${failed(3)}`, `写入数据失败! 正在第1重试${failed(5)}`])
    expect(shell.writes.flat()).toEqual(Array.from(label))
    // calls: slice 1, slice 2 three times (no pause after a failure), slice 3 twice
    expect(writesAt.map((write) => write.at - writesAt[0].at)).toEqual([0, 25, 25, 25, 50, 50])
  })

  it('drops the rest of the label after the fourth failure of one slice, with three retry messages and one final one', async () => {
    shell = await openShell([2, 3, 4, 5])
    const { outcome } = await runToEnd(writeToPrinter(shell, target, bytes(60)))
    expect(outcome).toBe('dropped')
    expect(alerts).toEqual([
      `写入数据失败! 正在第1重试${failed(2)}`,
      `写入数据失败! 正在第2重试${failed(3)}`,
      `写入数据失败! 正在第3重试${failed(4)}`,
      `写入数据失败!${failed(5)}`,
    ])
    // Call 1 wrote slice 1, calls 2 to 5 were the four tries of slice 2, and slice 3 was not sent.
    expect(shell.writes.map((slice) => slice.length)).toEqual([20])
    expect(shell.callsOf('bleWrite')).toHaveLength(5)

    // the counter is back at 0 for the next label
    alerts = []
    // Call numbers run on within one shell: five are used, so the next label's first write is call
    // 6.
    shell.failWrite(6)
    await runToEnd(writeToPrinter(shell, target, bytes(20)))
    expect(alerts).toEqual([`写入数据失败! 正在第1重试${failed(6)}`])
  })

  it('shares one retry counter between labels written at the same time', async () => {
    // calls 1 and 2 start both labels; both fail, and the second failure counts 2
    shell = await openShell([1, 2])
    // Each loop runs to its first bleWrite before it yields, so both writes are under way before
    // either failure is handled.
    const both = Promise.all([writeToPrinter(shell, target, bytes(20)), writeToPrinter(shell, target, bytes(20))])
    await runToEnd(both.then(() => 'done' as const))
    expect(alerts).toEqual([`写入数据失败! 正在第1重试${failed(1)}`, `写入数据失败! 正在第2重试${failed(2)}`])
    expect(shell.writes).toHaveLength(2)
  })

  it('keeps a counter of its own for a loop made apart', async () => {
    shell = await openShell([1, 2])
    const own = createWriteLoop(alert)
    await runToEnd(Promise.all([writeToPrinter(shell, target, bytes(20)), own(shell, target, bytes(20))]).then(() => 'done' as const))
    expect(alerts).toEqual([`写入数据失败! 正在第1重试${failed(1)}`, `写入数据失败! 正在第1重试${failed(2)}`])
  })
})

describe('write target', () => {
  const device = { deviceId: 'P-01', name: 'P-01' }
  const service = { uuid: 'FF00' }
  const characteristic = { uuid: 'FF02', properties: { write: true } }

  // An empty uuid counts as missing, and extra fields such as `name` and `properties` do not reach
  // the target.
  it.each([
    ['a complete printer', { device, service, characteristic }, target],
    ['no characteristic', { device, service }, null],
    ['no service', { device, characteristic }, null],
    ['no device', { service, characteristic }, null],
    ['nothing', {}, null],
    ['a characteristic without uuid', { device, service, characteristic: { uuid: '' } }, null],
  ])('is built from %s', (_case, printer, expected) => {
    expect(writeTarget(printer)).toEqual(expected)
  })
})
