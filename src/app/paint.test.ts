/*
 * Steps through frames and timers by hand to show when `afterNextPaint` runs its task, that its
 * cancel works at both waiting stages, and that a hidden page needs no frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './paint'

beforeEach(() => {
  // The fakes must be in place before `afterNextPaint` is called, or it would schedule on the real
  // clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('afterNextPaint', () => {
  it('runs the task only after the next frame has been painted, not within the frame', async () => {
    const order: string[] = []
    afterNextPaint(() => order.push('task'))
    requestAnimationFrame(() => order.push('frame'))
    await Promise.resolve()
    expect(order).toEqual([])
    // the frame's callbacks run before its paint: the task comes after all of them
    vi.advanceTimersToNextFrame()
    expect(order).toEqual(['frame'])
    vi.runOnlyPendingTimers()
    expect(order).toEqual(['frame', 'task'])
  })

  // The two rows reach different halves of the cancel: first a pending frame is cancelled, then
  // the timer which that frame has set.
  it.each([
    ['before the frame', () => undefined],
    ['between the frame and the task', () => vi.advanceTimersToNextFrame()],
  ])('a cancel %s keeps the task from running', (_case, before) => {
    const task = vi.fn()
    const cancel = afterNextPaint(task)
    before()
    cancel()
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect(task).not.toHaveBeenCalled()
  })

  it('runs the task without waiting for a frame on a hidden page, which paints none', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const task = vi.fn()
    afterNextPaint(task)
    // Only timers are run here, with no frame advanced.
    vi.runOnlyPendingTimers()
    expect(task).toHaveBeenCalledTimes(1)
  })
})
