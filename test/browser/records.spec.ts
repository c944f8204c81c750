// Tracking inquiry, order records, staff order details and bales in Chromium:
// a visitor looks a parcel up and reads its details without a token; depot
// staff, on a phone inside the fake shell, page through their records, bind a
// scanned waybill, reprint a label and build a bale from scanned parcels.
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import { decodeForm } from '@/api/formEncoding'
import type { Page } from 'playwright-core'
import type { Order } from '@/api/order'
import { DEPOT_RECORD } from '@demo/seed/staffRecords'
import { gotoApp, kitToast, newPhonePage, pageErrors, routePath, serviceOrders, serviceRequests, storeLoginInfo, tapInPopup, typeInDialog, useBrowser, waitForRoute, type PhonePageOptions } from './browser'
import { PRINTER_SHELL, scanCode, storePrinter } from './steps'

// Follows parcels through the inquiry, record, detail and bale screens, and compares what is shown
// with the orders and requests of the service. The depot's record, detail and bale building tests
// start from depotPage, which prepares login info and a printer before the app is opened. Scans
// are fed in through scanCode while the scanner is open, and the test then waits for the route the
// scan leads to. Order ids are looked up by waybill number or remark instead of being written
// down. Request counts are running totals within a test, so later expectations include earlier
// requests.
useBrowser()

const SENDER = '13800000001'
const DEPOT = '13800000004'

/** The demo depot account's order with that waybill number (or remark). */
async function depotOrder(search: string): Promise<Order> {
  // Takes the first match, so the search has to be narrow enough to name one order; with no match
  // the result is undefined.
  return (await serviceOrders(DEPOT, { search, searchJoin: 'and' }))[0]
}

/**
 * Matches by prefix, so the end of the prefix matters: '/api/v1/orders/' leaves out
 * '/api/v1/orders.stock_out', while a prefix ending in the id 1 would also take in the id 12.
 */
async function requestsTo(prefix: string, method = 'GET') {
  return (await serviceRequests()).filter((r) => r.method === method && r.path.startsWith(prefix))
}

/**
 * The text as rendered at the moment of the call. The rows fill in after the order has loaded, so
 * callers poll it before relying on a single read.
 */
const infoRows = (page: Page) => page.locator('.order-info').innerText()

