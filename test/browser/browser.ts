// Helpers of the browser specs: Chromium, phone pages, the app and the test service.
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core'
import type { Order } from '@/api/order'
import type { PagedList } from '@/api/types'
import type { RecordedRequest } from '@demo/server.node'
import type { FakeShellEntryOptions } from './fake-shell-entry'

export type { RecordedRequest }

export const USER_AGENTS = {
  phone:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  chat:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 MicroMessenger/8.0.47',
} as const

export type UserAgentKind = keyof typeof USER_AGENTS

export interface PhonePageOptions {
  /** inject the fake phone shell (scripts/build-fake-shell.mjs); a record is handed to it as `window.__FAKE_SHELL_OPTIONS__` */
  shell?: boolean | FakeShellEntryOptions
  /** 'phone' (default), 'desktop', 'chat' (chat app's browser on a phone) or a whole user-agent text */
  userAgent?: UserAgentKind | string
  /** telephone of a demo account whose token is in device storage before the app starts */
  signedInAs?: string
}

/** Origin of this worker's test server, "http://127.0.0.1:<port>": each worker has its own service. */
export function appUrl(): string {
  const urls = inject('appUrls')
  const worker = Number(process.env.VITEST_POOL_ID) || 1
  return urls[(worker - 1) % urls.length]
}

let browser: Promise<Browser> | undefined
const contexts = new Set<BrowserContext>()
const errors = new WeakMap<Page, Error[]>()

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return browser
}

export async function closePages(): Promise<void> {
  const open = [...contexts]
  contexts.clear()
  await Promise.all(open.map((context) => context.close()))
}

export async function closeBrowser(): Promise<void> {
  await closePages()
  const running = browser
  browser = undefined
  if (running) await (await running).close()
}

/**
 * Registers the usual hooks of a spec file: a fresh seeded service before each
 * test, its pages closed after it, the browser closed after the file.
 */
export function useBrowser(): void {
  beforeEach(() => resetService())
  afterEach(() => closePages())
  afterAll(() => closeBrowser())
}

/** A bearer token of the demo account with that telephone, issued by the test service. */
export async function tokenFor(telephone: string): Promise<string> {
  const response = await fetch(`${appUrl()}/__test/token`, { method: 'POST', body: JSON.stringify({ telephone }) })
  if (!response.ok) throw new Error(`no token for ${telephone}: ${response.status}`)
  return ((await response.json()) as { access_token: string }).access_token
}

/** A page in a fresh context: phone-sized with a phone user agent unless told otherwise. */
export async function newPhonePage(options: PhonePageOptions = {}): Promise<Page> {
  const kind = options.userAgent ?? 'phone'
  const userAgent = kind in USER_AGENTS ? USER_AGENTS[kind as UserAgentKind] : kind
  const onPhone = /mobile/i.test(userAgent)
  const contextOptions: BrowserContextOptions = {
    userAgent,
    viewport: onPhone ? { width: 375, height: 812 } : { width: 1280, height: 800 },
    isMobile: onPhone,
    hasTouch: onPhone,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
  }
  if (options.signedInAs) {
    const token = await tokenFor(options.signedInAs)
    contextOptions.storageState = {
      cookies: [],
      origins: [{ origin: appUrl(), localStorage: [{ name: 'tovanu__ACCESS_TOKEN', value: token }] }],
    }
  }
  const context = await (await launchBrowser()).newContext(contextOptions)
  contexts.add(context)
  if (options.shell) {
    const bundle = inject('fakeShellBundle')
    if (!bundle) throw new Error('the fake shell bundle was not built (scripts/build-fake-shell.mjs)')
    const shellOptions = options.shell === true ? {} : options.shell
    await context.addInitScript((value) => {
      window.__FAKE_SHELL_OPTIONS__ = value
    }, shellOptions)
    await context.addInitScript({ path: bundle })
  }
  const page = await context.newPage()
  const seen: Error[] = []
  errors.set(page, seen)
  page.on('pageerror', (error) => seen.push(error))
  return page
}

