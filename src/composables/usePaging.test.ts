/*
 * Checks usePaging against a service whose pages are answered or failed by hand, so a case decides
 * when and in what order they arrive. The first cases call the pull handlers directly and compare
 * the queries sent, the rows kept and the calls made on a fake list view. The later ones mount a
 * list under KeepAlive, where showing, hiding and clicks drive the same handlers. Requests are
 * told apart by their place in `calls`, so the order in which a case starts them decides which
 * index it answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, reactive, ref } from 'vue'
import type { ApiAnswer, ListQuery, PagedList } from '@/api/types'
import { onShow } from '@/app/lifecycle'
import { hasMorePages, usePaging, type PullRefreshListHandle } from './usePaging'

describe('hasMorePages', () => {
  // As text '9' sorts after '10', so the '9' of '10' and '10' of '9' rows would both come out
  // reversed under a string comparison. A last page that is 0, empty, null or undefined means
  // there is nothing more to ask for.
  it.each([
    ['1 of 3', 1, 3, true],
    ['"2" of 3 as text', '2', 3, true],
    ['3 of 3', 3, 3, false],
    ['"3" of "3" as text', '3', '3', false],
    ['"9" of "10" compared as numbers', '9', '10', true],
    ['"10" of "9" compared as numbers', '10', '9', false],
    ['last_page 0', 1, 0, false],
    ['last_page "0"', 1, '0', false],
    ['last_page empty', 1, '', false],
    ['last_page null', 1, null, false],
    ['last_page missing', 1, undefined, false],
  ])('%s: more = %s', (_case, current_page, last_page, more) => {
    // The cast is needed because the rows give two fields of a page, some with values such as text
    // or undefined.
    expect(hasMorePages({ current_page, last_page } as PagedList<unknown>)).toBe(more)
  })
})

interface Row {
  id: number
}

/**
 * `total` is 99 whatever the rows are, so a case that stops after one row of page 1 of 1 shows
 * that the end comes from last_page and not from the total.
 */
function pageOf(current: number, last: number | null, ids: number[]): ApiAnswer<PagedList<Row>> {
  return {
    success: true,
    message: '',
    data: { data: ids.map((id) => ({ id })), total: 99, current_page: current, last_page: last },
  }
}

/** A service whose answers the test releases one by one. */
function controlledService() {
  const calls: Array<{ query: ListQuery; answer: (a: ApiAnswer<PagedList<Row>>) => void; fail: (e?: unknown) => void }> = []
  const fetchPage = vi.fn(
    (query: ListQuery) =>
      new Promise<ApiAnswer<PagedList<Row>>>((resolve, reject) => {
        // The executor runs as soon as fetchPage is called, so a request is in `calls` at once and
        // can be checked before it is answered.
        calls.push({ query, answer: resolve, fail: reject })
      }),
  )
  return { calls, fetchPage }
}

function setUp() {
  const service = controlledService()
  const paging = usePaging<Row>(service.fetchPage, { query: { pageSize: 10, orderBy: 'id', sortedBy: 'desc' } })
  const view: PullRefreshListHandle = { finish: vi.fn(), begin: vi.fn() }
  // The view is attached before the first load here, so its begin and finish calls can be checked
  // from the first pull on. The case of a view that comes later builds its own paging.
  paging.listRef.value = view
  return { ...service, paging, view }
}

async function settle(promise: Promise<void>): Promise<void> {
  // This also requires the handlers to resolve when a page fails: a rejection passed on by them
  // would fail the test here.
  await promise
}

const ids = (list: Row[]) => list.map((row) => row.id)

