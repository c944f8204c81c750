/*
 * Follows an app update from the stored postponement through the offer to download, installation
 * and restart, on a fake shell and a fake service. The pure helpers are checked first with plain
 * values. After that `updaterOn` builds an updater whose shell, clock and state the test holds,
 * and `initAppUpdate` asks the service through the real `getAppUpdate`. Assertions read the
 * shell's record of calls, the dialog state and the service's request log. Downloads outlive the
 * awaited check, so tests flush promises, and end the download by hand where they need it still
 * open.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { useFakeService } from '../../test/unit/fakeService'
import { createFakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { getAppUpdate, type AppUpdateInfo } from '@/api/user'
import { ANDROID_PACKAGE_URL, INSTALLED, IOS_STORE_URL, RESOURCE_PACKAGE_URL } from '@demo/seed/appUpdate'
import {
  UPDATE_CHECK_KEY,
  checkUpdate,
  createAppUpdater,
  initialUpdateState,
  installFailureText,
  isHttpsAddress,
  postponeUpdate,
  progressPercent,
} from './appUpdate'

/**
 * The request counts below are absolute, so they hold only while each test starts with an empty
 * log.
 */
const service = useFakeService()

/**
 * A fixed clock in milliseconds, so a postponement of 1 ms can be compared exactly as `NOW + 1`.
 */
const NOW = 1_700_000_000_000

function storageWith(entries: Record<string, string> = {}) {
  return createFakeShell({ storage: entries }).shellStorage
}

describe('postponed check', () => {
  // Only a time strictly ahead blocks the check, and only then is the entry kept. A time equal to
  // now, a passed one and unreadable text are all removed, so a bad entry cannot block checks for
  // good.
  it.each([
    { name: 'nothing stored', stored: undefined, may: true, kept: null },
    { name: 'a time still ahead', stored: String(NOW + 1), may: false, kept: String(NOW + 1) },
    { name: 'the current time', stored: String(NOW), may: true, kept: null },
    { name: 'a time passed', stored: String(NOW - 60_000), may: true, kept: null },
    { name: 'text that is no time', stored: 'soon', may: true, kept: null },
  ])('with $name an automatic check may run: $may', ({ stored, may, kept }) => {
    const storage = storageWith(stored === undefined ? {} : { [UPDATE_CHECK_KEY]: stored })
    expect(checkUpdate(storage, NOW)).toBe(may)
    expect(storage.getItem(UPDATE_CHECK_KEY)).toBe(kept)
  })

  it('postponing stores now + 1 ms as decimal text, so the next check runs again', () => {
    const storage = storageWith()
    postponeUpdate(storage, NOW)
    expect(storage.getItem(UPDATE_CHECK_KEY)).toBe(String(NOW + 1))
    expect(checkUpdate(storage, NOW)).toBe(false)
    expect(checkUpdate(storage, NOW + 1)).toBe(true)
  })
})

describe('progress percentage', () => {
  // The bar moves in steps of 4 and rounds down: 3999 of 10000 is 39.99 %, which gives 36, and
  // 1843199 of 1843200 stays at 96 until the last byte. More bytes than the total are capped at
  // 100. With a total of 0 there is nothing to divide by, so the bar keeps its current value, here
  // 8.
  it.each([
    { downloaded: 4000, total: 10000, current: 36, percent: 40 },
    // a hundredth of a per cent past a step stays on the step
    { downloaded: 4001, total: 10000, current: 40, percent: 40 },
    { downloaded: 3999, total: 10000, current: 0, percent: 36 },
    // reports that never land on a step still move the bar
    { downloaded: 1234, total: 10000, current: 0, percent: 12 },
    { downloaded: 737280, total: 1843200, current: 0, percent: 40 },
    { downloaded: 1843199, total: 1843200, current: 0, percent: 96 },
    { downloaded: 1843200, total: 1843200, current: 96, percent: 100 },
    { downloaded: 2000, total: 1000, current: 96, percent: 100 },
    { downloaded: 500, total: 0, current: 8, percent: 8 },
  ])('$downloaded of $total bytes (bar at $current) → $percent %', ({ downloaded, total, current, percent }) => {
    expect(progressPercent(downloaded, total, current)).toBe(percent)
  })
})

