// Namespaced key-value entries kept on the device between starts.
// Backed by the web view's localStorage, which is synchronous and persistent.
import type { LoginInfo, ChatUserInfo } from '@/api/types'
import type { Printer } from '@/printing/types'
import { isRecord } from './isRecord'

export const STORAGE_NAMESPACE = 'tovanu__'

export const ACCESS_TOKEN = 'ACCESS_TOKEN'
export const LOGIN_INFO = 'LOGIN_INFO'
export const WECHAT_USER_INFO_KEY = 'WECHAT_USER_INFO_KEY'
export const BLUETOOTH_PRINTER_KEY = 'BLUETOOTH_PRINTER_KEY'
export const SET_VOTE = 'SET_VOTE'
export const REMEMBER_URL = 'remember_url'

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // storage switched off (private mode, blocked cookies)
    return null
  }
}

export const deviceStorage = {
  get(key: string): string {
    return backing()?.getItem(STORAGE_NAMESPACE + key) ?? ''
  },
  set(key: string, value: string): void {
    try {
      backing()?.setItem(STORAGE_NAMESPACE + key, value)
    } catch {
      // quota exceeded: the value lives for this page only
    }
  },
  remove(key: string): void {
    this.set(key, '')
  },
}


function parse(key: string): unknown {
  const raw = deviceStorage.get(key)
  if (!raw) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** A damaged or foreign value reads as an empty record. */
function readRecord<T extends object>(key: string): T {
  const value = parse(key)
  return (isRecord(value) ? value : {}) as T
}

function readList<T>(key: string): T[] {
  const value = parse(key)
  return Array.isArray(value) ? (value as T[]) : []
}

export function getToken(): string {
  return deviceStorage.get(ACCESS_TOKEN)
}
export function setToken(token: string): void {
  deviceStorage.set(ACCESS_TOKEN, token)
}
export function removeToken(): void {
  deviceStorage.remove(ACCESS_TOKEN)
}

export function getLogin(): LoginInfo {
  return readRecord<LoginInfo>(LOGIN_INFO)
}
export function setLogin(info: LoginInfo): void {
  deviceStorage.set(LOGIN_INFO, JSON.stringify(info))
}

export function getWechatUserInfo(): ChatUserInfo {
  return readRecord<ChatUserInfo>(WECHAT_USER_INFO_KEY)
}
export function setWechatUserInfo(info: ChatUserInfo): void {
  deviceStorage.set(WECHAT_USER_INFO_KEY, JSON.stringify(info))
}

export function loadPrinter(): Printer {
  return readRecord<Printer>(BLUETOOTH_PRINTER_KEY)
}
export function savePrinter(printer: Printer): void {
  deviceStorage.set(BLUETOOTH_PRINTER_KEY, JSON.stringify(printer))
}

export function loadVotes(): number[] {
  return readList<number>(SET_VOTE)
}
export function saveVotes(votes: number[]): void {
  deviceStorage.set(SET_VOTE, JSON.stringify(votes))
}

export function rememberUrl(): string
export function rememberUrl(path: string): void
export function rememberUrl(path?: string): string | void {
  if (path === undefined) return deviceStorage.get(REMEMBER_URL)
  deviceStorage.set(REMEMBER_URL, path)
}
