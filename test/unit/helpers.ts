// Helpers the unit tests share: letting the work in flight run out, what the
// user sees of the kit's messages, and a fake clock.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, showAlert, showLoading } from '@/app/feedback'

/**
 * Lets pending promises, requests to the fake service and their answers run
 * out. It never waits on the clock, so it also works under a fake one.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise<void>((done) => setImmediate(done))
  }
  await flushPromises()
}

// With `vi.mock('@/app/feedback')`: the kit's services are recorded.

/** The text of the newest alert. */
export function lastAlert(): string | undefined {
  return vi.mocked(showAlert).mock.calls.at(-1)?.[0]
}

/** Whether a loading overlay was shown and every overlay shown has been closed since. */
export function overlayClosed(): boolean {
  const shown = vi.mocked(showLoading).mock.invocationCallOrder
  const closed = vi.mocked(hideLoading).mock.invocationCallOrder
  return shown.length > 0 && closed.length >= shown.length && Math.max(...closed) > Math.max(...shown)
}

// With the real kit: what the page shows.

/** The text of the kit's alert while one is open, '' when none is. */
export function openAlert(): string {
  const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  return dialog?.querySelector('.van-dialog__message')?.textContent?.trim() ?? ''
}

/** Whether the kit's loading overlay is open. */
export function loadingShown(): boolean {
  return [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.style.display !== 'none')
}

export interface FakeClockOptions {
  /** the time each test starts at */
  now?: Date | string | number
  /** also fake the timers (timeouts and intervals), which then run only as `passTime` moves the clock; default true */
  timers?: boolean
}

export interface FakeClock {
  /** moves the clock on, runs the timers that fall due, then lets their work settle */
  passTime(ms: number): Promise<void>
  setNow(now: Date | string | number): void
}

/**
 * A fake clock for every test of the file (call at its top level). Immediate
 * callbacks and microtasks stay real, so requests and `settle` still run.
 */
export function useFakeClock(options: FakeClockOptions = {}): FakeClock {
  const timers = options.timers ?? true
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: timers ? ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] : ['Date'],
    })
    if (options.now !== undefined) vi.setSystemTime(new Date(options.now))
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    async passTime(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    setNow(now) {
      vi.setSystemTime(new Date(now))
    },
  }
}
