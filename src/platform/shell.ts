// The phone shell's bridge.
//
// Contract of the native global `window.TovanuShell` (implements `ShellBridge`):
//
// - Injection: the shell puts the object on `window` (possibly before the page's
//   scripts run) and, once every member works, dispatches the document event
//   "shellReady" exactly once. In an ordinary browser neither exists.
// - Calling style: operations that answer return a Promise; operations marked
//   "fire and forget" return nothing. `getOsName` and `shellStorage` are
//   synchronous. A rejected Promise carries a plain `ShellError` record
//   ({ code, message }), never an Error instance, so that it can be shown as
//   JSON text.
// - Dialogs: `nativeToast(message)`; `nativeConfirm(message, title, buttons)`
//   resolves with the index of the pressed button, -1 when dismissed;
//   `nativeAlert(message, title?)` resolves when the alert is closed;
//   `showNativeWaiting(title)` / `closeNativeWaiting()`.
// - `shellStorage`: the shell's own persistent key-value storage (strings).
// - Downloads: `downloadFile(url, { method, filename })` creates a task that
//   does nothing until `start()`; state changes are reported to the handlers
//   given to `onStateChange`: 1 and 2 started, 3 receiving (sizes in bytes),
//   4 finished, with the HTTP `status` and the local `filename`.
//   `onStateChange` returns a function that removes that handler. `abort()`
//   stops it. `filename` ending in "/" names a folder ("_doc/update/").
// - `installPackage(path, options)` installs a downloaded package (whole app or
//   resource package); rejects with { code, message }.
// - `restartApp()`, `quitApp()`, `openExternalUrl(url)`: fire and forget.
//   `openExternalUrl` also opens app schemes ("bdapp://...").
// - `isAppInstalled({ packageName, scheme })`: the Android package name, the
//   iOS scheme; resolves true/false.
// - `getAppInfo()` resolves with { appid, version }; `getOsName()` answers
//   "iOS", "Android" or another system's name.
// - `setStatusBar(style, background)`: style "dark" | "light", colour "#rrggbb".
// - `onBackButton(handler)`: the hardware back key; a later call replaces the
//   handler; the shell does nothing else on the key while a handler is set.
//   Returns a function that removes the handler (nothing once it has been
//   replaced); the key then works as the shell's own again.
// - `getPushClientId()` resolves with this install's push client id.
// - `getOAuthServices()` lists the chat/login services ({ id, description });
//   `oauthLogin(service)` signs in and resolves with the profile
//   (`ChatUserInfo`: openid, headimgurl, nickname, ...).
// - `getPaymentChannels()` lists { id, description }; `requestPayment(channel,
//   statement)` takes a listed channel record and the service's payment
//   statement unchanged; resolves on success, rejects when refused or abandoned.
// - `getPosition({ geocode: true })` resolves with { longitude, latitude,
//   address } (address filled by reverse geocoding); rejects when refused.
// - `scanBarcode({ elementId, formats })` draws the camera view into the page
//   element and resolves with the first recognised code { type, result }:
//   `type` is "QR", "EAN13", "EAN8", "CODE128" or the shell's number of another
//   symbology; `result` is the text, or `SCAN_MISSING_CONTENT` when the code
//   carries none. `cancelScan()` cancels and closes the scanner; the pending
//   Promise then resolves with null. Rejects when the camera cannot start.
// - Bluetooth LE: `bleOpenAdapter`, `bleCloseAdapter`, `bleStartDiscovery`,
//   `bleGetDevices`, `bleConnect(deviceId)`, `bleGetServices(deviceId)`,
//   `bleGetCharacteristics(deviceId, serviceId)`, `bleNotify(target)`,
//   `bleWrite({ ...target, value })` (value at most 20 bytes); all Promises.
//   `bleSubscribe(event, handler)` registers an event handler and returns a
//   function that removes it.
import type { ChatUserInfo } from '@/api/types'

export const SHELL_GLOBAL = 'TovanuShell'
export const SHELL_READY_EVENT = 'shellReady'

/** `result` of a recognised code whose content the shell could not read. */
export const SCAN_MISSING_CONTENT = 'NO_DATA'

/** The rejection record of every shell operation. */
export interface ShellError {
  code: number
  message: string
}

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface AppInfo {
  appid: string
  version: string
}

/** 1, 2 started; 3 receiving; 4 finished */
export type DownloadStateCode = 1 | 2 | 3 | 4

export interface DownloadState {
  state: DownloadStateCode
  downloadedSize: number
  totalSize: number
  /** HTTP status, set when `state` is 4 */
  status?: number
  /** local path of the downloaded file, set when `state` is 4 */
  filename?: string
}

export interface DownloadOptions {
  method?: 'GET'
  /** local file or folder (ending in "/") to download into */
  filename?: string
}

