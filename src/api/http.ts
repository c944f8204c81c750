// The one HTTP client of the app, on the page's fetch.
import ky from 'ky'
import { config } from '@/config'
import { isAnswer } from './answer'
import { encodeForm } from './formEncoding'
import { getToken } from './token'
import type { ApiAnswer } from './types'

export { encodeForm }

/** What a user is told when a call got no answer it can trust. */
export const NO_RESPONSE_TEXT = '网络异常，请稍后重试'

/** Per request, from sending until the whole body has come. */
export const TIMEOUT_MS = 15000

/** An address with a scheme ("https:", "tel:") or starting with "//" leaves the service's own paths. */
export function isAbsoluteAddress(url: string | undefined): boolean {
  if (!url) return false
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')
}

/** "/api/v1/x" and "api/v1/x" name the same address under the base. */
export function relativePath(path: string): string {
  return path.replace(/^\/+/, '')
}

/** The text of a refused path argument: it names no record, like a missing one. */
export const NO_RECORD_TEXT = '记录不存在'

/**
 * A path argument that would not stay one segment of its path. It has the
 * shape of the service's answer for a missing record (status 404, a body with
 * `message`), so every screen takes it the way it takes a missing record.
 */
export class PathArgRefused extends Error {
  readonly status = 404
  readonly data = { success: false, message: NO_RECORD_TEXT }

  constructor(readonly value: string) {
    super('path argument refused')
  }
}

/**
 * Empty, "." and ".." are resolved away by the URL parser; "%2e%2e" becomes
 * ".." wherever the path is decoded once more (a proxy, the service's router).
 */
export function stepsOutOfPath(value: string | number): boolean {
  const text = String(value)
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    // a stray "%" does not decode: the text is checked as it is
  }
  return [text, decoded].some((form) => form === '' || form === '.' || form === '..')
}

/**
 * Percent-encodes one argument of a service path (an id, a code). One that
 * could step out of its segment throws `PathArgRefused` before any request
 * is built; the API functions that call it are async, so their call rejects.
 */
export function pathArg(value: string | number): string {
  const text = String(value)
  if (stepsOutOfPath(text)) throw new PathArgRefused(text)
  return encodeURIComponent(text)
}

type Fields = Record<string, unknown> | object

export interface Call {
  method: 'get' | 'post' | 'put' | 'patch' | 'delete'
  /** a path under the base address ("/api/v1/x" or "api/v1/x"), or an absolute address */
  url: string
  /** fields of the query string */
  params?: Fields
  /** the body: form-encoded on POST, JSON on the other methods */
  data?: Fields
  /** the answer is not the service's envelope (the OAuth token grant): taken as it comes */
  bareAnswer?: boolean
}

/** A refused call: the response's status and its body (JSON when it parses, else its text). */
export interface Rejection {
  status?: number
  data?: unknown
}

const FORM = 'application/x-www-form-urlencoded'

const httpClient = ky.create({
  timeout: TIMEOUT_MS,
  // a refused call simply rejects: no retry, no handling by status
  retry: 0,
  throwHttpErrors: false,
  // what the service has always been sent; it answers refusals as JSON for it
  headers: { Accept: 'application/json, text/plain, */*' },
  hooks: {
    beforeRequest: [
      (request, options) => {
        // read at every request; absolute addresses (the token requests) never carry it
        if (options.context.ownPath !== true) return
        const token = getToken()
        if (token) request.headers.set('Authorization', `Bearer ${token}`)
      },
    ],
  },
})

function addressOf(call: Call): string {
  const address = isAbsoluteAddress(call.url) ? call.url : config.apiBaseUrl + relativePath(call.url)
  const query = encodeForm(call.params)
  if (!query) return address
  return `${address}${address.includes('?') ? '&' : '?'}${query}`
}

function bodyOf(call: Call): { body?: string; json?: unknown; headers?: Record<string, string> } {
  if (call.data === undefined || call.data === null) return {}
  if (call.method === 'post') return { body: encodeForm(call.data), headers: { 'Content-Type': FORM } }
  return { json: call.data }
}

