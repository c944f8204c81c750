// Token requests: the password grant and the chat-account login.
import { config } from '@/config'
import { http, absoluteServiceUrl } from '@/api/http'
import { isRecord } from './answer'
import type { ApiAnswer } from './types'

export interface PasswordGrantForm {
  username: string
  password: string
  client_id: string
  client_secret: string
  grant_type: 'password'
}

/** The token grant's record, as it came: nothing in it is trusted before `tokenOf` reads it. */
export interface TokenAnswer {
  access_token?: unknown
  token_type?: unknown
  expires_in?: unknown
  message?: unknown
}

export function passwordGrant(username: string, password: string): PasswordGrantForm {
  return {
    username,
    password,
    client_id: config.oauthClientId,
    client_secret: config.oauthClientSecret,
    grant_type: 'password',
  }
}

/** The token record comes without the service's envelope; a body that is no record reads as an empty one. */
export async function requestAccessToken(form: PasswordGrantForm): Promise<TokenAnswer> {
  const body = await http.request({ method: 'post', url: absoluteServiceUrl('oauth/token'), data: form, bareAnswer: true })
  return isRecord(body) ? body : {}
}

export function requestWechatLogin(record: { openid: string }): Promise<ApiAnswer<{ access_token?: unknown }>> {
  return http.post(absoluteServiceUrl('api/v1/wechat.login'), record)
}

/** The token of an answer, or '' when it carries none usable (empty or not text). */
export function tokenOf(answer: unknown): string {
  const value = (answer as { access_token?: unknown } | null | undefined)?.access_token
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}
