/*
 * Checks when useLoad applies an answer, what a dropped or failed load reports, and whether the
 * loading overlay is closed again. Answers come mostly from promises settled by hand, so a case
 * sets the order of arrival itself. The first block calls the loader outside a component, where it
 * registers no lifecycle hooks; the second mounts it under KeepAlive, so hiding, returning and
 * leaving run those hooks. The feedback functions are mocks shared by the cases, and the exact
 * call counts need their recorded calls cleared between cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/app/feedback'
import { delay, dropLoad, useLoad, type Loader } from './useLoad'

// Vitest hoists this above the imports, so useLoad.ts gets the same mocked functions that the
// assertions below count.
vi.mock('@/app/feedback')

/** An answer the test gives when it likes. */
function later<T>() {
  // The promise executor runs synchronously, so both placeholders are replaced before the return
  // reads them.
  let answer: (value: T) => void = () => undefined
  let fail: (rejection: unknown) => void = () => undefined
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    fail = reject
  })
  return { promise, answer, fail }
}

/** Whether every overlay opened has been closed. */
function overlayBalanced(): boolean {
  // Also true when no overlay was opened (0 equals 0), so a case that must prove one was opened
  // has to check showLoading too.
  return vi.mocked(hideLoading).mock.calls.length === vi.mocked(showLoading).mock.calls.length
}

