// Version updates through the phone shell: the postponed check, the offer, the
// whole-package download with progress, and the resource package installed in
// place. The dialog component holds the state; everything else is here.
import type { AppUpdateData, AppUpdateInfo, AppUpdateQuery } from '@/api/user'
import type { ApiAnswer } from '@/api/types'
import type { DownloadState, DownloadTask, ShellBridge, Unsubscribe } from '@/platform/shell'
import { checkUpdate, postponeUpdate } from './updateCheck'

export { CHECK_INTERVAL, UPDATE_CHECK_KEY, checkUpdate, postponeUpdate } from './updateCheck'

/** Where resource packages are downloaded to. */
export const UPDATE_FOLDER = '_doc/update/'
/** `type` of a resource package; any other value is a whole installation package. */
export const RESOURCE_PACKAGE = 2

export const UPDATE_TEXT = {
  update: '立即更新',
  later: '下次再说',
  loading: '资源正在加载',
  installing: '安装wgt文件...',
  downloadFailed: '下载wgt失败！',
  done: '更新完成！',
} as const

/** Ten-thousandths downloaded, whole: 4000 at 40 %. Null when the total is unknown. */
export function progressIndex(downloaded: number, total: number): number | null {
  if (!(total > 0) || !Number.isFinite(total) || !Number.isFinite(downloaded)) return null
  return Math.floor((Math.max(0, downloaded) * 10000) / total)
}

/** The bar in steps of 4 %: 4 × floor(i / 400); an unknown total leaves `current`. */
export function progressPercent(downloaded: number, total: number, current: number): number {
  const i = progressIndex(downloaded, total)
  if (i === null) return current
  return Math.min(100, 4 * Math.floor(i / 400))
}

