// The courier's task in Chromium, on a phone inside the fake shell: the freight
// with a coupon, waybills typed and scanned, the label printed with its
// count-down, and the hand-in at the outlet.
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import type { Page } from 'playwright-core'
import { labelText } from '@/printing/label'
import { FREE_COUPON, TASK_REMARK } from '@demo/seed/tasks'
import { answerDialog, gotoApp, kitToast, newPhonePage, pageErrors, routePath, serviceRequests, typeInDialog, useBrowser, waitForRoute } from './browser'
import { COURIER, courierOrder, PRINTER_SERVICE, PRINTER_SHELL, scanCode, storePrinter, tapTaskFoot, taskWithRemark } from './steps'

useBrowser()

/**
 * The steps before `gotoApp` must stay before it: the stored printer is an init script that runs
 * as the page loads, and the clock has to be in place before the app sets its timers.
 */
async function openTask(id: number | undefined, options: { clock?: boolean; printer?: boolean } = {}): Promise<Page> {
  const page = await newPhonePage({ signedInAs: COURIER, shell: options.printer ? PRINTER_SHELL : true })
  if (options.printer) await storePrinter(page)
  if (options.clock) await page.clock.install()
  await gotoApp(page, `/task/info/${id}?tab=1`)
  await page.getByText('订单信息').waitFor()
  return page
}

/**
 * Does not wait for the buttons, so it is used inside a poll.
 */
const footButtons = (page: Page) => page.locator('[data-testid="task-foot"] button').allInnerTexts()

async function chooseInSheet(page: Page, entry: string): Promise<void> {
  // The name is matched as a part, so an entry may show more text than the one given.
  await page.locator('.van-action-sheet').getByRole('button', { name: entry }).click()
}

/**
 * Gives the queries of the order's PUTs in the order they were sent. An exact comparison therefore
 * also rules out extra changes.
 */
async function orderPuts(id: number | undefined) {
  return (await serviceRequests()).filter((r) => r.method === 'PUT' && r.path === `/api/v1/orders/${id}`).map((r) => r.query)
}

