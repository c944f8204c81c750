// One way to run what a user starts: at most one run at a time, the loading
// overlay always closed, and a refusal turned into the screen's text by one rule.
import { ref } from 'vue'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { bodyText, type Rejection } from '@/app/http'
import { isRecord } from '@/app/isRecord'

export interface ActionOptions<T> {
  /** show the loading overlay while the task runs: true for the default text, or the text */
  loading?: boolean | string
  /** the screen's own text when the refusal carries no `message` */
  failure?: string
  /** without `message` (and before `failure`), show the refusal's body as JSON text */
  bodyAsText?: boolean
  /** how the text is shown; 'none' leaves it to the caller */
  show?: 'alert' | 'toast' | 'none'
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

/**
 * The text a refusal shows: the answer's `message`, else the fixed text, else
 * the body as JSON where asked; an empty rejection without a fixed text shows nothing.
 */
export function refusalText(rejection: unknown, options: Pick<ActionOptions<unknown>, 'failure' | 'bodyAsText'> = {}): string {
  return messageOf(rejection) || (options.bodyAsText ? bodyText(rejection) : '') || options.failure || ''
}

export class ActionRefused extends Error {
  constructor(readonly data: unknown) {
    super('refused')
  }
}

export function useAction() {
  const busy = ref(false)

  /** Runs `task` unless one is running (then resolves null and does nothing). */
  async function run<T>(task: () => Promise<T>, options: ActionOptions<T> = {}): Promise<ActionOutcome<T> | null> {
    if (busy.value) return null
    busy.value = true
    const loading = options.loading
    if (loading) showLoading(typeof loading === 'string' ? loading : undefined)
    let outcome: ActionOutcome<T>
    try {
      const value = await task()
      const refused = options.refused ? options.refused(value) : isRefusedAnswer(value)
      outcome = refused ? { ok: false, text: '', rejection: { data: value } } : { ok: true, value }
    } catch (rejection) {
      const carried = rejection instanceof ActionRefused ? { data: rejection.data } : rejection
      outcome = { ok: false, text: '', rejection: carried }
    } finally {
      if (loading) hideLoading()
    }
    if (!outcome.ok) {
      outcome.text = refusalText(outcome.rejection, options)
      busy.value = false
      const show = options.show ?? 'alert'
      if (outcome.text) {
        if (show === 'alert') await showAlert(outcome.text)
        else if (show === 'toast') showToast(outcome.text)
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