describe('usePaging', () => {
  it('loads page 1 on pull-down and appends pages on pull-up until "3 of 3"', async () => {
    const { calls, paging, view } = setUp()
    let step = paging.onPullingDown()
    // Checked before the answer is given: the view is told of the start and the state changes in
    // the same call that sends the request.
    expect(view.begin).toHaveBeenCalledTimes(1)
    expect(paging.state.value).toBe('loading')
    calls[0].answer(pageOf(1, 3, [1, 2]))
    await settle(step)
    // The argument says whether more pages exist: true after page 1 of 3, false after page 3 of 3
    // below.
    expect(view.finish).toHaveBeenLastCalledWith(true)

    step = paging.onPullingUp()
    calls[1].answer(pageOf(2, 3, [3, 4]))
    await settle(step)
    step = paging.onPullingUp()
    calls[2].answer(pageOf(3, 3, [5]))
    await settle(step)

    // Comparing the recorded queries at the end also shows that each request got its own object.
    // One object changed from page to page would read page 3 three times.
    expect(calls.map((call) => call.query)).toEqual([
      { page: 1, pageSize: 10, orderBy: 'id', sortedBy: 'desc' },
      { page: 2, pageSize: 10, orderBy: 'id', sortedBy: 'desc' },
      { page: 3, pageSize: 10, orderBy: 'id', sortedBy: 'desc' },
    ])
    expect(ids(paging.list.value)).toEqual([1, 2, 3, 4, 5])
    expect(view.finish).toHaveBeenLastCalledWith(false)
    expect(paging.state.value).toBe('done')
  })

  it('pull-down after three pages sets page 0, asks page 1 and replaces the list', async () => {
    const { calls, paging } = setUp()
    // Mode 1 is a pull-down and 2 a pull-up, so the loop loads pages 1, 2 and 3 of 5, with one row
    // each: ids 1, 2 and 3.
    for (const [i, mode] of [1, 2, 2].entries()) {
      const step = mode === 1 ? paging.onPullingDown() : paging.onPullingUp()
      calls[i].answer(pageOf(i + 1, 5, [i + 1]))
      await settle(step)
    }
    expect(paging.querys.page).toBe(3)

    const step = paging.onPullingDown()
    // The page stood at 3, so a 1 here shows that the count started again instead of going on to
    // 4.
    expect(calls[3].query.page).toBe(1)
    calls[3].answer(pageOf(1, 5, [10, 11]))
    await settle(step)
    expect(ids(paging.list.value)).toEqual([10, 11])
    expect(paging.querys.page).toBe(1)
  })

  // The pull-up's answer is the stale one in both rows; just the order of the two arrivals
  // differs. The rows and the view must end up the same either way.
  it.each([
    ['after', (reload: () => void, stale: () => void) => (reload(), stale())],
    ['before', (reload: () => void, stale: () => void) => (stale(), reload())],
  ])('drops an answer to a request older than the latest reload, arriving %s the reload answer', async (_case, order) => {
    const { calls, paging, view } = setUp()
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 5, [1]))
    await settle(first)

    const pullUp = paging.onPullingUp()
    // Started while page 2 is still on its way, so the pull-up is calls[1] and the reload is
    // calls[2]. A reload does not wait for a running page; it replaces it.
    const reload = paging.onPullingDown()
    // Forgets the finish call of the first load, so the count below covers just the two
    // overlapping requests.
    vi.mocked(view.finish).mockClear()
    order(
      () => calls[2].answer(pageOf(1, 5, [7, 8])),
      () => calls[1].answer(pageOf(2, 5, [99])),
    )
    await Promise.all([pullUp, reload])

    expect(ids(paging.list.value)).toEqual([7, 8])
    // A single call means the stale answer told the view nothing. Both handler promises have
    // settled by now, so a late second call from them would have been counted.
    expect(view.finish).toHaveBeenCalledTimes(1)
    expect(view.finish).toHaveBeenCalledWith(true)
  })

  // The second row resolves, but with no page in `data`. It must be treated like a rejection, not
  // like an empty page that ends the list.
  it.each([
    ['a rejection', (call: ReturnType<typeof controlledService>['calls'][number]) => call.fail(undefined)],
    ['an answer without a page', (call: ReturnType<typeof controlledService>['calls'][number]) =>
      call.answer({ success: false, message: '失败', data: null } as unknown as ApiAnswer<PagedList<Row>>)],
  ])('after a failed page (%s) the rows stay and the next pull-up asks for the same page again', async (_case, failPage) => {
    const { calls, paging, view } = setUp()
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 5, [1, 2]))
    await settle(first)

    const failing = paging.onPullingUp()
    expect(calls[1].query.page).toBe(2)
    failPage(calls[1])
    await settle(failing)
    expect(ids(paging.list.value)).toEqual([1, 2])
    expect(paging.state.value).toBe('error')
    // The first argument keeps the last known answer, page 1 of 5, so more pages exist; the second
    // marks the failure.
    expect(view.finish).toHaveBeenLastCalledWith(true, true)

    const again = paging.onPullingUp()
    // A failed page does not advance the count. If it did, this pull-up would ask for page 3 and
    // the rows 3 and 4 would be lost.
    expect(calls[2].query.page).toBe(2)
    calls[2].answer(pageOf(2, 5, [3, 4]))
    await settle(again)
    expect(ids(paging.list.value)).toEqual([1, 2, 3, 4])

    const next = paging.onPullingUp()
    expect(calls[3].query.page).toBe(3)
    calls[3].answer(pageOf(3, 5, [5]))
    await settle(next)
    expect(ids(paging.list.value)).toEqual([1, 2, 3, 4, 5])
  })

  it('after a failed reload the rows stay, and the next pull-up asks page 1 again and replaces them', async () => {
    const { calls, paging, view } = setUp()
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 2, [1, 2]))
    await settle(first)
    const second = paging.onPullingUp()
    calls[1].answer(pageOf(2, 2, [3]))
    await settle(second)

    const reload = paging.onPullingDown()
    calls[2].fail(undefined)
    await settle(reload)
    expect(ids(paging.list.value)).toEqual([1, 2, 3])
    // the last known answer said no more pages
    expect(view.finish).toHaveBeenLastCalledWith(false, true)

    // A pull-up after the last page normally asks nothing. The failed reload lifts that, and the
    // retry takes over its job: page 1, whose rows replace 1, 2 and 3 instead of being added to
    // them.
    const retry = paging.onPullingUp()
    expect(calls[3].query.page).toBe(1)
    calls[3].answer(pageOf(1, 2, [7, 8]))
    await settle(retry)
    expect(ids(paging.list.value)).toEqual([7, 8])
    expect(view.finish).toHaveBeenLastCalledWith(true)
  })

  it('after a failed first load the next pull-up asks page 1 again', async () => {
    const { calls, paging } = setUp()
    const first = paging.onPullingDown()
    calls[0].fail(undefined)
    await settle(first)

    // No page has been answered yet, so nothing is known about further pages; the pull-up must
    // still ask, and for page 1.
    const retry = paging.onPullingUp()
    expect(calls[1].query.page).toBe(1)
    calls[1].answer(pageOf(1, 2, [1]))
    await settle(retry)
    const next = paging.onPullingUp()
    // The retry counts as a normal first page, so paging goes on from 2 and appends.
    expect(calls[2].query.page).toBe(2)
    calls[2].answer(pageOf(2, 2, [2]))
    await settle(next)
    expect(ids(paging.list.value)).toEqual([1, 2])
  })

  it('a list view that arrives after the first answer (loaded on first use) is told whether more pages exist', async () => {
    const { calls, fetchPage } = controlledService()
    const paging = usePaging<Row>(fetchPage)
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 2, [1]))
    await settle(first)
    const view: PullRefreshListHandle = { finish: vi.fn(), begin: vi.fn() }
    paging.listRef.value = view
    // The view missed the finish call of the first answer. Setting the ref must bring it the
    // current result, here page 1 of 2, by the next tick.
    await nextTick()
    expect(view.finish).toHaveBeenCalledWith(true)
  })

  it('a pull-up after the last page asks nothing', async () => {
    const { calls, paging } = setUp()
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 1, [1]))
    await settle(first)
    // This resolves without a request. With nothing on its way there is no answer the test would
    // have to give.
    await paging.onPullingUp()
    expect(calls).toHaveLength(1)
    expect(ids(paging.list.value)).toEqual([1])
  })

  it('asks one page at a time: a pull-up while a page is on its way asks nothing', async () => {
    const { calls, paging } = setUp()
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 5, [1]))
    await settle(first)

    const pullUp = paging.onPullingUp()
    // The extra pull-up must resolve at once. If it waited for the running page, the test would
    // hang here, since calls[1] is answered further down.
    await paging.onPullingUp()
    expect(calls).toHaveLength(2)
    calls[1].answer(pageOf(2, 5, [2]))
    await settle(pullUp)
    const next = paging.onPullingUp()
    // Page 3 and not 4: the ignored pull-up did not move the count.
    expect(calls[2].query.page).toBe(3)
    calls[2].answer(pageOf(3, 5, [3]))
    await settle(next)
    expect(ids(paging.list.value)).toEqual([1, 2, 3])
  })
})