/** Removes the handler it was returned for; calling it again does nothing. */
export type Unsubscribe = () => void

export interface DownloadTask {
  onStateChange(handler: (state: DownloadState) => void): Unsubscribe
  start(): void
  abort(): void
}

export interface InstallOptions {
  force?: boolean
}

export interface AppQuery {
  /** Android package name */
  packageName: string
  /** iOS address scheme */
  scheme?: string
}

export interface OAuthService {
  id: string
  description?: string
  [key: string]: unknown
}

export interface PaymentChannel {
  id: string
  description?: string
  [key: string]: unknown
}

export interface PositionAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
}

export interface Position {
  longitude: number
  latitude: number
  /** filled when asked with `geocode: true` */
  address?: PositionAddress
}

export type BarcodeFormat = 'QR' | 'EAN13' | 'EAN8' | 'CODE128'

export interface ScanRequest {
  /** id of the page element the camera view is drawn into */
  elementId: string
  formats: BarcodeFormat[]
}

export interface ScanResult {
  /** a known symbology, or the shell's number of another one */
  type: BarcodeFormat | number
  result: string
}

export interface BleDevice {
  deviceId: string
  name?: string
  RSSI?: number
  [key: string]: unknown
}

export interface BleService {
  uuid: string
  isPrimary?: boolean
  [key: string]: unknown
}

export interface BleCharacteristicProperties {
  read?: boolean
  write?: boolean
  notify?: boolean
  indicate?: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
  [key: string]: unknown
}

export interface BleTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface BleWrite extends BleTarget {
  /** at most 20 bytes */
  value: ArrayBuffer
}

export type BleEvent = 'adapterStateChange' | 'connectionStateChange' | 'characteristicValueChange'

export interface ShellBridge {
  /** fire and forget */
  nativeToast(message: string): void
  /** resolves with the index of the pressed button, -1 when dismissed */
  nativeConfirm(message: string, title: string, buttons: string[]): Promise<number>
  /** resolves when the alert is closed */
  nativeAlert(message: string, title?: string): Promise<void>
  showNativeWaiting(title: string): void
  closeNativeWaiting(): void
  shellStorage: KeyValueStore

  downloadFile(url: string, options?: DownloadOptions): DownloadTask
  installPackage(path: string, options?: InstallOptions): Promise<void>
  restartApp(): void
  quitApp(): void

  openExternalUrl(url: string): void
  isAppInstalled(app: AppQuery): Promise<boolean>
  getAppInfo(): Promise<AppInfo>
  getOsName(): string

  setStatusBar(style: 'dark' | 'light', background: string): void
  /** a later call replaces the handler */
  onBackButton(handler: () => void): Unsubscribe
  getPushClientId(): Promise<string>

  getOAuthServices(): Promise<OAuthService[]>
  oauthLogin(service: OAuthService): Promise<ChatUserInfo>

  getPaymentChannels(): Promise<PaymentChannel[]>
  /** resolves when paid; rejects when refused or abandoned */
  requestPayment(channel: PaymentChannel, statement: unknown): Promise<void>

  getPosition(options?: { geocode?: boolean }): Promise<Position>
  /** resolves with the first code, or null when cancelled */
  scanBarcode(request: ScanRequest): Promise<ScanResult | null>
  cancelScan(): void

  bleOpenAdapter(): Promise<void>
  bleCloseAdapter(): Promise<void>
  bleStartDiscovery(): Promise<void>
  bleGetDevices(): Promise<BleDevice[]>
  bleConnect(deviceId: string): Promise<void>
  bleGetServices(deviceId: string): Promise<BleService[]>
  bleGetCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  bleNotify(target: BleTarget): Promise<void>
  bleWrite(write: BleWrite): Promise<void>
  bleSubscribe(event: BleEvent, handler: (payload: unknown) => void): Unsubscribe
}

type ShellWindow = Window & { [SHELL_GLOBAL]?: ShellBridge }

/** The bridge the shell has injected, if any (present before "shellReady" too). */
export function shellGlobal(): ShellBridge | undefined {
  if (typeof window === 'undefined') return undefined
  return (window as ShellWindow)[SHELL_GLOBAL]
}

export function isShellPresent(): boolean {
  return shellGlobal() !== undefined
}

/**
 * Runs `callback` once the shell is ready. When the bridge is already
 * present, it runs at once; either way it runs at most once.
 */
export function onShellReady(callback: (bridge: ShellBridge) => void): () => void {
  let done = false
  const run = () => {
    const bridge = shellGlobal()
    if (done || !bridge) return
    done = true
    document.removeEventListener(SHELL_READY_EVENT, run)
    callback(bridge)
  }
  document.addEventListener(SHELL_READY_EVENT, run)
  if (isShellPresent()) run()
  return () => document.removeEventListener(SHELL_READY_EVENT, run)
}