/** Uncaught errors of the page's scripts so far. */
export function pageErrors(page: Page): Error[] {
  return errors.get(page) ?? []
}

/**
 * Opens the app at a route: `gotoApp(page, '/task/info/7')`, optionally with a page query before the "#".
 * Returns once the app shows a screen there (the route's own, or the one the guard sent it to): the router
 * hears no address change before its first navigation has ended. On a page of the app already only the
 * hash changes, and the screen shown before has to go first.
 */
export async function gotoApp(page: Page, hashPath = '/', options: { search?: string } = {}): Promise<void> {
  const route = hashPath.replace(/^#/, '')
  const search = options.search ? `?${options.search.replace(/^\?/, '')}` : ''
  const url = `${appUrl()}/${search}#${route}`
  const shown = page.url()
  if (shown !== url && shown.split('#')[0] === url.split('#')[0]) {
    await toNextScreen(page, () => page.goto(url))
    return
  }
  await page.goto(url)
  await page.locator('#app > *').first().waitFor({ state: 'attached' })
}

/**
 * Runs `step` (a tap, an address change) and waits until the app shows another screen than before:
 * the screen shown now has left `#app` and a screen is there (a new one, or a kept one shown again).
 */
export async function toNextScreen(page: Page, step: () => Promise<unknown>): Promise<void> {
  const mark = await page.evaluate(() => {
    const token = Math.random().toString(36).slice(2)
    for (const element of document.querySelectorAll('#app > *')) element.setAttribute('data-left-by', token)
    return token
  })
  await step()
  await page.locator(`#app > [data-left-by="${mark}"]`).first().waitFor({ state: 'detached' })
  await page.locator('#app > *').first().waitFor({ state: 'attached' })
}

/** Moves the app to a route the way a link does (the path history kept) and waits for its screen. */
export async function showRoute(page: Page, hashPath: string): Promise<void> {
  const target = hashPath.replace(/^#/, '')
  await toNextScreen(page, async () => {
    await page.evaluate((hash) => {
      window.location.hash = hash
    }, `#${target}`)
    await waitForRoute(page, target.split('?')[0])
  })
}

/** Waits until the control can be used: the app enables it (an existence check answered, a run ended). */
export async function waitForEnabled(control: Locator): Promise<void> {
  await control.and(control.page().locator(':enabled')).waitFor()
}

/**
 * Waits until no popup, dialog or overlay of the kit is still coming in or going out (the transition
 * classes are gone). Not with a paused clock: the transitions step on animation frames.
 */
export async function transitionsDone(page: Page): Promise<void> {
  await page.locator('[class*="-enter-active"], [class*="-leave-active"]').first().waitFor({ state: 'detached' })
}

/**
 * Taps a control of a dialog or popup once it has come in: the kit's dialog grows into place, and a tap
 * aimed while it grows can land beside the control on a busy machine.
 */
export async function tapInPopup(control: Locator): Promise<void> {
  await control.waitFor()
  await transitionsDone(control.page())
  await control.click()
}

/** Waits for a toast of the kit with the text. */
export async function kitToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
}

/** Waits for the kit's alert with exactly this text and closes it. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(text)
  await tapInPopup(dialog.getByRole('button', { name: '确认' }))
  await dialog.waitFor({ state: 'hidden' })
}

/** Types `text` into the field `label` of the kit's dialog that says `title` and confirms it. */
export async function typeInDialog(page: Page, title: string, label: string, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: title })
  await dialog.getByLabel(label).fill(text)
  await tapInPopup(dialog.getByRole('button', { name: '确认' }))
}

/** Answers the kit's dialog that says `text` by one of its buttons, once its title reads `title` when one is given. */
export async function answerDialog(page: Page, text: string, button: string, title?: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor()
  if (title !== undefined) await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe(title)
  await tapInPopup(dialog.getByRole('button', { name: button }))
  await dialog.waitFor({ state: 'hidden' })
}

