// Route ids and typed codes that would step out of their path segment ("..",
// ".", "%2e%2e") in Chromium: the screen shows what it shows for a missing
// record, and no request with a reshaped path reaches the service.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  answerTestStore,
  gotoApp,
  newPhonePage,
  pageErrors,
  serviceRequests,
  TEST_PNG,
  typeInDialog,
  useBrowser,
  type RecordedRequest,
} from './browser'

useBrowser()

const SENDER = '13800000001'
const COURIER = '13800000003'
const DEPOT = '13800000004'
const NO_RECORD = '记录不存在'

/** What the screen shows for a missing record: a toast, an alert, a text of its own, or nothing but itself. */
type Shown = { toast: string } | { alert: string } | { text: string } | 'nothing'

interface Row {
  route: string
  as?: string
  /** a code typed into the screen's field */
  typed?: string
  /** the button tapped once the screen is shown */
  tap?: string
  shows: Shown
  /** a button the screen must not offer without its record */
  offersNot?: string
}

/** Types the code into the inquiry's field, or into the "手动输入" dialog of the depot screens. */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('快递单号')
  if (await field.count()) {
    await field.fill(code)
    await page.getByRole('button', { name: '查询' }).click()
    return
  }
  await page.getByRole('button', { name: '手动输入', exact: true }).click()
  await typeInDialog(page, '请输入条形码', '条形码', code)
}

/** What a tap needs first: a freight with a coupon (which must not be spent on such an order), a signature photo. */
const BEFORE_TAP: Record<string, (page: Page) => Promise<void>> = {
  async 确认运费(page) {
    const foot = page.locator('.freight-foot')
    await page.getByLabel('重量').fill('2.5')
    await foot.getByRole('button', { name: '计算' }).click()
    await expect.poll(() => foot.locator('.freight-amount').innerText()).toBe('¥20')
    await foot.getByRole('button', { name: '使用优惠券' }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '新客八折券' }).click()
    await expect.poll(() => foot.locator('.freight-amount').innerText()).toBe('¥16')
  },
  async 送达(page) {
    await answerTestStore(page)
    await page.locator('#uploadFile').setInputFiles({ name: 'sign.png', mimeType: 'image/png', buffer: TEST_PNG })
    await page.locator('.photo-slot img').waitFor()
  },
}

const NOT_FOUND = { inquiry: { toast: '没有查询到该快递单号' }, depot: { toast: '没有查询到该条形码' } } as const

const rows: Row[] = [
  // the sender's order and its timeline, an address-book entry, an article
  { route: '/delivery/details/..', as: SENDER, shows: 'nothing', offersNot: '取消订单' },
  { route: '/delivery/result/%252e%252e', as: SENDER, shows: 'nothing' },
  { route: '/user/address/edit/.', as: SENDER, shows: { alert: NO_RECORD } },
  { route: '/articles/details/..', as: SENDER, shows: { text: '文章不存在' } },
  // open record details, staff order details, the work-order screen
  { route: '/user/recordDetails/..', shows: 'nothing' },
  { route: '/user/info/%252E.', as: DEPOT, shows: 'nothing' },
  { route: '/sorting/abnormal/..', as: DEPOT, shows: { toast: NO_RECORD } },
  // the courier's task screens
  { route: '/task/info/..', as: COURIER, shows: { toast: NO_RECORD } },
  { route: '/task/anomalies/.', as: COURIER, shows: { toast: NO_RECORD } },
  { route: '/task/abnormal/%252e%252e', as: COURIER, shows: { toast: NO_RECORD } },
  { route: '/task/paymentCode/..', as: COURIER, shows: { toast: NO_RECORD } },
  { route: '/task/recordDetails/..', as: COURIER, shows: { toast: NO_RECORD } },
  { route: '/task/amount/..', as: COURIER, tap: '确认运费', shows: { alert: NO_RECORD } },
  { route: '/task/sthinfo/..', as: COURIER, tap: '提交', shows: 'nothing' },
  { route: '/task/service/.', as: COURIER, tap: '送达', shows: { alert: NO_RECORD } },
  // typed codes
  { route: '/inquiry/index', typed: '..', shows: NOT_FOUND.inquiry },
  { route: '/inquiry/index', typed: '%2e%2e', shows: NOT_FOUND.inquiry },
  { route: '/sorting/warehousing', as: DEPOT, typed: '..', shows: NOT_FOUND.depot },
  { route: '/sorting/warehousing', as: DEPOT, typed: '%2E%2e', shows: NOT_FOUND.depot },
  { route: '/sorting/establish', as: DEPOT, typed: '.%2e', shows: NOT_FOUND.depot },
]

/**
 * A request a refused argument would have made: "orders/.." reaches "api/v1/",
 * "orders/." the order list, "orders/%252e%252e" still names such an id; and
 * no coupon is spent on such an order. None of these screens asks them otherwise.
 */
function steppedOut(request: RecordedRequest): boolean {
  return (
    request.path === '/api/v1' ||
    request.path === '/api/v1/' ||
    /^\/api\/v1\/(orders|addresses|articles|coupon_code_logs)\//.test(request.path)
  )
}

/** No loading overlay is up. */
async function settled(page: Page): Promise<void> {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

async function screenShows(page: Page, shown: Shown): Promise<void> {
  if (shown === 'nothing') return settled(page)
  if ('text' in shown) return page.getByText(shown.text, { exact: true }).waitFor()
  if ('toast' in shown) return page.locator('.van-toast').filter({ hasText: shown.toast }).first().waitFor()
  const dialog = page.locator('.van-dialog').filter({ hasText: shown.alert })
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(shown.alert)
}

describe('path segments cannot step out', () => {
  const named = rows.map((row) => ({
    ...row,
    name: row.route + (row.typed ? ` typed "${row.typed}"` : '') + (row.tap ? ` then "${row.tap}"` : ''),
  }))

  it.each(named)('$name: the missing-record state, and no reshaped path asked', async ({ route, as, typed, tap, shows, offersNot }) => {
    const page = await newPhonePage({ signedInAs: as, shell: as === COURIER || as === DEPOT })
    await gotoApp(page, route)
    await page.locator('.top-title, .details-bar').first().waitFor()
    await settled(page)
    if (typed) await typeCode(page, typed)
    if (tap) {
      await BEFORE_TAP[tap]?.(page)
      await page.getByRole('button', { name: tap, exact: true }).click()
    }
    await screenShows(page, shows)
    // a step that shows nothing is over when its button takes a tap again
    if (tap && shows === 'nothing') await expect.poll(() => page.getByRole('button', { name: tap }).isEnabled()).toBe(true)
    if (offersNot) expect(await page.getByRole('button', { name: offersNot }).count()).toBe(0)

    expect((await serviceRequests()).filter(steppedOut).map((r) => `${r.method} ${r.path}`)).toEqual([])
    expect(pageErrors(page)).toEqual([])
  })
})
