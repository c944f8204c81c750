/*
 * Checks that a run keeps to one task at a time and that a failed call becomes the right text,
 * with the feedback functions mocked so that their calls can be counted. The tests before the last
 * table give run a task that settles in a chosen way, then compare the outcome, the busy flag and
 * the recorded calls. The last table hands rejections straight to refusalText. The exact counts
 * need each test to start with no recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { NO_RECORD_TEXT, PathArgRefused } from '@/api/http'
import { ActionRefused, refusalText, stopAction, useAction, type ActionOptions } from './useAction'

vi.mock('@/app/feedback')

describe('useAction', () => {
  it('runs one task at a time: a second start while the first runs is ignored', async () => {
    const { run, busy } = useAction()
    // The promise executor runs as soon as run calls the task, so finish already holds the real
    // resolver when run returns its pending promise; the empty function is just a start value.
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

  // The first row settles normally and is a refusal by its success false; run wraps it as { data:
  // value }, so its message is found where a rejection has it. An empty rejection counts as no
  // answer, so it gets the network text and not the failure text.
  it.each([
    ['an answer with success false', () => Promise.resolve({ success: false, message: '余额不足' }), '余额不足'],
    ['a rejection with a message', () => Promise.reject({ data: { message: '已被抢' } }), '已被抢'],
    ['a rejection without a message', () => Promise.reject({ data: { error: 1 } }), '操作失败'],
    ['an empty rejection', () => Promise.reject(undefined), '网络异常，请稍后重试'],
  ])('%s closes the overlay and alerts its text', async (_name, task, text) => {
    const { run, busy } = useAction()
    const outcome = await run(task, { loading: true, failure: '操作失败' })
    expect(outcome).toMatchObject({ ok: false, text })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showAlert).toHaveBeenCalledWith(text)
    expect(busy.value).toBe(false)
  })

  it('tells a call without answer by the screen\'s own text or the network text, and toasts when asked', async () => {
    const { run } = useAction()
    await run(() => Promise.reject(undefined))
    await run(() => Promise.reject(null), { noResponse: '订单加载失败' })
    expect(vi.mocked(showAlert).mock.calls).toEqual([['网络异常，请稍后重试'], ['订单加载失败']])
    await run(() => Promise.reject({ data: { message: '失败' } }), { show: 'toast' })
    expect(showToast).toHaveBeenCalledWith('失败')
  })

  it('keeps a load the user did not start silent, and a refusal the screen does not tell', async () => {
    const { run } = useAction()
    // An empty noResponse counts as given, because the fallback is chosen with ??; with || the
    // network text would be alerted here.
    expect(await run(() => Promise.reject(undefined), { noResponse: '' })).toMatchObject({ ok: false, text: '' })
    expect(await run(() => Promise.resolve({ success: false, message: '余额不足' }), { silentRefusal: true })).toMatchObject({
      ok: false,
      text: '',
    })
    expect(showAlert).not.toHaveBeenCalled()
    await run(() => Promise.reject(undefined), { silentRefusal: true })
    expect(showAlert).toHaveBeenCalledWith('网络异常，请稍后重试')
  })

  it('stays busy after a success when the screen is being left, until released', async () => {
    const { run, busy, release } = useAction()
    // The hold applies to a success alone. While it lasts, a further run returns null without
    // calling its task.
    await run(() => Promise.resolve(1), { holdOnSuccess: true })
    expect(busy.value).toBe(true)
    expect(await run(() => Promise.resolve(2))).toBeNull()
    release()
    expect(await run(() => Promise.resolve(3))).toEqual({ ok: true, value: 3 })
  })

  it('shows the overlay from the step the task asks for, and closes it once whatever the outcome', async () => {
    const { run } = useAction()
    const outcome = await run(async ({ loading }) => {
      // Were this check to fail, run would catch the error like any rejection; the text compared
      // after the run would then differ, so the test would still fail.
      expect(showLoading).not.toHaveBeenCalled()
      loading('保存中')
      loading()
      throw { data: { message: '失败' } }
    })
    expect(outcome).toMatchObject({ ok: false, text: '失败' })
    expect(vi.mocked(showLoading).mock.calls).toEqual([['保存中']])
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a stopped task shows nothing, not even the fixed text, and frees the action', async () => {
    const { run, busy } = useAction()
    // The error thrown by stopAction makes run skip refusalText; otherwise the undefined rejection
    // would read as no answer and alert the network text.
    const outcome = await run(async () => stopAction(), { failure: '操作失败', holdOnSuccess: true })
    expect(outcome).toEqual({ ok: false, text: '', rejection: undefined })
    expect(showAlert).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('a refusal thrown by the task is read like an answer, and may name how it is shown', async () => {
    const { run } = useAction()
    const told: string[] = []
    const tell = (text: string) => told.push(text)
    await run(() => Promise.reject(new ActionRefused({ message: '已停用' })), { show: tell })
    // Null data carries no message, so the fixed text is used, and the toast named by the refusal
    // replaces the run's own tell; told therefore keeps its single entry.
    await run(() => Promise.reject(new ActionRefused(null, 'toast')), { show: tell, failure: '登录失败' })
    expect(told).toEqual(['已停用'])
    expect(showToast).toHaveBeenCalledWith('登录失败')
    expect(showAlert).not.toHaveBeenCalled()
  })

  // The order of the rules decides: no answer first, then silence, then message or body, then
  // failure. A message of blanks counts as none, so with bodyAsText the whole body is shown as
  // JSON. With serverErrorAsNoResponse, status 500 and an empty body give the network text, while
  // 422 and an empty body still give the failure text.
  it.each([
    [{ data: { message: '  ' } }, { bodyAsText: true }, '{"message":"  "}'],
    [{ data: { success: false, message: '请选择所在地区' } }, { bodyAsText: 'always' }, '{"success":false,"message":"请选择所在地区"}'],
    [undefined, { bodyAsText: 'always', failure: '失败' }, '网络异常，请稍后重试'],
    [{ data: { code: 5 } }, { bodyAsText: true, failure: '失败' }, '{"code":5}'],
    [{ data: { code: 5 } }, { failure: '失败' }, '失败'],
    [undefined, { bodyAsText: true }, '网络异常，请稍后重试'],
    [null, {}, '网络异常，请稍后重试'],
    [undefined, { noResponse: '订单加载失败', failure: '失败' }, '订单加载失败'],
    [undefined, { noResponse: '' }, ''],
    [{ status: 422, data: { message: '余额不足' } }, { silentRefusal: true }, ''],
    // a server error without its own message names no cause
    [{ status: 500, data: {} }, { failure: '该条形码已被绑定', serverErrorAsNoResponse: true }, '网络异常，请稍后重试'],
    [{ status: 502, data: '' }, { failure: '该条形码已被绑定', serverErrorAsNoResponse: true }, '网络异常，请稍后重试'],
    [{ status: 500, data: { message: '单号格式错误' } }, { failure: '该条形码已被绑定', serverErrorAsNoResponse: true }, '单号格式错误'],
    [{ status: 422, data: {} }, { failure: '该条形码已被绑定', serverErrorAsNoResponse: true }, '该条形码已被绑定'],
    [{ status: 500, data: {} }, { failure: '该条形码已被绑定' }, '该条形码已被绑定'],
    [{ status: 422, data: { message: '余额不足' } }, { failure: '失败' }, '余额不足'],
    [{ data: { message: '' } }, { failure: '网络异常', noResponse: '网络异常' }, '网络异常'],
    [null, { failure: '网络异常', noResponse: '网络异常' }, '网络异常'],
    // a path argument that would step out of its segment reads like a missing record
    [new PathArgRefused('..'), {}, NO_RECORD_TEXT],
  ] as [unknown, ActionOptions<unknown>, string][])('refusalText(%j, %j) is %j', (rejection, options, text) => {
    expect(refusalText(rejection, options)).toBe(text)
  })
})
