// The user centre, account information with real-name authentication, and
// settings' logout in Chromium against the fake service.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  answerDialog,
  answerTestStore,
  gotoApp,
  newPhonePage,
  pageErrors,
  routePath,
  serviceGet,
  serviceRequests,
  tapInPopup,
  TEST_PNG,
  TEST_STORE,
  useBrowser,
  waitForRoute,
  type PhonePageOptions,
} from './browser'

// Called at module level, ahead of the suites, because the page helpers imported from './browser'
// need the shared browser.
useBrowser()

/**
 * `key` comes without the `tovanu__` prefix and is passed as an argument, since the callback runs
 * in the browser and can't see test variables. A missing entry reads as '', so comparing with ''
 * covers a removed entry as well as an emptied one.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`tovanu__${name}`) ?? '', key)
/**
 * Returns the titles in page order without waiting for any to appear: callers have to wait for a
 * cell first, or they may get an empty list.
 */
const cellTitles = (page: Page, group: string) => page.locator(`[data-testid="${group}"] .van-cell__title`).allTextContents()
/**
 * `hasText` matches part of a title, so the given text has to fit one row; two matching cells
 * would make `textContent` fail.
 */
const rowValue = (page: Page, title: string) =>
  page.locator('.van-cell').filter({ has: page.locator('.van-cell__title', { hasText: title }) }).locator('.van-cell__value').textContent()

// A table row holds the telephone, the expected menu titles in order, and whether the page gets
// the phone shell. The test title uses the first two.
describe('the user centre by account type', () => {
  it.each<[string, string[], PhonePageOptions['shell']]>([
    ['13800000001', ['账号信息', '地址薄', '历史订单', '我的钱包', '银行卡'], false],
    ['13800000002', ['账号信息', '地址薄', '我的钱包', '银行卡'], false],
    ['13800000003', ['账号信息', '地址薄', '我的优惠券', '我的钱包', '银行卡'], true],
    ['13800000004', ['账号信息', '我的建包', '订单记录'], true],
    ['13800000005', ['账号信息'], true],
    ['13800000006', ['账号信息', '我的建包', '订单记录'], true],
  ])('%s sees its card and the rows %j, then "联系我们"', async (telephone, rows, shell) => {
    const page = await newPhonePage({ signedInAs: telephone, shell })
    // the login info its sign-in left on the device
    const { data: user } = await serviceGet<{ data: { name: string; type_str: string } }>('/api/v1/users.login_info', telephone)
    // Init scripts run before the app's own code at document load, so this has to be registered
    // before `gotoApp`; otherwise the app would start without the stored info.
    await page.addInitScript((info) => localStorage.setItem('tovanu__LOGIN_INFO', info), JSON.stringify(user))
    await gotoApp(page, '/user/index')
    await page.locator('[data-testid="centre-menu"] .van-cell').first().waitFor()

    // Polled because the name may be rendered after the menu; the reads that follow are taken
    // once, which relies on this wait.
    await expect.poll(() => page.locator('.centre-name').textContent()).toBe(user.name)
    expect(await page.locator('.centre-type').textContent()).toBe(user.type_str)
    // Comparing the whole list pins the order too and fails on an additional row, so an entry
    // meant for another account type can't slip in.
    expect(await cellTitles(page, 'centre-menu')).toEqual(rows)
    expect(await cellTitles(page, 'centre-contact')).toEqual(['联系我们'])
    expect(await page.getByText('我要投诉').count()).toBe(0)
    expect(await page.getByText('发票').count()).toBe(0)

    const figures = page.locator('[data-testid="courier-figures"]')
    // The figures belong to the one courier account here; for the others the block must be absent.
    // Expected numbers come from the service, not from constants, and the rating has two decimals:
    // 4.5 would have to show as "4.50".
    if (telephone === '13800000003') {
      const { data } = await serviceGet<{ data: { avgEvaluate: number; totalSum: number } }>('/api/v1/orders.courier_evaluate', telephone)
      await expect.poll(() => figures.locator('[data-testid="figure-orders"]').textContent()).toBe(String(data.totalSum))
      expect(await figures.locator('[data-testid="figure-rating"]').textContent()).toBe(data.avgEvaluate.toFixed(2))
      expect(await figures.textContent()).toMatch(/接单.*评价/)
    } else {
      expect(await figures.count()).toBe(0)
    }
    expect(pageErrors(page)).toEqual([])
  })

  it('the header arrow opens home although the centre was reached from elsewhere; the settings icon opens settings', async () => {
    const page = await newPhonePage({ signedInAs: '13800000001' })
    await gotoApp(page, '/delivery/index')
    // Changing the hash moves the running app without a new document, so '/delivery/index' stays
    // in the history. A plain step back would land there, which is what tells it apart from the
    // expected '/'.
    await page.evaluate(() => (window.location.hash = '#/user/index'))
    await page.getByRole('button', { name: '返回首页' }).click()
    await waitForRoute(page, '/')
    await page.evaluate(() => (window.location.hash = '#/user/index'))
    await page.getByRole('button', { name: '设置' }).click()
    await waitForRoute(page, '/user/install')
  })
})