describe('tracking inquiry', () => {
  it('a visitor types a waybill, lands on its details without a token and reads the timeline, without the print button', async () => {
    const page = await newPhonePage()
    // depot staff who signed out: their login info stays on the device, their token does not
    await storeLoginInfo(page, DEPOT)
    await gotoApp(page, '/inquiry/index')
    await page.getByLabel('快递单号').fill('1000000005')
    await page.getByRole('button', { name: '查询' }).click()

    const order = await depotOrder('delivery_number:1000000005')
    await waitForRoute(page, `/user/recordDetails/${order.id}`)
    await expect.poll(() => infoRows(page)).toContain('1000000005')
    const text = await infoRows(page)
    for (const part of ['已签收', 'Tovanu速运', order.series_number!]) expect(text).toContain(part)
    const timeline = page.getByRole('list', { name: '物流信息' })
    await expect.poll(() => timeline.innerText()).toContain('已签收，签收人：本人')
    // The stored login info names a depot account, yet without a token the button must stay away.
    // This is checked after the timeline has appeared, since a count of 0 would also hold on a
    // page that is still loading.
    await expect.poll(() => page.getByRole('button', { name: '重新打单' }).count()).toBe(0)

    // The visitor's path takes two requests: the waybill number is first resolved to an order,
    // then the details screen loads that order by id. The first asks for the timeline with "with",
    // the second with "load", and both go out without a token.
    const [inquiry] = await requestsTo('/api/v1/orders/getcode/')
    expect(inquiry).toMatchObject({ path: '/api/v1/orders/getcode/1000000005', query: { with: 'logs' }, authorization: '' })
    const [details] = await requestsTo('/api/v1/orders/byid/')
    expect(details).toMatchObject({ path: `/api/v1/orders/byid/${order.id}`, query: { load: 'logs' }, authorization: '' })

    // back on the inquiry the field is empty again; the result screen shows the last inquiry
    await page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, '/inquiry/index')
    await expect.poll(() => page.getByLabel('快递单号').inputValue()).toBe('')
    await gotoApp(page, '/inquiry/result')
    await expect.poll(() => page.locator('.carrier-group').innerText()).toContain('1000000005')
    await expect.poll(() => page.getByRole('list', { name: '物流信息' }).innerText()).toContain('已签收')
    expect(pageErrors(page)).toEqual([])
  })

  // In the second row each slash is encoded as %2F while the dots stay as they are, so 'a/../b'
  // travels as 'a%2F..%2Fb'. Unencoded, the dots would be resolved and the request would go to
  // another path.
  it.each([
    ['an unknown number', 'TV0000000000', '/api/v1/orders/getcode/TV0000000000'],
    ['a number with path characters, sent as one segment', 'a/../b', '/api/v1/orders/getcode/a%2F..%2Fb'],
  ])('%s: "没有查询到该快递单号" and the inquiry stays', async (_name, typed, path) => {
    const page = await newPhonePage()
    await gotoApp(page, '/inquiry/index')
    await page.getByLabel('快递单号').fill(typed)
    await page.getByRole('button', { name: '查询' }).click()
    await kitToast(page, '没有查询到该快递单号')
    expect(routePath(page)).toBe('/inquiry/index')
    // The prefix covers more than the inquiry endpoint, so a follow-up request for details would
    // fail this as well.
    expect((await requestsTo('/api/v1/orders/')).map((r) => r.path)).toEqual([path])
  })

  it('refuses a QR scan at each showing, then inquires a scanned waybill without its blanks at once', async () => {
    const page = await newPhonePage({ signedInAs: SENDER, shell: true })
    await gotoApp(page, '/inquiry/index')
    await page.getByRole('button', { name: '扫一扫' }).click()
    // Refused for its format: a waybill must come from a barcode, and a QR result is turned down
    // before the service is asked.
    await scanCode(page, 'QR', 'https://example.test/x')
    await waitForRoute(page, '/inquiry/index')
    await kitToast(page, '请扫描正确的条形码')
    expect(await requestsTo('/api/v1/orders/getcode/')).toEqual([])

    await page.getByRole('button', { name: '扫一扫' }).click()
    // The blanks around the number are part of the test; the recorded path below must hold the
    // bare 1000000004.
    await scanCode(page, 'CODE128', '  1000000004 ')
    const order = await depotOrder('delivery_number:1000000004')
    await waitForRoute(page, `/user/recordDetails/${order.id}`)
    await expect.poll(() => infoRows(page)).toContain('1000000004')
    // A single entry also shows that the refused QR scan was not sent later.
    expect((await requestsTo('/api/v1/orders/getcode/')).map((r) => r.path)).toEqual(['/api/v1/orders/getcode/1000000004'])
    expect(pageErrors(page)).toEqual([])
  })
})

/** A depot staff page in the shell, with the demo printer chosen. */
async function depotPage(options: PhonePageOptions = {}): Promise<Page> {
  // The options are spread last, so a caller's value replaces the default as a whole; a shell
  // passed in is not merged with PRINTER_SHELL. The login info and the printer are stored before
  // the caller navigates, so the app finds them when it starts.
  const page = await newPhonePage({ signedInAs: DEPOT, shell: PRINTER_SHELL, ...options })
  await storeLoginInfo(page, DEPOT)
  await storePrinter(page)
  return page
}

