// The driver's station query with its navigation addresses, the couriers'
// honour board across two pages, and the location screen with the second map
// app, in Chromium with the fake shell and a stand-in for the map provider.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, gotoApp, newPhonePage, pageErrors, serviceRequests, useBrowser, waitForRoute, type PhonePageOptions } from './browser'
import { installMapLoader } from './mapLoader'

useBrowser()

const URI_SERVICE = 'https://uri.map.test/'
const DONGCHENG = { longitude: 116.41, latitude: 39.92, address: { province: '北京市', city: '北京市', district: '东城区' } }

/** A page in the shell whose outside requests go nowhere; the map URI service's pages it opens are listed. */
async function shellPage(telephone: string, shell: PhonePageOptions['shell']): Promise<{ page: Page; uriPages: string[] }> {
  const page = await newPhonePage({ signedInAs: telephone, shell })
  // An init script runs before the page's own scripts, so this has to be added before a test calls
  // gotoApp.
  await page.addInitScript(installMapLoader, { districts: { 东城区: '110101' } })
  const uriPages: string[] = []
  const origin = appUrl()
  // Requests to the app's own origin and data: addresses pass untouched; everything else lands in
  // the handler below.
  await page.route(
    (url) => url.origin !== origin && url.protocol !== 'data:',
    (route) => {
      const url = route.request().url()
      if (!url.startsWith(URI_SERVICE)) return route.abort()
      // Noted before it is answered. The small page sent back lets the frame finish loading and
      // keep the requested address, which the station test reads.
      uriPages.push(url)
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>map</title>' })
    },
  )
  // The list is handed out live and fills up as the page runs, so tests poll it instead of reading
  // it once.
  return { page, uriPages }
}

/**
 * The first argument of each openExternalUrl call, in the order of the calls.
 */
function outsideUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__fakeShell?.callsOf('openExternalUrl') ?? []).map((args) => String(args[0])))
}

const stationRows = (page: Page) => page.getByTestId('station-row')