describe('real-name authentication', () => {
  it('goes through both steps from the account screen, sends what was typed with both photos and ends on the result', async () => {
    const page = await newPhonePage({ signedInAs: '13800000006', shell: true })
    // The list is read at the end of the test, after both uploads; the store has to be answered
    // before the first photo is chosen.
    const puts = await answerTestStore(page)
    await gotoApp(page, '/user/index')
    await page.getByText('账号信息', { exact: true }).click()
    await waitForRoute(page, '/user/account')
    await expect.poll(() => rowValue(page, '实名认证')).toBe('未认证')
    await page.getByText('实名认证', { exact: true }).click()
    await waitForRoute(page, '/authenticationr/index')

    await page.getByText('请确定是您本人，验证成功后不可更改').waitFor()
    const name = page.getByPlaceholder('请填写真实姓名')
    // Waits for the name filled in from the account before typing over it; a late prefill could
    // otherwise replace the typed name.
    await expect.poll(() => name.inputValue()).toBe('孙分拣')
    await name.fill('孙小分')
    // The last digit is a check digit. The weighted sum of the first 17 digits is 195, and 195 mod
    // 11 = 8 stands for the digit 4, so the number ending in 5 is refused and the one ending in 4
    // passes.
    await page.getByPlaceholder('请填写证件号码').fill('110105198506120035')
    await page.getByRole('button', { name: '下一步' }).click()
    const alert = page.locator('.van-dialog').filter({ hasText: '请填写正确的身份证号码' })
    await alert.waitFor()
    await tapInPopup(alert.getByRole('button', { name: '确认' }))
    await page.getByPlaceholder('请填写证件号码').fill('110105198506120034')
    await page.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, '/safety/identityUpload')

    await page.getByText('拍摄/上传您的二代身份证').waitFor()
    // The back is uploaded first on purpose of the next tap: with one photo present, the refusal
    // has to name the missing front.
    await page.locator('#oppositeFile').setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: TEST_PNG })
    await page.locator('.photo-slot:has(#oppositeFile) img').waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    const missing = page.locator('.van-dialog').filter({ hasText: '请上传身份证人像面' })
    await missing.waitFor()
    await missing.getByRole('button', { name: '确认' }).click()
    await page.locator('#positiveFile').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: TEST_PNG })
    await page.locator('.photo-slot:has(#positiveFile) img').waitFor()
    await page.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, '/tips/isValidate')
    await page.getByText('实名认证成功').waitFor()

    const updates = (await serviceRequests()).filter((r) => r.method === 'PUT' && r.path === '/api/v1/users/6')
    // Two updates, one per step: the refused number and the missing photo must not have sent
    // anything.
    expect(updates).toHaveLength(2)
    expect(updates[0].query).toMatchObject({ name: '孙小分', identification_card: '110105198506120034', telephone: '13800000006' })
    expect(updates[1].query).toMatchObject({ name: '孙小分', identification_card: '110105198506120034' })
    const photos = [updates[1].query.img_identification_card, updates[1].query.img_back_identification_card]
    expect(photos.every((url) => url.startsWith(TEST_STORE))).toBe(true)
    // The back went up first while `photos` lists the front first, so both sides are sorted. The
    // query is cut from the upload address because the saved one goes without it, and the spread
    // keeps `sort` from reordering `photos`.
    expect(puts.map((put) => put.url.split('?')[0]).sort()).toEqual([...photos].sort())
    const { data } = await serviceGet<{ data: { is_validate: number } }>('/api/v1/users.login_info', '13800000006')
    expect(data.is_validate).toBe(1)

    // the photos are gone for registration too
    await gotoApp(page, '/register/courier')
    await expect.poll(() => page.locator('.cell-identity .van-cell__value').textContent()).toBe('点击上传身份证')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('logging out in settings', () => {
  it('asks first, then opens "/login" with token and chat profile gone; closed screens lead to sign-in and the chat icon needs the shell\'s chat login', async () => {
    const page = await newPhonePage({ signedInAs: '13800000001', shell: { fail: { oauthLogin: '用户取消' } } })
    // the profile a chat sign-in left on the device
    await page.addInitScript(() => {
      // An init script runs again with every document load. The null check leaves an existing
      // value alone, including an emptied one.
      if (localStorage.getItem('tovanu__WECHAT_USER_INFO_KEY') === null) {
        localStorage.setItem('tovanu__WECHAT_USER_INFO_KEY', JSON.stringify({ openid: 'demo-openid-0001', headimgurl: '' }))
      }
    })
    await gotoApp(page, '/user/index')
    await page.getByRole('button', { name: '设置' }).click()
    await waitForRoute(page, '/user/install')
    const logout = page.getByRole('button', { name: '退出登录' })

    await logout.click()
    await answerDialog(page, '将退出登录，是否继续?', '取消', '提示')
    expect(routePath(page)).toBe('/user/install')
    expect(await stored(page, 'ACCESS_TOKEN')).not.toBe('')

    // Taken before the confirmed logout to compare afterwards: logging out clears the token and
    // the chat profile but keeps the login info.
    const login = await stored(page, 'LOGIN_INFO')
    await logout.click()
    await answerDialog(page, '将退出登录，是否继续?', '确认', '提示')
    await waitForRoute(page, '/login')
    await expect.poll(() => stored(page, 'ACCESS_TOKEN')).toBe('')
    await expect.poll(() => stored(page, 'WECHAT_USER_INFO_KEY')).toBe('')
    expect(await stored(page, 'LOGIN_INFO')).toBe(login)

    // back to the screens of the session
    await page.goBack()
    await waitForRoute(page, '/login')
    await page.evaluate(() => (window.location.hash = '#/user/account'))
    await waitForRoute(page, '/login')

    await page.locator('.chat-login').click()
    // Waiting for the toast first gives the checks below their meaning: by then the shell's
    // refusal has been handled, so a missing `wechat.login` request shows that the service was not
    // asked.
    await expect.poll(() => page.evaluate(() => window.__fakeShell?.toasts ?? [])).toEqual(['登录认证失败'])
    expect(await page.evaluate(() => window.__fakeShell?.callsOf('oauthLogin').length)).toBe(1)
    expect((await serviceRequests()).filter((r) => r.path === '/api/v1/wechat.login')).toEqual([])
    expect(await stored(page, 'ACCESS_TOKEN')).toBe('')
    expect(routePath(page)).toBe('/login')
    expect(pageErrors(page)).toEqual([])
  })
})