/** What the console may show of a failed call: method, path and status, never headers, bodies or the token. */
export function describeFailure(call: Pick<Call, 'method' | 'url'>, status: number | string): string {
  return `${call.method.toUpperCase()} ${call.url.split('?')[0]} ${status}`
}

/** The body as JSON when it parses, else its text ('' when empty); rejects past the deadline. */
function readBody(response: Response, deadline: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      response.body?.cancel().catch(() => undefined)
      reject(new Error('time-out'))
    }, Math.max(0, deadline - Date.now()))
    response.text().then(
      (text) => {
        clearTimeout(timer)
        if (text === '') return resolve('')
        try {
          resolve(JSON.parse(text))
        } catch {
          resolve(text)
        }
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** Logs the failure; a call without response, or with a body nothing vouches for, rejects with an empty value. */
function fail(call: Call, status: number | string, rejection?: Rejection): Promise<never> {
  console.error('err', describeFailure(call, status))
  return Promise.reject(rejection)
}

/** A 2xx status with its body; anything else rejects. */
async function exchange(call: Call): Promise<{ status: number; body: unknown }> {
  const deadline = Date.now() + TIMEOUT_MS
  let response: Response
  let body: unknown
  try {
    response = await httpClient(addressOf(call), {
      method: call.method,
      context: { ownPath: !isAbsoluteAddress(call.url) },
      ...bodyOf(call),
    })
    body = await readBody(response, deadline)
  } catch {
    // no network, the time-out, a connection cut: no response to show
    return fail(call, 'no response')
  }
  if (!response.ok) return fail(call, response.status, { status: response.status, data: body })
  return { status: response.status, body }
}

/** The envelope rule: a 2xx is an answer only when its body says it is one. */
async function answerOf<T>(call: Call): Promise<ApiAnswer<T>> {
  const { status, body } = await exchange(call)
  if (isAnswer<T>(body)) return body
  // a gateway's page, an empty or foreign body: nothing says the service did it
  return fail(call, `${status} not an answer`)
}

function request(call: Call & { bareAnswer: true }): Promise<unknown>
function request<T = unknown>(call: Call): Promise<ApiAnswer<T>>
function request<T>(call: Call): Promise<unknown> {
  if (call.bareAnswer) return exchange(call).then(({ body }) => body)
  return answerOf<T>(call)
}

/** The empty rejection of a call that got no response, or a 2xx body that is not the service's answer. */
export function isNoAnswer(rejection: unknown): boolean {
  return rejection === undefined || rejection === null
}

/** The body of an answer or rejection, as JSON text for screens that show it whole. */
export function bodyText(rejection: unknown): string {
  const body = (rejection as Rejection | null | undefined)?.data
  if (body === undefined || body === null) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/** Every call resolves with the service's answer, or rejects as `Rejection` or with an empty value. */
export const http = {
  request,
  get<T = unknown>(path: string, params?: Fields): Promise<ApiAnswer<T>> {
    return answerOf<T>({ method: 'get', url: path, params })
  },
  delete<T = unknown>(path: string, params?: Fields): Promise<ApiAnswer<T>> {
    return answerOf<T>({ method: 'delete', url: path, params })
  },
  post<T = unknown>(path: string, data?: Fields): Promise<ApiAnswer<T>> {
    return answerOf<T>({ method: 'post', url: path, data })
  },
  /** API modules send a PUT's fields in the query string, never as a body. */
  put<T = unknown>(path: string, params?: Fields): Promise<ApiAnswer<T>> {
    return answerOf<T>({ method: 'put', url: path, params })
  },
  /** The screen mixin's PUT and PATCH carry a JSON body. */
  putBody<T = unknown>(path: string, data?: Fields): Promise<ApiAnswer<T>> {
    return answerOf<T>({ method: 'put', url: path, data })
  },
  patch<T = unknown>(path: string, data?: Fields): Promise<ApiAnswer<T>> {
    return answerOf<T>({ method: 'patch', url: path, data })
  },
}

/** An absolute address under the service base, so the bearer header is never added. */
export function absoluteServiceUrl(path: string): string {
  const base = new URL(config.apiBaseUrl, globalThis.location?.href ?? 'http://localhost/')
  return new URL(relativePath(path), base).href
}