describe('order records', () => {
  it('pages on while pages come back full, and a row opens its details with the print button for depot staff', async () => {
    const page = await depotPage()
    await gotoApp(page, '/user/record')
    const rows = page.locator('[data-testid="record-row"]')
    await expect.poll(() => rows.count()).toBe(10)
    // Bringing the last row into view is what makes the list ask for its next page.
    await rows.last().scrollIntoViewIfNeeded()
    await page.getByText('没有更多数据了').waitFor()
    // The first page is full with 10 rows, so a second is requested; it brings 5, fewer than the
    // page size, and the list ends at 15.
    await expect.poll(() => rows.count()).toBe(15)
    const pages = (await requestsTo('/api/v1/order_logs.forUsers')).map((r) => r.query)
    // Looks at the first two requests, which must differ in the page number alone. Sorting by
    // descending id keeps the newest record on top.
    expect(pages.slice(0, 2)).toEqual([
      { page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' },
      { page: '2', pageSize: '10', orderBy: 'id', sortedBy: 'desc' },
    ])

    // newest first; the party line by status
    const first = rows.filter({ hasText: '6000000012' })
    await expect.poll(() => first.innerText()).toContain('运输中')
    await expect.poll(() => first.getByRole('img', { name: '寄件人' }).count()).toBe(1)
    const bound = rows.filter({ hasText: '6000000010' })
    await expect.poll(() => bound.getByRole('img', { name: '收件人' }).count()).toBe(1)
    const delivering = rows.filter({ hasText: '6000000011' })
    // A parcel in delivery has no party line, so its row carries neither the sender's nor the
    // recipient's icon.
    await expect.poll(() => delivering.getByRole('img').count()).toBe(0)

    await first.click()
    const order = await depotOrder('delivery_number:6000000012')
    await waitForRoute(page, `/user/recordDetails/${order.id}`)
    await expect.poll(() => page.getByRole('button', { name: '重新打单' }).count()).toBe(1)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('staff order details', () => {
  it('binds a pending CODE128 scan to the order of the route, then refuses a number bound already', async () => {
    // Looked up by its remark, because an order that is still unbound has no waybill number to
    // search for.
    const order = await depotOrder(`user_remark:${DEPOT_RECORD.unbound}`)
    const page = await depotPage()
    await gotoApp(page, `/user/info/${order.id}`)
    await expect.poll(() => infoRows(page)).toContain('已支付')
    const titles = () => page.locator('.order-info .van-cell__title').allInnerTexts()
    expect(await titles()).not.toContain('运单号')

    // The scan screen is opened by its route and is told no order; the scan must still return to
    // the details screen and bind to the order shown there.
    await gotoApp(page, '/barcode_scan')
    await scanCode(page, 'CODE128', 'TV6900000001')
    await waitForRoute(page, `/user/info/${order.id}`)
    await kitToast(page, '绑定快递单成功')
    await expect.poll(() => infoRows(page)).toContain('TV6900000001')
    // The update carries its values in the query, and binding sets status 7 together with the
    // number.
    expect((await requestsTo(`/api/v1/orders/${order.id}`, 'PUT')).map((r) => r.query)).toEqual([
      { status: '7', delivery_number: 'TV6900000001' },
    ])

    await gotoApp(page, '/barcode_scan')
    // This number belongs to another seeded order, the one that the reprint test looks up.
    await scanCode(page, 'CODE128', '6000000001')
    await waitForRoute(page, `/user/info/${order.id}`)
    // the service's own message of the refusal
    await kitToast(page, '该运单号已被绑定')
    // The refusal must leave the earlier binding on screen.
    await expect.poll(() => infoRows(page)).toContain('TV6900000001')
    // the refused scan was cleared: showing the screen again binds nothing
    expect(await page.evaluate(() => location.hash)).toBe(`#/user/info/${order.id}`)
    // Two PUTs in total: the accepted binding and the refused one. A third would mean that the
    // pending scan had been used again.
    expect(await requestsTo(`/api/v1/orders/${order.id}`, 'PUT')).toHaveLength(2)
    expect(pageErrors(page)).toEqual([])
  })

  it('reprints the label of the order shown and locks the button for 20 s', async () => {
    const order = await depotOrder('delivery_number:6000000001')
    const page = await depotPage()
    // Installed before navigation, so the button's countdown runs on the fake clock and can be
    // stepped from 20s to 19s.
    await page.clock.install()
    await gotoApp(page, `/user/info/${order.id}`)
    await expect.poll(() => infoRows(page)).toContain('6000000001')
    const button = page.locator('.btn-print')
    await button.click()
    await expect.poll(() => button.innerText()).toBe('20s')
    await page.clock.runFor(1000)
    await expect.poll(() => button.innerText()).toBe('19s')
    // The slices are joined before decoding, because a slice may end between the two bytes of a
    // Chinese character.
    const printed = async () => iconv.decode(Buffer.from((await page.evaluate(() => window.__fakeShell?.writes ?? [])).flat()), 'gbk')
    await expect.poll(printed).toContain('BARCODE 128 2 3 80 0 100 6000000001 \r\n')
    // The label's last command must stand at the very end, which shows that the final slice has
    // arrived.
    await expect.poll(printed).toMatch(/PRINT \r\n$/)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('bales', () => {
  // the footer of a running total and its buttons, shared with the driver's loading screen
  it.each([
    ['/sorting/bale', 320, '10px', DEPOT],
    ['/sorting/bale', 360, '10px', DEPOT],
    ['/sorting/establish', 320, '10px', DEPOT],
    ['/sorting/establish', 360, '10px', DEPOT],
    ['/sorting/establish', 375, '16px', DEPOT],
    ['/driver/index', 320, '10px', '13800000005'],
    ['/driver/index', 360, '10px', '13800000005'],
  ])('the total footer of %s keeps one row without overflow %i px wide', async (path, width, buttonPadding, telephone) => {
    const page = await newPhonePage({ signedInAs: telephone, shell: true })
    // Set before the app opens, so the first layout is already made at the tested width.
    await page.setViewportSize({ width, height: 640 })
    await gotoApp(page, path)
    await page.locator('.total-foot .van-button').first().waitFor()
    // Everything is measured in one evaluate call, so the boxes come from the same layout and can
    // be compared with each other.
    const layout = await page.evaluate(() => {
      const foot = document.querySelector<HTMLElement>('.total-foot')!
      const box = foot.getBoundingClientRect()
      const items = [...foot.children].map((el) => el.getBoundingClientRect())
      // Items of different heights share a row when their vertical middles agree; the comparison
      // below allows less than one pixel for fractional positions.
      const middle = (r: DOMRect) => (r.top + r.bottom) / 2
      const sum = foot.querySelector<HTMLElement>('.total-foot-sum')!
      return {
        footWidth: Math.round(box.width),
        overflows: foot.scrollWidth > foot.clientWidth || sum.scrollWidth > sum.clientWidth,
        inside: items.every((r) => r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom),
        oneRow: items.every((r) => Math.abs(middle(r) - middle(box)) < 1),
        apart: items.every((r, i) => i === 0 || r.left >= items[i - 1].right),
        textLines: [...foot.querySelectorAll('.total-foot-sum, .van-button__text')].map((el) => el.getClientRects().length),
        buttonPadding: getComputedStyle(foot.querySelector('.van-button')!).paddingLeft,
      }
    })
    // The padding depends on the width: 10px at 320 and 360, 16px at 375. The expected textLines
    // is built from the measured list, one line per text, so its length is not checked here.
    expect(layout).toEqual({
      footWidth: width,
      overflows: false,
      inside: true,
      oneRow: true,
      apart: true,
      textLines: layout.textLines.map(() => 1),
      buttonPadding,
    })
    // Guards the comparison above, which an empty list of texts would also pass.
    expect(layout.textLines.length).toBeGreaterThan(1)
    expect(pageErrors(page)).toEqual([])
  })

  it('builds a bale from scanned parcels with a scanned bale code, remembers the parcels and lists the bale in "我的建包"', async () => {
    const page = await depotPage()
    await gotoApp(page, '/sorting/bale')
    await page.locator('[data-testid="bale"]').first().waitFor()
    await expect.poll(() => page.getByTestId('bale-total').innerText()).toBe('1')
    await page.getByRole('button', { name: '新建' }).click()
    await waitForRoute(page, '/sorting/establish')

    const rows = page.locator('[data-testid="parcel-row"]')
    await page.getByRole('button', { name: '扫一扫' }).click()
    // Parcels are added one scan at a time, and the wait for the row count keeps the second scan
    // from starting before the first has been handled.
    await scanCode(page, 'CODE128', DEPOT_RECORD.loose[0])
    await waitForRoute(page, '/sorting/establish')
    await expect.poll(() => rows.count()).toBe(1)
    await page.getByRole('button', { name: '扫一扫' }).click()
    // Lower case with blanks on both sides must end up as the same code the seed holds; the paths
    // compared below show that the request carried the cleaned form.
    await scanCode(page, 'CODE128', ` ${DEPOT_RECORD.loose[1].toLowerCase()} `)
    await waitForRoute(page, '/sorting/establish')
    await expect.poll(() => rows.count()).toBe(2)
    expect((await requestsTo('/api/v1/orders/barcode/')).map((r) => r.path)).toEqual(
      DEPOT_RECORD.loose.slice(0, 2).map((code) => `/api/v1/orders/barcode/${code}`),
    )

    // a parcel listed already is not added twice
    await page.getByRole('button', { name: '手动输入', exact: true }).click()
    // The duplicate is caught on the device: the request count at the end of the test is still 2.
    await typeInDialog(page, '请输入条形码', '条形码', DEPOT_RECORD.loose[0])
    await kitToast(page, '已在列表中')
    expect(await rows.count()).toBe(2)

    // Matched exactly, because the sheet's own entries also contain the word 建包.
    await page.getByRole('button', { name: '建包', exact: true }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '扫码建包' }).click()
    // A bale code may come from a QR code, unlike a waybill in the inquiry, where that format is
    // refused.
    await scanCode(page, 'QR', '620001')
    // The success dialog has to outlive the change of route; it is confirmed further down, when
    // the bale list is already showing.
    await page.locator('.van-dialog').filter({ hasText: '建包成功' }).waitFor()
    await waitForRoute(page, '/sorting/bale')

    // Promise.all keeps the input order, so the ids stand in the order in which the parcels were
    // scanned, as the body is expected to list them.
    const ids = await Promise.all(DEPOT_RECORD.loose.slice(0, 2).map(async (code) => (await depotOrder(`delivery_number:${code}`)).id))
    const [build] = await requestsTo('/api/v1/orders.stock_out', 'POST')
    expect(decodeForm(build.body)).toEqual({ ids: ids.map(String), delivery_number: '620001' })
    // An absent key reads as an empty object, so the poll can start before the codes have been
    // written.
    const remembered = () => page.evaluate(() => JSON.parse(localStorage.getItem('buildcodes') ?? '{}'))
    await expect.poll(remembered).toEqual({ [DEPOT_RECORD.loose[0]]: true, [DEPOT_RECORD.loose[1]]: true })

    // The dialog lies over the list and is closed before the new bale is tapped.
    await tapInPopup(page.locator('.van-dialog').filter({ hasText: '建包成功' }).getByRole('button', { name: '确认' }))
    const newest = page.locator('[data-testid="bale"]').first()
    await expect.poll(() => newest.innerText()).toContain('620001')
    await expect.poll(() => page.getByTestId('bale-total').innerText()).toBe('2')
    // The matchers stand inside an exact array comparison: two parcels, in scanning order, each
    // text containing its code.
    expect(await newest.locator('[data-testid="bale-parcel"]').allInnerTexts()).toEqual(
      DEPOT_RECORD.loose.slice(0, 2).map((code) => expect.stringContaining(code)),
    )

    // the bale's code as a barcode
    await newest.getByTestId('bale-head').click()
    const barcode = page.getByRole('img', { name: '大包码 620001' })
    // The bars are drawn as rect elements; asking for more than ten rules out an image that has
    // just its background.
    await expect.poll(() => barcode.locator('rect').count()).toBeGreaterThan(10)

    // a parcel baled on this device is refused from now on
    await page.getByRole('button', { name: '关闭' }).click({ position: { x: 5, y: 5 } })
    await page.getByRole('button', { name: '新建' }).click()
    await waitForRoute(page, '/sorting/establish')
    await expect.poll(() => rows.count()).toBe(0)
    await page.getByRole('button', { name: '手动输入', exact: true }).click()
    // The remembered codes are matched after the typed text is put in upper case. The refusal is
    // made from local storage, and the total of 2 below shows that the service was not asked.
    await typeInDialog(page, '请输入条形码', '条形码', DEPOT_RECORD.loose[0].toLowerCase())
    await kitToast(page, '已建包')
    expect(await requestsTo('/api/v1/orders/barcode/')).toHaveLength(2)
    expect(pageErrors(page)).toEqual([])
  }, 60000)

  // Goes through both kinds of refusal in sequence: a malformed code is stopped on the device, a
  // well-formed one by the service. The bale dialog stays open after the first, so the second code
  // is typed without opening it again.
  it('refuses a typed bale code that is not six digits, and a refused build keeps the parcels and the code', async () => {
    const page = await depotPage()
    await gotoApp(page, '/sorting/establish')
    await page.getByRole('button', { name: '手动输入', exact: true }).click()
    // a bale code typed here adds the bale's parcels
    await typeInDialog(page, '请输入条形码', '条形码', DEPOT_RECORD.bales[4].code)
    const rows = page.locator('[data-testid="parcel-row"]')
    await expect.poll(() => rows.count()).toBe(2)

    await page.getByRole('button', { name: '建包', exact: true }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '手动输入建包码' }).click()
    // Five digits, one short of the required six, so no build request may go out.
    await typeInDialog(page, '请输入建包码', '建包码', '12345')
    await kitToast(page, '格式不对,请输入6位数字')
    expect(await requestsTo('/api/v1/orders.stock_out', 'POST')).toEqual([])

    // these parcels are in a bale already: the service refuses
    await typeInDialog(page, '请输入建包码', '建包码', '012345')
    // The leading zero of 012345 has to survive, so the code must be handled as text and not as a
    // number.
    await kitToast(page, '已建包')
    expect(routePath(page)).toBe('/sorting/establish')
    // The listed parcels stay after the refusal, so the build can be tried again without scanning
    // them once more.
    expect(await rows.count()).toBe(2)
    await page.getByRole('button', { name: '建包', exact: true }).click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '自动建包' }).click()
    // Waits for the second build request to be recorded before the codes are read; the first is
    // the one refused above.
    await expect.poll(async () => (await requestsTo('/api/v1/orders.stock_out', 'POST')).length).toBe(2)
    const builds = (await requestsTo('/api/v1/orders.stock_out', 'POST')).map((r) => decodeForm(r.body).delivery_number)
    // The automatic build sends 012345 again, which shows that the code from the refused attempt
    // was kept and reused.
    expect(builds).toEqual(['012345', '012345'])
    expect(pageErrors(page)).toEqual([])
  })
})
