// The courier's own orders in Chromium with the fake shell: an order made for
// a customer and taken at once, the task records of one day, and the outlet
// map with its coverage area.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Order } from '@/api/order'
import { RECORD_REMARK } from '@demo/seed/taskRecords'
import { appUrl, closeAlert, gotoApp, keepToTestServer, newPhonePage, pageErrors, routePath, serviceGet, serviceRequests, useBrowser, waitForRoute } from './browser'
import { installMapLoader } from './mapLoader'

useBrowser()

/**
 * The service knows this account as courier 3: the take sent from this login carries courier_id
 * '3', and the order searches below use the same number.
 */
const COURIER = '13800000003'
/**
 * The map test expects its marker and its view centre at exactly this longitude and latitude, so a
 * change here has to be made there too.
 */
const POSITION = { longitude: 116.4, latitude: 39.9, address: { province: '北京市', city: '北京市', district: '东城区' } }

/**
 * An init script takes effect on the next document load, so the map loader, the request guard and
 * the time are all set up before a test calls gotoApp. setFixedTime freezes what Date reports but
 * lets timers run, so polling and toasts still work under a fixed time.
 */
async function courierPage(options: { now?: Date } = {}): Promise<Page> {
  const page = await newPhonePage({ signedInAs: COURIER, shell: { position: POSITION } })
  await page.addInitScript(installMapLoader, {})
  await keepToTestServer(page)
  if (options.now) await page.clock.setFixedTime(options.now)
  return page
}

/** From the courier's new-order screen: opens the address book for a role and taps the entry. */
async function pickAddress(page: Page, cellHint: string, detail: string): Promise<void> {
  // The hint is whatever the address cell shows at that moment. An empty cell shows its question,
  // while a filled one shows the party, which is why a later call passes '吴敏 13900000032' to
  // reopen the recipient.
  await page.getByText(cellHint, { exact: true }).click()
  await waitForRoute(page, '/user/address/index')
  await page.getByText(detail).click()
  await waitForRoute(page, '/task/mailing')
}

/**
 * Returns order creations and updates in the order the service recorded them, leaving out reads. A
 * creation is matched on the exact path with its trailing slash, an update on the prefix, because
 * the order id follows it.
 */
async function orderCalls() {
  const requests = await serviceRequests()
  return requests.filter((r) => (r.method === 'POST' && r.path === '/api/v1/orders/') || (r.method === 'PUT' && r.path.startsWith('/api/v1/orders/')))
}

/**
 * Terms in the search string are written field:value and separated by semicolons, and searchJoin
 * 'and' requires all of them to match. A single page of up to 100 orders is read, so a search
 * should be narrow enough to fit.
 */
async function courierOrders(search: string): Promise<Order[]> {
  return (await serviceGet<{ data: { data: Order[] } }>('/api/v1/orders/', COURIER, { search, searchJoin: 'and', pageSize: '100' })).data.data
}

