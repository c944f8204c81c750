// The demo as `npm start` serves it: the dev server on the demo service, the
// fake map and (with "?shell=fake") the fake shell. Its first run on an empty
// dependency cache must never reload the page under a user's hands.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { closeBrowser, launchBrowser, tapInPopup, USER_AGENTS, waitForEnabled } from './browser'
import { fillAddressForm } from './steps'
import { freePort } from './global-setup'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Source files of the app and the demo that a browser may load; tests, their helpers and node-only modules left out. */
function browserSources(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file))
    .filter((file) => !/\.(test|node|d)\.ts$/.test(file) && !file.split(sep).includes('__mocks__'))
    // a helper of the unit tests runs under the test runner only; the server would pre-bundle the
    // runner's own packages for it after the check below, and reload the page of the next test
    .filter((file) => !/from '(\.\.\/)+test\/unit\//.test(readFileSync(join(root, dir, file), 'utf8')))
    .map((file) => `/${relative(root, join(root, dir, file)).split(sep).join('/')}`)
    .sort()
}

const DEP_MESSAGES = /new dependencies optimized|optimized dependencies changed|reloading/i

const cacheDir = mkdtempSync(join(tmpdir(), 'tovanu-vite-cache-'))
const messages: string[] = []
let server: ViteDevServer
let url = ''

beforeAll(async () => {
  const logger = createLogger('info')
  for (const level of ['info', 'warn', 'warnOnce', 'error'] as const) {
    const print = logger[level].bind(logger)
    logger[level] = (message: string, options?: object) => {
      messages.push(message)
      if (level !== 'info') print(message, options)
    }
  }
  const port = await freePort()
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'demo',
    cacheDir,
    customLogger: logger,
    clearScreen: false,
    // no file watching: an edit or a build elsewhere in the tree must not reload the page
    server: { port, strictPort: true, watch: { ignored: ['**'] } },
  })
  await server.listen()
  url = `http://127.0.0.1:${port}`
})

const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()))
})

afterAll(async () => {
  await closeBrowser()
  await server?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

async function demoPage(): Promise<Page> {
  const context = await (await launchBrowser()).newContext({
    userAgent: USER_AGENTS.phone,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  contexts.push(context)
  return context.newPage()
}

async function signIn(page: Page, telephone: string) {
  await page.getByPlaceholder('请输入您的手机号').fill(telephone, { timeout: 30000 })
  await page.getByPlaceholder('请输入密码').fill('123456')
  const button = page.getByRole('button', { name: '登录', exact: true })
  await waitForEnabled(button)
  await button.click()
}

const depMessages = () => messages.filter((message) => DEP_MESSAGES.test(message))

describe('the demo on the dev server', () => {
  it('on an empty dependency cache a sign-in goes through at the first try and no screen makes the server reload', async () => {
    const page = await demoPage()
    let loads = 0
    page.on('load', () => loads++)
    const missing: string[] = []
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`)
    })

    // a courier types at once, as soon as the form shows
    await page.goto(`${url}/?shell=fake#/login`)
    await signIn(page, '13800000003')
    // a reload would leave an empty sign-in form: say why before saying where
    await page.waitForURL((address) => address.hash === '#/', { timeout: 15000 }).catch(() => undefined)
    expect(depMessages()).toEqual([])
    expect(loads).toBe(1)
    expect(new URL(page.url()).hash).toBe('#/')

    // every screen, loaded in the page as the router loads it
    // (a text: the test runner would rewrite an import() written here)
    const screens = JSON.stringify(browserSources('src/views').filter((file) => file.endsWith('.vue')))
    const failed = await page
      .evaluate(`Promise.all(${screens}.map((screen) => import(screen).then(() => '', () => screen))).then((all) => all.filter(Boolean))`)
      .catch((error: unknown) => [String(error)])

    // and every module the app or the demo may load later (lazy parts of screens, the fake shell...)
    for (const file of [...browserSources('src'), ...browserSources('demo')]) await server.transformRequest(file)
    const discovered = Object.keys(server.environments.client.depsOptimizer?.metadata.discovered ?? {})

    expect(discovered, 'add these to optimizeDeps.include in vite.config.ts').toEqual([])
    expect(depMessages()).toEqual([])
    expect(loads).toBe(1)
    expect(failed).toEqual([])
    expect(missing).toEqual([])
    // the page's icon, which the browser asks for on every load
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) =>
      fetch(link.href).then((answer) => `${answer.status} ${answer.headers.get('content-type')}`),
    )
    expect(icon).toMatch(/^200 image\/svg\+xml/)
  }, 90000)

  it('a new address with a detail the demo never saw is placed, saved and listed without a stray "0"', async () => {
    const page = await demoPage()
    await page.goto(`${url}/#/login`)
    await signIn(page, '13800000001')
    await page.waitForURL((address) => address.hash === '#/')
    await page.evaluate(() => (location.hash = '#/user/address/index'))
    await page.getByRole('button', { name: '新建地址' }).click()
    await page.waitForURL((address) => address.hash === '#/user/address/add')

    await fillAddressForm(page, '演示路7号')
    // the map shows the place found
    await expect.poll(() => page.locator('[data-testid="fake-map"] svg').getAttribute('aria-label')).toBe('演示地图：2 个标记')
    await page.getByRole('button', { name: '保存' }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('保存成功')
    await tapInPopup(dialog.getByRole('button', { name: '确认' }))

    await page.waitForURL((address) => address.hash === '#/user/address/index')
    await page.getByText('北京市东城区演示路7号', { exact: true }).waitFor({ timeout: 10000 })
  }, 60000)
})
