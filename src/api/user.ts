// Users, user login and the service's common actions.
import { config } from '@/config'
import { http, pathArg } from '@/api/http'
import type { ApiAnswer, ListQuery, LoginInfo, PagedList, UserType } from './types'
import type { Vote } from './vote'

/** A user row when couriers are listed or searched. */
export interface CourierRow {
  id: number
  avatar?: string
  name?: string
  express_company?: string
  telephone?: string
  /** embedded when the query names "vote" */
  vote?: Pick<Vote, 'id' | 'qty'> | null
}

/** Changed fields of a user; `lat_lng` goes out as a list of two numbers. */
export interface UserUpdate {
  lat_lng?: [number, number] | string
  province_code?: string
  city_code?: string
  district_code?: string
  device_id?: string
  openid?: string
  avatar?: string
  name?: string
  identification_card?: string
  img_identification_card?: string
  img_back_identification_card?: string
  /** a new telephone, with the SMS code sent to it */
  telephone?: string
  code?: string
}

export interface SmsLoginForm {
  client_id: string
  client_secret: string
  grant_type: 'password'
  telephone: string
  code: string
}

export interface EnterpriseForm {
  name: string
  person_in_charge_name: string
  person_in_charge_telephone: string
  person_in_charge_img_identification_card: string
  person_in_charge_img_back_identification_card: string
  img_business_licence: string
}

export interface RegisterForm {
  telephone: string
  password: string
  code: string
  status: 1
  type: Extract<UserType, 1 | 2 | 3>
  // courier
  express_company?: string
  work_number?: string
  img_identification_card?: string
  img_back_identification_card?: string
  // enterprise
  enterprise?: EnterpriseForm
}

export interface ResetPasswordForm {
  telephone: string
  code: string
  password: string
}

/** Weight in kg, or the three sides in cm, as typed. */
export type FreightQuery =
  | { weight: number | string }
  | { length: number | string; width: number | string; height: number | string }

export interface AppUpdateQuery {
  /** the shell's id of the installed app */
  app_id: string
  /** the shell's system name, "iOS" or "Android" */
  os: string
  /** the installed version */
  version: string
}

export interface AppUpdateInfo {
  desc: string
  app_name: string
  /** 2 = resource package, anything else = whole package */
  type: number
  download_url: string
  package_size?: number | string
}

/** Without an update the answer's `data` is not a record. */
export type AppUpdateData = AppUpdateInfo | null | false | string | unknown[]

export interface TokenData {
  access_token?: unknown
}

// users

export function getUsers(query?: ListQuery): Promise<ApiAnswer<PagedList<CourierRow>>> {
  return http.get('/api/v1/users/', query)
}

export async function updateUser(id: number | string, fields: UserUpdate = {}): Promise<ApiAnswer<LoginInfo>> {
  return http.put(`/api/v1/users/${pathArg(id)}`, fields)
}

// user login

export function getLoginInfo(query?: ListQuery): Promise<ApiAnswer<LoginInfo>> {
  return http.get('/api/v1/users.login_info', query)
}

/** The SMS login form with the configured OAuth client. */
export function smsLoginForm(telephone: string, code: string): SmsLoginForm {
  return {
    client_id: config.oauthClientId,
    client_secret: config.oauthClientSecret,
    grant_type: 'password',
    telephone,
    code,
  }
}

export function smsLogin(form: SmsLoginForm): Promise<ApiAnswer<TokenData>> {
  return http.post('/api/v1/common.sms_login', form)
}

export function checkUserExist(telephone: string): Promise<ApiAnswer<unknown>> {
  return http.get('/api/v1/user.exist', { username: telephone })
}

// common actions

export function sendSmsCode(record: { phone: string }): Promise<ApiAnswer<unknown>> {
  return http.post('api/v1/common.alisms', record)
}

export function register(form: RegisterForm): Promise<ApiAnswer<unknown>> {
  return http.post('api/v1/common.register', form)
}

export function resetPassword(form: ResetPasswordForm): Promise<ApiAnswer<unknown>> {
  return http.post('api/v1/common.password', form)
}

export function calFreight(query: FreightQuery): Promise<ApiAnswer<number | string>> {
  return http.get('api/v1/common.cal_freight', query)
}

/** Sends exactly `app_id`, `os` and `version`, whatever else the record holds. */
export function getAppUpdate(query: AppUpdateQuery): Promise<ApiAnswer<AppUpdateData>> {
  const { app_id, os, version } = query
  return http.get('api/v1/common.app_update', { app_id, os, version })
}
