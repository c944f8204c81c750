// What the app keeps in device storage: login, chat profile, printer, votes, the remembered address.
import type { LoginInfo, ChatUserInfo } from '@/api/types'
import type { Printer } from '@/printing/types'
import { isRecord } from './isRecord'
import { deviceStorage } from '@/platform/deviceStorage'

export { STORAGE_NAMESPACE, deviceStorage } from '@/platform/deviceStorage'
export { ACCESS_TOKEN, getToken, setToken, removeToken } from '@/api/token'

/**
 * These texts name records already kept on devices. Under a changed key the old record is no
 * longer found and reads as empty.
 */
export const LOGIN_INFO = 'LOGIN_INFO'
export const WECHAT_USER_INFO_KEY = 'WECHAT_USER_INFO_KEY'
export const BLUETOOTH_PRINTER_KEY = 'BLUETOOTH_PRINTER_KEY'
export const SET_VOTE = 'SET_VOTE'
export const REMEMBER_URL = 'remember_url'

/**
 * Gives undefined for an absent, an empty and an unparsable value alike, so the two readers below
 * need a single check of the shape.
 */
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
  // Tests the outer shape and nothing inside it: the cast lets a stored record with missing or
  // wrongly typed fields through.
  return (isRecord(value) ? value : {}) as T
}

/**
 * Anything but an array, such as null or {"a":1}, gives a new empty list; the elements themselves
 * are not checked.
 */
function readList<T>(key: string): T[] {
  const value = parse(key)
  return Array.isArray(value) ? (value as T[]) : []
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
/**
 * The test is for undefined, so an empty path is stored and not taken for a read. One key holds
 * one path: after '/task/index' and '/wallet/index' a read gives '/wallet/index'.
 */
export function rememberUrl(path?: string): string | void {
  if (path === undefined) return deviceStorage.get(REMEMBER_URL)
  deviceStorage.set(REMEMBER_URL, path)
}
