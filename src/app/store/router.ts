import { defineStore } from 'pinia'
import type { LocationQuery } from 'vue-router'

/** One visited route, newest last; one entry per concrete path. */
export interface HistoryEntry {
  path: string
  query: LocationQuery
  fullPath: string
  [key: string]: unknown
}

export const useRouterStore = defineStore('router', {
  state: () => ({
    pathes: [] as HistoryEntry[],
  }),
})
