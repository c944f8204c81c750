// Version updates in the phone shell: the home screen's automatic check with
// its postponement, the whole-package download with progress and install,
// and the resource package installed in place.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { FakeShellOptions, ShellCall } from '@/platform/fakeShell'
import { DEMO_APP_ID, INSTALLED, RESOURCE_PACKAGE_URL, WHOLE_PACKAGE } from '@demo/seed/appUpdate'
import { gotoApp, newPhonePage, pageErrors, serviceRequests, showRoute, tapInPopup, useBrowser } from './browser'

// Runs the app in a browser page backed by a fake phone shell, and judges it by the calls that
// shell recorded and the requests the test service received. Each test builds its page through
// `updatePage`, where the version in `appInfo` decides which course the check takes, and starts
// the check by opening "/". The page clock starts at `NOW`, and a test moves it forward to let a
// postponement run out or to give unwanted work time to appear. Expectations poll while the app
// may still be working and read once where an earlier wait has settled the matter.
useBrowser()

const NOW = new Date('2025-06-02T09:00:00+08:00').getTime()
const SENDER = '13800000001'
/**
 * The order matters: `confirmAnswer: 1` in the tests below stands for the second entry, counted
 * from 0.
 */
const OFFER_BUTTONS = ['立即更新', '下次再说']

async function updatePage(shell: FakeShellOptions): Promise<Page> {
  // `...shell` comes last, so a test that passes its own `osName` overrides 'Android'.
  const page = await newPhonePage({ signedInAs: SENDER, shell: { osName: 'Android', ...shell } })
  // Must come before `gotoApp`, so that the app reads the fake time from its start; stored times
  // are worked out from `NOW` and would mean nothing against the real date.
  await page.clock.install({ time: NOW })
  return page
}

/**
 * Gives one array of arguments per recorded call: `[[]]` is a single call without arguments, `[]`
 * is no call. `op` is handed over as an argument because the callback runs in the browser and
 * can't see variables of the test process.
 */
function shellCalls(page: Page, op: ShellCall['op']): Promise<unknown[][]> {
  return page.evaluate((name) => window.__fakeShell?.callsOf(name) ?? [], op)
}

function shellStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.__fakeShell?.shellStorage.getItem(k) ?? null, key)
}

/**
 * Filters the service's log afresh on each call, so the function itself can be given to
 * `expect.poll`.
 */
async function updateRequests() {
  return (await serviceRequests()).filter((request) => request.path === '/api/v1/common.app_update')
}

/** Leaves the home screen and shows it again: its next showing. */
async function showHomeAgain(page: Page): Promise<void> {
  // the other screen is shown first: a navigation still loading would be replaced, and home never left
  await showRoute(page, '/tips/recharge')
  await showRoute(page, '/')
}

describe('automatic update check on the home screen', () => {
  it('a stored "updateCheck" ahead postpones the check until its time has passed', async () => {
    // Ten minutes after `NOW`, that is 09:10, kept in storage as milliseconds in a string.
    const until = NOW + 10 * 60_000
    const page = await updatePage({
      appInfo: { appid: DEMO_APP_ID, version: INSTALLED.wholePackage },
      storage: { updateCheck: String(until) },
      confirmAnswer: 1,
    })
    // home reads the postponement as it shows: it asked the shell for the version, then skipped the check
    await gotoApp(page, '/')
    expect(await shellCalls(page, 'getAppInfo')).not.toEqual([])
    // Gives a check that starts late a second of page time; without it the empty lists below could
    // simply mean "not yet".
    await page.clock.runFor(1000)
    expect(await updateRequests()).toEqual([])
    expect(await shellCalls(page, 'nativeConfirm')).toEqual([])
    expect(await shellStorage(page, 'updateCheck')).toBe(String(until))

    // Together with the second already run, the clock now stands past 09:10, so the stored time is
    // over.
    await page.clock.fastForward(10 * 60_000)
    await showHomeAgain(page)

    await expect.poll(() => shellCalls(page, 'nativeConfirm')).toEqual([[WHOLE_PACKAGE.desc, WHOLE_PACKAGE.app_name, OFFER_BUTTONS]])
    const [request] = await updateRequests()
    expect(request.query).toEqual({ app_id: DEMO_APP_ID, os: 'Android', version: INSTALLED.wholePackage })
    // removed by the check, then "下次再说" postponed by 1 ms
    await expect.poll(async () => Number(await shellStorage(page, 'updateCheck'))).toBeGreaterThan(until)
    // One removal for two showings: the first left the key alone because its time had not come.
    expect(await shellCalls(page, 'shellStorage.removeItem')).toEqual([['updateCheck']])
    expect(pageErrors(page)).toEqual([])
  })

  it('"下次再说" offers the update again on the next showing of the home screen', async () => {
    const page = await updatePage({ appInfo: { appid: DEMO_APP_ID, version: INSTALLED.wholePackage }, confirmAnswer: 1 })
    await gotoApp(page, '/')
    await expect.poll(() => shellCalls(page, 'nativeConfirm')).toHaveLength(1)
    // "下次再说" postpones by 1 ms
    await expect.poll(() => shellStorage(page, 'updateCheck')).not.toBeNull()

    // Passes the 1 ms written just before, so the next showing finds the postponement over.
    await page.clock.runFor(5)
    await showHomeAgain(page)

    await expect.poll(() => shellCalls(page, 'nativeConfirm')).toHaveLength(2)
    expect(await shellCalls(page, 'downloadFile')).toEqual([])
  })

  it('an app that is up to date is offered nothing', async () => {
    const page = await updatePage({ appInfo: { appid: DEMO_APP_ID, version: INSTALLED.current } })
    await gotoApp(page, '/')
    // Seeing the request first proves that the check ran, so a missing prompt means that nothing
    // was offered.
    await expect.poll(updateRequests).toHaveLength(1)
    await page.clock.runFor(1000)
    // one check per showing: the root screen's idle dialog asks nothing of its own
    expect(await updateRequests()).toHaveLength(1)
    expect(await shellCalls(page, 'nativeConfirm')).toEqual([])
  })
})

