import { describe, expect, it, vi } from 'vitest'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { refusalText, useAction } from './useAction'

vi.mock('@/app/feedback')

describe('useAction', () => {
  it('runs one task at a time: a second start while the first runs is ignored', async () => {
    const { run, busy } = useAction()
    let finish: (v: { success: true }) => void = () => undefined
    const task = vi.fn(() => new Promise<{ success: true }>((resolve) => (finish = resolve)))
    const first = run(task)
    expect(busy.value).toBe(true)
    expect(await run(task)).toBeNull()
    finish({ success: true })
    expect(await first).toEqual({ ok: true, value: { success: true } })
    expect(task).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it.each([
    ['an answer with success false', () => Promise.resolve({ success: false, message: '余额不足' }), '余额不足'],
    ['a rejection with a message', () => Promise.reject({ data: { message: '已被抢' } }), '已被抢'],
    ['a rejection without a message', () => Promise.reject({ data: { error: 1 } }), '操作失败'],
    ['an empty rejection', () => Promise.reject(undefined), '操作失败'],
  ])('%s closes the overlay and alerts its text', async (_name, task, text) => {
    const { run, busy } = useAction()
    const outcome = await run(task, { loading: true, failure: '操作失败' })
    expect(outcome).toMatchObject({ ok: false, text })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showAlert).toHaveBeenCalledWith(text)
    expect(busy.value).toBe(false)
  })

  it('shows nothing for an empty rejection when the screen names no text, and toasts when asked', async () => {
    const { run } = useAction()
    await run(() => Promise.reject(undefined))
    expect(showAlert).not.toHaveBeenCalled()
    await run(() => Promise.reject({ data: { message: '失败' } }), { show: 'toast' })
    expect(showToast).toHaveBeenCalledWith('失败')
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('stays busy after a success when the screen is being left, until released', async () => {
    const { run, busy, release } = useAction()
    await run(() => Promise.resolve(1), { holdOnSuccess: true })
    expect(busy.value).toBe(true)
    expect(await run(() => Promise.resolve(2))).toBeNull()
    release()
    expect(await run(() => Promise.resolve(3))).toEqual({ ok: true, value: 3 })
  })

  it.each([
    [{ data: { message: '  ' } }, { bodyAsText: true }, '{"message":"  "}'],
    [{ data: { code: 5 } }, { bodyAsText: true, failure: '失败' }, '{"code":5}'],
    [{ data: { code: 5 } }, { failure: '失败' }, '失败'],
    [undefined, { bodyAsText: true }, ''],
    [null, {}, ''],
  ])('refusalText(%j, %j) is %j', (rejection, options, text) => {
    expect(refusalText(rejection, options)).toBe(text)
  })
})
