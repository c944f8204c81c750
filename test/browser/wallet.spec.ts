// The wallet in Chromium: the logs with the date bar and paging, a recharge
// through a channel of the fake shell, a withdrawal to a card picked on the
// card list, and adding and deleting a card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decodeForm } from '@/api/formEncoding'
import type { BalanceLog, BankCard } from '@/api/wallet'
import { closeAlert, gotoApp, keepToTestServer, newPhonePage, pageErrors, routePath, serviceGet, serviceRequests, useBrowser, waitForRoute, type PhonePageOptions } from './browser'

// Walks through the wallet screens by tapping as a user would, then compares what the page shows
// with the requests the test service received and, in places, with the data it holds afterwards.
// Each test gets its own page from `walletPage`, signed in as the sender or the courier. Amounts
// such as 560 points or a balance of 320 are the service's starting data, so a change there
// changes the expectations here. After each tap that leads to another screen, `waitForRoute` has
// to come first, because several screens have buttons with the same name.
useBrowser()

const SENDER = '13800000001'
const COURIER = '13800000003'

/** A page that reaches nothing outside the test server; pictures of the image host come back blank. */
async function walletPage(options: PhonePageOptions & { now?: Date }): Promise<Page> {
  // The page is still unopened here: the request rules and the clock are in place before a test
  // calls `gotoApp`, so they cover the first load as well.
  const page = await newPhonePage(options)
  await keepToTestServer(page, { blankImages: true })
  // Fixes what `Date` returns while timers go on running, so loading and animations still work.
  if (options.now) await page.clock.setFixedTime(options.now)
  return page
}

/**
 * The method counts because one path can serve several purposes: "/api/v1/bankcards" is both read
 * with GET and added to with POST.
 */
async function requestsTo(path: string, method = 'GET') {
  return (await serviceRequests()).filter((request) => request.path === path && request.method === method)
}