describe('an order the courier makes for a customer', () => {
  it('"新建订单" → both addresses → "提交订单" creates the order, takes it at once and opens the task list with it', async () => {
    const page = await courierPage({ now: new Date('2025-06-02T14:05:09+08:00') })
    await gotoApp(page, '/')
    await page.getByText('新建订单', { exact: true }).click()
    await waitForRoute(page, '/task/mailing')
    // The courier is not asked for a pickup time. The request still carries one, taken from the
    // page's clock: the fixed 14:05:09 on 2 June turns up in the body as '06月02日 14:05:09'.
    expect(await page.getByText('上门时间').count()).toBe(0)

    await pickAddress(page, '你想从哪里寄？', '王府井大街138号')
    await pickAddress(page, '你想寄到哪里？', '人民大道200号')
    await page.getByPlaceholder('请填写').fill('客户到店代寄')
    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    await waitForRoute(page, '/task/index')

    // The rest element catches any further write, so the empty check proves that one submit sends
    // exactly one creation followed by one take.
    const [post, put, ...more] = await orderCalls()
    expect(more).toEqual([])
    expect(post.method).toBe('POST')
    // The body is form encoded, which makes every value a string, even statuses and outlet ids.
    // toMatchObject lets the form send further fields without failing.
    expect(Object.fromEntries(new URLSearchParams(post.body))).toMatchObject({
      door2door_time: '06月02日 14:05:09',
      status: '1',
      user_remark: '客户到店代寄',
      mailing_user_name: '赵强',
      delivery_user_name: '吴敏',
      courier_express_outlet_id: '1',
      delivery_express_outlet_id: '4',
    })
    // The remark typed into the form is the handle for finding the new order again. It was posted
    // with status 1, and the stored status 2 with courier 3 shows that the take went through.
    const [order] = await courierOrders('user_remark:客户到店代寄')
    expect(order).toMatchObject({ status: 2, courier_id: 3 })
    // The take repeats the order id in the query as well as in the path. toEqual also fails on an
    // additional query field.
    expect([put.method, put.path, put.query]).toEqual(['PUT', `/api/v1/orders/${order.id}`, { id: String(order.id), status: '2', courier_id: '3' }])
    await page.locator(`[data-testid="task-card"][data-order-id="${order.id}"]`).waitFor()

    // the next order starts with the same addresses as 普通件
    await gotoApp(page, '/task/mailing')
    await page.getByText('赵强 13900000031').waitFor()
    await expect.poll(() => page.locator('.increment-value').textContent()).toBe('普通件  无代收')
    expect(pageErrors(page)).toEqual([])
  })

  // The first element of each row completes the test title through %s, and the second decides
  // whether the form is left between the two submits.
  it.each([
    ['on the same form', false],
    ['after leaving the form for the address book and coming back', true],
  ])('a take the service refuses shows its message, and "提交订单" again %s sends only the take', async (_case, leaves) => {
    const page = await courierPage()
    await gotoApp(page, '/')
    await page.getByText('新建订单', { exact: true }).click()
    await waitForRoute(page, '/task/mailing')
    await pickAddress(page, '你想从哪里寄？', '王府井大街138号')
    await pickAddress(page, '你想寄到哪里？', '人民大道200号')
    await page.getByText('已阅读并同意').click()
    // The flag limits the refusal to the first PUT. That one is answered inside the browser and
    // does not reach the service, while the creation and the second take pass through.
    let refused = false
    await page.route(`${appUrl()}/api/v1/orders/*`, (route) => {
      if (route.request().method() !== 'PUT' || refused) return route.continue()
      refused = true
      return route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, message: '服务繁忙，请稍后再试' }) })
    })

    await page.getByRole('button', { name: '提交订单' }).click()
    await closeAlert(page, '服务繁忙，请稍后再试')
    expect(routePath(page)).toBe('/task/mailing')
    // Picking the recipient again sends the page through the address book and back, so the order
    // already created has to be remembered outside a single visit to the form. The agreement is
    // tapped again after the return.
    if (leaves) {
      await pickAddress(page, '吴敏 13900000032', '人民大道200号')
      await page.getByText('已阅读并同意').click()
    }
    await page.getByRole('button', { name: '提交订单' }).click()
    await waitForRoute(page, '/task/index')

    const calls = await orderCalls()
    // The browser sent a POST, a refused PUT and a second PUT, but the service saw just the first
    // and the last. Another POST here would mean that the retry created a second order.
    expect(calls.map((r) => r.method)).toEqual(['POST', 'PUT'])
    // Exactly one taken order for this recipient confirms the absence of a duplicate, and its id
    // must be the one the second take addressed.
    const created = (await courierOrders('courier_id:3;status:2')).filter((o) => o.delivery_user_name === '吴敏')
    expect(created).toHaveLength(1)
    expect(calls[1].path).toBe(`/api/v1/orders/${created[0].id}`)
  })
})

