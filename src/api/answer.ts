// The one checked step between an answer and the screens: the service's
// `data` is read as a record, a list or a page only once its shape says so.
import type { ApiAnswer, PagedList } from './types'

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

type Answered<T> = Pick<ApiAnswer<T>, 'data'> | null | undefined

/** The answer's `data` when it is a record, else undefined. */
export function recordOf<T extends object>(answer: Answered<T | null | false | undefined>): T | undefined {
  const data: unknown = answer?.data
  return isRecord(data) ? (data as T) : undefined
}

/** The answer's `data` when it is a list, keeping only its record rows; else undefined. */
export function listOf<T extends object>(answer: Answered<T[] | null | false | undefined>): T[] | undefined {
  const data: unknown = answer?.data
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : undefined
}

/** The answer's `data` when it is a page (a record whose `data` is a list, kept to its record rows); else undefined. */
export function pageOf<T extends object>(answer: Answered<PagedList<T> | null | undefined>): PagedList<T> | undefined {
  const page = recordOf<PagedList<T>>(answer)
  if (!page || !Array.isArray(page.data)) return undefined
  return { ...page, data: page.data.filter(isRecord) as T[] }
}

/**
 * The service's envelope: a JSON object whose `success` is a boolean. Only
 * the envelope is checked here; its `data` is the call's to read, through the
 * readers above.
 */
export function isAnswer<T = unknown>(body: unknown): body is ApiAnswer<T> {
  return isRecord(body) && typeof body.success === 'boolean'
}