/** The route path the app shows (hash part, without its query). */
export function routePath(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '').split('?')[0] || '/'
}

/** Waits until the app shows the route path. */
export async function waitForRoute(page: Page, path: string, timeout = 20000): Promise<void> {
  await page.waitForURL((url) => (url.hash.replace(/^#/, '').split('?')[0] || '/') === path, { timeout })
}

/** Every request the service received since the last reset, oldest first. */
export async function serviceRequests(): Promise<RecordedRequest[]> {
  const response = await fetch(`${appUrl()}/__test/requests`)
  return (await response.json()) as RecordedRequest[]
}

/** A freshly seeded service with no recorded requests and no issued tokens. */
export async function resetService(): Promise<void> {
  const response = await fetch(`${appUrl()}/__test/reset`, { method: 'POST' })
  if (!response.ok) throw new Error(`service reset failed: ${response.status}`)
}

/** A GET of the test service as the demo account with that telephone; answers the body. */
export async function serviceGet<T>(path: string, telephone: string, query: Record<string, string> = {}): Promise<T> {
  const url = new URL(path, appUrl())
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  const token = await tokenFor(telephone)
  const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } })
  if (!response.ok) throw new Error(`GET ${path}: ${response.status}`)
  return (await response.json()) as T
}

/**
 * Keeps the page to the test server: every other request is dropped, and with `blankImages`
 * the image host "img.test" answers the blank picture instead.
 */
export async function keepToTestServer(page: Page, options: { blankImages?: boolean } = {}): Promise<void> {
  const origin = appUrl()
  await page.route(
    (url) => url.origin !== origin && url.protocol !== 'data:',
    (route) =>
      options.blankImages && new URL(route.request().url()).hostname === 'img.test'
        ? route.fulfill({ contentType: 'image/png', body: TEST_PNG })
        : route.abort(),
  )
}

/** Puts the login info of the demo account with that telephone in device storage, as its sign-in leaves it. */
export async function storeLoginInfo(page: Page, telephone: string): Promise<void> {
  const login = await serviceGet<{ data: unknown }>('/api/v1/users.login_info', telephone)
  await page.addInitScript((info) => localStorage.setItem('tovanu__LOGIN_INFO', info), JSON.stringify(login.data))
}

/** The orders the service lists to the demo account with that telephone for the query (search, searchJoin, pageSize...). */
export async function serviceOrders(telephone: string, query: Record<string, string> = {}): Promise<Order[]> {
  return (await serviceGet<{ data: PagedList<Order> }>('/api/v1/orders/', telephone, query)).data.data
}

/** The object store of the test build, "https://uploads.oss.test/". */
export const TEST_STORE = 'https://uploads.oss.test/'

/** A 1×1 PNG, the picture a spec picks and the test store serves. */
export const TEST_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** A PUT the test store took. */
export interface StorePut {
  url: string
  authorization: string
  contentType: string
  bytes: number
}

/** Answers the test store on the page: takes every PUT, serves back the PNG; the PUTs taken, oldest first. */
export async function answerTestStore(page: Page): Promise<StorePut[]> {
  const puts: StorePut[] = []
  await page.route(`${TEST_STORE}**`, async (route) => {
    const request = route.request()
    const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'PUT', 'Access-Control-Allow-Headers': '*' }
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
    if (request.method() === 'PUT') {
      const headers = await request.allHeaders()
      puts.push({
        url: request.url(),
        authorization: headers.authorization ?? '',
        contentType: headers['content-type'] ?? '',
        bytes: request.postDataBuffer()?.length ?? 0,
      })
      return route.fulfill({ status: 200, headers: cors, body: '' })
    }
    return route.fulfill({ status: 200, contentType: 'image/png', body: TEST_PNG })
  })
  return puts
}