describe('download addresses and failure texts', () => {
  // The scheme is matched without regard to case. An address without a scheme of its own, such as
  // `//download.test/a.apk`, is refused, as are empty and absent ones.
  it.each([
    ['https://download.test/a.apk', true],
    ['HTTPS://download.test/a.wgt', true],
    ['http://download.test/a.apk', false],
    ['javascript:alert(1)', false],
    ['//download.test/a.apk', false],
    ['', false],
    [undefined, false],
  ])('%s is downloaded or opened: %s', (url, ok) => {
    expect(isHttpsAddress(url)).toBe(ok)
  })

  it('names the shell\'s code and message of a failed install', () => {
    expect(installFailureText({ code: -1205, message: '安装包损坏' })).toBe('安装wgt文件失败[-1205]：安装包损坏')
  })
})

/** An updater on a fake shell, asking the fake service. */
function updaterOn(options: FakeShellOptions = {}) {
  // `options` is spread last, so a test that passes `appInfo` replaces the whole record and has to
  // repeat the app id.
  const shell = createFakeShell({ appInfo: { appid: 'TOVANU', version: INSTALLED.wholePackage }, ...options })
  const state = initialUpdateState()
  const percents: number[] = []
  let percent = state.percent
  // The plain property becomes an accessor so that each write is recorded; the final state alone
  // would hide the steps between. The starting value is not in `percents`, since it was set before
  // the accessor existed.
  Object.defineProperty(state, 'percent', {
    get: () => percent,
    set: (value: number) => {
      percent = value
      percents.push(value)
    },
  })
  let now = NOW
  // `now` is read through a function, so `later` moves the clock of an updater that already
  // exists.
  const updater = createAppUpdater(state, { shell: () => shell, ask: getAppUpdate, now: () => now })
  return { shell, state, updater, percents, later: (ms: number) => (now += ms) }
}

async function updateRequests() {
  // `getAppUpdate` names its path without a leading slash, but the logged path has one.
  return (await service.requests()).filter((request) => request.path === '/api/v1/common.app_update')
}

