// What every template may call without importing it.
import type { Filters } from './filters'
import type { ScreenMixin } from './mixin'

type GlobalFilters = { [K in keyof Filters]: Filters[K] }
type GlobalMixin = { [K in keyof ScreenMixin]: ScreenMixin[K] }

declare module 'vue' {
  interface ComponentCustomProperties extends GlobalFilters, GlobalMixin {
    $filters: Filters
  }
}

export {}
