// The one HTTP client of the app.
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import qs from 'qs'
import { config } from '@/config'
import { isRecord } from './answer'
import { getToken } from './token'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** the answer is not the service's envelope (the OAuth token grant): taken as it comes */
    bareAnswer?: boolean
  }
}

/** What a user is told when a call got no answer it can trust. */
export const NO_RESPONSE_TEXT = '网络异常，请稍后重试'

/** One array format for form bodies and query strings: ids[0]=4&ids[1]=9. */
export const QS_OPTIONS: qs.IStringifyOptions = { arrayFormat: 'indices', allowDots: false }

export function encodeForm(record: unknown): string {
  return qs.stringify(record, QS_OPTIONS)
}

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

function isPlainBody(data: unknown): boolean {
  if (data === null || data === undefined) return false
  if (typeof FormData !== 'undefined' && data instanceof FormData) return false
  if (typeof data === 'string') return false
  return typeof data === 'object'
}

export function shapeRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const method = (request.method ?? 'get').toLowerCase()
  const contentType = String(request.headers?.get?.('Content-Type') ?? '')
  if (method === 'post' && isPlainBody(request.data) && !contentType.includes('multipart')) {
    request.data = encodeForm(request.data)
    request.headers.set('Content-Type', 'application/x-www-form-urlencoded')
  }
  if (!isAbsoluteAddress(request.url)) {
    if (request.url) request.url = relativePath(request.url)
    const token = getToken()
    if (token) request.headers.set('Authorization', `Bearer ${token}`)
  } else {
    request.headers.delete('Authorization')
  }
  return request
}

function describeCall(request: InternalAxiosRequestConfig | undefined, status: number | string): string {
  const method = (request?.method ?? '?').toUpperCase()
  const path = (request?.url ?? '').split('?')[0]
  return `${method} ${path} ${status}`
}

/** What the console may show of a failed call: method, path and status, never headers, bodies or the token. */
export function describeFailure(error: AxiosError): string {
  return describeCall(error.config, error.response?.status ?? 'no response')
}

/** The service's envelope: a JSON object whose `success` is a boolean. */
export function isAnswer(body: unknown): boolean {
  return isRecord(body) && typeof body.success === 'boolean'
}

export const httpClient = axios.create({
  baseURL: config.apiBaseUrl,
  timeout: 15000,
  paramsSerializer: { serialize: (params) => encodeForm(params) },
})

httpClient.interceptors.request.use(shapeRequest)

httpClient.interceptors.response.use(
  (response: AxiosResponse) => {
    if (response.config.bareAnswer || isAnswer(response.data)) return response.data
    // a gateway's page, an empty or foreign body: nothing says the service did it
    console.error('err', describeCall(response.config, `${response.status} not an answer`))
    return Promise.reject(undefined)
  },
  (error: AxiosError) => {
    console.error('err', describeFailure(error))
    // A call without response rejects with an empty value.
    return Promise.reject(error.response ?? undefined)
  },
)

export interface Rejection {
  status?: number
  data?: unknown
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

type Params = Record<string, unknown> | object

/** Typed entry points; the response hook already resolved to the body. */
export const http = {
  request<T>(options: Parameters<typeof httpClient.request>[0]): Promise<T> {
    return httpClient.request(options) as unknown as Promise<T>
  },
  get<T>(path: string, params?: Params): Promise<T> {
    return http.request<T>({ method: 'get', url: path, params })
  },
  delete<T>(path: string, params?: Params): Promise<T> {
    return http.request<T>({ method: 'delete', url: path, params })
  },
  post<T>(path: string, data?: Params): Promise<T> {
    return http.request<T>({ method: 'post', url: path, data })
  },
  /** API modules send a PUT's fields in the query string, never as a body. */
  put<T>(path: string, params?: Params): Promise<T> {
    return http.request<T>({ method: 'put', url: path, params })
  },
  /** The screen mixin's PUT and PATCH carry a JSON body. */
  putBody<T>(path: string, data?: Params): Promise<T> {
    return http.request<T>({ method: 'put', url: path, data })
  },
  patch<T>(path: string, data?: Params): Promise<T> {
    return http.request<T>({ method: 'patch', url: path, data })
  },
}

/** An absolute address under the service base, so the bearer header is never added. */
export function absoluteServiceUrl(path: string): string {
  const base = new URL(config.apiBaseUrl, globalThis.location?.href ?? 'http://localhost/')
  return new URL(relativePath(path), base).href
}
