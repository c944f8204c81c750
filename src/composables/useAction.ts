// One way to run what a user starts: at most one run at a time, the loading
// overlay always closed, and a refusal turned into the screen's text by one rule.
import { ref } from 'vue'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { NO_RESPONSE_TEXT, bodyText, isNoAnswer, type Rejection } from '@/api/http'
import { isRecord } from '@/app/isRecord'

/** How a refusal's text is shown: the kit's alert or toast, a function of the screen's own (a shell toast), or not at all. */
export type ShowAs = 'alert' | 'toast' | 'none' | ((text: string) => void)

export interface ActionOptions<T> {
  /** show the loading overlay while the task runs: true for the default text, or the text */
  loading?: boolean | string
  /** the screen's own text when the refusal carries no `message` */
  failure?: string
  /**
   * the screen's own text when no answer came (no response, or a 2xx body that is not the
   * service's answer); "网络异常，请稍后重试" when not given, '' for a load that stays silent
   */
  noResponse?: string
  /** a refusal shows nothing (the screen says so); a call without answer is still told */
  silentRefusal?: boolean
  /** a server error (5xx) without `message` is told like a call without answer, not with `failure` */
  serverErrorAsNoResponse?: boolean
  /**
   * show the refusal's body as JSON text: true where it has no `message` (before `failure`),
   * 'always' even when it has one
   */
  bodyAsText?: boolean | 'always'
  /** how the text is shown; 'none' leaves it to the caller */
  show?: ShowAs
  /** whether a settled answer is a refusal; by default `success` false is one */
  refused?: (value: T) => boolean
  /** stay busy after a success (the screen is being left) */
  holdOnSuccess?: boolean
}

export type ActionOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; text: string; rejection: unknown }

/** An answer body with `success` false. */
export function isRefusedAnswer(value: unknown): boolean {
  return isRecord(value) && value.success === false
}

function messageOf(rejection: unknown): string {
  const body = (rejection as Rejection | null | undefined)?.data
  if (isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '') return body.message
  return ''
}

export type TextOptions = Pick<ActionOptions<unknown>, 'failure' | 'noResponse' | 'silentRefusal' | 'serverErrorAsNoResponse' | 'bodyAsText'>

function isServerError(rejection: unknown): boolean {
  const status = (rejection as Rejection | null | undefined)?.status
  return typeof status === 'number' && status >= 500 && !messageOf(rejection)
}

/**
 * The text a failed call shows. Without an answer (no response, or a 2xx body
 * that is not the service's answer): the screen's no-response text, else
 * "网络异常，请稍后重试". A refusal: the answer's `message`, else the body as
 * JSON where asked, else the fixed text.
 */
export function refusalText(rejection: unknown, options: TextOptions = {}): string {
  if (isNoAnswer(rejection) || (options.serverErrorAsNoResponse && isServerError(rejection))) {
    return options.noResponse ?? NO_RESPONSE_TEXT
  }
  if (options.silentRefusal) return ''
  if (options.bodyAsText === 'always') return bodyText(rejection) || options.failure || ''
  return messageOf(rejection) || (options.bodyAsText ? bodyText(rejection) : '') || options.failure || ''
}

/**
 * Thrown by a task to end its run as a refusal: `data` is read like an answer
 * body (its `message`, else the run's fixed text); `show` replaces the run's own.
 */
export class ActionRefused extends Error {
  constructor(
    readonly data: unknown,
    readonly show?: ShowAs,
  ) {
    super('refused')
  }
}

class ActionStopped extends Error {
  constructor() {
    super('stopped')
  }
}

/**
 * Ends a run from inside its task without any text: the user cancelled, or
 * the task has told the user already. The run resolves `{ ok: false, text: '' }`.
 */
export function stopAction(): never {
  throw new ActionStopped()
}

/** What a task may do while it runs. */
export interface ActionContext {
  /** shows the loading overlay from here on (the task's first steps ran without it); it closes when the run ends */
  loading(text?: string): void
}

export function useAction() {
  const busy = ref(false)

  /** Runs `task` unless one is running (then resolves null and does nothing). */
  async function run<T>(task: (context: ActionContext) => Promise<T>, options: ActionOptions<T> = {}): Promise<ActionOutcome<T> | null> {
    if (busy.value) return null
    busy.value = true
    let overlay = false
    const loading = (text?: string) => {
      if (overlay) return
      overlay = true
      showLoading(text)
    }
    if (options.loading) loading(typeof options.loading === 'string' ? options.loading : undefined)
    let outcome: ActionOutcome<T>
    let show: ShowAs = options.show ?? 'alert'
    let stopped = false
    try {
      const value = await task({ loading })
      const refused = options.refused ? options.refused(value) : isRefusedAnswer(value)
      outcome = refused ? { ok: false, text: '', rejection: { data: value } } : { ok: true, value }
    } catch (rejection) {
      if (rejection instanceof ActionStopped) {
        stopped = true
        outcome = { ok: false, text: '', rejection: undefined }
      } else if (rejection instanceof ActionRefused) {
        show = rejection.show ?? show
        outcome = { ok: false, text: '', rejection: { data: rejection.data } }
      } else {
        outcome = { ok: false, text: '', rejection }
      }
    } finally {
      if (overlay) hideLoading()
    }
    if (!outcome.ok) {
      if (!stopped) outcome.text = refusalText(outcome.rejection, options)
      busy.value = false
      if (outcome.text) {
        if (show === 'alert') await showAlert(outcome.text)
        else if (show === 'toast') showToast(outcome.text)
        else if (typeof show === 'function') show(outcome.text)
      }
      return outcome
    }
    if (!options.holdOnSuccess) busy.value = false
    return outcome
  }

  /** Makes the action available again (after `holdOnSuccess`, when the screen stays). */
  function release() {
    busy.value = false
  }

  return { busy, run, release }
}
