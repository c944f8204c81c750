/*
 * Checks what the app does around its screens: start-up in the shell, the sign-in guard, the way
 * back through the history, the screen cache and the column on wide windows. Each test opens a
 * phone page of its own, loads a first route, moves on inside the running app and then reads the
 * outcome from the address, local storage, the calls the fake shell recorded or the requests the
 * service received. The guard tests take their routes from the app's own table, so a route added
 * there is covered without a change here. Accounts, shell and clock have to be set before the
 * first load.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noScreenViews, routeRows, openRoutes } from '../../src/app/router/table'
import { gotoApp, newPhonePage, pageErrors, routePath, serviceRequests, showRoute, toNextScreen, useBrowser, waitForRoute } from './browser'

useBrowser()

const SENDER = '13800000001'

const go = showRoute

/**
 * The function runs inside the browser and cannot see op, so the name travels as an argument. Only
 * for pages opened with the fake shell; on others the read throws.
 */
const shellCalls = (page: Page, op: string) =>
  page.evaluate((name) => window.__fakeShell!.callsOf(name as never), op)

/**
 * Fills every parameter of a route pattern with 7, so "/a/:id" becomes "/a/7".
 */
const concrete = (pattern: string) => pattern.replace(/:[a-z]+/gi, '7')

describe('start-up in the shell', () => {
  it('takes over the back key once and colours the status bar on every navigation', async () => {
    const page = await newPhonePage({ shell: true, signedInAs: SENDER })
    await gotoApp(page, '/task/index')
    await page.locator('.nav-top').first().waitFor()
    await go(page, '/user/index')
    await go(page, '/delivery/details/5')
    await go(page, '/delivery/index')
    expect(await shellCalls(page, 'onBackButton')).toHaveLength(1)
    // Just the last three calls, one for each move above; what start-up set before them is left
    // out. Two screens are blue and the last one is white.
    const colours = (await shellCalls(page, 'setStatusBar')).slice(-3)
    expect(colours).toEqual([
      ['dark', '#0089fe'],
      ['dark', '#0089fe'],
      ['dark', '#fff'],
    ])
    expect(pageErrors(page)).toEqual([])
  })

  it('in a plain browser never touches a shell', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/task/index')
    await page.locator('.nav-top').first().waitFor()
    // Tests for the property itself, so even a bridge set to undefined would fail.
    expect(await page.evaluate(() => 'TovanuShell' in window)).toBe(false)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('guard', () => {
  it('signed out: a protected path shows sign-in with the same query and is remembered', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/task/index?tab=2&x=y')
    await waitForRoute(page, '/login')
    expect(new URL(page.url()).hash).toBe('#/login?tab=2&x=y')
    // The query moves on to the sign-in address, but the remembered path is stored without it.
    expect(await page.evaluate(() => localStorage.getItem('tovanu__remember_url'))).toBe('/task/index')
  })

  it('signed out: the open paths open and the others lead to sign-in', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/login')
    // The open routes come from the app; the rest are spot checks. Two record-like paths differ on
    // purpose: the order record opens for anyone, the article asks for sign-in.
    const cases: [string, boolean][] = [
      ...openRoutes.map((path): [string, boolean] => [path, true]),
      ['/user/recordDetails/31', true],
      ['/articles/details/8', false],
      ['/safety/identityUpload', false],
      ['/authenticationr/index', false],
      ['/wallet/index', false],
    ]
    for (const [path, open] of cases) {
      if (!open) {
        // the sign-in shown again is the screen it was: the address it ends on tells
        await page.evaluate((target) => {
          location.hash = target
        }, path)
        await waitForRoute(page, '/login')
      } else if (routePath(page) !== path) {
        // A path already on screen is not opened again, as with "/login" right after the first
        // load.
        await go(page, path)
      }
      // Every closed path replaces the one remembered before it, so comparing with the current
      // path shows that the guard ran for this very case.
      if (!open) expect(await page.evaluate(() => localStorage.getItem('tovanu__remember_url'))).toBe(path)
    }
  })

  it('signed in: every route of the table resolves to its screen, and the routes without one to "页面不存在"', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/task/index')
    for (const row of routeRows) {
      const path = concrete(row.path)
      await go(page, path)
      const text = () => page.locator('#app').textContent()
      // Both branches poll, because the text of the screen before may still be there for a moment:
      // after a route without a screen, "页面不存在" has to go away first.
      if (noScreenViews.includes(row.view)) await expect.poll(text).toContain('页面不存在')
      else await expect.poll(text).not.toContain('页面不存在')
    }
    // An address outside the table ends on the same message as a known route without a screen.
    await go(page, '/no/such/screen')
    await page.getByText('页面不存在').first().waitFor()
    expect(pageErrors(page)).toEqual([])
  })
})

