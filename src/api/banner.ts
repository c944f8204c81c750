// Banners (carousels of home, wallet, recharge and task payment) and the running activities.
import { http } from '@/api/http'
import type { ApiAnswer, ListQuery } from './types'

export interface Banner {
  id?: number
  /** full address of the picture (home, wallet, task payment) */
  url: string
  /** object name of the picture in the image bucket (recharge screen) */
  img?: string
}

export interface Activity {
  id: number
  /** object name of the picture in the image bucket */
  img: string
  /** the app route the activity opens, followed by its `id` */
  url: string
}

/** Banner places, the value after "type:" in the search. */
export const BANNER_PLACE = {
  home: 1,
  wallet: 2,
  taskPayment: 3,
} as const

export type BannerPlace = (typeof BANNER_PLACE)[keyof typeof BANNER_PLACE]

/** `search` "type:<place>" selects the banners of one place. */
export function getBanners(query: ListQuery = {}): Promise<ApiAnswer<Banner[]>> {
  return http.get('/api/v1/banners', query)
}

/** `search` "status:1" selects the running activities. */
export function getActivities(query: ListQuery = {}): Promise<ApiAnswer<Activity[]>> {
  return http.get('/api/v1/activities', query)
}