describe('the freight of a taken order', () => {
  it('is computed by weight, discounted by a coupon and saved: "提交成功，请等待用户支付" over the task detail', async () => {
    const order = await courierOrder('courier_id:3;status:2;is_normal:1')
    const page = await openTask(order.id)
    await expect.poll(() => footButtons(page)).toEqual(['异常件', '计算金额'])
    await tapTaskFoot(page, '计算金额')
    await waitForRoute(page, `/task/amount/${order.id}`)

    const foot = page.locator('.freight-foot')
    await expect.poll(() => foot.innerText()).toContain('¥0')
    await page.getByLabel('重量').fill('2.5')
    await foot.getByRole('button', { name: '计算' }).click()
    // Polled because the amount changes after the tap. The weight of 2.5 gives ¥20, and the 20%
    // coupon then takes it to 20 × 0.8 = ¥16.
    await expect.poll(() => foot.locator('.freight-amount').innerText()).toBe('¥20')
    await foot.getByRole('button', { name: '使用优惠券' }).click()
    await chooseInSheet(page, '新客八折券')
    await expect.poll(() => foot.locator('.freight-amount').innerText()).toBe('¥16')
    await foot.getByRole('button', { name: '确认运费' }).click()

    // The dialog is awaited but left open while the route changes, which proves that the alert
    // lies over the task detail and not over the freight form.
    await page.locator('.van-dialog').filter({ hasText: '提交成功，请等待用户支付' }).waitFor()
    await waitForRoute(page, `/task/info/${order.id}`)
    // `waitForRoute` is given the path alone, so the full hash is compared to see that the tab the
    // task was opened with is kept.
    expect(new URL(page.url()).hash).toBe(`#/task/info/${order.id}?tab=1`)
    await answerDialog(page, '提交成功，请等待用户支付', '确认')
    await expect.poll(() => footButtons(page)).toEqual(['扫码收款', '现金收款', '异常件'])
    await expect.poll(() => page.locator('.order-info').innerText()).toContain('待支付')

    const requests = await serviceRequests()
    const coupon = requests.find((r) => r.method === 'POST' && r.path.startsWith('/api/v1/coupon_code_logs/'))
    // The coupon log carries the price before (20) and after (16) and the order it was used on,
    // all as strings from the query.
    expect(coupon?.query).toMatchObject({ old_money: '20', now_money: '16', last_money: '16', used: '1', order_id: String(order.id) })
    expect(await orderPuts(order.id)).toEqual([{ amount_freight: '16', status: '3' }])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('binding a waybill', () => {
  it('binds a number typed by hand after "确认取件" on a paid order', async () => {
    const order = await courierOrder('courier_id:3;status:6')
    const page = await openTask(order.id)
    await tapTaskFoot(page, '确认取件')
    await chooseInSheet(page, '手动输入快递单')
    // Five digits are below the minimum of seven, so this entry is refused with a toast and the
    // dialog is filled again.
    await typeInDialog(page, '请输入快递单号', '快递单号', '12345')
    await kitToast(page, '请输入7-15位数字')
    // Ten digits pass. The two leading zeros have to survive up to the PUT, which would fail if
    // the number were ever turned numeric.
    await typeInDialog(page, '请输入快递单号', '快递单号', '0012345678')
    await answerDialog(page, '是否上传物品信息？', '取消')
    await kitToast(page, '绑定快递单成功')
    await expect.poll(() => footButtons(page)).toEqual(['重新打单', '送达站点'])
    await expect.poll(() => page.locator('.order-info').innerText()).toContain('0012345678')
    // A single PUT: the refused entry has sent nothing.
    expect(await orderPuts(order.id)).toEqual([{ status: '7', delivery_number: '0012345678' }])
    expect(pageErrors(page)).toEqual([])
  })

  it('refuses a scanned QR code, then binds a scanned CODE128 waybill on the next scan', async () => {
    const order = await taskWithRemark(TASK_REMARK.nothingOwed)
    const page = await openTask(order.id)
    await expect.poll(() => footButtons(page)).toEqual(['扫码收款', '现金收款', '异常件', '确认取件'])

    await tapTaskFoot(page, '确认取件')
    await chooseInSheet(page, '扫码绑定快递单')
    // The type is wrong here as well as the content. The app returns to the task and shows a
    // toast, and the check below finds no PUT.
    await scanCode(page, 'QR', 'https://example.test/not-a-waybill')
    await waitForRoute(page, `/task/info/${order.id}`)
    await kitToast(page, '请扫描正确的条形码')
    expect(await orderPuts(order.id)).toEqual([])

    await tapTaskFoot(page, '确认取件')
    await chooseInSheet(page, '扫码绑定快递单')
    // The scanner's line ending is part of the result and must be trimmed: the PUT below holds the
    // bare number.
    await scanCode(page, 'CODE128', 'TV8000000001\r\n')
    await waitForRoute(page, `/task/info/${order.id}`)
    await answerDialog(page, '是否上传物品信息？', '取消')
    await expect.poll(() => page.locator('.order-info').innerText()).toContain('TV8000000001')
    expect(await orderPuts(order.id)).toEqual([{ status: '7', delivery_number: 'TV8000000001' }])
    // the scanner was cancelled and closed each time the screen was left
    expect(await page.evaluate(() => window.__fakeShell?.callsOf('cancelScan').length)).toBe(2)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('printing and hand-in', () => {
  it('prints the label with the count-down "20s" … "1s" then "重新打单", and the printer receives the label bytes', async () => {
    // The outlet is loaded with the order because `labelText` gets this same order below and has
    // to build the same label as the app.
    const order = await taskWithRemark(TASK_REMARK.heldByOutlet, 'courierExpressOutlet')
    const page = await openTask(order.id, { clock: true, printer: true })
    // Found by position, because its text turns into the count-down and a lookup by name would
    // lose it.
    const button = page.locator('[data-testid="task-foot"] button').first()
    await expect.poll(() => button.innerText()).toBe('重新打单')

    await button.click()
    await expect.poll(() => button.innerText()).toBe('20s')
    // The page's clock is moved by hand, one second per step: 19 steps lead from "20s" to "1s",
    // and the one after the loop unlocks the button.
    for (let left = 19; left >= 1; left--) {
      await page.clock.runFor(1000)
      await expect.poll(() => button.innerText()).toBe(`${left}s`)
      // a press during the lock prints nothing more
      if (left === 10) await button.click()
    }
    await page.clock.runFor(1000)
    await expect.poll(() => button.innerText()).toBe('重新打单')

    const slices = await page.evaluate(() => window.__fakeShell?.writes ?? [])
    // The label arrives in slices, which are joined in the order written before being compared or
    // decoded. Decoding slice by slice could split a two-byte character.
    const received = Buffer.from(slices.flat())
    // No write may be empty or hold more than 20 bytes.
    expect(slices.every((slice) => slice.length > 0 && slice.length <= 20)).toBe(true)
    // Compares the whole stream, so a second label from the press at "10s" would fail here too.
    expect(received.equals(iconv.encode(labelText(order, ''), 'gbk'))).toBe(true)
    const text = iconv.decode(received, 'gbk')
    expect(text.startsWith('! 0 200 200 1045 1 \r\n')).toBe(true)
    expect(text).toContain('BARCODE 128 2 3 80 0 100 1000000021 \r\n')
    expect(text).toContain(`T 8 0 64 320 ${order.delivery_user_name} ${order.delivery_telephone} \r\n`)
    expect(text.endsWith('    PRINT \r\n')).toBe(true)
    const writes = await page.evaluate(() => window.__fakeShell?.callsOf('bleWrite').map(([write]) => write) ?? [])
    expect(writes[0]).toMatchObject({ deviceId: 'P-01', serviceId: PRINTER_SERVICE, characteristicId: 'FF02' })
    expect(pageErrors(page)).toEqual([])
  }, 60000)

  it('"送达站点" hands the parcel in at the outlet and, once the alert is closed, opens the task list', async () => {
    const order = await taskWithRemark(TASK_REMARK.heldByOutlet)
    const page = await openTask(order.id)
    await tapTaskFoot(page, '送达站点')
    await page.locator('.van-dialog').filter({ hasText: '已送达快递站点' }).waitFor()
    // The route is still the task while the alert is open. The move to the list comes from closing
    // it, not from the hand-in itself.
    expect(routePath(page)).toBe(`/task/info/${order.id}`)
    await answerDialog(page, '已送达快递站点', '确认')
    await waitForRoute(page, '/task/index')
    expect(await orderPuts(order.id)).toEqual([{ id: String(order.id), status: '4' }])
    // Read again from the service, to see that the change was stored and not merely sent.
    expect((await taskWithRemark(TASK_REMARK.heldByOutlet)).status).toBe(4)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a whole task', () => {
  it('walks a taken order to the outlet: freight with the free coupon, pickup, a scanned waybill, its label, the hand-in', async () => {
    // This is the same search as in the freight test, so it relies on that order being a taken one
    // again.
    const order = await courierOrder('courier_id:3;status:2;is_normal:1')
    // No clock is installed, so the count-down runs in real time and the first poll after printing
    // has to catch "20s" within its second.
    const page = await openTask(order.id, { printer: true })
    await tapTaskFoot(page, '计算金额')
    await page.getByLabel('重量').fill('1')
    const foot = page.locator('.freight-foot')
    await foot.getByRole('button', { name: '计算' }).click()
    await foot.getByRole('button', { name: '使用优惠券' }).click()
    await chooseInSheet(page, FREE_COUPON)
    await expect.poll(() => foot.locator('.freight-amount').innerText()).toBe('¥0')
    await foot.getByRole('button', { name: '确认运费' }).click()
    await answerDialog(page, '提交成功，请等待用户支付', '确认')
    // With nothing left to pay, '确认取件' is offered at once beside the payment buttons, so the walk
    // goes on without a payment.
    await expect.poll(() => footButtons(page)).toEqual(['扫码收款', '现金收款', '异常件', '确认取件'])

    await tapTaskFoot(page, '确认取件')
    await chooseInSheet(page, '扫码绑定快递单')
    await scanCode(page, 'CODE128', 'TV8000000002')
    await answerDialog(page, '是否上传物品信息？', '取消')
    await expect.poll(() => footButtons(page)).toEqual(['重新打单', '送达站点'])

    await tapTaskFoot(page, '重新打单')
    await expect.poll(() => footButtons(page)).toEqual(['20s', '送达站点'])
    // Fetches all slices again on each poll, since the label is still being written while the test
    // looks.
    const printed = async () => iconv.decode(Buffer.from((await page.evaluate(() => window.__fakeShell?.writes ?? [])).flat()), 'gbk')
    await expect.poll(printed).toContain('BARCODE 128 2 3 80 0 100 TV8000000002 \r\n')
    // The end of the label must be the end of the stream, so the hand-in does not start until the
    // last slice is written.
    await expect.poll(printed).toMatch(/PRINT \r\n$/)

    await tapTaskFoot(page, '送达站点')
    await answerDialog(page, '已送达快递站点', '确认')
    await waitForRoute(page, '/task/index')
    // Looked up by id, because its status has changed and the first search would no longer find
    // it.
    const done = await courierOrder(`id:${order.id}`)
    // The end state gathers the whole walk: handed in, free of charge as the number 0, and bound
    // to the scanned waybill.
    expect(done).toMatchObject({ status: 4, amount_freight: 0, delivery_number: 'TV8000000002' })
    expect(pageErrors(page)).toEqual([])
  }, 60000)
})