describe('usePaging with filters', () => {
  it('sends the fixed fields and the filters with every page; a filter change reloads page 1 and drops the old answer', async () => {
    const { calls, fetchPage } = controlledService()
    const filters = reactive({ task_done: '' })
    const paging = usePaging<Row>(fetchPage, { query: { pageSize: 5, with: 'courier' }, filters })
    const first = paging.onPullingDown()
    calls[0].answer(pageOf(1, 3, [1]))
    await settle(first)
    const stale = paging.onPullingUp()

    filters.task_done = '2024-05-01'
    // The reload after a filter change needs no pull; it has been sent by the next tick.
    await nextTick()
    // The two earlier queries keep the empty task_done, so a query holds the filter values of the
    // moment it was asked. An empty filter is sent, not left out.
    expect(calls.map((call) => call.query)).toEqual([
      { page: 1, pageSize: 5, with: 'courier', task_done: '' },
      { page: 2, pageSize: 5, with: 'courier', task_done: '' },
      { page: 1, pageSize: 5, with: 'courier', task_done: '2024-05-01' },
    ])
    calls[2].answer(pageOf(1, 1, [20]))
    calls[1].answer(pageOf(2, 3, [2]))
    await stale
    // The handler promise of the reload is not in the test's hands, since the filter change
    // started it, so the pending work is flushed instead.
    await flushPromises()
    expect(ids(paging.list.value)).toEqual([20])
    // Page 1 of 1 ends the list. Had the stale page 2 of 3 been taken, more pages would be
    // expected.
    expect(paging.state.value).toBe('done')
  })

  it('takes its filters from a getter as well', async () => {
    const { calls, fetchPage } = controlledService()
    const date = ref('')
    const paging = usePaging<Row>(fetchPage, { filters: () => ({ date: date.value }) })
    // This request stays unanswered; the case looks at the queries alone, and the changed date
    // must send a new one even while the first is running.
    void paging.onPullingDown()
    date.value = '2024-06'
    await nextTick()
    expect(calls.map((call) => call.query)).toEqual([
      { page: 1, date: '' },
      { page: 1, date: '2024-06' },
    ])
  })
})

