// Records shared by every call of the service.

export interface ApiAnswer<T = unknown> {
  success: boolean
  data: T
  message: string
}

export interface PagedList<T> {
  data: T[]
  total: number
  current_page: number | string
  last_page: number | string | null
}

export interface ListQuery {
  page?: number
  pageSize?: number
  search?: string
  searchFields?: string
  searchJoin?: 'and' | 'or'
  with?: string | string[]
  load?: string | string[]
  orderBy?: string
  sortedBy?: 'asc' | 'desc'
  date?: string
  task_done?: string
  type?: number | string
  keys?: string
}

/** 1 personal sender, 2 enterprise sender, 3 courier, 4 and 6 depot staff, 5 driver */
export type UserType = 1 | 2 | 3 | 4 | 5 | 6

export const USER_TYPE = {
  personal: 1,
  enterprise: 2,
  courier: 3,
  depot: 4,
  driver: 5,
  depot2: 6,
} as const satisfies Record<string, UserType>

export interface LoginInfo {
  id?: number
  type?: UserType
  type_str?: string
  name?: string
  telephone?: string
  avatar?: string
  is_validate?: 0 | 1
  openid?: string
  identification_card?: string
  img_identification_card?: string
  img_back_identification_card?: string
  point?: number
  balance?: number
  express_outlet_id?: number
  allocating_center_id?: number
  /** JSON text of [longitude, latitude] */
  lat_lng?: string
  province_code?: string
  city_code?: string
  district_code?: string
  device_id?: string
  mailing_sharing_cost?: number
  delivery_sharing_cost?: number
  /** an enterprise sender's registered enterprise */
  enterprise?: EnterpriseRecord | null
}

/** The enterprise of an enterprise sender, as registration filed it. */
export interface EnterpriseRecord {
  name?: string
  person_in_charge_name?: string
  person_in_charge_telephone?: string
  person_in_charge_img_identification_card?: string
  person_in_charge_img_back_identification_card?: string
  img_business_licence?: string
}

/** Profile answered by the shell's chat-account login. */
export interface ChatUserInfo {
  openid?: string
  headimgurl?: string
  nickname?: string
}