describe('the check and the offer', () => {
  it('an automatic check skips a postponement still ahead and asks nothing', async () => {
    const { shell, updater } = updaterOn({ storage: { [UPDATE_CHECK_KEY]: String(NOW + 60_000) } })
    await updater.initAppUpdate(INSTALLED.wholePackage, true)
    expect(await updateRequests()).toEqual([])
    expect(shell.callsOf('nativeConfirm')).toEqual([])
  })

  // The confirm answer is the index of the pressed button: 1 is "下次再说", the second label. Choosing
  // it here keeps the test at the offer, without going on to the update.
  it('an automatic check after the postponement removes it and asks with app id, system and version', async () => {
    const { shell, updater } = updaterOn({ osName: 'iOS', storage: { [UPDATE_CHECK_KEY]: String(NOW - 1) }, confirmAnswer: 1 })
    await updater.initAppUpdate(INSTALLED.wholePackage, true)
    const [request] = await updateRequests()
    expect(request.query).toEqual({ app_id: 'TOVANU', os: 'iOS', version: INSTALLED.wholePackage })
    expect(shell.callsOf('shellStorage.removeItem')).toEqual([[UPDATE_CHECK_KEY]])
    expect(shell.callsOf('nativeConfirm')).toEqual([['发现新版本 1.0.0，修复已知问题', 'Tovanu速运', ['立即更新', '下次再说']]])
  })

  it('"下次再说" postpones by 1 ms: the next automatic check offers again', async () => {
    const { shell, updater, later } = updaterOn({ confirmAnswers: [1, 1] })
    await updater.initAppUpdate(INSTALLED.wholePackage, true)
    expect(shell.shellStorage.getItem(UPDATE_CHECK_KEY)).toBe(String(NOW + 1))
    // The first offer stored `NOW + 1`. Without this step the clock would still read `NOW` and the
    // second automatic check would be skipped.
    later(1)
    await updater.initAppUpdate(INSTALLED.wholePackage, true)
    expect(shell.callsOf('nativeConfirm')).toHaveLength(2)
    expect(shell.callsOf('downloadFile')).toEqual([])
  })

  it('a dismissed offer postpones like "下次再说"', async () => {
    const { shell, updater } = updaterOn({ confirmAnswer: -1 })
    await updater.initAppUpdate(INSTALLED.wholePackage)
    expect(shell.shellStorage.getItem(UPDATE_CHECK_KEY)).toBe(String(NOW + 1))
  })

  it('a check while an earlier offer is still open does nothing', async () => {
    const { shell, updater } = updaterOn({ confirmAnswer: 1 })
    let answer!: (pressed: number) => void
    // The offer is held open by a promise that the test settles itself. `answer` is set only once
    // the dialog is asked for, hence the wait for `offer` before the second check.
    const offer = vi.spyOn(shell, 'nativeConfirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = updater.initAppUpdate(INSTALLED.wholePackage)
    await vi.waitFor(() => expect(offer).toHaveBeenCalled())
    await updater.initAppUpdate(INSTALLED.wholePackage)
    // Still one request: the second check stopped before asking the service.
    expect(await updateRequests()).toHaveLength(1)
    answer(1)
    await first
    offer.mockRestore()
    // answered: idle again
    await updater.initAppUpdate(INSTALLED.wholePackage)
    expect(await updateRequests()).toHaveLength(2)
  })

  it.each([
    { name: 'no update', setup: () => {}, version: INSTALLED.current },
    {
      name: 'a failed call',
      setup: () => service.use(mock.get('*/api/v1/common.app_update', () => HttpResponse.json({ message: 'down' }, { status: 500 }))),
      version: INSTALLED.wholePackage,
    },
  ])('after $name a manual check may run again, an automatic one may not', async ({ setup, version }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setup()
    const manual = updaterOn()
    await manual.updater.initAppUpdate(version)
    await manual.updater.initAppUpdate(version)
    expect(await updateRequests()).toHaveLength(2)

    const automatic = updaterOn()
    await automatic.updater.initAppUpdate(version, true)
    await automatic.updater.initAppUpdate(version, true)
    // Both updaters share one request log: two requests from the manual checks plus one from the
    // first automatic check. The second automatic check adds none.
    expect(await updateRequests()).toHaveLength(3)
    expect([...manual.shell.callsOf('nativeConfirm'), ...automatic.shell.callsOf('nativeConfirm')]).toEqual([])
  })

  // Unlike a failed call, this answer arrives normally but carries `success: false`. The second
  // check then sends nothing, so the count stays at 1.
  it('an answer with success false leaves even a manual check busy', async () => {
    service.use(mock.get('*/api/v1/common.app_update', () => HttpResponse.json({ success: false, data: null, message: '' })))
    const { updater } = updaterOn()
    await updater.initAppUpdate(INSTALLED.wholePackage)
    await updater.initAppUpdate(INSTALLED.wholePackage)
    expect(await updateRequests()).toHaveLength(1)
  })

  it('on a system neither iOS nor Android "立即更新" only makes the dialog idle', async () => {
    // The answer is fixed here, so the offer does not depend on the system name sent with the
    // request.
    service.use(
      mock.get('*/api/v1/common.app_update', () =>
        HttpResponse.json({ success: true, data: { desc: '新版本', app_name: 'Tovanu速运', type: 1, download_url: ANDROID_PACKAGE_URL }, message: '' }),
      ),
    )
    const { shell, updater } = updaterOn({ osName: 'HarmonyOS' })
    await updater.initAppUpdate(INSTALLED.wholePackage)
    await updater.initAppUpdate(INSTALLED.wholePackage)
    // The second offer proves that the first one left the updater idle; a busy updater would have
    // shown just one.
    expect(shell.callsOf('nativeConfirm')).toHaveLength(2)
    expect(shell.calls.filter((call) => ['downloadFile', 'openExternalUrl', 'showNativeWaiting'].includes(call.op))).toEqual([])
  })
})

describe('whole installation package', () => {
  const steps = [1234, 4000, 4001, 9999, 10000].map((downloadedSize) => ({ downloadedSize, totalSize: 10000 }))

  // With `autoComplete: false` the fake reports its steps but leaves the download open. That
  // separates having all the bytes, at 100 %, from having ended with status 200, and only the
  // latter starts the installation.
  it('on Android downloads with the progress dialog, then installs the file of a download that ended with 200', async () => {
    const { shell, state, updater, percents } = updaterOn({ download: { steps, autoComplete: false } })
    await updater.initAppUpdate(INSTALLED.wholePackage)
    await flushPromises()

    expect(shell.callsOf('downloadFile')[0]).toEqual([ANDROID_PACKAGE_URL, { method: 'GET' }])
    expect(state).toMatchObject({ show: true, size: '18.6MB', percent: 100 })
    // The five steps give 12, 40, 40, 96 and 100: 4001 stays on 40, and 9999 of 10000 rounds down
    // to 96. The two zeros are writes that come before these.
    expect(percents).toEqual([0, 0, 12, 40, 40, 96, 100])
    expect(shell.callsOf('installPackage')).toEqual([])

    shell.completeDownload(200)
    await flushPromises()
    expect(state.show).toBe(false)
    expect(shell.callsOf('installPackage')).toEqual([['_downloads/tovanu-1.0.0.apk']])
    // Accepting the offer leaves the same 1 ms postponement as declining it. The app is not
    // restarted on this path, in contrast to a resource package.
    expect(shell.shellStorage.getItem(UPDATE_CHECK_KEY)).toBe(String(NOW + 1))
    expect(shell.callsOf('restartApp')).toEqual([])
  })

  // The steps run up to 10000 of 10000, so a full byte count does not make up for a bad status.
  it('a download that ended with another status hides the dialog and installs nothing', async () => {
    const { shell, state, updater } = updaterOn({ download: { steps, status: 404 } })
    await updater.initAppUpdate(INSTALLED.wholePackage)
    await flushPromises()
    expect(state.show).toBe(false)
    expect(shell.callsOf('installPackage')).toEqual([])
  })

  it('the close mark aborts the download; later reports change nothing', async () => {
    const { shell, state, updater } = updaterOn({ download: { steps: steps.slice(0, 2), autoComplete: false } })
    await updater.initAppUpdate(INSTALLED.wholePackage)
    await flushPromises()
    expect(state).toMatchObject({ show: true, percent: 40 })

    updater.closeDownload()
    // Ending the download with 200 after the abort would install the package if the updater still
    // listened to it.
    shell.completeDownload(200)
    await flushPromises()
    expect(state.show).toBe(false)
    expect(shell.callsOf('downloadFile').at(-1)).toEqual([ANDROID_PACKAGE_URL, { method: 'GET' }, 'abort'])
    expect(shell.callsOf('installPackage')).toEqual([])
  })

  it('on iOS opens the download address outside the app', async () => {
    const { shell, updater } = updaterOn({ osName: 'iOS' })
    await updater.initAppUpdate(INSTALLED.wholePackage)
    expect(shell.callsOf('openExternalUrl')).toEqual([[IOS_STORE_URL]])
    expect(shell.callsOf('downloadFile')).toEqual([])
  })

  // The download methods are called directly, without a check or an offer, so the address test has
  // to sit in the methods themselves. `showNativeWaiting` is in the list because a refused address
  // must not leave a waiting box on screen.
  it.each(['Android', 'iOS'])('on %s an address other than https is neither downloaded nor opened', (osName) => {
    const { shell, updater } = updaterOn({ osName })
    const offer: AppUpdateInfo = { desc: '', app_name: '', type: 1, download_url: 'http://download.test/x.apk' }
    if (osName === 'iOS') updater.downloadIos(offer)
    else updater.downloadAndroid(offer)
    updater.downWgt({ ...offer, type: 2 })
    expect(shell.calls.filter((call) => ['downloadFile', 'openExternalUrl', 'showNativeWaiting'].includes(call.op))).toEqual([])
  })
})

describe('resource package', () => {
  // A resource package takes the same path on both systems: even on iOS it is downloaded and
  // installed in place, and no address is opened outside the app.
  it.each(['Android', 'iOS'])('on %s downloads into "_doc/update/", installs in place and restarts once', async (osName) => {
    const { shell, updater } = updaterOn({ osName, appInfo: { appid: 'TOVANU', version: INSTALLED.resourcePackage } })
    await updater.initAppUpdate(INSTALLED.resourcePackage)
    await flushPromises()

    expect(shell.callsOf('downloadFile')[0]).toEqual([RESOURCE_PACKAGE_URL, { filename: '_doc/update/' }])
    // Two waiting texts appear in turn, one for the download and one for the installation.
    // `shell.waiting` must be null at the end, or the box would stay over the app.
    expect(shell.callsOf('showNativeWaiting')).toEqual([['资源正在加载'], ['安装wgt文件...']])
    expect(shell.callsOf('installPackage')).toEqual([['_doc/update/tovanu-1.0.0.wgt']])
    expect(shell.callsOf('nativeAlert')).toEqual([['更新完成！']])
    expect(shell.callsOf('restartApp')).toEqual([[]])
    expect(shell.waiting).toBeNull()
    expect(shell.callsOf('openExternalUrl')).toEqual([])
  })

  it('a download that did not end with 200 alerts "下载wgt失败！" and installs nothing', async () => {
    const { shell, updater } = updaterOn({ appInfo: { appid: 'TOVANU', version: INSTALLED.resourcePackage }, download: { status: 500 } })
    await updater.initAppUpdate(INSTALLED.resourcePackage)
    await flushPromises()
    expect(shell.callsOf('nativeAlert')).toEqual([['下载wgt失败！']])
    expect(shell.callsOf('installPackage')).toEqual([])
    expect(shell.waiting).toBeNull()
  })

  it('a failed install alerts the shell\'s code and message and keeps the app running', async () => {
    // `installWgt` is called on its own, so no download is involved. The fake fails the
    // installation with code -1 and the given message, and both appear in the alert.
    const { shell, updater } = updaterOn({ fail: { installPackage: '安装包损坏' } })
    await updater.installWgt('_doc/update/tovanu-1.0.0.wgt')
    expect(shell.callsOf('nativeAlert')).toEqual([['安装wgt文件失败[-1]：安装包损坏']])
    expect(shell.callsOf('restartApp')).toEqual([])
    expect(shell.waiting).toBeNull()
  })
})

describe('the dialog going', () => {
  // `waiting` lists the expected `closeNativeWaiting` calls. A whole package shows its progress in
  // the dialog and has no native box to close, hence `[]`; a resource package has one open, hence
  // a single call without arguments.
  it.each([
    { name: 'a whole package', version: INSTALLED.wholePackage, url: ANDROID_PACKAGE_URL, waiting: [] },
    { name: 'a resource package', version: INSTALLED.resourcePackage, url: RESOURCE_PACKAGE_URL, waiting: [[]] },
  ])('aborts the download of $name, hears none of its reports and installs nothing', async ({ version, url, waiting }) => {
    const { shell, state, updater } = updaterOn({ appInfo: { appid: 'TOVANU', version }, download: { autoComplete: false } })
    await updater.initAppUpdate(version)
    await flushPromises()
    expect(shell.handlers.download).toBe(1)

    updater.dispose()
    expect(shell.handlers.download).toBe(0)
    // The options differ by package, a method for one and a file name for the other, so only the
    // address and the abort mark are compared.
    expect(shell.callsOf('downloadFile').at(-1)).toEqual([url, expect.anything(), 'abort'])
    expect(shell.callsOf('closeNativeWaiting')).toEqual(waiting)
    expect(shell.waiting).toBeNull()
    shell.completeDownload(200)
    await flushPromises()
    expect(state.show).toBe(false)
    expect(shell.callsOf('installPackage')).toEqual([])
  })

  // The handler has to go after a normal end as well as after `dispose`; otherwise handlers would
  // pile up with repeated downloads.
  it('a finished download leaves no state handler behind', async () => {
    const { shell, updater } = updaterOn()
    await updater.initAppUpdate(INSTALLED.wholePackage)
    await flushPromises()
    expect(shell.callsOf('installPackage')).toHaveLength(1)
    expect(shell.handlers.download).toBe(0)
  })
})