describe('usePaging on a cached screen', () => {
  /** A cached list screen that reloads on each showing, beside another screen. */
  function cachedScreen() {
    const service = controlledService()
    const filters = reactive({ date: '' })
    const Screen = defineComponent({
      name: 'ListScreen',
      setup() {
        const { list, onPullingDown, onPullingUp } = usePaging<Row>(service.fetchPage, { filters })
        // The first showing counts as well: the cases find calls[0] right after the mount, without
        // a pull.
        onShow(() => void onPullingDown())
        return () =>
          h('div', [
            h('ul', list.value.map((row) => h('li', { key: row.id }, String(row.id)))),
            h('button', { class: 'more', onClick: () => void onPullingUp() }, 'more'),
          ])
      },
    })
    const Other = defineComponent({ name: 'OtherScreen', render: () => h('p', 'other') })
    const shown = ref<'list' | 'other'>('list')
    const wrapper = mount(
      defineComponent({
        render: () => h(KeepAlive, null, [shown.value === 'list' ? h(Screen) : h(Other)]),
      }),
    )
    // Read from the DOM, so it sees the rows of the screen on display and gives an empty list
    // while the other one is shown.
    const rows = () => wrapper.findAll('li').map((li) => li.text())
    const show = async (which: 'list' | 'other') => {
      shown.value = which
      await nextTick()
    }
    return { ...service, filters, wrapper, rows, show }
  }

  it('an answer that arrives while the screen is hidden is not shown; the next showing asks page 1 again', async () => {
    const { calls, rows, show } = cachedScreen()
    expect(calls[0].query.page).toBe(1)
    await show('other')
    calls[0].answer(pageOf(1, 3, [99]))
    await flushPromises()

    await show('list')
    // Checked before the new request is answered: the 99 that came while hidden was not stored to
    // appear on the return.
    expect(rows()).toEqual([])
    expect(calls[1].query.page).toBe(1)
    calls[1].answer(pageOf(1, 3, [1, 2]))
    await flushPromises()
    expect(rows()).toEqual(['1', '2'])
  })

  it('a page on its way when the screen is hidden is dropped, and a filter change while hidden asks nothing', async () => {
    const { calls, rows, show, wrapper, filters } = cachedScreen()
    calls[0].answer(pageOf(1, 3, [1]))
    await flushPromises()
    await wrapper.find('.more').trigger('click')
    expect(calls[1].query.page).toBe(2)

    await show('other')
    filters.date = '2024-06-01'
    await nextTick()
    calls[1].answer(pageOf(2, 3, [2]))
    await flushPromises()
    // Still the two requests from before the hiding: the changed date waits for the next showing.
    expect(calls).toHaveLength(2)

    await show('list')
    // The reload on showing picks up the date set while hidden, so the new filter is not lost.
    expect(calls[2].query).toEqual({ page: 1, date: '2024-06-01' })
    calls[2].answer(pageOf(1, 1, [5]))
    await flushPromises()
    await nextTick()
    expect(rows()).toEqual(['5'])
  })
})

