// An in-memory phone shell for unit tests, browser tests and the demo.
// Every option is plain data so that browser tests can pass it as JSON.
import type { ChatUserInfo } from '@/api/types'
import {
  SHELL_GLOBAL,
  SHELL_READY_EVENT,
  type AppInfo,
  type AppQuery,
  type BleCharacteristic,
  type BleDevice,
  type BleEvent,
  type BleService,
  type BleTarget,
  type BleWrite,
  type DownloadOptions,
  type DownloadState,
  type DownloadTask,
  type OAuthService,
  type PaymentChannel,
  type Position,
  type ScanRequest,
  type ScanResult,
  type ShellBridge,
  type ShellError,
} from './shell'

export type ShellOp = {
  [K in keyof ShellBridge]: ShellBridge[K] extends (...args: never[]) => unknown ? K : never
}[keyof ShellBridge]

export interface ShellCall {
  op: ShellOp | 'shellStorage.setItem' | 'shellStorage.removeItem'
  args: unknown[]
}

export interface FakeDownloadOptions {
  /** progress reports (state 3), in order */
  steps?: Array<{ downloadedSize: number; totalSize: number }>
  /** HTTP status of the finished download; default 200 */
  status?: number
  /** false: the task stops after its steps until `completeDownload()` */
  autoComplete?: boolean
  /** milliseconds between reports, so that a person sees the bar move (the demo); 0: one after another at once */
  stepMs?: number
}

export interface FakeBleOptions {
  devices?: BleDevice[]
  services?: BleService[]
  characteristics?: BleCharacteristic[]
  /** 1-based numbers of the bleWrite calls that fail */
  failWrites?: number[]
}

export type PaymentOutcome = 'success' | 'fail' | 'hold'

export interface FakeShellOptions {
  osName?: string
  appInfo?: AppInfo
  pushClientId?: string
  /** initial content of `shellStorage` */
  storage?: Record<string, string>
  /** Android package names reported as installed */
  installedApps?: string[]
  /** answers of nativeConfirm, used in order; then `confirmAnswer` */
  confirmAnswers?: number[]
  /** default answer of nativeConfirm; 0 (the first button) unless set */
  confirmAnswer?: number
  oauthServices?: OAuthService[]
  oauthProfile?: ChatUserInfo
  paymentChannels?: PaymentChannel[]
  paymentOutcome?: PaymentOutcome
  /**
   * true: the phone also plays the payment provider and, before a successful
   * requestPayment resolves, posts the paid statement's `out_trade_no` and `sign`
   * to its `notify_url`, as a provider tells the service (the demo's provider)
   */
  notifyPayments?: boolean
  /** null: getPosition rejects; `FAKE_POSITION` when not given */
  position?: Position | null
  download?: FakeDownloadOptions
  /** the version getAppInfo reports once installPackage has succeeded; unchanged when unset */
  installVersion?: string
  ble?: FakeBleOptions
  /** operations that reject, with the message of their ShellError */
  fail?: Partial<Record<ShellOp, string>>
}

export interface FakeShell extends ShellBridge {
  readonly calls: ShellCall[]
  /** the values the printer accepted, one byte array per successful bleWrite */
  readonly writes: number[][]
  /** texts of every nativeToast, in order */
  readonly toasts: string[]
  /** title of the shown waiting overlay, null when none */
  readonly waiting: string | null
  /** a scanBarcode is waiting for a code */
  readonly scanning: boolean
  readonly adapterOpen: boolean
  /** handlers registered and not removed: the back key's, BLE events', download tasks' */
  readonly handlers: { back: number; ble: number; download: number }
  callsOf(op: ShellCall['op']): unknown[][]
  /** merges new options; lists given replace the old ones */
  configure(options: FakeShellOptions): void
  /** makes `op` reject with `message`; null makes it succeed again */
  fail(op: ShellOp, message: string | null): void
  /** runs the registered back handler; false when none is registered */
  pressBack(): boolean
  /** resolves the pending scanBarcode; false when none is pending */
  scan(result: ScanResult): boolean
  /** rejects the pending scanBarcode; false when none is pending */
  failScan(message: string): boolean
  /** makes the nth bleWrite call (1-based, counted from creation) fail */
  failWrite(n: number): void
  setPosition(position: Position | null): void
  setPaymentOutcome(outcome: PaymentOutcome): void
  /** settles the oldest held requestPayment; false when none is held */
  resolvePayment(): boolean
  rejectPayment(message?: string): boolean
  /** finishes held downloads (autoComplete false) */
  completeDownload(status?: number): void
  emitBle(event: BleEvent, payload: unknown): void
}

