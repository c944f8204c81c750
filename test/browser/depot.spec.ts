// Cash collection and warehouse intake in Chromium, on a phone inside the fake
// shell: a courier pays in a task's cash sum; depot staff scan parcels and a
// bale into the warehouse and stock in what they scanned.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { decodeForm } from '@/api/formEncoding'
import type { Order } from '@/api/order'
import { TASK_REMARK } from '@demo/seed/tasks'
import { DEPOT_CODE } from '@demo/seed/warehouse'
import type { FakeShellEntryOptions } from './fake-shell-entry'
import { gotoApp, kitToast, newPhonePage, pageErrors, routePath, serviceGet, serviceRequests, typeInDialog, useBrowser, waitForRoute } from './browser'
import { COURIER, scanCode, tapTaskFoot, taskWithRemark } from './steps'

useBrowser()

/**
 * The one account behind both the signed-in intake pages and the direct service look-up in idOf.
 */
const DEPOT = '13800000004'

describe('cash collection', () => {
  /** The task with the cash sum 10.1 + 0.2, its "现金收款" tapped. */
  async function openCashCollection(shell: FakeShellEntryOptions = {}): Promise<Page> {
    // The task is looked up by its seeded remark, so the test does not hang on a fixed order id.
    const order = await taskWithRemark(TASK_REMARK.cashInCents)
    const page = await newPhonePage({ signedInAs: COURIER, shell })
    await gotoApp(page, `/task/info/${order.id}?tab=1`)
    await tapTaskFoot(page, '现金收款')
    await waitForRoute(page, '/task/recharge')
    // The channel list is compared whole, so a missing, extra or reordered channel stops both
    // payment tests here, before either taps "下一步".
    await expect.poll(() => page.getByRole('radio').allInnerTexts()).toEqual(['积分', '余额', '支付宝', '微信'])
    return page
  }

  it('pays the sum through the chosen channel of the phone and ends on "/tips/recharge"', async () => {
    const page = await openCashCollection()
    // As plain floating-point numbers 10.1 + 0.2 gives 10.299999999999999, so an exact "10.3" in
    // the address shows the sum was not simply added and printed.
    expect(new URL(page.url()).hash).toBe('#/task/recharge?money=10.3')
    await expect.poll(() => page.locator('.pay-amount').innerText()).toContain('10.3')
    // "支付宝" comes preselected although it is third in the list. Waiting for it makes the tap on
    // "微信" a real change, so the wxpay checks below cannot pass on the default.
    await expect.poll(() => page.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('radio', { name: '微信' }).click()
    await page.getByRole('button', { name: '下一步' }).click()

    await waitForRoute(page, '/tips/recharge')
    await page.getByText('支付成功').waitFor()
    // The prefix ends at the dot, so a request for another channel would be caught too, and the
    // comparison below would fail on it as it would on a second submission.
    const creates = (await serviceRequests()).filter((r) => r.path.startsWith('/api/v1/payments.'))
    expect(creates.map((r) => [r.method, r.path, decodeForm(r.body)])).toEqual([['POST', '/api/v1/payments.wxpay_recharge', { amount: '10.3' }]])
    // Without a fake shell the list falls back to empty, and the length check reports that instead
    // of a thrown error.
    const payments = await page.evaluate(() => window.__fakeShell?.callsOf('requestPayment') ?? [])
    expect(payments).toHaveLength(1)
    expect(payments[0][0]).toMatchObject({ id: 'wxpay' })
    // The shell is given the sum in hundredths as a whole number, 10.3 becoming 1030, while the
    // service request above carries the text "10.3".
    expect(payments[0][1]).toMatchObject({ channel: 'wxpay', total_fee: 1030 })
    expect(pageErrors(page)).toEqual([])
  })

  it('a failed payment shows "支付失败" and stays on the screen', async () => {
    const page = await openCashCollection({ paymentOutcome: 'fail' })
    await page.getByRole('button', { name: '下一步' }).click()
    // The message is read from the toasts the shell recorded, not from the page, and is polled
    // because the payment's outcome comes back asynchronously.
    await expect.poll(() => page.evaluate(() => window.__fakeShell?.toasts ?? [])).toEqual(['支付失败'])
    expect(routePath(page)).toBe('/task/recharge')
    // The button has to come back to life after the failure, otherwise the courier could not try
    // again without leaving the screen.
    await expect.poll(() => page.getByRole('button', { name: '下一步' }).isEnabled()).toBe(true)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('warehouse intake', () => {
  // Enters through the home tile as staff do, and returns only once the summary shows zero
  // parcels, so each test counts from an empty list.
  async function openIntake(): Promise<Page> {
    const page = await newPhonePage({ signedInAs: DEPOT, shell: true })
    await gotoApp(page, '/')
    await page.getByText('扫码入库', { exact: true }).click()
    await waitForRoute(page, '/sorting/warehousing')
    await page.getByText('共0件，异常0件').waitFor()
    return page
  }

  /** Scans a CODE128 code through the header's scan icon and comes back to the intake. */
  async function scan(page: Page, code: string): Promise<void> {
    // The icon leads away from the intake. Waiting for the route at the end means the caller's
    // next checks read the intake and not the scanner.
    await page.getByRole('button', { name: '扫一扫' }).click()
    await scanCode(page, 'CODE128', code)
    await waitForRoute(page, '/sorting/warehousing')
  }

  // Reads all rows in one step as pairs of number and mark label. It does not wait for rows to
  // appear, so callers poll it; a missing cell gives an empty value rather than an error.
  const rows = (page: Page) =>
    page.locator('[data-testid="intake-row"]').evaluateAll((cells) =>
      cells.map((cell) => [cell.querySelector('.intake-number')?.textContent, cell.querySelector('.intake-mark')?.getAttribute('aria-label')]),
    )

  // Asks the service itself for the id behind a barcode, so the stock-in check needs no ids
  // written into the test.
  const idOf = async (number: string) =>
    (await serviceGet<{ data: Order[] }>(`/api/v1/orders/barcode/${number}`, DEPOT)).data[0].id

  it('takes a scanned waybill once: the second scan shows "已扫描"', async () => {
    const page = await openIntake()
    await scan(page, DEPOT_CODE.parcel)
    await kitToast(page, '扫描成功')
    await expect.poll(() => rows(page)).toEqual([[DEPOT_CODE.parcel, '已扫描']])

    await scan(page, DEPOT_CODE.parcel)
    await kitToast(page, '已扫描')
    await expect.poll(() => rows(page)).toEqual([[DEPOT_CODE.parcel, '已扫描']])
    // One look-up for two scans: the repeat is recognised in the app without asking the service
    // for the parcel again.
    const lookups = (await serviceRequests()).filter((r) => r.path === `/api/v1/orders/barcode/${DEPOT_CODE.parcel}`)
    expect(lookups).toHaveLength(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('refuses a parcel on a wrong route with "异常路线" and lists nothing', async () => {
    const page = await openIntake()
    await scan(page, DEPOT_CODE.wrongRoute)
    await kitToast(page, '异常路线')
    await expect.poll(() => rows(page)).toEqual([])
    const requests = (await serviceRequests()).map((r) => r.path)
    // The refusal falls between two requests: the route check is sent, the parcel look-up that
    // would follow it is not.
    expect(requests).toContain('/api/v1/orders.check_route')
    expect(requests.filter((path) => path.startsWith('/api/v1/orders/barcode/'))).toEqual([])
    // The key must be absent altogether; a stored empty object would fail here as well.
    expect(await page.evaluate(() => localStorage.getItem('barcodes'))).toBeNull()
  })

  it('lists a scanned bale unscanned, checks the parcels scanned after it and stocks in only those', async () => {
    const page = await openIntake()
    await scan(page, DEPOT_CODE.bale)
    await expect.poll(() => rows(page)).toEqual([
      [DEPOT_CODE.baleParcels[0], '未扫描'],
      [DEPOT_CODE.abnormal, '异常件'],
      [DEPOT_CODE.baleParcels[2], '未扫描'],
    ])
    await page.getByText('共3件，异常1件').waitFor()
    // Unlike a single parcel, a bale is taken in without a route check. This has to be read before
    // the next scan, which is of a parcel.
    expect((await serviceRequests()).some((r) => r.path === '/api/v1/orders.check_route')).toBe(false)

    // This parcel already has a row from the bale, so its mark changes in place and the list stays
    // at three.
    await scan(page, DEPOT_CODE.baleParcels[2])
    await kitToast(page, '扫描成功')
    await expect.poll(() => rows(page)).toEqual([
      [DEPOT_CODE.baleParcels[0], '未扫描'],
      [DEPOT_CODE.abnormal, '异常件'],
      [DEPOT_CODE.baleParcels[2], '已扫描'],
    ])
    // typed by hand into the dialog
    await page.getByRole('button', { name: '手动输入' }).click()
    // The spaces around the code are deliberate: the stored key checked at the end is the bare
    // code, so the input has to be trimmed on the way. This parcel is not in the bale, which makes
    // the fourth row.
    await typeInDialog(page, '请输入条形码', '条形码', ` ${DEPOT_CODE.parcel} `)
    await expect.poll(() => rows(page)).toHaveLength(4)

    await page.getByRole('button', { name: '入库', exact: true }).click()
    await kitToast(page, '入库成功')
    // Only the two rows marked as scanned leave the list. The unscanned parcel and the abnormal
    // one stay behind.
    await expect.poll(() => rows(page)).toEqual([
      [DEPOT_CODE.baleParcels[0], '未扫描'],
      [DEPOT_CODE.abnormal, '异常件'],
    ])
    const [stockIn] = (await serviceRequests()).filter((r) => r.path === '/api/v1/orders.stock_in')
    // The ids are compared as text because a decoded form holds strings, and in list order: the
    // bale's parcel before the one typed by hand.
    expect(decodeForm(stockIn.body)).toEqual({ ids: [String(await idOf(DEPOT_CODE.baleParcels[2])), String(await idOf(DEPOT_CODE.parcel))] })
    // Stocking in does not clear the stored codes. The bale's own code is among them, the parcel
    // that was never scanned is not. The 'null' fallback lets the poll go on while nothing is
    // stored.
    await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('barcodes'))) ?? 'null')).toEqual({
      [DEPOT_CODE.bale]: true,
      [DEPOT_CODE.baleParcels[2]]: true,
      [DEPOT_CODE.parcel]: true,
    })
    expect(pageErrors(page)).toEqual([])
  })
})
