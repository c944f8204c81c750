// The paging rule of the list screens: pull-down reloads page 1, pull-up
// appends the next page, the list view learns whether more pages exist.
import { reactive, ref, type Ref } from 'vue'
import type { ApiAnswer, ListQuery, PagedList } from '@/api/types'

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

function isPagedList<T>(value: unknown): value is PagedList<T> {
  return typeof value === 'object' && value !== null && Array.isArray((value as PagedList<T>).data)
}

export type PageFetcher<T> = (query: ListQuery) => Promise<ApiAnswer<PagedList<T>>>

export function usePaging<T>(fetchPage: PageFetcher<T>, baseQuery: ListQuery = {}) {
  const querys = reactive<ListQuery>({ page: 0, ...baseQuery })
  const list = ref([]) as Ref<T[]>
  const state = ref<PagingState>('idle')
  const listRef = ref<PullRefreshListHandle | null>(null)

  /** raised by each reload; an answer asked for before the latest reload is dropped */
  let reloads = 0
  let hasMore = true
  /** after a failed reload only a new reload may load: page 1 was never shown */
  let reloadFailed = false

  /** mode 1 replaces the rows, mode 2 appends them */
  async function getData(mode: 1 | 2): Promise<void> {
    querys.page = (Number(querys.page) || 0) + 1
    const askedAt = reloads
    state.value = 'loading'
    let page: PagedList<T> | null = null
    try {
      const answer = await fetchPage({ ...querys })
      if (isPagedList<T>(answer?.data)) page = answer.data
    } catch {
      page = null
    }
    if (askedAt !== reloads) return
    if (!page) {
      // a failed page changes nothing; `page` stays raised
      if (mode === 1) reloadFailed = true
      state.value = 'error'
      listRef.value?.finish(hasMore, true)
      return
    }
    if (mode === 1) reloadFailed = false
    list.value = mode === 1 ? page.data : [...list.value, ...page.data]
    hasMore = hasMorePages(page)
    state.value = hasMore ? 'idle' : 'done'
    listRef.value?.finish(hasMore)
  }

  function onPullingDown(): Promise<void> {
    reloads += 1
    querys.page = 0
    listRef.value?.begin()
    return getData(1)
  }

  function onPullingUp(): Promise<void> {
    if (reloadFailed) {
      listRef.value?.finish(hasMore, true)
      return Promise.resolve()
    }
    return getData(2)
  }

  return { querys, list, state, onPullingDown, onPullingUp, getData, listRef }
}