describe('path history', () => {
  it('the header arrow walks back through the history, then home', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/task/index')
    await go(page, '/task/record?day=1')
    await go(page, '/wallet/index')
    await page.locator('.wallet-balance').waitFor()
    const back = () => page.locator('.nav-top .van-nav-bar__left').first().click()
    await toNextScreen(page, back)
    await waitForRoute(page, '/task/record')
    // Going back restores the full address with its query, not just the path.
    expect(new URL(page.url()).hash).toBe('#/task/record?day=1')
    await toNextScreen(page, back)
    await waitForRoute(page, '/task/index')
    // "/task/index" was the first address opened, so nothing lies behind it and the arrow falls
    // back to home.
    await toNextScreen(page, back)
    await waitForRoute(page, '/')
  })

  it('redirect puts the new screen in place of the current one', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/task/index')
    await go(page, '/task/record')
    await go(page, '/no/such/screen')
    await page.getByText('返回首页').click()
    await waitForRoute(page, '/')
    expect(pageErrors(page)).toEqual([])
  })

  it('the hardware back key goes one step back on inner screens', async () => {
    const page = await newPhonePage({ shell: true, signedInAs: SENDER })
    await gotoApp(page, '/task/index')
    await page.locator('.nav-top').first().waitFor()
    await go(page, '/task/record')
    await go(page, '/wallet/index')
    // the screen has come in: a back press during the navigation is not taken
    await page.locator('.wallet-balance').waitFor()
    await page.evaluate(() => window.__fakeShell!.pressBack())
    await waitForRoute(page, '/task/record')
    await page.evaluate(() => window.__fakeShell!.pressBack())
    await waitForRoute(page, '/task/index')
    // While there is history left, the key must not reach the point of closing the app.
    expect(await shellCalls(page, 'quitApp')).toHaveLength(0)
  })

  it('on "/login" a second press within 2000 ms quits; a lone press only warns', async () => {
    const page = await newPhonePage({ shell: true })
    // The page's clock is taken over before the app loads, so the 2000 ms window can be passed
    // with runFor instead of real waiting.
    await page.clock.install()
    await gotoApp(page, '/login')
    // A press before the app has registered its handler would be lost, so this waits for exactly
    // one.
    await expect.poll(() => page.evaluate(() => window.__fakeShell!.handlers.back)).toBe(1)
    const press = () => page.evaluate(() => window.__fakeShell!.pressBack())
    await press()
    expect(await page.evaluate(() => window.__fakeShell!.toasts)).toEqual(['再按一次退出应用'])
    // The presses fall at about 0, 2100 and 3600 ms. The second comes too late for the first and
    // only warns again; the third is 1500 ms after the second and quits.
    await page.clock.runFor(2100)
    await press()
    expect(await page.evaluate(() => window.__fakeShell!.toasts)).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(await shellCalls(page, 'quitApp')).toHaveLength(0)
    await page.clock.runFor(1500)
    await press()
    expect(await shellCalls(page, 'quitApp')).toHaveLength(1)
    expect(routePath(page)).toBe('/login')
  })
})

