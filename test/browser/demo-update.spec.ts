// The demo build (`npm run build:demo`, the app of `npm start`) with its own
// in-browser service and fake phone shell: a sender who signs in is offered
// the update the demo service keeps for the app.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { DEMO_APP_ID, INSTALLED, WHOLE_PACKAGE } from '@demo/seed/appUpdate'
import { closeBrowser, launchBrowser, USER_AGENTS, waitForEnabled } from './browser'
import { freePort } from './global-setup'
import { startTestServer, type TestServer } from './server'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The suffix gives the demo build a folder of its own, 'dist-test-demo' by default, so emptying it
 * before a build leaves the folder without the suffix alone.
 */
const outDir = `${process.env.BROWSER_TEST_OUT_DIR || 'dist-test'}-demo`

function buildDemo(): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
  // Variables of the running test process are kept from the build: VITEST_WORKER_ID would be
  // dropped, PATH stays. NODE_ENV is set after the spread below, so 'production' replaces the
  // inherited value.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST')))
  const args = [vite, 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn']
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...env, NODE_ENV: 'production' }, stdio: 'inherit' })
    // 'error' covers a process that could not be started. A process ended by a signal exits with
    // code null, which is not 0 and therefore also rejects.
    child.on('error', fail)
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`demo build failed (exit ${code})`))))
  })
}

let server: TestServer
let context: BrowserContext | undefined

beforeAll(async () => {
  // Skipping takes both the variable and an existing index.html, so with the variable set but no
  // earlier build the demo is still built. The server starts afterwards because it serves that
  // folder.
  if (!(process.env.BROWSER_TEST_SKIP_BUILD && existsSync(`${root}/${outDir}/index.html`))) await buildDemo()
  server = await startTestServer({ root: `${root}/${outDir}`, port: await freePort() })
})

afterEach(async () => {
  // The context is missing if a test failed before creating it. Resetting it keeps the next
  // cleanup from closing an old one.
  await context?.close()
  context = undefined
})

afterAll(async () => {
  await closeBrowser()
  // The server is undefined when the build in beforeAll failed, so the call is optional.
  await server?.close()
})

describe('the demo with "?shell=fake"', () => {
  it('offers a signed-in sender the whole-package update of the demo app', async () => {
    context = await (await launchBrowser()).newContext({
      userAgent: USER_AGENTS.phone,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // the demo service lives in a service worker
      serviceWorkers: 'allow',
    })
    const page = await context.newPage()
    const errors: Error[] = []
    // The listener is attached before the first navigation so that errors during start-up are
    // collected too.
    page.on('pageerror', (error) => errors.push(error))

    await page.goto(`${server.url}/?shell=fake#/login`)
    await page.getByPlaceholder('请输入您的手机号').fill('13800000001')
    const signIn = page.getByRole('button', { name: '登录', exact: true })
    await waitForEnabled(signIn)
    await page.getByPlaceholder('请输入密码').fill('123456')
    // Both this wait and the one for the dialog start before the sign-in click and are awaited
    // after it, so a quick answer is not missed.
    const offered = page.waitForResponse((response) => response.url().includes('/api/v1/common.app_update'))
    // the phone's update question is asked through the page's own dialog
    const asked = page.waitForEvent('dialog').then(async (dialog) => {
      const text = dialog.message()
      // An open dialog blocks the page until it is answered, so it is dismissed inside the
      // handler. Dismissing means cancel, which the question itself describes as asking again next
      // time.
      await dialog.dismiss()
      return text
    })
    await signIn.click()

    const response = await offered
    // toEqual allows exactly these three parameters, so the version asked about must be the
    // installed one the seed keeps for the whole-package case.
    expect(Object.fromEntries(new URL(response.url()).searchParams)).toEqual({
      app_id: DEMO_APP_ID,
      os: 'Android',
      version: INSTALLED.wholePackage,
    })
    const answer = (await response.json()) as { success: boolean; data: Record<string, unknown> | null }
    expect(answer.success).toBe(true)
    expect(answer.data).toMatchObject({ desc: WHOLE_PACKAGE.desc, app_name: WHOLE_PACKAGE.app_name, type: WHOLE_PACKAGE.type })
    expect(await asked).toContain('确定 = 立即更新，取消 = 下次再说')
    expect(errors).toEqual([])
  })
})