describe('usePaging with a wait before each page', () => {
  function delayedScreen() {
    const service = controlledService()
    const Screen = defineComponent({
      name: 'DelayedList',
      setup() {
        const { list, onPullingDown, onPullingUp } = usePaging<Row>(service.fetchPage, { delay: 1000 })
        onShow(() => void onPullingDown())
        return () =>
          h('div', [
            h('ul', list.value.map((row) => h('li', { key: row.id }, String(row.id)))),
            h('button', { class: 'reload', onClick: () => void onPullingDown() }, 'reload'),
            h('button', { class: 'more', onClick: () => void onPullingUp() }, 'more'),
          ])
      },
    })
    const shown = ref<'list' | 'other'>('list')
    const wrapper = mount(
      defineComponent({
        render: () => h(KeepAlive, null, [shown.value === 'list' ? h(Screen) : h('p', 'other')]),
      }),
    )
    const show = async (which: 'list' | 'other') => {
      shown.value = which
      await nextTick()
    }
    return { ...service, wrapper, show, rows: () => wrapper.findAll('li').map((li) => li.text()) }
  }

  it('asks each page only once the wait is over', async () => {
    // The fake clock must be in place before the mount, because the first wait starts with the
    // first showing. The finally block restores real timers even when an assertion fails, so later
    // cases are not affected.
    vi.useFakeTimers()
    try {
      const { calls, wrapper, rows } = delayedScreen()
      await vi.advanceTimersByTimeAsync(999)
      expect(calls).toHaveLength(0)
      // 999 ms have passed without a request; this one completes the 1000 ms wait.
      await vi.advanceTimersByTimeAsync(1)
      expect(calls.map((call) => call.query.page)).toEqual([1])
      calls[0].answer(pageOf(1, 2, [1]))
      await flushPromises()

      await wrapper.find('.more').trigger('click')
      // A pull-up has to go through the same wait as the first load before it asks.
      await vi.advanceTimersByTimeAsync(1000)
      calls[1].answer(pageOf(2, 2, [2]))
      await flushPromises()
      expect(calls.map((call) => call.query.page)).toEqual([1, 2])
      expect(rows()).toEqual(['1', '2'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a reload during the wait asks page 1 once', 'reload'],
    ['a screen hidden during the wait asks nothing until it is shown again', 'hide'],
  ] as const)('%s', async (_case, interruption) => {
    vi.useFakeTimers()
    try {
      const { calls, wrapper, show, rows } = delayedScreen()
      // Half of the first 1000 ms wait is over when the reload or the hiding interrupts it.
      await vi.advanceTimersByTimeAsync(500)
      if (interruption === 'reload') {
        await wrapper.find('.reload').trigger('click')
      } else {
        await show('other')
        // Far longer than the 500 ms left, so a wait that had survived the hiding would have asked
        // by now.
        await vi.advanceTimersByTimeAsync(5000)
        expect(calls).toHaveLength(0)
        await show('list')
      }
      await vi.advanceTimersByTimeAsync(1000)
      // After a reload the clock stands at 1500 ms. A first wait still alive would have asked at
      // 1000 and the reload's own at 1500, giving two requests for page 1 instead of one.
      expect(calls.map((call) => call.query.page)).toEqual([1])
      calls[0].answer(pageOf(1, 1, [7]))
      await flushPromises()
      expect(rows()).toEqual(['7'])
    } finally {
      vi.useRealTimers()
    }
  })
})