describe('screen cache', () => {
  const pickedDay = (page: Page) => page.locator('.date-bar__text').textContent()
  // The date of every request for a first page, in order, with an empty text where no day was
  // sent. Later pages are left out, as they say nothing about a reload.
  const firstPages = async () =>
    (await serviceRequests()).filter((request) => request.path === '/api/v1/balance_logs' && request.query.page === '1').map((request) => request.query.date ?? '')

  it('keeps one cached screen per full path and reloads it on each showing', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    // The picker is confirmed without being turned, so the day it gives depends on the clock. Noon
    // at +08:00 is 04:00 UTC, the same calendar day in both.
    await page.clock.setFixedTime(new Date('2025-06-02T12:00:00+08:00'))
    await gotoApp(page, '/wallet/bill?from=1')
    await page.getByRole('button', { name: '选择日期' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => pickedDay(page)).toBe('2025-06-02')
    // another full path is a screen of its own, without the day
    await go(page, '/wallet/bill?from=2')
    // The query alone makes this a different screen: the day picked under "from=1" must not show
    // here.
    await expect.poll(() => pickedDay(page)).toBe('选择日期')
    await go(page, '/wallet/bill?from=1')
    await expect.poll(() => pickedDay(page)).toBe('2025-06-02')
    // each showing asked for the first page again, the kept screen with its day
    await expect.poll(firstPages).toEqual(['', '2025-06-02', '', '2025-06-02'])
  })

  it('builds an uncached screen anew on each showing', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    await gotoApp(page, '/wallet/bankadd')
    // A locator is resolved anew at each use, so the same constant reads the first screen and
    // later the rebuilt one.
    const bank = page.locator('.bank-choice .van-cell__value')
    await page.locator('.bank-choice').click()
    await page.locator('.van-action-sheet__item', { hasText: '招商银行' }).click()
    await expect.poll(() => bank.textContent()).toBe('招商银行')
    await go(page, '/wallet/bank')
    // the card list is shown before going back (a navigation still loading would be replaced)
    await page.locator('.control.bank .btn-add').waitFor()
    await go(page, '/wallet/bankadd')
    // The placeholder is back, so the chosen bank went away with the old screen, unlike the day
    // kept by the cached bill screen above.
    await expect.poll(() => bank.textContent()).toBe('请选择')
  })
})

describe('wide windows', () => {
  const edges = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => {
        // Rounded to whole pixels, so that a fraction from the layout cannot fail an exact
        // comparison.
        const box = el.getBoundingClientRect()
        return { left: Math.round(box.left), width: Math.round(box.width) }
      })

  // a desktop page is 1280 px wide, a phone page 375 px
  it.each([
    ['desktop', '/login', ['.middle_centre'], { left: 400, width: 480 }],
    ['desktop', '/', ['.middle_centre', '.van-tabbar'], { left: 400, width: 480 }],
    ['desktop', '/user/address/index', ['.nav-top', '.middle_centre', '.foot'], { left: 400, width: 480 }],
    ['phone', '/user/address/index', ['.nav-top', '.middle_centre', '.foot'], { left: 0, width: 375 }],
    // the desktop sending form keeps the whole window
    ['desktop', '/mailing/index', ['#app', '#app > *'], { left: 0, width: 1280 }],
  ] as const)('on a %s, %s lays %j at %j', async (userAgent, path, selectors, expected) => {
    // The sign-in screen is opened signed out, all others with an account. A 480 px column centred
    // in 1280 px starts at (1280 - 480) / 2 = 400; the phone's 375 px are filled from 0.
    const page = await newPhonePage({ userAgent, signedInAs: path === '/login' ? undefined : SENDER })
    await gotoApp(page, path)
    await page.locator(selectors[selectors.length - 1]).first().waitFor()
    // The selector stands on both sides only so that a failure names the element that is out of
    // place.
    for (const selector of selectors) expect({ selector, ...(await edges(page, selector)) }).toEqual({ selector, ...expected })
  })

  it('keeps bottom popups within the column, placed in the screen or over the page body', async () => {
    const page = await newPhonePage({ userAgent: 'desktop', signedInAs: SENDER })
    await gotoApp(page, '/mailing/increment')
    await page.locator('.increment-type').click()
    await page.locator('.van-action-sheet').waitFor()
    expect(await edges(page, '.van-action-sheet')).toEqual({ left: 400, width: 480 })
    // the date bars' picker is laid over the page body
    await page.evaluate(() => {
      // Built by hand with the popup's class names and hung directly on the body, so no screen
      // element around it can hold it in the column. The extra class is there to find it again.
      const popup = document.createElement('div')
      popup.className = 'van-popup van-popup--bottom body-popup'
      popup.textContent = '选择日期'
      document.body.appendChild(popup)
    })
    expect(await edges(page, '.body-popup')).toEqual({ left: 400, width: 480 })
  })
})
