// Token requests: the password grant and the chat-account login.
import { config } from '@/config'
import { http, absoluteServiceUrl } from '@/api/http'
import type { ApiAnswer } from './types'

export interface PasswordGrantForm {
  username: string
  password: string
  client_id: string
  client_secret: string
  grant_type: 'password'
}

export interface TokenAnswer {
  access_token?: unknown
  token_type?: string
  expires_in?: number
  message?: string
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

/** The token record comes without the service's envelope. */
export function requestAccessToken(form: PasswordGrantForm): Promise<TokenAnswer> {
  return http.request<TokenAnswer>({ method: 'post', url: absoluteServiceUrl('oauth/token'), data: form, bareAnswer: true })
}

export function requestWechatLogin(record: { openid: string }): Promise<ApiAnswer<{ access_token?: unknown }>> {
  return http.post(absoluteServiceUrl('api/v1/wechat.login'), record)
}

/** The token of an answer, or '' when it carries none usable (empty or not text). */
export function tokenOf(answer: unknown): string {
  const value = (answer as { access_token?: unknown } | null | undefined)?.access_token
  return typeof value === 'string' && value.trim() !== '' ? value : ''
}
