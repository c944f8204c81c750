// Plain rules of the home screen: tiles by account type, the location line,
// region codes from a district code, and the routes that taps open.
import type { Activity } from '@/api/banner'
import { USER_TYPE } from '@/api/types'
import type { Position } from '@/platform/shell'
import { routeArg } from '@/app/router/table'

export interface HomeTile {
  label: string
  to: string
  /** the kit's icon name */
  icon: string
}

const COURIER_TILES: HomeTile[] = [
  { label: '任务中心', to: '/task/index', icon: 'todo-list-o' },
  { label: '任务记录', to: '/task/record', icon: 'records-o' },
  { label: '新建订单', to: '/task/mailing', icon: 'add-o' },
  { label: '荣耀榜', to: '/glory', icon: 'medal-o' },
]
const SENDER_TILES: HomeTile[] = [
  { label: '寄快递', to: '/mailing/index', icon: 'logistics' },
  { label: '我的快递', to: '/delivery/index', icon: 'bag-o' },
]
const DEPOT_TILES: HomeTile[] = [
  { label: '扫码入库', to: '/sorting/warehousing', icon: 'scan' },
  { label: '扫码建包', to: '/sorting/bale', icon: 'gift-o' },
]
const DRIVER_TILES: HomeTile[] = [
  { label: '装车', to: '/driver/index', icon: 'logistics' },
  { label: '站点查询', to: '/driver/query', icon: 'location-o' },
]
const NEWS_TILE: HomeTile = { label: '消息中心', to: '/news/index', icon: 'chat-o' }

const TILES_BY_TYPE: Record<number, HomeTile[]> = {
  [USER_TYPE.courier]: COURIER_TILES,
  [USER_TYPE.personal]: SENDER_TILES,
  [USER_TYPE.enterprise]: SENDER_TILES,
  [USER_TYPE.depot]: DEPOT_TILES,
  [USER_TYPE.depot2]: DEPOT_TILES,
  [USER_TYPE.driver]: DRIVER_TILES,
}

/** The tiles of an account type, then "消息中心" for everyone. */
export function tilesFor(type: unknown): HomeTile[] {
  const own = typeof type === 'number' ? (TILES_BY_TYPE[type] ?? []) : []
  return [...own, NEWS_TILE]
}

export function isCourier(type: unknown): boolean {
  return type === USER_TYPE.courier
}

/** The chosen location, else the position's province, city and district, else "定位中". */
export function locationText(chosen: string, position: Position | null): string {
  if (chosen) return chosen
  const address = position?.address
  const place = address ? `${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}` : ''
  return place || '定位中'
}

export interface RegionCodes {
  district_code: string
  city_code: string
  province_code: string
}

/** City and province codes derived from a 6-digit district code. */
export function regionCodes(adcode: string): RegionCodes {
  return {
    district_code: adcode,
    city_code: `${adcode.slice(0, 4)}00`,
    province_code: `${adcode.slice(0, 2)}0000`,
  }
}

/**
 * The route an activity opens: its `url` followed by its id, but only when the
 * url is a path of the app; an outside address ("https:", "//host") opens nothing.
 */
export function activityRoute(activity: Pick<Activity, 'id' | 'url'>): string | null {
  const url = typeof activity.url === 'string' ? activity.url.trim() : ''
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return null
  return `${url}${routeArg(activity.id)}`
}

/** The order pool of the district (the pool itself ignores the code). */
export function robRoute(channelId: string | number): string {
  return `/rob/${routeArg(channelId)}`
}