export const FAKE_POSITION: Position = {
  longitude: 116.397428,
  latitude: 39.90923,
  address: { country: '中国', province: '北京市', city: '北京市', district: '东城区' },
}

function shellError(message: string, code = -1): ShellError {
  return { code, message }
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

function bytesOf(value: ArrayBuffer | ArrayBufferView): number[] {
  const view = ArrayBuffer.isView(value)
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : new Uint8Array(value)
  return Array.from(view)
}

/** The provider's notice of a paid statement; a statement without an http(s) `notify_url` gets none. */
async function notifyPaid(statement: unknown): Promise<void> {
  if (typeof statement !== 'object' || statement === null) return
  const { notify_url: url, out_trade_no: tradeNo, sign } = statement as Record<string, unknown>
  if (typeof url !== 'string' || !/^https?:/i.test(url) || typeof tradeNo !== 'string') return
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ out_trade_no: tradeNo, sign: typeof sign === 'string' ? sign : '' }).toString(),
    })
  } catch {
    // the phone has paid; a notice that does not arrive leaves the service unaware, as with a real provider
  }
}

function baseName(url: string): string {
  const path = url.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1) || 'download'
}

/** Adds `handler` to `handlers`; the answer takes this registration out again, once. */
function register<H>(handlers: H[], handler: H): () => void {
  handlers.push(handler)
  let registered = true
  return () => {
    if (!registered) return
    registered = false
    const at = handlers.indexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  }
}

interface Pending<T> {
  resolve(value: T): void
  reject(error: ShellError): void
}

