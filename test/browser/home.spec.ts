// The home screen in Chromium with the fake shell and a fake clock: tiles by
// account type, the courier's switch and poll, and the new-order dialog.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerDialog, appUrl, gotoApp, keepToTestServer, newPhonePage, pageErrors, routePath, serviceRequests, tapInPopup, tokenFor, toNextScreen, useBrowser, waitForRoute } from './browser'

useBrowser()

const POLL = 300000

/** Districts the page's map provider knows; the home screen finds its district code through it. */
const DISTRICT_CODES: Record<string, string> = { 东城区: '110101', 海淀区: '110108' }

/** A stand-in for the map provider's loader script, with district search only. */
function installFakeMapLoader(codes: Record<string, string>): void {
  type Callback = (status: string, result: unknown) => void
  class DistrictSearch {
    search(keyword: string, callback: Callback): void {
      const adcode = codes[keyword]
      if (adcode) callback('complete', { districtList: [{ name: keyword, adcode, level: 'district' }] })
      else callback('no_data', '')
    }
  }
  ;(window as unknown as { AMapLoader: unknown }).AMapLoader = { load: () => Promise.resolve({ DistrictSearch }) }
}

/** The home screen of a demo account, in the shell at a place in `district`, with a fake clock. */
async function openHome(telephone: string, district = '海淀区'): Promise<Page> {
  const page = await newPhonePage({
    signedInAs: telephone,
    shell: { position: { longitude: 116.31, latitude: 39.97, address: { province: '北京市', city: '北京市', district } } },
  })
  await page.addInitScript(installFakeMapLoader, DISTRICT_CODES)
  // nothing leaves the test server: the image host answers a blank picture, the map provider nothing
  await keepToTestServer(page, { blankImages: true })
  await page.clock.install()
  await gotoApp(page, '/')
  await page.getByText('消息中心', { exact: true }).waitFor()
  return page
}

function tileLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid="home-tiles"] .van-grid-item__text').allTextContents()
}

async function requestsTo(path: string, method = 'GET') {
  return (await serviceRequests()).filter((request) => request.path === path && request.method === method)
}

async function tapSwitch(page: Page): Promise<void> {
  await page.getByRole('switch', { name: '接取任务' }).click()
}

function switchIsOn(page: Page): Promise<string | null> {
  return page.getByRole('switch', { name: '接取任务' }).getAttribute('aria-checked')
}

const ON = '将为你开启自动接单, 是否继续？'
const OFF = '关闭后将不能自动接单, 是否继续？'

describe('home screen by account type', () => {
  it.each([
    ['13800000001', ['寄快递', '我的快递', '消息中心'], false],
    ['13800000002', ['寄快递', '我的快递', '消息中心'], false],
    ['13800000003', ['任务中心', '任务记录', '新建订单', '荣耀榜', '消息中心'], true],
    ['13800000004', ['扫码入库', '扫码建包', '消息中心'], false],
    ['13800000005', ['装车', '站点查询', '消息中心'], false],
    ['13800000006', ['扫码入库', '扫码建包', '消息中心'], false],
  ])('%s sees the tiles %j, banners, activities and the courier block only as courier', async (telephone, labels, courier) => {
    const page = await openHome(telephone)
    await expect.poll(() => tileLabels(page)).toEqual(labels)
    await expect.poll(() => page.locator('[data-testid="courier-block"]').count()).toBe(courier ? 1 : 0)
    await expect.poll(() => page.locator('[data-testid="home-activities"] img').count()).toBe(2)
    await expect(page.getByText('互动专区').isVisible()).resolves.toBe(true)
    await expect.poll(() => page.locator('.home-swipe .van-swipe-item').count()).toBe(2)
    await expect.poll(() => page.getByTestId('home-location').textContent()).toContain('北京市北京市海淀区')

    const requests = await serviceRequests()
    const asked = (path: string) => requests.filter((request) => request.path === path).map((request) => request.query)
    // the first showing loads once
    expect(asked('/api/v1/banners')).toEqual([{ search: 'type:1' }])
    expect(asked('/api/v1/activities')).toEqual([{ search: 'status:1' }])
    // the statistics are asked for every type
    expect(requests.some((request) => request.path === '/api/v1/orders.courier_statistics')).toBe(true)
    await expect
      .poll(async () => (await requestsTo(`/api/v1/users/${telephone.slice(-1)}`, 'PUT'))[0]?.query)
      .toMatchObject({ district_code: '110108', city_code: '110100', province_code: '110000', 'lat_lng[0]': '116.31' })
    expect(pageErrors(page)).toEqual([])
  })

  it('a tile opens its route, showing home again reloads once, and an activity opens its app route with its id', async () => {
    const page = await openHome('13800000001')
    await page.getByText('我的快递', { exact: true }).click()
    await waitForRoute(page, '/delivery/index')
    await page.goBack()
    await waitForRoute(page, '/')
    const homeBanners = async () => (await requestsTo('/api/v1/banners')).filter((request) => request.query.search === 'type:1')
    await expect.poll(async () => (await homeBanners()).length).toBe(2)
    await page.locator('[data-testid="home-activities"] img').first().click()
    await waitForRoute(page, '/activity/courier/1')
  })
})