/** Only packages served over https are downloaded or opened. */
export function isHttpsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export function isUpdateInfo(data: AppUpdateData | undefined): data is AppUpdateInfo {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

export function isResourcePackage(info: AppUpdateInfo): boolean {
  return Number(info.type) === RESOURCE_PACKAGE
}

/** "安装wgt文件失败[code]：message" of the shell's rejection. */
export function installFailureText(error: unknown): string {
  const record = typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {}
  return `安装wgt文件失败[${String(record.code ?? '')}]：${String(record.message ?? '')}`
}

/** The dialog's state, as the component shows it. */
export interface UpdateState {
  /** idle: a new check may start */
  confirm: boolean
  /** the progress dialog is shown */
  show: boolean
  /** the progress bar, 0 to 100 */
  percent: number
  /** `package_size` of the offer, shown unchanged */
  size: number | string
}

export function initialUpdateState(): UpdateState {
  return { confirm: true, show: false, percent: 0, size: 0 }
}

export interface UpdaterDeps {
  /** the shell's bridge, null outside the shell */
  shell(): ShellBridge | null
  ask(query: AppUpdateQuery): Promise<ApiAnswer<AppUpdateData>>
  now?(): number
}

export interface AppUpdater {
  /** Checks for an update of `version`; `auto` honours the postponement. Settles when the offer is answered. */
  initAppUpdate(version: string, auto?: boolean): Promise<void>
  downloadAndroid(info: AppUpdateInfo): void
  downloadIos(info: AppUpdateInfo): void
  downWgt(info: AppUpdateInfo): void
  installWgt(path: string): Promise<void>
  /** aborts the running whole-package download and hides the dialog */
  closeDownload(): void
  /** the dialog goes: every running download is aborted and no longer heard */
  dispose(): void
}

/** A running download and the remover of its state handler. */
interface Running {
  task: DownloadTask
  stop: Unsubscribe
}

function end(running: Running | null, abort: boolean): void {
  if (!running) return
  running.stop()
  if (abort) running.task.abort()
}

export function createAppUpdater(state: UpdateState, deps: UpdaterDeps): AppUpdater {
  const now = deps.now ?? Date.now
  /** the running whole-package download */
  let dtask: Running | null = null
  /** the running resource-package downloads */
  const wgtTasks = new Set<Running>()

  function setKeyUpadate(shell: ShellBridge): void {
    postponeUpdate(shell.shellStorage, now())
  }

  async function initAppUpdate(version: string, auto = false): Promise<void> {
    const shell = deps.shell()
    if (!shell) return
    if (auto && !checkUpdate(shell.shellStorage, now())) return
    if (!state.confirm) return
    state.confirm = false

    const os = shell.getOsName()
    let answer: ApiAnswer<AppUpdateData>
    try {
      const app = await shell.getAppInfo()
      answer = await deps.ask({ app_id: app.appid, os, version })
    } catch {
      if (!auto) state.confirm = true
      return
    }
    // a refusal in the answer leaves the dialog busy
    if (!answer || answer.success !== true) return
    const info = answer.data
    if (!isUpdateInfo(info)) {
      if (!auto) state.confirm = true
      return
    }

    let pressed: number
    try {
      pressed = await shell.nativeConfirm(String(info.desc ?? ''), String(info.app_name ?? ''), [UPDATE_TEXT.update, UPDATE_TEXT.later])
    } catch {
      pressed = -1
    }
    state.confirm = true
    if (pressed !== 0) {
      setKeyUpadate(shell)
      return
    }
    if (os === 'iOS') downloadIos(info)
    else if (os === 'Android') downloadAndroid(info)
  }

  function downloadAndroid(info: AppUpdateInfo): void {
    const shell = deps.shell()
    if (!shell) return
    if (isResourcePackage(info)) return downWgt(info)
    if (!isHttpsAddress(info.download_url)) return
    state.size = info.package_size ?? 0
    // a replaced download would never be installed
    end(dtask, true)
    const task = shell.downloadFile(info.download_url, { method: 'GET' })
    const running: Running = {
      task,
      stop: task.onStateChange((report: DownloadState) => {
        if (dtask !== running) return
        switch (report.state) {
          case 1:
          case 2:
            state.percent = 0
            state.show = true
            break
          case 3:
            state.percent = progressPercent(report.downloadedSize, report.totalSize, state.percent)
            break
          case 4:
            end(running, false)
            dtask = null
            state.show = false
            setKeyUpadate(shell)
            // an error page is no installation package
            if (report.status === 200 && report.filename) {
              shell.installPackage(report.filename).catch((error: unknown) => console.error('install failed', error))
            }
            break
        }
      }),
    }
    dtask = running
    task.start()
  }

  function downloadIos(info: AppUpdateInfo): void {
    const shell = deps.shell()
    if (!shell) return
    if (isResourcePackage(info)) return downWgt(info)
    if (isHttpsAddress(info.download_url)) shell.openExternalUrl(info.download_url)
  }

  function downWgt(info: AppUpdateInfo): void {
    const shell = deps.shell()
    if (!shell || !isHttpsAddress(info.download_url)) return
    shell.showNativeWaiting(UPDATE_TEXT.loading)
    const task = shell.downloadFile(info.download_url, { filename: UPDATE_FOLDER })
    const running: Running = {
      task,
      stop: task.onStateChange((report: DownloadState) => {
        if (report.state !== 4 || !wgtTasks.delete(running)) return
        end(running, false)
        if (report.status === 200 && report.filename) {
          shell.closeNativeWaiting()
          void installWgt(report.filename)
        } else {
          void shell.nativeAlert(UPDATE_TEXT.downloadFailed)
          shell.closeNativeWaiting()
        }
      }),
    }
    wgtTasks.add(running)
    task.start()
  }

  async function installWgt(path: string): Promise<void> {
    const shell = deps.shell()
    if (!shell) return
    shell.showNativeWaiting(UPDATE_TEXT.installing)
    try {
      await shell.installPackage(path)
    } catch (error) {
      void shell.nativeAlert(installFailureText(error))
      shell.closeNativeWaiting()
      return
    }
    shell.closeNativeWaiting()
    let restarted = false
    const restart = () => {
      if (restarted) return
      restarted = true
      shell.restartApp()
    }
    // the alert's closing and the restart right away are one restart
    shell.nativeAlert(UPDATE_TEXT.done).then(restart, restart)
    restart()
  }

  function closeDownload(): void {
    const running = dtask
    dtask = null
    end(running, true)
    state.show = false
  }

  function dispose(): void {
    closeDownload()
    if (!wgtTasks.size) return
    wgtTasks.forEach((running) => end(running, true))
    wgtTasks.clear()
    // nothing is left to close the waiting overlay of those downloads
    deps.shell()?.closeNativeWaiting()
  }

  return { initAppUpdate, downloadAndroid, downloadIos, downWgt, installWgt, closeDownload, dispose }
}