describe('whole installation package on Android', () => {
  // The last step is 4001 / 10000 = 40.01 %, which the dialog is expected to show as 40%.
  const steps = [
    { downloadedSize: 1000, totalSize: 10000 },
    { downloadedSize: 4000, totalSize: 10000 },
    { downloadedSize: 4001, totalSize: 10000 },
  ]

  it.each([
    { status: 200, installs: [['_downloads/tovanu-1.0.0.apk']] },
    { status: 404, installs: [] },
  ])('"立即更新" shows the download progress; a download that ends with $status installs $installs', async ({ status, installs }) => {
    // With `autoComplete: false` the download stays open after its last step until
    // `completeDownload`, which leaves time to read the dialog.
    const page = await updatePage({
      appInfo: { appid: DEMO_APP_ID, version: INSTALLED.wholePackage },
      download: { steps, autoComplete: false },
    })
    await gotoApp(page, '/')

    const dialog = page.locator('.app-download')
    await dialog.getByText('正在下载更新包').waitFor()
    await expect.poll(() => dialog.innerText()).toContain(`包大小：${WHOLE_PACKAGE.package_size}`)
    await expect.poll(() => dialog.locator('.van-progress__pivot').innerText()).toBe('40%')
    expect(await shellCalls(page, 'installPackage')).toEqual([])

    await page.evaluate((code) => window.__fakeShell?.completeDownload(code), status)

    await dialog.waitFor({ state: 'hidden' })
    // For 404 the empty list matches at once; it is the dialog's closing, awaited above, that
    // shows the end was handled.
    await expect.poll(() => shellCalls(page, 'installPackage')).toEqual(installs)
    expect((await shellCalls(page, 'downloadFile'))[0]).toEqual(['https://download.test/tovanu-1.0.0.apk', { method: 'GET' }])
    expect(await shellCalls(page, 'restartApp')).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })

  it('the close mark aborts the download and hides the dialog', async () => {
    const page = await updatePage({
      appInfo: { appid: DEMO_APP_ID, version: INSTALLED.wholePackage },
      download: { steps, autoComplete: false },
    })
    await gotoApp(page, '/')
    const dialog = page.locator('.app-download')
    await dialog.getByText('正在下载更新包').waitFor()

    await tapInPopup(dialog.getByRole('button', { name: '关闭' }))

    await dialog.waitFor({ state: 'hidden' })
    // Operations on a running download are recorded under `downloadFile` too, so the abort is the
    // newest entry.
    expect((await shellCalls(page, 'downloadFile')).at(-1)).toContain('abort')
    // Reports a successful end after the abort: even that must not lead to an install.
    await page.evaluate(() => window.__fakeShell?.completeDownload(200))
    await page.clock.runFor(500)
    expect(await shellCalls(page, 'installPackage')).toEqual([])
  })
})

describe('resource package', () => {
  it('downloads into "_doc/update/", installs in place and restarts the app once', async () => {
    const page = await updatePage({ appInfo: { appid: DEMO_APP_ID, version: INSTALLED.resourcePackage } })
    await gotoApp(page, '/')

    // The restart ends the sequence, so the calls before it can be read below without polling.
    await expect.poll(() => shellCalls(page, 'restartApp')).toEqual([[]])
    // Two entries for one download: its creation, then its start.
    expect(await shellCalls(page, 'downloadFile')).toEqual([
      [RESOURCE_PACKAGE_URL, { filename: '_doc/update/' }],
      [RESOURCE_PACKAGE_URL, { filename: '_doc/update/' }, 'start'],
    ])
    expect(await shellCalls(page, 'showNativeWaiting')).toEqual([['资源正在加载'], ['安装wgt文件...']])
    expect(await shellCalls(page, 'installPackage')).toEqual([['_doc/update/tovanu-1.0.0.wgt']])
    expect(await shellCalls(page, 'nativeAlert')).toEqual([['更新完成！']])
    expect(await page.evaluate(() => window.__fakeShell?.waiting ?? null)).toBeNull()
    // Leaves time for a second restart, which the next line rules out.
    await page.clock.runFor(1000)
    expect(await shellCalls(page, 'restartApp')).toEqual([[]])
    // no progress dialog for a resource package
    expect(await page.locator('.app-download').count()).toBe(0)
  })
})