describe('the courier\'s switch "接取任务"', () => {
  it('confirms both ways with its texts, a cancel leaves it off, and off-and-on leaves exactly one poll', async () => {
    const page = await openHome('13800000003')
    await expect.poll(() => switchIsOn(page)).toBe('false')

    await tapSwitch(page)
    await answerDialog(page, ON, '取消', '提示')
    expect(await switchIsOn(page)).toBe('false')

    await tapSwitch(page)
    await answerDialog(page, ON, '确认', '提示')
    await expect.poll(() => switchIsOn(page)).toBe('true')
    await page.clock.runFor(POLL / 3)

    await tapSwitch(page)
    await answerDialog(page, OFF, '取消', '提示')
    expect(await switchIsOn(page)).toBe('true')
    await tapSwitch(page)
    await answerDialog(page, OFF, '确认', '提示')
    await expect.poll(() => switchIsOn(page)).toBe('false')
    await tapSwitch(page)
    await answerDialog(page, ON, '确认', '提示')
    await expect.poll(() => switchIsOn(page)).toBe('true')

    // showing home again starts no second position timer
    await toNextScreen(page, () => page.getByText('荣耀榜', { exact: true }).click())
    await waitForRoute(page, '/glory')
    await toNextScreen(page, () => page.goBack())
    await waitForRoute(page, '/')

    // from here the clock moves only when told, one report period at a time, each step's
    // requests answered before the next (a jump of 900 s at once would let the client's
    // 15 s time-out cancel requests still waiting for a connection)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // a report carries the position the shell gives at its time: the ones from here on carry this one,
    // reports fired before still on their way do not count
    const MARK = { longitude: 116.3123, latitude: 39.9712, address: { province: '北京市', city: '北京市', district: '海淀区' } }
    await page.evaluate((position) => window.__fakeShell?.setPosition(position), MARK)
    const reports = async () =>
      (await requestsTo('/api/v1/users/3', 'PUT')).filter(
        // the locating of a showing sends the region codes too; a report only the position
        (request) => request.query['lat_lng[0]'] === String(MARK.longitude) && request.query.district_code === undefined,
      ).length
    for (let step = 1; step <= (3 * POLL) / 10000; step++) {
      await page.clock.runFor(10000)
      // one position report each 10 s: a second timer would send two
      await expect.poll(reports).toBe(step)
    }
    // the reports of a second timer in the earlier steps would have come by now
    expect(await reports()).toBe((3 * POLL) / 10000)
    // the third poll falls into the last steps: it is asserted once it has come
    await expect
      .poll(async () => (await requestsTo('/api/v1/orders.latest')).map((request) => request.query))
      .toEqual(Array(3).fill({ mailing_district_code: '110108' }))
    expect(pageErrors(page)).toEqual([])
  }, 60000)
})

describe('the new-order dialog', () => {
  it('opens over another screen when a sender books in the district, and "去抢单" leads to the order pool', async () => {
    const page = await openHome('13800000003')
    await tapSwitch(page)
    await answerDialog(page, ON, '确认', '提示')
    await page.getByText('任务中心', { exact: true }).click()
    await waitForRoute(page, '/task/index')

    const dialog = page.getByTestId('order-dialog')
    // nothing waits in the district yet
    const answered = page.waitForResponse((response) => response.url().includes('/api/v1/orders.latest'))
    await page.clock.runFor(POLL)
    // its whole body has reached the page, which reads it as it arrives
    expect(await (await answered).json()).toMatchObject({ data: null })
    expect(await dialog.isVisible()).toBe(false)

    // a sender books a pickup in the courier's district
    const sender = await tokenFor('13800000001')
    const booked = await fetch(`${appUrl()}/api/v1/orders/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sender}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        status: '1',
        mailing_user_name: '何静',
        mailing_telephone: '13900000013',
        mailing_full_address: '北京市海淀区中关村大街59号',
        mailing_district_code: '110108',
        delivery_user_name: '陈晓',
        delivery_telephone: '13900000011',
        delivery_full_address: '北京市朝阳区建国路93号',
      }),
    })
    expect(booked.ok).toBe(true)

    await page.clock.runFor(POLL)
    await dialog.waitFor()
    await expect(dialog.textContent()).resolves.toContain('有人发布寄件需求啦!')
    expect(routePath(page)).toBe('/task/index')

    await tapInPopup(dialog.getByRole('button', { name: '去抢单' }))
    await waitForRoute(page, '/rob/110108')
    await dialog.waitFor({ state: 'hidden' })
    // a blocked or played sound leaves no page error
    expect(pageErrors(page)).toEqual([])
  })
})
