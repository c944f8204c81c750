// Two accounts on one phone, one after the other on the same page: the second
// finds nothing of the first in the sending form or in any cached screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, gotoApp, newPhonePage, pageErrors, showRoute, tapInPopup, useBrowser, waitForEnabled, waitForRoute } from './browser'

useBrowser()

const FIRST = { telephone: '13800000001', sender: '李小满 13800000001', receiver: '王芳 13900000014' }
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/** Moves the app to a route the way a link does, keeping the path history. */
const follow = showRoute

async function signIn(page: Page, telephone: string): Promise<void> {
  await page.getByPlaceholder('请输入您的手机号').fill(telephone)
  await waitForEnabled(signInButton(page))
  await page.getByPlaceholder('请输入密码').fill('123456')
  await signInButton(page).click()
}

/** The first sender signs in and chooses both addresses of the sending form through the address book. */
async function firstSenderChoosesAddresses(page: Page): Promise<void> {
  await gotoApp(page, '/login')
  await signIn(page, FIRST.telephone)
  await waitForRoute(page, '/')
  await follow(page, '/mailing/index')
  for (const [cell, detail] of [
    ['你想从哪里寄？', '东华门大街5号'],
    ['你想寄到哪里？', '世纪大道100号'],
  ]) {
    await page.getByText(cell, { exact: true }).click()
    await waitForRoute(page, '/user/address/index')
    await page.getByText(detail).click()
    await waitForRoute(page, '/mailing/index')
  }
  await page.getByText(FIRST.sender).waitFor()
  await page.getByText(FIRST.receiver).waitFor()
}

/** From now on the address book cannot load: a cached list would stay on show. */
async function failAddressBook(page: Page): Promise<void> {
  const origin = new URL(appUrl()).origin
  await page.route(
    (url) => url.origin === origin && url.pathname.startsWith('/api/v1/addresses'),
    (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"服务异常"}' }),
  )
}

async function expectEmptySendingForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交订单' }).waitFor()
  expect(await page.getByText(FIRST.sender).count()).toBe(0)
  expect(await page.getByText(FIRST.receiver).count()).toBe(0)
  expect(await page.getByText('你想从哪里寄？', { exact: true }).count()).toBe(1)
  expect(await page.getByText('你想寄到哪里？', { exact: true }).count()).toBe(1)
}

describe('a second account on the same page', () => {
  it('another sender signed in sees no address and no cached screen of the first, the address book included', async () => {
    const page = await newPhonePage()
    await firstSenderChoosesAddresses(page)

    await follow(page, '/login')
    await signIn(page, '13800000002')
    await waitForRoute(page, '/')
    await failAddressBook(page)

    await follow(page, '/mailing/index')
    await expectEmptySendingForm(page)

    // the first sender's book was cached under this very path
    const reload = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/api/v1/addresses'))
    await page.getByText('你想从哪里寄？', { exact: true }).click()
    await waitForRoute(page, '/user/address/index')
    expect((await reload).status()).toBe(500)
    await page.getByRole('button', { name: '新建地址' }).waitFor()
    expect(await page.locator('.address-card').count()).toBe(0)
    expect(await page.getByText('东华门大街5号').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('an account refused in the browser leaves the open sending form without the first sender\'s addresses', async () => {
    const page = await newPhonePage()
    await firstSenderChoosesAddresses(page)

    await follow(page, '/login')
    await signIn(page, '13800000003')
    await expect.poll(() => page.locator('.van-dialog__message').textContent()).toBe('不支持该类型账户')
    await tapInPopup(page.locator('.van-dialog').getByRole('button', { name: '确认' }))

    // open without a sign-in
    await follow(page, '/mailing/index')
    await expectEmptySendingForm(page)
    expect(pageErrors(page)).toEqual([])
  })
})
