// The courier's day in Chromium with the fake shell and a fake clock: the order
// pool with its route map, a grab, the task list and a task's detail.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, gotoApp, keepToTestServer, newPhonePage, pageErrors, routePath, serviceRequests, tapInPopup, useBrowser, waitForRoute } from './browser'
import { installMapLoader } from './mapLoader'

useBrowser()

/** The demo courier's home screen in the shell, at a place in Dongcheng, with a fake clock. */
async function courierHome(): Promise<Page> {
  const page = await newPhonePage({
    signedInAs: '13800000003',
    shell: { position: { longitude: 116.4, latitude: 39.9, address: { province: '北京市', city: '北京市', district: '东城区' } } },
  })
  // The loader is told which code belongs to the district in the shell's position. The second test
  // opens the pool directly under that same code.
  await page.addInitScript(installMapLoader, { districts: { 东城区: '110101' } })
  await keepToTestServer(page)
  // The clock is installed before the app loads, so its scripts start with the fake time. Unlike a
  // fixed time, an installed clock keeps advancing from 10:00.
  await page.clock.install({ time: new Date('2025-06-02T10:00:00+08:00') })
  await gotoApp(page, '/')
  await page.getByTestId('courier-block').waitFor()
  return page
}

/**
 * A locator is looked up anew on each use, so the same expression counts the pool before and after
 * a reload.
 */
const rows = (page: Page) => page.getByTestId('rob-row')
const routeDialog = (page: Page) => page.getByTestId('route-dialog')

describe('from the order pool to the task detail', () => {
  it('"去抢单" → the pool → "抢" shows the route to the sender → "抢单" → "前往任务中心" → the task → its detail', async () => {
    const page = await courierHome()
    await page.getByText('去抢单', { exact: true }).click()
    await page.waitForURL(/#\/rob\//)
    await rows(page).first().waitFor()
    expect(await page.locator('.van-tab--active').textContent()).toContain('取件')
    const listed = await rows(page).count()
    // At least two orders are needed so that the pool still has a row after one has been grabbed.
    expect(listed).toBeGreaterThanOrEqual(2)

    const row = rows(page).first()
    // The id and the address are read before the grab. The row locator means "the first row",
    // which points at a different order once the pool has reloaded.
    const orderId = Number(await row.getAttribute('data-order-id'))
    const address = (await row.locator('.rob-row__address').textContent())?.trim()
    await row.getByRole('button', { name: '抢' }).click()
    await routeDialog(page).getByTestId('route-map').waitFor()
    // The route is planned after the map shows, so the recorded routes are polled before the first
    // one is read. Its start must be the shell's position.
    await expect.poll(() => page.evaluate(() => window.__mapLoader?.routes.length)).toBe(1)
    const [planned] = await page.evaluate(() => window.__mapLoader?.routes ?? [])
    expect(planned.from).toEqual([116.4, 39.9])
    expect(planned.policy).toBe(0)

    await tapInPopup(routeDialog(page).getByRole('button', { name: '抢单' }))
    const success = page.getByTestId('grab-success')
    await success.getByText('抢单成功', { exact: true }).waitFor()
    await routeDialog(page).waitFor({ state: 'hidden' })
    // Searching by the remembered id ties the request to the tapped row. A grab carries its data
    // in the query and leaves the body empty, and the address sent must equal the text the courier
    // saw.
    const put = (await serviceRequests()).find((request) => request.method === 'PUT' && request.path === `/api/v1/orders/${orderId}`)
    expect(put?.query).toMatchObject({ courier_id: '3', status: '1', mailing_full_address: address })
    expect(put?.body).toBe('')
    // the pool is reloaded without the grabbed order
    await expect.poll(() => rows(page).count()).toBe(listed - 1)

    await success.getByRole('button', { name: '前往任务中心' }).click()
    await waitForRoute(page, '/task/index')
    const card = page.locator(`[data-testid="task-card"][data-order-id="${orderId}"]`)
    await card.waitFor()
    // Whitespace from the markup is removed so that the label and the address can be compared as
    // one run of text.
    expect((await card.textContent())?.replace(/\s+/g, '')).toContain(`取货${address}`)
    // A text such as '待完成3单,预计收入￥36.00' matches: the count may be any whole number, but the income
    // must have two decimals. The poll covers the time until the sums have arrived.
    await expect.poll(async () => (await page.getByTestId('sum-undone').textContent())?.replace(/\s+/g, '')).toMatch(/^待完成\d+单,预计收入￥\d+\.\d\d$/)

    await card.getByRole('link').click()
    // The whole hash is compared here, including the tab, whereas routePath gives the path without
    // the query.
    await page.waitForURL((url) => url.hash === `#/task/info/${orderId}?tab=1`)
    expect(routePath(page)).toBe(`/task/info/${orderId}`)
    expect(pageErrors(page)).toEqual([])
  })

  it('a grab the service refuses shows "抢单失败" over the route dialog, and "派件" lists the delivery pool', async () => {
    const page = await courierHome()
    await gotoApp(page, '/rob/110101')
    await rows(page).first().waitFor()
    const orderId = await rows(page).first().getAttribute('data-order-id')
    // somebody else takes the order first
    await page.route(`${appUrl()}/api/v1/orders/${orderId}?*`, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, message: '订单已被其他快递员抢走' }) })
        : route.continue(),
    )
    await rows(page).first().getByRole('button', { name: '抢' }).click()
    await tapInPopup(routeDialog(page).getByRole('button', { name: '抢单' }))
    const failure = page.getByTestId('grab-failure')
    await failure.getByText('抢单失败', { exact: true }).waitFor()
    // A successful grab closes the route dialog by itself. After a refusal it has to stay open
    // under the message until the courier closes it.
    expect(await routeDialog(page).isVisible()).toBe(true)
    await failure.getByRole('button', { name: '知道了' }).click()
    await failure.waitFor({ state: 'hidden' })
    await tapInPopup(routeDialog(page).getByRole('button', { name: '关闭' }))
    await routeDialog(page).waitFor({ state: 'hidden' })

    await page.getByRole('tab', { name: '派件' }).click()
    // Pickup rows can still be listed just after the tab changes, so the poll waits for each row
    // to name a recipient. An empty list would pass this too, which the count below rules out.
    await expect.poll(async () => (await rows(page).allTextContents()).every((text) => text.includes('收件人'))).toBe(true)
    expect(await rows(page).count()).toBeGreaterThanOrEqual(2)
    expect(pageErrors(page)).toEqual([])
  })
})