/** Scrolls the list to its end until the list says there is no more. */
async function pageToTheEnd(page: Page): Promise<void> {
  const end = page.getByText('没有更多数据了')
  await expect
    .poll(async () => {
      // Scrolls again on each round of the poll: a newly loaded page makes the list longer, so a
      // single scroll would stop at the old end. `isVisible` answers at once without waiting,
      // which leaves the repeating to the poll.
      await page.locator('.pull-refresh-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
      return end.isVisible()
    })
    .toBe(true)
}

const cardLine = (page: Page) => page.locator('.cash-card__line .van-cell__title').textContent()

describe('the wallet and its logs', () => {
  it('opens the balance log, pages to the end, narrows it to a day, and opens the points log from the points', async () => {
    // Reads the log in one large page as the reference for the row count further down; this holds
    // while the courier has at most 100 entries.
    const all = (await serviceGet<{ data: { data: BalanceLog[] } }>('/api/v1/balance_logs', COURIER, { pageSize: '100' })).data.data
    // a day before today, three movements on it; the date bar opens on the page's today
    const day = all[4].created_at.slice(0, 10)
    // Noon at +08:00 is 04:00 UTC, so a browser set to either zone takes `day` as its today.
    const page = await walletPage({ signedInAs: COURIER, shell: true, now: new Date(`${day}T12:00:00+08:00`) })
    await gotoApp(page, '/wallet/index')
    await expect.poll(() => page.locator('.wallet-points').textContent()).toContain('560')
    await expect.poll(() => page.locator('.wallet-balance').textContent()).toBe('320')
    await expect.poll(() => page.locator('[data-testid="wallet-entries"] .van-cell__title').allTextContents()).toEqual(['账单', '充值', '提现'])

    await page.getByRole('button', { name: /^账单/ }).click()
    await waitForRoute(page, '/wallet/bill')
    const rows = page.getByTestId('bill-row')
    // newest first
    await expect.poll(() => rows.first().innerText()).toMatch(/余额320元[\s\S]*充值30元/)
    // The rows are counted after this, since until the end is reached the list holds only the
    // pages loaded so far.
    await pageToTheEnd(page)
    expect(await rows.count()).toBe(all.length)
    // Keeps the requests that carry a page number; the reference read above has none and can't be
    // mistaken for one of the list's.
    const pages = (await requestsTo('/api/v1/balance_logs')).map((request) => request.query).filter((query) => query.page)
    // One request per page, in rising order. A list that fetched a page twice would fail here.
    expect(pages).toEqual([1, 2, 3].map((at) => ({ page: String(at), pageSize: '10', orderBy: 'id', sortedBy: 'desc' })))

    await page.getByRole('button', { name: '选择日期' }).click()
    // Confirms without turning the picker, which accepts the date it opened on, the page's fixed
    // today.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('.date-bar__text').textContent()).toBe(day)
    // The count comes before the check of the dates, because `every` is true for an empty list.
    await expect.poll(() => rows.count()).toBe(3)
    expect((await rows.locator('.gray').allTextContents()).every((time) => time.startsWith(day))).toBe(true)
    await page.getByText('没有更多数据了').waitFor()
    // Choosing a day starts again at page 1 with `date` added. The end text awaited above means
    // that no further page is due, so the last request is the one to look at.
    expect((await requestsTo('/api/v1/balance_logs')).at(-1)?.query).toEqual({ date: day, page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' })

    await page.getByRole('button', { name: '返回', exact: true }).click()
    await waitForRoute(page, '/wallet/index')
    await page.getByRole('link', { name: /积分 560/ }).click()
    await waitForRoute(page, '/wallet/record')
    const points = page.getByTestId('point-row')
    await points.first().waitFor()
    await pageToTheEnd(page)
    expect(await points.count()).toBe(23)
    // The colour tells the direction: points taken out are black, points earned are red.
    expect(await points.filter({ hasText: '积分提现' }).first().locator('.xxl').getAttribute('class')).toContain('black')
    expect(await points.filter({ hasText: '派件奖励' }).first().locator('.xxl').getAttribute('class')).toContain('red')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a recharge', () => {
  it('alerts an empty amount, then pays the typed amount through the chosen channel of the phone and ends on "/tips/recharge"', async () => {
    const page = await walletPage({ signedInAs: SENDER, shell: true })
    await gotoApp(page, '/wallet/index')
    await page.getByRole('button', { name: /^充值/ }).click()
    await waitForRoute(page, '/wallet/recharge')
    await expect.poll(() => page.getByRole('radio').allInnerTexts()).toEqual(['支付宝', '微信'])
    await expect.poll(() => page.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true')

    await page.getByRole('button', { name: '下一步' }).click()
    await closeAlert(page, '充值金额不能为空！')
    await page.getByRole('textbox', { name: '充值金额' }).fill('30.5')
    // 支付宝 is preselected, so picking the other channel proves that the choice, and not the
    // default, reaches the payment.
    await page.getByRole('radio', { name: '微信' }).click()
    await page.getByRole('button', { name: '下一步' }).click()

    await waitForRoute(page, '/tips/recharge')
    await page.getByText('支付成功').waitFor()
    // Matches by prefix to catch a payment created for any channel. The single entry expected
    // below therefore also proves that the empty amount sent nothing.
    const creates = (await serviceRequests()).filter((request) => request.path.startsWith('/api/v1/payments.'))
    expect(creates.map((request) => [request.path, decodeForm(request.body)])).toEqual([['/api/v1/payments.wxpay_recharge', { amount: '30.5' }]])
    const payments = await page.evaluate(() => window.__fakeShell?.callsOf('requestPayment') ?? [])
    expect(payments).toHaveLength(1)
    expect(payments[0][0]).toMatchObject({ id: 'wxpay' })
    // The form carries the amount as typed, in yuan, while the order handed to the phone counts in
    // fen: 30.5 × 100 = 3050.
    expect(payments[0][1]).toMatchObject({ channel: 'wxpay', total_fee: 3050 })
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a withdrawal', () => {
  it('takes a card chosen on "/wallet/bank", shows the service\'s refusal, and ends on "/tips/cash" with the points gone', async () => {
    const page = await walletPage({ signedInAs: COURIER, shell: true })
    await gotoApp(page, '/wallet/index')
    await page.getByRole('button', { name: /^提现/ }).click()
    await waitForRoute(page, '/wallet/cash')
    expect(await cardLine(page)).toBe('银行卡: 请选择')

    await page.getByRole('button', { name: '银行卡: 请选择' }).click()
    await waitForRoute(page, '/wallet/bank')
    const cards = page.getByTestId('bank-card')
    await expect.poll(() => cards.count()).toBe(2)
    // Finds the card by its bank's name, so the order of the list doesn't matter.
    await cards.filter({ hasText: '中国银行' }).getByRole('button', { name: /银行名称/ }).click()
    await waitForRoute(page, '/wallet/cash')
    await expect.poll(() => cardLine(page)).toBe('银行卡: 中国银行')
    // Read after the cash screen shows the card: by then no `bank` entry may be left in page
    // storage.
    expect(await page.evaluate(() => localStorage.getItem('bank'))).toBeNull()

    // the header's arrow from the list keeps the card chosen
    await page.getByRole('button', { name: '银行卡: 中国银行' }).click()
    await waitForRoute(page, '/wallet/bank')
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await waitForRoute(page, '/wallet/cash')
    await expect.poll(() => cardLine(page)).toBe('银行卡: 中国银行')

    const amount = page.getByRole('textbox', { name: '提现金额' })
    // Below the minimum of 1, so the page stops it itself; no 0.5 appears among the requests
    // compared below.
    await amount.fill('0.5')
    await page.getByRole('button', { name: '下一步' }).click()
    await closeAlert(page, '提现金额最少1元！')
    // Passes the page's own check and is sent; the refusal comes from the service, as the courier
    // has 560 points. That is why 9999 is among the requests below.
    await amount.fill('9999')
    await page.getByRole('button', { name: '下一步' }).click()
    await closeAlert(page, '积分不足')
    expect(routePath(page)).toBe('/wallet/cash')

    await page.getByRole('button', { name: '全部提现' }).click()
    await expect.poll(() => amount.inputValue()).toBe('560')
    await page.getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, '/tips/cash')
    await page.getByText('提现申请已提交').waitFor()
    const sent = (await requestsTo('/api/v1/point_withdraw', 'POST')).map((request) => decodeForm(request.body))
    // Looks the id up by bank type instead of fixing a number. It is turned into a string because
    // the decoded form holds its values as strings.
    const [bankOfChina] = (await serviceGet<{ data: BankCard[] }>('/api/v1/bankcards', COURIER)).data.filter((card) => card.bank_type === 'BOC')
    expect(sent).toEqual([
      { bankcard_id: String(bankOfChina.id), amount: '9999' },
      { bankcard_id: String(bankOfChina.id), amount: '560' },
    ])

    await page.getByRole('button', { name: '返回钱包' }).click()
    await waitForRoute(page, '/wallet/index')
    // 560 − 560 = 0. Polled, because the route can change before the new figure has loaded.
    await expect.poll(async () => (await page.locator('.wallet-points').textContent())?.trim()).toBe('0')
    expect(pageErrors(page)).toEqual([])
  })

  it('from the user centre, tapping a card changes nothing', async () => {
    const page = await walletPage({ signedInAs: COURIER, shell: true })
    await gotoApp(page, '/user/index')
    await page.getByRole('button', { name: '银行卡' }).click()
    await waitForRoute(page, '/wallet/bank')
    const card = page.getByTestId('bank-card').first().getByRole('button', { name: /银行名称/ })
    await card.waitFor()
    // every navigation colours the status bar as it begins, within the tap: the tap began none
    const navigations = () => page.evaluate(() => window.__fakeShell?.callsOf('setStatusBar').length)
    const before = await navigations()
    await card.click()
    expect(await navigations()).toBe(before)
    expect(routePath(page)).toBe('/wallet/bank')
    expect(await page.evaluate(() => localStorage.getItem('bank'))).toBeNull()
  })
})

describe('bank cards', () => {
  it('adds a card through the bank sheet, back on the list that shows it, and "删除" removes one without asking', async () => {
    const page = await walletPage({ signedInAs: SENDER })
    await gotoApp(page, '/user/index')
    await page.getByRole('button', { name: '银行卡' }).click()
    await waitForRoute(page, '/wallet/bank')
    const cards = page.getByTestId('bank-card')
    // An array with one matcher also fixes the length: exactly one card, whose text contains this
    // name.
    await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('中国工商银行')])

    await page.getByRole('button', { name: '添加' }).click()
    await waitForRoute(page, '/wallet/bankadd')
    // The list has a button of the same name, so the route must have changed before this tap.
    // Tapped with the form still empty, it brings up the alert and sends nothing, as the single
    // POST below confirms.
    await page.getByRole('button', { name: '添加' }).click()
    await closeAlert(page, '请输入银行名称！')
    await page.getByRole('button', { name: /银行名称/ }).click()
    // The sheet supplies two fields at once: the name shown on the form and the `bank_type` 'ABC'
    // found in the request.
    await page.locator('.van-action-sheet__item', { hasText: '中国农业银行' }).click()
    await expect.poll(() => page.locator('.bank-choice .van-cell__value').textContent()).toBe('中国农业银行')
    await page.getByRole('textbox', { name: '银行卡号' }).fill('6228480010203040506')
    await page.getByRole('textbox', { name: '持卡人姓名' }).fill('李小满')
    await page.getByRole('button', { name: '添加' }).click()

    await waitForRoute(page, '/wallet/bank')
    // Waits for the second card first; until it is there, `cards.last()` would be the old one.
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.last().innerText()).toMatch(/中国农业银行[\s\S]*6228480010203040506[\s\S]*李小满/)
    const added = (await requestsTo('/api/v1/bankcards', 'POST')).map((request) => decodeForm(request.body))
    expect(added).toEqual([{ bank_name: '中国农业银行', bank_type: 'ABC', bank_card: '6228480010203040506', bank_card_owner: '李小满' }])

    // The first card is the one that was there at the start, so the newly added card has to
    // remain.
    await cards.first().getByRole('button', { name: /^删除/ }).click()
    await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('中国农业银行')])
    // Filters by visibility because a dialog closed earlier, such as the alert above, may still be
    // in the document.
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
    // Asks the service itself, since a row could vanish from the screen without the card being
    // deleted.
    const left = (await serviceGet<{ data: BankCard[] }>('/api/v1/bankcards', SENDER)).data
    expect(left.map((card) => card.bank_name)).toEqual(['中国农业银行'])
    expect(pageErrors(page)).toEqual([])
  })
})