export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  const opts: FakeShellOptions = copy(options) ?? {}
  const failing: Partial<Record<ShellOp, string>> = { ...opts.fail }
  const failWrites = new Set(opts.ble?.failWrites ?? [])
  const calls: ShellCall[] = []
  const writes: number[][] = []
  const storage = new Map(Object.entries(opts.storage ?? {}))
  const bleHandlers = new Map<BleEvent, Array<(payload: unknown) => void>>()
  const heldPayments: Array<Pending<void>> = []
  const heldDownloads: Array<(status?: number) => void> = []
  const downloadHandlers: Array<Array<(state: DownloadState) => void>> = []
  let confirmQueue = [...(opts.confirmAnswers ?? [])]
  let backHandler: (() => void) | null = null
  let pendingScan: Pending<ScanResult | null> | null = null
  let waiting: string | null = null
  let adapterOpen = false
  let writeCount = 0

  const record = (op: ShellCall['op'], args: unknown[]) => {
    calls.push({ op, args: copy(args) })
  }

  /** records the call and answers as the shell would: later, or rejected when failing */
  function answer<T>(op: ShellOp, args: unknown[], value: () => T): Promise<T> {
    record(op, args)
    const message = failing[op]
    if (message !== undefined) return Promise.reject(shellError(message))
    try {
      return Promise.resolve(value())
    } catch (error) {
      return Promise.reject(error as ShellError)
    }
  }

  function needAdapter(): void {
    if (!adapterOpen) throw shellError('not init', 10000)
  }

  function createTask(url: string, taskOptions: DownloadOptions): DownloadTask {
    const handlers: Array<(state: DownloadState) => void> = []
    downloadHandlers.push(handlers)
    const target = taskOptions.filename ?? '_downloads/'
    const filename = target.endsWith('/') ? target + baseName(url) : target
    let aborted = false
    let started = false
    const emit = (state: DownloadState) => {
      if (!aborted) [...handlers].forEach((handler) => handler({ ...state }))
    }
    const run = async () => {
      const download = opts.download ?? {}
      const steps = download.steps ?? []
      const total = steps.length ? steps[steps.length - 1].totalSize : 0
      const pause = () => (download.stepMs ? new Promise<void>((done) => setTimeout(done, download.stepMs)) : Promise.resolve())
      for (const state of [1, 2] as const) {
        await Promise.resolve()
        emit({ state, downloadedSize: 0, totalSize: total })
      }
      for (const step of steps) {
        await pause()
        if (aborted) return
        emit({ state: 3, ...step })
      }
      const finish = (status = download.status ?? 200) => {
        emit({ state: 4, downloadedSize: total, totalSize: total, status, filename })
      }
      if (download.autoComplete === false) {
        heldDownloads.push(finish)
      } else {
        await Promise.resolve()
        finish()
      }
    }
    return {
      onStateChange(handler) {
        return register(handlers, handler)
      },
      start() {
        record('downloadFile', [url, taskOptions, 'start'])
        if (started) return
        started = true
        void run()
      },
      abort() {
        record('downloadFile', [url, taskOptions, 'abort'])
        aborted = true
      },
    }
  }

  const shell: FakeShell = {
    get calls() {
      return calls
    },
    get writes() {
      return writes
    },
    get toasts() {
      return calls.filter((call) => call.op === 'nativeToast').map((call) => String(call.args[0]))
    },
    get waiting() {
      return waiting
    },
    get scanning() {
      return pendingScan !== null
    },
    get adapterOpen() {
      return adapterOpen
    },
    get handlers() {
      const count = (lists: Iterable<unknown[]>) => [...lists].reduce((sum, list) => sum + list.length, 0)
      return { back: backHandler ? 1 : 0, ble: count(bleHandlers.values()), download: count(downloadHandlers) }
    },
    callsOf(op) {
      return calls.filter((call) => call.op === op).map((call) => call.args)
    },
    configure(next) {
      const more = copy(next)
      Object.assign(opts, more)
      if (more.storage) Object.entries(more.storage).forEach(([key, value]) => storage.set(key, value))
      if (more.fail) Object.assign(failing, more.fail)
      if (more.ble?.failWrites) more.ble.failWrites.forEach((n) => failWrites.add(n))
      if (more.confirmAnswers) confirmQueue = [...more.confirmAnswers]
    },
    fail(op, message) {
      if (message === null) delete failing[op]
      else failing[op] = message
    },
    pressBack() {
      if (!backHandler) return false
      backHandler()
      return true
    },
    scan(result) {
      if (!pendingScan) return false
      const pending = pendingScan
      pendingScan = null
      pending.resolve({ ...result })
      return true
    },
    failScan(message) {
      if (!pendingScan) return false
      const pending = pendingScan
      pendingScan = null
      pending.reject(shellError(message))
      return true
    },
    failWrite(n) {
      failWrites.add(n)
    },
    setPosition(position) {
      opts.position = copy(position)
    },
    setPaymentOutcome(outcome) {
      opts.paymentOutcome = outcome
    },
    resolvePayment() {
      const held = heldPayments.shift()
      held?.resolve()
      return held !== undefined
    },
    rejectPayment(message = 'cancelled') {
      const held = heldPayments.shift()
      held?.reject(shellError(message))
      return held !== undefined
    },
    completeDownload(status) {
      heldDownloads.splice(0).forEach((finish) => finish(status))
    },
    emitBle(event, payload) {
      ;[...(bleHandlers.get(event) ?? [])].forEach((handler) => handler(payload))
    },

    nativeToast(message) {
      record('nativeToast', [message])
    },
    nativeConfirm(message, title, buttons) {
      return answer('nativeConfirm', [message, title, buttons], () => confirmQueue.shift() ?? opts.confirmAnswer ?? 0)
    },
    nativeAlert(message, title) {
      return answer('nativeAlert', title === undefined ? [message] : [message, title], () => undefined)
    },
    showNativeWaiting(title) {
      record('showNativeWaiting', [title])
      waiting = title
    },
    closeNativeWaiting() {
      record('closeNativeWaiting', [])
      waiting = null
    },
    shellStorage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem(key, value) {
        record('shellStorage.setItem', [key, value])
        storage.set(key, String(value))
      },
      removeItem(key) {
        record('shellStorage.removeItem', [key])
        storage.delete(key)
      },
    },

    downloadFile(url, taskOptions = {}) {
      record('downloadFile', [url, taskOptions])
      return createTask(url, taskOptions)
    },
    installPackage(path, installOptions) {
      return answer('installPackage', installOptions === undefined ? [path] : [path, installOptions], () => {
        if (opts.installVersion) opts.appInfo = { appid: opts.appInfo?.appid ?? 'TOVANU', version: opts.installVersion }
      })
    },
    restartApp() {
      record('restartApp', [])
    },
    quitApp() {
      record('quitApp', [])
    },

    openExternalUrl(url) {
      record('openExternalUrl', [url])
    },
    isAppInstalled(app: AppQuery) {
      return answer('isAppInstalled', [app], () => (opts.installedApps ?? []).includes(app.packageName))
    },
    getAppInfo() {
      return answer('getAppInfo', [], () => copy(opts.appInfo) ?? { appid: 'TOVANU', version: '1.0.0' })
    },
    getOsName() {
      record('getOsName', [])
      return opts.osName ?? 'Android'
    },

    setStatusBar(style, background) {
      record('setStatusBar', [style, background])
    },
    onBackButton(handler) {
      record('onBackButton', [])
      backHandler = handler
      return () => {
        if (backHandler === handler) backHandler = null
      }
    },
    getPushClientId() {
      return answer('getPushClientId', [], () => opts.pushClientId ?? 'fake-push-client')
    },

    getOAuthServices() {
      return answer('getOAuthServices', [], () => copy(opts.oauthServices) ?? [{ id: 'weixin', description: '微信' }])
    },
    oauthLogin(service) {
      return answer('oauthLogin', [service], () => copy(opts.oauthProfile) ?? { openid: 'fake-openid', nickname: 'Fake' })
    },

    getPaymentChannels() {
      return answer('getPaymentChannels', [], () =>
        copy(opts.paymentChannels) ?? [
          { id: 'alipay', description: '支付宝' },
          { id: 'wxpay', description: '微信' },
        ],
      )
    },
    requestPayment(channel, statement) {
      const outcome = opts.paymentOutcome ?? 'success'
      const settled = answer('requestPayment', [channel, statement], () => undefined)
      if (failing.requestPayment !== undefined) return settled
      if (outcome === 'fail') return Promise.reject(shellError('payment failed'))
      const paid = () => (opts.notifyPayments ? notifyPaid(statement) : undefined)
      if (outcome === 'hold') return new Promise<void>((resolve, reject) => heldPayments.push({ resolve, reject })).then(paid)
      return settled.then(paid)
    },

    getPosition(positionOptions) {
      return answer('getPosition', positionOptions === undefined ? [] : [positionOptions], () => {
        if (opts.position === null) throw shellError('position unavailable')
        return copy(opts.position ?? FAKE_POSITION)
      })
    },
    scanBarcode(request: ScanRequest) {
      record('scanBarcode', [request])
      const message = failing.scanBarcode
      if (message !== undefined) return Promise.reject(shellError(message))
      pendingScan?.resolve(null)
      return new Promise<ScanResult | null>((resolve, reject) => {
        pendingScan = { resolve, reject }
      })
    },
    cancelScan() {
      record('cancelScan', [])
      const pending = pendingScan
      pendingScan = null
      pending?.resolve(null)
    },

    bleOpenAdapter() {
      return answer('bleOpenAdapter', [], () => {
        adapterOpen = true
      })
    },
    bleCloseAdapter() {
      return answer('bleCloseAdapter', [], () => {
        needAdapter()
        adapterOpen = false
      })
    },
    bleStartDiscovery() {
      return answer('bleStartDiscovery', [], needAdapter)
    },
    bleGetDevices() {
      return answer('bleGetDevices', [], () => {
        needAdapter()
        return copy(opts.ble?.devices) ?? []
      })
    },
    bleConnect(deviceId) {
      return answer('bleConnect', [deviceId], () => {
        needAdapter()
        if (!(opts.ble?.devices ?? []).some((device) => device.deviceId === deviceId)) {
          throw shellError('no device', 10002)
        }
      })
    },
    bleGetServices(deviceId) {
      return answer('bleGetServices', [deviceId], () => {
        needAdapter()
        return copy(opts.ble?.services) ?? []
      })
    },
    bleGetCharacteristics(deviceId, serviceId) {
      return answer('bleGetCharacteristics', [deviceId, serviceId], () => {
        needAdapter()
        return copy(opts.ble?.characteristics) ?? []
      })
    },
    bleNotify(target: BleTarget) {
      return answer('bleNotify', [target], needAdapter)
    },
    bleWrite(write: BleWrite) {
      writeCount += 1
      const n = writeCount
      const bytes = bytesOf(write.value)
      return answer('bleWrite', [{ ...write, value: bytes }], () => {
        needAdapter()
        if (failWrites.has(n)) throw shellError(`write ${n} failed`, 10008)
        writes.push(bytes)
      })
    },
    bleSubscribe(event, handler) {
      record('bleSubscribe', [event])
      if (!bleHandlers.has(event)) bleHandlers.set(event, [])
      return register(bleHandlers.get(event)!, handler)
    },
  }
  return shell
}

type ShellWindow = Window & { [SHELL_GLOBAL]?: ShellBridge }

/**
 * Puts the fake where the native shell puts its bridge and, unless told
 * otherwise, announces it with "shellReady". Answers a function that removes it.
 */
export function installFakeShell(shell: ShellBridge, { fireReady = true }: { fireReady?: boolean } = {}): () => void {
  const win = window as ShellWindow
  win[SHELL_GLOBAL] = shell
  if (fireReady) document.dispatchEvent(new Event(SHELL_READY_EVENT))
  return () => {
    if (win[SHELL_GLOBAL] === shell) delete win[SHELL_GLOBAL]
  }
}
