// Screens with nothing to show say so, in Chromium: every list and record
// screen answered with nothing shows the empty block with what is missing; a
// failed first load says "加载失败" and comes back on a pull-down or "重试".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoApp, keepToTestServer, newPhonePage, pageErrors, useBrowser, waitForRoute } from './browser'

useBrowser()

const SENDER = '13800000001'
const COURIER = '13800000003'
const DEPOT = '13800000004'
const DRIVER = '13800000005'

const answer = (data: unknown) => ({ success: true, message: '', data })
const EMPTY_PAGE = answer({ data: [], total: 0, current_page: 1, last_page: 1 })
const EMPTY_LIST = answer([])

/** A service path, matched with or without its query. */
const servicePath = (path: string) => new RegExp(`/api/v1/${path.replace(/[.?]/g, '\\$&')}(\\?|$)`)

/** A signed-in page that reaches nothing outside the test server; staff accounts run in the fake shell. */
async function screenPage(telephone: string): Promise<Page> {
  const shell = telephone !== SENDER
  const page = await newPhonePage({
    signedInAs: telephone,
    shell: shell ? { position: { longitude: 116.41, latitude: 39.92, address: { province: '北京市', city: '北京市', district: '东城区' } } } : undefined,
  })
  await keepToTestServer(page)
  return page
}

/** The empty block once it says `text`; its whole text. */
async function emptyBlock(page: Page, text: string): Promise<string> {
  const block = page.locator('.van-empty').filter({ hasText: text })
  await block.waitFor({ timeout: 10000 })
  return (await block.innerText()).replace(/\s+/g, ' ').trim()
}

/** A finger drag of 200 px down from `top` in the middle of the screen, released: the list's pull-down. */
async function pullDown(page: Page, top: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] })
  for (let y = top + 20; y <= top + 200; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('a screen with nothing to show', () => {
  // route, account, the request answered with nothing, that answer, what the screen says;
  // the driver's position reaches the service from the home screen, so that route is opened by its tile
  it.each([
    ['/delivery/index', SENDER, 'orders/', EMPTY_PAGE, '暂无订单'],
    ['/user/address/index', SENDER, 'addresses/', EMPTY_LIST, '暂无地址'],
    ['/coupon/index', COURIER, 'coupon_code_log', EMPTY_PAGE, '暂无优惠券'],
    ['/news/index', SENDER, 'messages/', EMPTY_PAGE, '暂无消息'],
    ['/articles/index', SENDER, 'articles/', EMPTY_PAGE, '暂无文章'],
    ['/articles/details/99', SENDER, 'articles/99', answer(null), '文章不存在'],
    ['/mailing/courier', SENDER, 'users/', EMPTY_PAGE, '暂无快递员'],
    ['/wallet/bill', SENDER, 'balance_logs', EMPTY_PAGE, '暂无账单'],
    ['/wallet/bank', SENDER, 'bankcards', EMPTY_LIST, '暂无银行卡'],
    ['/wallet/record', COURIER, 'point_logs', EMPTY_PAGE, '暂无积分记录'],
    ['/task/index', COURIER, 'orders/', EMPTY_PAGE, '暂无任务'],
    ['/rob/110101', COURIER, 'orders/', EMPTY_PAGE, '暂无待抢订单'],
    ['/task/record', COURIER, 'orders/', EMPTY_PAGE, '暂无任务记录'],
    ['/glory', COURIER, 'orders.courier_evaluate_list', EMPTY_PAGE, '暂无排名'],
    ['/user/record', DEPOT, 'order_logs.forUsers', EMPTY_LIST, '暂无订单记录'],
    ['/sorting/bale', DEPOT, 'bales/', EMPTY_PAGE, '暂无建包'],
    ['/driver/query', DRIVER, 'express_outlets', EMPTY_PAGE, '附近暂无站点', '站点查询'],
  ] as const)('%s (account %s) answered nothing on %s says so', async (route, telephone, path, body, text, tile?: string) => {
    const page = await screenPage(telephone)
    await page.route(servicePath(path), (request) => request.fulfill({ json: body }))
    if (tile) {
      await gotoApp(page, '/')
      await page.getByText(tile, { exact: true }).click()
      await waitForRoute(page, route)
    } else {
      await gotoApp(page, route)
    }
    expect(await emptyBlock(page, text)).toBe(text)
    // the list's foot is for a list with rows
    expect(await page.getByText('没有更多数据了').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it.each([
    ['on the block', async (page: Page) => {
      const box = await page.locator('.van-empty').boundingBox()
      return box ? box.y + box.height / 2 : 0
    }],
    ['below the block', async () => 600],
  ])('a list whose first page failed says "加载失败，下拉重试"; a pull-down %s shows its rows', async (_where, start) => {
    const page = await screenPage(SENDER)
    let failing = true
    // the answers after the failure wait until the pull has been seen to reload
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(servicePath('messages/'), async (request) => {
      if (failing) return request.fulfill({ status: 500, json: { message: '服务异常' } })
      await released
      return request.fallback()
    })
    await gotoApp(page, '/news/index')
    expect(await emptyBlock(page, '加载失败')).toBe('加载失败，下拉重试')
    failing = false
    await pullDown(page, await start(page))
    await page.locator('.van-pull-refresh__head').getByText('加载中').waitFor({ timeout: 10000 })
    release()
    await page.getByTestId('news-item').first().waitFor()
    expect(await page.locator('.van-empty').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('a record screen whose first load failed says "加载失败"; "重试" shows its rows', async () => {
    const page = await screenPage(SENDER)
    let failing = true
    await page.route(servicePath('addresses/'), (request) => (failing ? request.abort() : request.fallback()))
    await gotoApp(page, '/user/address/index')
    expect(await emptyBlock(page, '加载失败')).toBe('加载失败 重试')
    failing = false
    await page.getByRole('button', { name: '重试' }).click()
    await page.locator('.address-card').first().waitFor()
    expect(await page.locator('.van-empty').count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })
})