describe('useLoad', () => {
  it.each([
    ['a newer load', (loader: Loader<string>) => void loader.load(() => Promise.resolve('newer'))],
    ['a change made on the screen', (loader: Loader<string>) => loader.drop()],
  ])('applies no answer asked for before %s', async (_name, overtake) => {
    const apply = vi.fn()
    const loader = useLoad<string>({ apply })
    const older = later<string>()
    // load runs synchronously up to its await, so the task has been asked and this run is the
    // newest before overtake replaces it.
    const first = loader.load(() => older.promise)
    overtake(loader)
    await flushPromises()
    older.answer('older')
    // The caller still gets the value of a dropped load; `applied` tells it that the screen did
    // not take it.
    expect(await first).toEqual({ applied: false, ok: true, value: 'older' })
    expect(apply.mock.calls.flat()).not.toContain('older')
    expect(loader.data.value).not.toBe('older')
    // After the newer load the state is 'ready'; after drop() it is back to 'idle', the state
    // before any applied run.
    expect(loader.state.value).not.toBe('loading')
  })

  it('shows the newest answer even when an older one arrives after it', async () => {
    const loader = useLoad<string>()
    const slow = later<string>()
    const fast = later<string>()
    const first = loader.load(() => slow.promise)
    const second = loader.load(() => fast.promise)
    fast.answer('second')
    expect(await second).toMatchObject({ applied: true, value: 'second' })
    slow.answer('first')
    expect(await first).toMatchObject({ applied: false, value: 'first' })
    expect(loader.data.value).toBe('second')
    expect(loader.state.value).toBe('ready')
  })

  // The refused answer resolves, yet load wraps it as { data: value } and so sends it through the
  // same refusalText as the rejections. The third row falls back to the `failure` text, while the
  // last one, rejected with undefined, gets the network text although `failure` is set.
  it.each([
    ['a refused answer', () => Promise.resolve({ success: false, message: '订单不存在' }), '订单不存在'],
    ['a rejection with a message', () => Promise.reject({ status: 422, data: { message: '无权查看' } }), '无权查看'],
    ['a rejection without a message', () => Promise.reject({ status: 500, data: {} }), '订单加载失败'],
    ['no answer at all', () => Promise.reject(undefined), '网络异常，请稍后重试'],
  ])('turns %s into its text by the refusal rule and shows it as asked', async (_name, task, text) => {
    const loader = useLoad<unknown>()
    const outcome = await loader.load(task, { failure: '订单加载失败', show: 'toast' })
    expect(outcome).toMatchObject({ applied: true, ok: false, text })
    expect(loader.state.value).toBe('error')
    expect(loader.error.value).toBe(text)
    expect(showToast).toHaveBeenCalledWith(text)
    // a later success clears the failure and keeps its data
    await loader.load(() => Promise.resolve({ success: true, data: 1 }))
    expect(loader.state.value).toBe('ready')
    expect(loader.error.value).toBe('')
  })

  it('tells a dropped failure nothing', async () => {
    const loader = useLoad<unknown>()
    const older = later<unknown>()
    const first = loader.load(() => older.promise, { failure: '订单加载失败', show: 'toast' })
    // The abort does not settle the older promise. Its failure still arrives below and still gets
    // its text for the caller, but neither `error` nor the toast may show it.
    loader.drop()
    older.fail({ data: { message: '无权查看' } })
    expect(await first).toMatchObject({ applied: false, ok: false, text: '无权查看' })
    expect(loader.error.value).toBe('')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[string, (loader: Loader<unknown>) => Promise<unknown>]>([
    ['answered', (loader) => loader.load(() => Promise.resolve({ success: true }), { loading: true })],
    ['refused', (loader) => loader.load(() => Promise.resolve({ success: false }), { loading: true })],
    ['rejected', (loader) => loader.load(() => Promise.reject(undefined), { loading: true })],
    [
      'dropped by a change while it ran',
      (loader) => {
        // The overlay is already open when drop() runs. drop() does not close it; the finally
        // block in load does, once the task settles.
        const running = loader.load(() => Promise.resolve({ success: true }), { loading: true })
        loader.drop()
        return running
      },
    ],
    [
      'ended by its own task before it asked',
      (loader) => loader.load(() => Promise.resolve().then(dropLoad), { loading: '' }),
    ],
    [
      'opened by its task half-way',
      (loader) =>
        loader.load(async ({ loading }) => {
          loading()
          throw { data: { message: '失败' } }
        }),
    ],
  ])('closes the overlay when the load is %s', async (_name, run) => {
    const loader = useLoad<unknown>()
    await run(loader)
    // Without this count the balance check would also pass for a load that opened no overlay.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(overlayBalanced()).toBe(true)
    expect(loader.state.value).not.toBe('loading')
  })

  it('keeps one overlay open while overlapping loads run, and closes it with the last', async () => {
    const loader = useLoad<string>()
    const slow = later<string>()
    const fast = later<string>()
    const first = loader.load(() => slow.promise, { loading: true })
    // The second load aborts the first but adds to the same overlay count: 1, then 2. The fast
    // answer brings it to 1 and nothing is hidden; the end of the slow, already dropped load
    // brings it to 0 and hides the overlay.
    const second = loader.load(() => fast.promise, { loading: true })
    fast.answer('b')
    await second
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    slow.fail(undefined)
    await first
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('ends a task waiting on its delay as soon as a newer load starts: the dropped one never asks', async () => {
    const loader = useLoad<string>()
    const ask = vi.fn(() => Promise.resolve('asked'))
    const first = loader.load(async ({ signal }) => {
      // a minute: only the abort can end the wait within the test
      await delay(60_000, signal)
      // delay resolves on an abort instead of rejecting, so without this check the dropped task
      // would go on and ask.
      if (signal.aborted) dropLoad()
      return ask()
    })
    await loader.load(() => Promise.resolve('newer'))
    // The text is empty because a run ended by dropLoad skips refusalText: it is no failure to
    // report.
    expect(await first).toMatchObject({ applied: false, ok: false, text: '' })
    expect(ask).not.toHaveBeenCalled()
    expect(loader.data.value).toBe('newer')
  })
})

describe('useLoad on a cached screen', () => {
  function cachedScreen(applyWhileHidden = false) {
    const asked: Array<ReturnType<typeof later<string>>> = []
    let loader: Loader<string> | null = null
    const shownValue = ref('')
    const Screen = defineComponent({
      name: 'LoadingScreen',
      setup() {
        const own = useLoad<string>({ applyWhileHidden, apply: (value) => (shownValue.value = value) })
        loader = own
        return () => h('p', { class: 'value' }, shownValue.value)
      },
    })
    const Other = defineComponent({ name: 'OtherScreen', render: () => h('p', 'other') })
    const shown = ref<'screen' | 'other'>('screen')
    // Reading shown.value in the render makes a change swap the screens. KeepAlive deactivates the
    // hidden one instead of unmounting it, so its loader lives on.
    const wrapper = mount(defineComponent({ render: () => h(KeepAlive, null, [shown.value === 'screen' ? h(Screen) : h(Other)]) }))
    const load = () => {
      const answer = later<string>()
      asked.push(answer)
      return loader!.load(() => answer.promise, { loading: true })
    }
    const show = async (which: 'screen' | 'other') => {
      shown.value = which
      await nextTick()
    }
    return { wrapper, load, show, asked, loader: () => loader!, text: () => wrapper.find('.value').text() }
  }

  it('drops an answer that comes while the screen is hidden, closes the overlay, and applies the next showing\'s load', async () => {
    const { load, show, asked, loader, text } = cachedScreen()
    const first = load()
    await show('other')
    expect(loader().state.value).toBe('idle')
    asked[0].answer('while hidden')
    expect(await first).toMatchObject({ applied: false })
    // Hiding leaves the overlay open while the task is still pending; it closes when the answer
    // comes, applied or not.
    expect(overlayBalanced()).toBe(true)

    await show('screen')
    const second = load()
    asked[1].answer('shown')
    expect(await second).toMatchObject({ applied: true })
    await nextTick()
    expect(text()).toBe('shown')
  })

  it('drops a load asked for while hidden when its answer comes before the screen is back', async () => {
    const { load, show, asked, text } = cachedScreen()
    await show('other')
    const running = load()
    asked[0].answer('asked hidden')
    // This load started after the hiding, so it is still the newest run and its signal is not
    // aborted. The `hidden` flag alone makes it unapplied.
    expect(await running).toMatchObject({ applied: false })
    await show('screen')
    expect(text()).toBe('')
  })

  it('keeps what it is told to keep: an answer for a hidden or left screen is still applied', async () => {
    // With applyWhileHidden set, useLoad registers no lifecycle hooks, so neither the hiding nor
    // the unmount below aborts a run or sets `hidden`.
    const { load, show, asked, wrapper, text } = cachedScreen(true)
    const first = load()
    await show('other')
    asked[0].answer('kept')
    expect(await first).toMatchObject({ applied: true })
    await show('screen')
    expect(text()).toBe('kept')
    const second = load()
    wrapper.unmount()
    asked[1].answer('after leaving')
    expect(await second).toMatchObject({ applied: true })
    expect(overlayBalanced()).toBe(true)
  })
})
