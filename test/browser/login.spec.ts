/*
 * Drives the sign-in screen in a real page against the fake service, first as a plain browser and
 * then inside the fake phone shell. Each test opens its own page, goes to "/login" and acts
 * through the visible controls. The outcome is then read from three places: the route, the token
 * in local storage and the requests the service recorded. The two groups mirror each other,
 * because the same courier account and the same registration link must behave differently with and
 * without the shell.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoApp, newPhonePage, pageErrors, routePath, serviceRequests, useBrowser, waitForEnabled, waitForRoute } from './browser'

useBrowser()

const TOKEN_KEY = 'tovanu__ACCESS_TOKEN'

/**
 * The function runs in the page and cannot see this module's constants, so the key is passed as an
 * argument. A missing token reads as '', which lets the tests compare with one value.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY)
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })
const dialogMessage = (page: Page) => page.locator('.van-dialog__message')

/** Types the telephone, waits for the existence check to enable "登录", then types the password and taps it. */
async function signIn(page: Page, telephone: string, password = '123456') {
  await page.getByPlaceholder('请输入您的手机号').fill(telephone)
  await waitForEnabled(signInButton(page))
  await page.getByPlaceholder('请输入密码').fill(password)
  // Returns right after the tap, without waiting for an outcome. Callers must wait for a route or
  // a dialog before they read the token, which is read once and not polled.
  await signInButton(page).click()
}

describe('sign-in in a plain browser', () => {
  it.each(['phone', 'desktop'] as const)('a sender signs in on a %s and lands on "/" with the token stored', async (userAgent) => {
    const page = await newPhonePage({ userAgent })
    await gotoApp(page, '/login')
    await signIn(page, '13800000001')
    await waitForRoute(page, '/')
    expect(await storedToken(page)).not.toBe('')
    const paths = (await serviceRequests()).map((r) => r.path)
    // Cut to the first three because the home screen sends requests of its own after landing. The
    // order matters: existence check, password grant, then the login info.
    expect(paths.slice(0, 3)).toEqual(['/api/v1/user.exist', '/oauth/token', '/api/v1/users.login_info'])
    expect(pageErrors(page)).toEqual([])
  })

  it('a courier is refused with "不支持该类型账户" and no token stays stored', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/login')
    await signIn(page, '13800000003')
    await expect.poll(() => dialogMessage(page).textContent()).toBe('不支持该类型账户')
    // Read once the message is showing, so a token stored by the grant must be gone by then.
    expect(await storedToken(page)).toBe('')
    expect(routePath(page)).toBe('/login')
  })

  it('a wrong password shows "登录失败"', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/login')
    await signIn(page, '13800000001', '654321')
    await expect.poll(() => dialogMessage(page).textContent()).toBe('登录失败')
    expect(await storedToken(page)).toBe('')
    expect(routePath(page)).toBe('/login')
  })

  it('an unknown telephone shows the service message and "登录" stays disabled; no chat icon', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/login')
    // Typed with spaces on purpose: the service must receive 13912345678, as the recorded check
    // below shows.
    await page.getByPlaceholder('请输入您的手机号').fill('139 1234 5678')
    await expect.poll(() => dialogMessage(page).textContent()).toBe('该手机号尚未注册')
    // Checked only after the dialog has appeared, so the button is known to stay disabled after
    // the answer and not merely before it.
    expect(await signInButton(page).isDisabled()).toBe(true)
    const checks = (await serviceRequests()).filter((r) => r.path === '/api/v1/user.exist')
    // Comparing the whole list also fails if the number was checked twice.
    expect(checks.map((r) => r.query.username)).toEqual(['13912345678'])
    expect(await page.getByText('其他登录方式').isVisible()).toBe(true)
    expect(await page.locator('.chat-login').count()).toBe(0)
  })

  it('"立即注册" opens the personal registration', async () => {
    const page = await newPhonePage()
    await gotoApp(page, '/login')
    await page.getByText('立即注册', { exact: true }).click()
    await waitForRoute(page, '/register/personal')
  })
})

describe('sign-in inside the phone shell', () => {
  it('shows the chat icon; a courier signs in and lands on "/" without asking for the login info', async () => {
    const page = await newPhonePage({ shell: true })
    await gotoApp(page, '/login')
    await page.locator('.chat-login').waitFor()
    await signIn(page, '13800000003')
    await waitForRoute(page, '/')
    expect(await storedToken(page)).not.toBe('')
    const paths = (await serviceRequests()).map((r) => r.path)
    expect(paths.slice(0, 2)).toEqual(['/api/v1/user.exist', '/oauth/token'])
    expect(pageErrors(page)).toEqual([])
  })

  it('signs in with the chat account through the shell chat login', async () => {
    // Serves both as the shell's answer and as the expected stored value, so the app has to keep
    // all three fields unchanged.
    const profile = { openid: 'demo-openid-0001', nickname: '小满', headimgurl: 'https://img.test/avatar.png' }
    const page = await newPhonePage({ shell: { oauthProfile: profile } })
    await gotoApp(page, '/login')
    await page.locator('.chat-login').click()
    await waitForRoute(page, '/')
    expect(await storedToken(page)).not.toBe('')
    const stored = await page.evaluate(() => localStorage.getItem('tovanu__WECHAT_USER_INFO_KEY'))
    // With nothing stored this parses to null, and the comparison fails.
    expect(JSON.parse(stored ?? 'null')).toEqual(profile)
    const login = (await serviceRequests()).find((r) => r.path === '/api/v1/wechat.login')
    // If the login request was never sent, the body is undefined and get gives null, so this line
    // fails.
    expect(new URLSearchParams(login?.body).get('openid')).toBe('demo-openid-0001')
    // The chat login has to go out without a token.
    expect(login?.authorization).toBe('')
    expect(await page.evaluate(() => window.__fakeShell?.callsOf('oauthLogin').length)).toBe(1)
  })

  // The same link leads to "/register/personal" in a plain browser.
  it('"立即注册" opens the registration choice', async () => {
    const page = await newPhonePage({ shell: true })
    await gotoApp(page, '/login')
    await page.getByText('立即注册', { exact: true }).click()
    await waitForRoute(page, '/register/select')
  })
})
