// The paging rule of the list screens: pull-down reloads page 1, pull-up
// appends the next page, the list view learns whether more pages exist.
// A page that failed, or was dropped unseen, is asked for again; a filter
// change reloads; a hidden cached screen applies no answer.
import {
  getCurrentInstance,
  onBeforeUnmount,
  onDeactivated,
  reactive,
  ref,
  shallowRef,
  toValue,
  watch,
  type MaybeRefOrGetter,
  type Ref,
} from 'vue'
import type { ApiAnswer, ListQuery, PagedList } from '@/api/types'
import { pageOf } from '@/api/answer'
import { delay, dropLoad, useLoad, type LoadContext, type LoadOptions } from './useLoad'

export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** What the paging needs of the list view (`PullRefreshList` offers it). */
export interface PullRefreshListHandle {
  /** ends the loading state; `failed` keeps the list from asking again until the user touches it */
  finish(hasMore: boolean, failed?: boolean): void
  /** a reload has started: no pull-up until it ends */
  begin(): void
}

/** More pages exist while `last_page` is set (not empty, not 0) and `current_page` is below it. */
export function hasMorePages(page: Pick<PagedList<unknown>, 'current_page' | 'last_page'>): boolean {
  const last = page.last_page
  if (last === null || last === undefined || last === '' || Number(last) === 0) return false
  return Number(page.current_page) < Number(last)
}

export type PageFetcher<T> = (query: ListQuery, context: LoadContext) => Promise<ApiAnswer<PagedList<T>>>

export interface PagingOptions {
  /** fields sent with every page: `pageSize`, `orderBy`, `sortedBy`, `with`, `search`, ... */
  query?: ListQuery
  /** fields the screen changes (a date bar's `task_done` or `date`); a change reloads from page 1 */
  filters?: MaybeRefOrGetter<ListQuery>
  /** ms each page waits before it is asked; a page waiting when the list reloads or hides is never asked */
  delay?: number
  /** how each page loads: the overlay, and how a failure is told */
  load?: Omit<LoadOptions<unknown>, 'refused'>
}

export function usePaging<T extends object>(fetchPage: PageFetcher<T>, options: PagingOptions = {}) {
  const filters = () => ({ ...toValue(options.filters ?? {}) })
  const querys = reactive<ListQuery>({ ...options.query, ...filters(), page: options.query?.page ?? 0 })
  const list = ref([]) as Ref<T[]>
  /**
   * the query whose pages the rows are (null before the first page has come):
   * the rows change only when a page comes, so a screen that reads its rows by
   * what was asked (a tab) reads it here, not from its filters
   */
  const rowsQuery = shallowRef<ListQuery | null>(null)
  const state = ref<PagingState>('idle')
  const listRef = ref<PullRefreshListHandle | null>(null)
  /** what the list view was last told; a view that arrives later (loaded on first use) hears it then */
  let told: { hasMore: boolean; failed: boolean } | null = null
  function tell(view: PullRefreshListHandle | null, more: boolean, failed: boolean): void {
    if (failed) view?.finish(more, true)
    else view?.finish(more)
  }
  function finish(more: boolean, failed = false): void {
    told = { hasMore: more, failed }
    tell(listRef.value, more, failed)
  }
  watch(listRef, (view) => {
    if (view && told) tell(view, told.hasMore, told.failed)
  })

  const loader = useLoad<ApiAnswer<PagedList<T>>>()
  /** the newest page shown, for the screens that show its `total` */
  const lastPage = shallowRef<PagedList<T> | null>(null)
  /** the page request whose answer may be shown, with the page it asks for */
  let pending: { page: number; mode: 1 | 2 } | null = null
  let hasMore = true
  /** the rows shown are not page 1 of the current query: the next page asked replaces them */
  let needsReload = false

  /** The page was never shown: the next request asks for it again. */
  function giveBack(asked: { page: number; mode: 1 | 2 }): void {
    querys.page = asked.page - 1
    if (asked.mode === 1) needsReload = true
  }

  /** A page dropped unseen: as if never asked, and the list view stops loading. */
  function unshown(asked: { page: number; mode: 1 | 2 }): void {
    giveBack(asked)
    state.value = hasMore ? 'idle' : 'done'
    finish(hasMore)
  }

  /** mode 1 replaces the rows, mode 2 appends them */
  async function getData(mode: 1 | 2): Promise<void> {
    // one page at a time: rows arrive in page order
    if (pending && mode === 2) return
    Object.assign(querys, filters())
    querys.page = (Number(querys.page) || 0) + 1
    const asked = { page: querys.page, mode }
    pending = asked
    state.value = 'loading'
    const query = { ...querys }
    const outcome = await loader.load(
      async (context) => {
        if (options.delay !== undefined) {
          await delay(options.delay, context.signal)
          // dropped while it waited, or hidden now: never asked
          if (context.signal.aborted || loader.hidden.value) dropLoad()
        }
        return fetchPage(query, context)
      },
      // a page is read by its shape, not by its `success`
      { ...options.load, refused: () => false },
    )
    // a reload or a hiding took its place
    if (pending !== asked) return
    pending = null
    // asked while hidden: the next showing reloads
    if (!outcome.applied) return unshown(asked)
    const page = outcome.ok ? (pageOf(outcome.value) ?? null) : null
    if (!page) {
      giveBack(asked)
      state.value = 'error'
      finish(hasMore, true)
      return
    }
    if (mode === 1) {
      needsReload = false
      rowsQuery.value = query
    }
    lastPage.value = page
    list.value = mode === 1 ? page.data : [...list.value, ...page.data]
    hasMore = hasMorePages(page)
    state.value = hasMore ? 'idle' : 'done'
    finish(hasMore)
  }

  /** Answers on their way are dropped; their pages count as never asked. */
  function dropPending(): void {
    loader.drop()
    const asked = pending
    pending = null
    if (asked) unshown(asked)
  }

  function onPullingDown(): Promise<void> {
    pending = null
    querys.page = 0
    told = null
    listRef.value?.begin()
    return getData(1)
  }

  function onPullingUp(): Promise<void> {
    if (needsReload) return getData(1)
    // past the last page there is nothing to ask for
    if (!hasMore) return Promise.resolve()
    return getData(2)
  }

  watch(
    () => JSON.stringify(filters()),
    () => {
      if (!loader.hidden.value) {
        void onPullingDown()
        return
      }
      // the next showing reloads
      dropPending()
      querys.page = 0
      needsReload = true
    },
  )

  if (getCurrentInstance()) {
    // the loader has dropped the answers already; the pages count as never asked
    onDeactivated(dropPending)
    onBeforeUnmount(() => {
      pending = null
    })
  }

  return { querys, list, rowsQuery, lastPage, state, onPullingDown, onPullingUp, getData, listRef }
}