describe('driver station query', () => {
  // This is the address of the second station in the list expected below, the one whose navigation
  // button is tapped.
  const location = '北京市东城区东直门内大街10号'
  // The marker address carries a position, longitude first, and the encoded name; the search
  // address has only the name as its keyword.
  const marker = `${URI_SERVICE}marker?position=116.425,39.941&name=${encodeURIComponent(location)}&src=yellowpage&coordinate=gaode&callnative=1`
  const search = `${URI_SERVICE}search?keyword=${encodeURIComponent(location)}&callnative=1`

  // Each row gives the installed apps, the pages expected in the hidden frame and those expected
  // outside. Just one of the last two is filled, so a case also proves that the other way was not
  // taken.
  it.each([
    ['installed: the marker page opens in the hidden frame', ['com.autonavi.minimap'], [marker], []],
    ['missing: the search page opens outside the app', [], [], [search]],
  ])('home "站点查询" lists the ten nearest outlets; the navigation app %s', async (_name, installedApps, framed, outside) => {
    const { page, uriPages } = await shellPage('13800000005', { position: DONGCHENG, installedApps })
    await gotoApp(page, '/')
    await page.getByText('站点查询', { exact: true }).click()
    await waitForRoute(page, '/driver/query')
    await stationRows(page).first().waitFor()
    await expect.poll(() => stationRows(page).count()).toBe(10)
    // Line breaks from the layout are folded into single spaces. Three rows are enough to show the
    // order by distance: 1.48, 2.38, 2.57 km.
    const first = (await stationRows(page).allInnerTexts()).slice(0, 3).map((text) => text.replace(/\s+/g, ' ').trim())
    expect(first).toEqual([
      '包裹1.48km 北京东城网点 北京市东城区东华门大街18号',
      '包裹2.38km 北京东直门网点 北京市东城区东直门内大街10号',
      '包裹2.57km 北京崇文门网点 北京市东城区崇文门外大街3号',
    ])
    const asked = (await serviceRequests()).filter((r) => r.path === '/api/v1/express_outlets')
    // A single request with no query at all, so the page does not ask for ten stations or for
    // later pages through parameters.
    expect(asked.map((r) => r.query)).toEqual([{}])

    await page.getByRole('button', { name: '导航到北京东直门网点' }).click()
    // The shell is asked once per tap whether the app is there, and its answer decides between the
    // frame and the outside page.
    await expect.poll(() => page.evaluate(() => window.__fakeShell?.callsOf('isAppInstalled').length)).toBe(1)
    await expect.poll(() => uriPages).toEqual(framed)
    await expect.poll(() => outsideUrls(page)).toEqual(outside)
    if (framed.length) await expect.poll(() => page.frame({ name: 'nav' })?.url()).toBe(marker)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('honour board', () => {
  it('ranks page 1, then page 2 from rank 16, where the courier\'s own value appears', async () => {
    const { page } = await shellPage('13800000003', { position: DONGCHENG })
    // page 2 comes only when the test lets it
    let release: () => void = () => undefined
    // A promise runs its function at once, so release is already the real resolver when the route
    // below is set up; the empty function only gives it a first value.
    const released = new Promise<void>((resolve) => (release = resolve))
    // Holds the second page's request until release() is called, then passes it on to the service.
    // Without the hold the list could grow past 15 before the first-page checks have run.
    await page.route(/\/api\/v1\/orders\.courier_evaluate_list\?.*page=2/, async (route) => {
      await released
      await route.fallback()
    })
    await gotoApp(page, '/')
    await page.getByText('荣耀榜', { exact: true }).click()
    await waitForRoute(page, '/glory')
    const rows = page.getByTestId('glory-row')
    await expect.poll(() => rows.count()).toBe(15)
    // The courier is not among the first 15, so the own value reads 0 until the page that holds
    // his row has arrived.
    expect(await page.getByTestId('glory-own').innerText()).toBe('我的荣耀值0')
    expect((await rows.first().innerText()).replace(/\s+/g, '')).toBe('1张明Tovanu速运荣耀值986')

    // The order of release and scroll does not matter: a request already waiting goes on, and a
    // later one finds the promise resolved.
    release()
    await page.locator('.pull-refresh-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
    await expect.poll(() => rows.count()).toBeGreaterThan(15)
    // Positions count from zero, so this is the 16th row, the first of page 2; its rank goes on
    // from 15 instead of starting again at 1.
    expect(await rows.nth(15).locator('.glory-rank').innerText()).toBe('16')
    const own = rows.filter({ hasText: '王快递' })
    const value = await own.locator('.glory-value .red').innerText()
    // The two places are compared with each other, so the seeded value need not be known here.
    expect(await page.getByTestId('glory-own').innerText()).toBe(`我的荣耀值${value}`)
    const pages = (await serviceRequests()).filter((r) => r.path === '/api/v1/orders.courier_evaluate_list').map((r) => r.query.page)
    // Neither page is requested twice, although the scroll came while page 2 could still be
    // loading.
    expect(pages).toEqual(['1', '2'])
    expect(pageErrors(page)).toEqual([])
  })
})

describe('location screen', () => {
  it('lists five addresses and the district\'s outlets; a pick becomes home\'s location and opens the second map app', async () => {
    const { page } = await shellPage('13800000001', { position: DONGCHENG, installedApps: ['com.baidu.BaiduMap'] })
    await gotoApp(page, '/')
    await page.getByTestId('home-location').waitFor()
    // Changing the hash keeps the running app and the location home has already found, where a
    // fresh load would start over.
    await page.evaluate(() => {
      window.location.hash = '#/location'
    })
    await waitForRoute(page, '/location')
    const map = page.getByTestId('location-map')
    // One marker only, at the position the shell reported, written longitude first.
    await expect.poll(() => map.getAttribute('data-markers')).toBe('116.41,39.92')
    expect(await map.getAttribute('data-map-center')).toBe('116.41,39.92')
    // the provider's logo and notice line stay on the map
    await expect.poll(() => map.locator('.amap-logo').isVisible()).toBe(true)
    expect(await map.locator('.amap-copyright').isVisible()).toBe(true)
    await expect.poll(() => page.getByTestId('location-outlet').allInnerTexts()).toEqual([
      '北京市东城区东华门大街18号',
      '北京市东城区东直门内大街10号',
      '北京市东城区崇文门外大街3号',
    ])
    const addresses = page.getByTestId('location-address')
    await expect.poll(() => addresses.count()).toBe(5)
    // showing the screen opens no other app
    expect(await outsideUrls(page)).toEqual([])

    await addresses.nth(1).click()
    // This app's link takes latitude first, 39.908,116.478, the reverse of the order in
    // data-markers above.
    await expect.poll(() => outsideUrls(page)).toEqual([
      'bdapp://map/marker?location=39.908,116.478&title=Marker&content=makeamarker&traffic=on&src=andr.baidu.openAPIdemo',
    ])
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await waitForRoute(page, '/')
    // The picked address lies in another district than the shell's position, so home cannot be
    // showing the position it started with.
    await expect.poll(() => page.getByTestId('home-location').innerText()).toContain('北京市朝阳区建国路93号万达广场B座')
    expect(pageErrors(page)).toEqual([])
  })

  it('without the second map app a pick offers its download page', async () => {
    const { page } = await shellPage('13800000001', { position: DONGCHENG })
    const asked: string[] = []
    // The listener must be in place before the tap, as Playwright dismisses dialogs nobody listens
    // for. Once there is a listener it has to answer, or the page stays blocked.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message())
      void dialog.accept()
    })
    await gotoApp(page, '/location')
    await page.getByTestId('location-outlet').first().waitFor()
    await page.getByTestId('location-outlet').first().click()
    await expect.poll(() => outsideUrls(page)).toEqual(['https://second-map.test/download'])
    // Compared as a whole list, so the question is asked exactly once.
    expect(asked).toEqual(['您未安装百度地图，是否去下载安装？'])
  })
})
