// One way to load what a screen shows: only the newest answer is applied, an
// answer that comes while the cached screen is hidden is dropped, the loading
// overlay is closed on every path, and a failure becomes text by the one rule.
import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, readonly, ref, shallowRef, type Ref } from 'vue'
import { listOf, pageOf, recordOf } from '@/api/answer'
import type { ApiAnswer, PagedList } from '@/api/types'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { isRefusedAnswer, refusalText, type ShowAs, type TextOptions } from './useAction'

export type LoadState = 'idle' | 'loading' | 'ready' | 'error'

export interface LoadOptions<T> extends TextOptions {
  /** show the loading overlay while the load runs: true for the default text, or the text ('' for the spinner alone) */
  loading?: boolean | string
  /** whether a settled value is a refusal; by default an answer with `success` false is one */
  refused?: (value: T) => boolean
  /** how an applied failure's text is shown; by default not at all (it is in `error`) */
  show?: ShowAs
}

export interface LoaderOptions<T> {
  /** what the screen does with each applied answer, besides keeping it in `data` */
  apply?: (value: T) => void
  /**
   * apply answers that come while the cached screen is hidden or after it was
   * left: for what the form must find on its return (a picked photo), not for
   * what the screen reloads when shown
   */
  applyWhileHidden?: boolean
}

/** How a load ended; `applied` is false when a newer load, a change or a hiding dropped it. */
export type LoadOutcome<T> = { applied: boolean } & ({ ok: true; value: T } | { ok: false; text: string; rejection: unknown })

/** Thrown by a task whose run was dropped before it asked for anything (its signal aborted). */
class LoadDropped extends Error {
  constructor() {
    super('dropped')
  }
}

/** Ends a task's run without asking: call it when the task's signal has aborted. */
export function dropLoad(): never {
  throw new LoadDropped()
}

/** Resolves after `ms`, or at once when `signal` aborts (the task then drops itself). */
export function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve()
    const done = () => {
      clearTimeout(timer)
      signal.removeEventListener('abort', done)
      resolve()
    }
    const timer = setTimeout(done, ms)
    signal.addEventListener('abort', done)
  })
}

/** What a task may use while it runs. */
export interface LoadContext {
  /** aborts when a newer load, a change or a hiding drops this one */
  signal: AbortSignal
  /** shows the loading overlay from here on (the first steps ran without it); it closes when the load ends */
  loading(text?: string): void
}

export function useLoad<T>(loaderOptions: LoaderOptions<T> = {}) {
  const state = ref<LoadState>('idle')
  const data = shallowRef<T | undefined>(undefined)
  /** the text of the last applied failure; '' after a success */
  const error = ref('')
  const hidden = ref(false)

  /** the run whose answer may be applied; each new run, change and hiding replaces it */
  let newest: AbortController | null = null
  /** how the last applied run ended, for `drop` to go back to */
  let settled: LoadState = 'idle'
  /** runs with the overlay open; it closes with the last of them */
  let overlays = 0

  function openOverlay(text?: string): void {
    if (overlays++ === 0) showLoading(text)
  }
  function closeOverlay(): void {
    if (--overlays === 0) hideLoading()
  }

  /** Answers on their way are dropped: what the screen now shows is newer. */
  function drop(): void {
    newest?.abort()
    newest = null
    if (state.value === 'loading') state.value = settled
  }

  function tell(text: string, show: ShowAs | undefined): void {
    if (!text || !show || show === 'none') return
    if (show === 'alert') void showAlert(text)
    else if (show === 'toast') showToast(text)
    else show(text)
  }

  /** Runs `task`; its answer is applied only if no newer run, change or hiding came meanwhile. */
  async function load(task: (context: LoadContext) => Promise<T>, options: LoadOptions<T> = {}): Promise<LoadOutcome<T>> {
    newest?.abort()
    const mine = new AbortController()
    newest = mine
    state.value = 'loading'
    let overlay = false
    const loading = (text?: string) => {
      if (overlay) return
      overlay = true
      openOverlay(text)
    }
    // '' is the spinner alone, not no overlay
    if (options.loading === true || typeof options.loading === 'string') loading(options.loading === true ? undefined : options.loading)
    let outcome: { ok: true; value: T } | { ok: false; text: string; rejection: unknown }
    let droppedItself = false
    try {
      const value = await task({ signal: mine.signal, loading })
      const refused = options.refused ? options.refused(value) : isRefusedAnswer(value)
      outcome = refused ? { ok: false, text: '', rejection: { data: value } } : { ok: true, value }
    } catch (rejection) {
      droppedItself = rejection instanceof LoadDropped
      outcome = { ok: false, text: '', rejection }
    } finally {
      if (overlay) closeOverlay()
    }
    const applied = !droppedItself && newest === mine && !mine.signal.aborted && !hidden.value
    if (!outcome.ok && !droppedItself) outcome.text = refusalText(outcome.rejection, options)
    if (!applied) {
      if (newest === mine) {
        newest = null
        state.value = settled
      }
      return { applied: false, ...outcome }
    }
    newest = null
    if (outcome.ok) {
      data.value = outcome.value
      error.value = ''
      state.value = settled = 'ready'
      loaderOptions.apply?.(outcome.value)
    } else {
      error.value = outcome.text
      state.value = settled = 'error'
      tell(outcome.text, options.show)
    }
    return { applied: true, ...outcome }
  }

  if (getCurrentInstance() && !loaderOptions.applyWhileHidden) {
    onDeactivated(() => {
      hidden.value = true
      drop()
    })
    onActivated(() => {
      hidden.value = false
    })
    onBeforeUnmount(() => {
      hidden.value = true
      drop()
    })
  }

  return { state: readonly(state) as Readonly<Ref<LoadState>>, data, error: readonly(error), hidden: readonly(hidden), load, drop }
}

export type Loader<T> = ReturnType<typeof useLoad<T>>

/** The loaded value, or the load's failure thrown again: for a load that is one step of an action. */
export function loadedValue<T>(outcome: LoadOutcome<T>): T {
  if (outcome.ok) return outcome.value
  throw outcome.rejection
}

/** A loader of one record: an applied answer whose `data` is a record becomes `target`'s value. */
export function useRecordLoad<T extends object>(target: Ref<T>) {
  return useLoad<ApiAnswer<T>>({
    apply: (answer) => {
      const loaded = recordOf(answer)
      if (loaded) target.value = loaded
    },
  })
}

/** The answer's rows; a refused answer, or one without a list, fails the load. */
export function listOrFail<T extends object>(answer: ApiAnswer<T[]>): T[] {
  const rows = isRefusedAnswer(answer) ? undefined : listOf(answer)
  if (!rows) throw { data: answer }
  return rows
}

/** The answer's page; a refused answer, or one without a page, fails the load. */
export function pageOrFail<T extends object>(answer: ApiAnswer<PagedList<T>>): PagedList<T> {
  const page = isRefusedAnswer(answer) ? undefined : pageOf(answer)
  if (!page) throw { data: answer }
  return page
}
