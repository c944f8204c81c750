// Methods every screen has: rounding, navigation on the path history, and
// requests under the service's API path.
import type { App } from 'vue'
import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'
import { http } from '@/api/http'
import type { ApiAnswer } from '@/api/types'
import { headerBack, redirect as historyRedirect } from './router/history'

export const API_BASE = '/api/v1'

type Params = Record<string, unknown> | object

/** Three decimals, halves up; 0 for 0, empty or non-numeric input. */
export function mround(value: number | string | null | undefined): number {
  const n = Number(value ?? 0)
  if (!n || !Number.isFinite(n)) return 0
  const text = String(n)
  // Shift by exponent text so 2.3455 rounds as written, not as 2345.4999...
  if (!text.includes('e')) return Number(`${Math.round(Number(`${text}e3`))}e-3`)
  return Math.round(n * 1000) / 1000
}

function apiPath(path: string): string {
  return API_BASE + (path.startsWith('/') ? path : `/${path}`)
}

export interface ScreenMixin {
  mround: typeof mround
  back(): Promise<void>
  goTo(to: RouteLocationRaw): Promise<unknown>
  redirect(to: RouteLocationRaw): Promise<void>
  get<T = unknown>(path: string, params?: Params): Promise<ApiAnswer<T>>
  del<T = unknown>(path: string, params?: Params): Promise<ApiAnswer<T>>
  post<T = unknown>(path: string, data?: Params): Promise<ApiAnswer<T>>
  put<T = unknown>(path: string, data?: Params): Promise<ApiAnswer<T>>
  patch<T = unknown>(path: string, data?: Params): Promise<ApiAnswer<T>>
}

export function createMixin(router: () => Router): ScreenMixin {
  return {
    mround,
    back: () => headerBack(router()),
    goTo: (to) => router().push(to),
    redirect: (to) => historyRedirect(router(), to),
    get: (path, params) => http.get(apiPath(path), params),
    del: (path, params) => http.delete(apiPath(path), params),
    post: (path, data) => http.post(apiPath(path), data),
    put: (path, data) => http.putBody(apiPath(path), data),
    patch: (path, data) => http.patch(apiPath(path), data),
  }
}

/** The mixin for `<script setup>`. */
export function useMixin(): ScreenMixin {
  const router = useRouter()
  return createMixin(() => router)
}

/** The same methods on every template. */
export const mixinPlugin = {
  install(app: App): void {
    Object.assign(app.config.globalProperties, createMixin(() => app.config.globalProperties.$router))
  },
}