describe('task records', () => {
  it('the date bar narrows the records to one day, a record opens read only, and clearing the day lists all again', async () => {
    // The day is derived from a seeded record instead of being written down, so the test follows
    // the seed. The first ten characters of created_at are the date, in the form '2025-06-02'.
    const [signed] = await courierOrders(`user_remark:${RECORD_REMARK.signed}`)
    const day = signed.created_at!.slice(0, 10)
    // the date bar opens on "today": the day of the seeded records
    const page = await courierPage({ now: new Date(`${day}T12:00:00+08:00`) })
    await gotoApp(page, '/task/record')
    const rows = page.getByTestId('record-row')
    await rows.first().waitFor()
    // The count without a day filter is kept to compare with the list after the day is cleared.
    const everyDay = await rows.count()

    await page.getByRole('button', { name: '选择日期' }).click()
    // Confirming the picker untouched selects the day it opened on, which the fixed clock has made
    // the day of the records.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => page.locator('.date-bar__text').textContent()).toBe(day)
    // The old rows may stay until the filtered answer arrives, hence the poll. every is also true
    // for an empty list, so the minimum row count checked next is needed to make this meaningful.
    await expect.poll(async () => (await rows.locator('.record-row__head').allTextContents()).every((text) => text.includes(day))).toBe(true)
    const texts = (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' '))
    expect(texts.length).toBeGreaterThanOrEqual(Object.keys(RECORD_REMARK).length)
    expect(texts.some((text) => text.includes('已签收') && text.includes('站点'))).toBe(true)
    // Requests without task_done, such as the first unfiltered load, are dropped. The exact list
    // then proves that choosing a day asks once, for page 1 with the highest ids first.
    const asked = (await serviceRequests()).filter((r) => r.path === '/api/v1/orders/' && r.query.task_done)
    expect(asked.map((r) => r.query)).toEqual([{ task_done: day, page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' }])

    await rows.filter({ hasText: '运输中' }).first().click()
    await page.waitForURL(/#\/task\/recordDetails\/\d+$/)
    const details = page.locator('.order-info')
    await expect.poll(() => details.innerText()).toContain('运单号')
    expect(await page.locator('.cell-party').innerText()).toContain('李小满')
    // count() does not wait, so this absence check comes after the details have been seen on the
    // screen.
    expect(await page.locator('.cell-outlet').count()).toBe(0)

    await page.getByRole('button', { name: '返回', exact: true }).click()
    await waitForRoute(page, '/task/record')
    // The chosen day has to survive the trip to the details and back, otherwise clearing it would
    // prove nothing.
    expect(await page.locator('.date-bar__text').textContent()).toBe(day)
    await page.getByRole('button', { name: '清除日期' }).click()
    await expect.poll(() => rows.count()).toBe(everyDay)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('the outlet map', () => {
  it('"物流中心" of a task opens the map of its pickup outlet with the device marker and the coverage area', async () => {
    const [task] = await courierOrders('courier_id:3;status:2;is_normal:1')
    const page = await courierPage()
    await gotoApp(page, `/task/info/${task.id}?tab=1`)
    await page.getByText('订单信息').waitFor()
    // no map script before a map is shown
    expect(await page.evaluate(() => window.__mapLoader?.loads)).toBe(0)

    await page.getByText('物流中心', { exact: true }).click()
    await waitForRoute(page, `/task/wlzx/${task.courier_express_outlet_id}`)
    await page.getByTestId('outlet-map').waitFor()
    // The polygon appears some time after the map element, so the snapshot of the loader's records
    // below is taken once this poll has seen it.
    await expect.poll(() => page.evaluate(() => window.__mapLoader?.polygons.length)).toBe(1)
    const drawn = (await page.evaluate(() => window.__mapLoader))!
    expect(drawn.loads).toBe(1)
    // The corners are longitude and latitude pairs. The device at 116.4, 39.9 lies inside them,
    // between 116.38 and 116.45 and between 39.89 and 39.94.
    expect(drawn.polygons[0]).toEqual({
      path: [
        [116.38, 39.89],
        [116.45, 39.89],
        [116.45, 39.94],
        [116.38, 39.94],
      ],
      fillColor: '#1791fc',
      strokeColor: '#FF33FF',
      strokeWeight: 6,
      strokeOpacity: 0.2,
      draggable: false,
    })
    // Polled separately, because the marker need not be drawn at the same moment as the polygon.
    await expect.poll(() => page.evaluate(() => window.__mapLoader?.markers)).toEqual([[116.4, 39.9]])
    expect((await page.evaluate(() => window.__mapLoader?.views))?.map((view) => view.center)).toEqual([[116.4, 39.9]])
    expect(pageErrors(page)).toEqual([])
  })
})
