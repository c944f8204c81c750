// After a save or a choice the app steps back as the header's back would: the
// screen left is gone from the path history, so no later back reopens it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SENDER_REMARK } from '@demo/seed/sender'
import { closeAlert, gotoApp, keepToTestServer, newPhonePage, pageErrors, serviceGet, useBrowser, waitForRoute } from './browser'
import { fillAddressForm } from './steps'
import { installMapLoader, type MapPlaces } from './mapLoader'

useBrowser()

const SENDER = '13800000001'

/** A signed-in sender on a phone at home; the map stand-in places "东长安街1号" in Dongcheng. */
async function senderAtHome(): Promise<Page> {
  const page = await newPhonePage({ signedInAs: SENDER })
  // The pair is longitude first: 116.41 is too large to be a latitude. The key has to match the
  // address text that the first test types into the form.
  const places: MapPlaces = { geocodes: { 东长安街1号: [116.41, 39.91] } }
  // An init script runs only on navigations that follow it, so it must be added before gotoApp.
  // Playwright serialises the function, so the places travel as an argument instead of being
  // captured.
  await page.addInitScript(installMapLoader, places)
  await keepToTestServer(page)
  await gotoApp(page, '/')
  await page.locator('.home-tiles').waitFor()
  return page
}

/** Moves the app to a route the way a link does, keeping the path history. */
async function follow(page: Page, path: string): Promise<void> {
  // The callback runs inside the browser and cannot see path, so the finished hash is passed in.
  // Setting the hash adds a history entry without reloading the document; setting the hash already
  // shown would add none.
  await page.evaluate((hash) => {
    window.location.hash = hash
  }, `#${path}`)
  await waitForRoute(page, path)
}

/** Opens what a text names and waits for the route. */
async function tap(page: Page, text: string, path: string): Promise<void> {
  await page.getByText(text, { exact: true }).click()
  await waitForRoute(page, path)
}

/** The header's back arrow (the user centre's own header goes home). */
async function headerBack(page: Page, path: string): Promise<void> {
  // The anchored pattern accepts exactly "返回" or "返回首页", so one helper serves both headers. The
  // path argument states where that single press has to land.
  await page.getByRole('button', { name: /^返回(首页)?$/ }).click()
  await waitForRoute(page, path)
}

/**
 * Finds the order by its seeded remark, so the test does not depend on a fixed id. At least one
 * order must match: an empty list makes the read of id throw.
 */
async function changeableOrderId(): Promise<number> {
  const answer = await serviceGet<{ data: { data: Array<{ id: number }> } }>('/api/v1/orders/', SENDER, {
    search: `user_remark:${SENDER_REMARK.toChange}`,
  })
  return answer.data.data[0].id
}

describe('back after a save or a choice', () => {
  it('booking with a new sender address: the new row leads to the sending form with it, whose back goes home', async () => {
    const page = await senderAtHome()
    await tap(page, '寄快递', '/mailing/index')
    await tap(page, '你想从哪里寄？', '/user/address/index')
    await page.getByRole('button', { name: '新建地址' }).click()
    await waitForRoute(page, '/user/address/add')

    await fillAddressForm(page, '东长安街1号')
    await page.getByRole('button', { name: '保存' }).click()
    await closeAlert(page, '保存成功')
    await waitForRoute(page, '/user/address/index')

    await page.locator('.address-card', { hasText: '王敏' }).locator('.address-row').click()
    await waitForRoute(page, '/mailing/index')
    await page.locator('.address-from', { hasText: '王敏 13900000099' }).waitFor()
    // A single press must reach home. An address list or form still in the history would come up
    // here instead.
    await headerBack(page, '/')
    expect(pageErrors(page)).toEqual([])
  })

  it('the sending form\'s back after "增值服务" and "确定" goes home', async () => {
    const page = await senderAtHome()
    await tap(page, '寄快递', '/mailing/index')
    await tap(page, '增值服务', '/mailing/increment')
    await page.getByText('寄件类型', { exact: true }).click()
    await page.getByRole('button', { name: '往返件' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/mailing/index')
    // Polls because the route can change before the chosen value is rendered.
    await expect.poll(() => page.locator('.increment-value').textContent()).toContain('往返件')
    await headerBack(page, '/')
    expect(pageErrors(page)).toEqual([])
  })

  // Each row holds a name, the steps up to the final save click, the route the save lands on, and
  // the routes that successive back presses must show.
  it.each<[string, (page: Page) => Promise<void>, string, string[]]>([
    [
      'a nickname save',
      async (page) => {
        await tap(page, '我的', '/user/index')
        await tap(page, '账号信息', '/user/account')
        await tap(page, '修改昵称', '/safety/userName')
        await page.locator('.field-name input').fill('李小满满')
        await page.getByRole('button', { name: '保存' }).click()
      },
      '/user/account',
      ['/user/index', '/'],
    ],
    [
      'an address change save',
      async (page) => {
        const id = await changeableOrderId()
        // The list is visited before the details so that it lies beneath them in the history, as
        // the first expected back requires.
        await follow(page, '/delivery/index')
        await follow(page, `/delivery/details/${id}`)
        await page.getByRole('button', { name: '更改地址' }).click()
        await waitForRoute(page, `/delivery/modifyAdd/${id}`)
        await page.getByText('你想从哪里寄？').click()
        await waitForRoute(page, '/user/address/index')
        await page.getByText('东华门大街5号').click()
        await waitForRoute(page, `/delivery/modifyAdd/${id}`)
        // Waits until the chosen sender shows on the form before the second choice leaves for the
        // address list again.
        await page.getByText('李小满 13800000001').waitFor()
        await page.getByText('你想寄到哪里？').click()
        await waitForRoute(page, '/user/address/index')
        await page.getByText('建国路93号').click()
        await waitForRoute(page, `/delivery/modifyAdd/${id}`)
        await page.getByText('陈晓 13900000011').waitFor()
        await page.getByRole('button', { name: '保存' }).click()
      },
      '/delivery/details/:id',
      ['/delivery/index', '/'],
    ],
  ])('after %s, back twice ends where the screens were opened from', async (_name, save, landed, backs) => {
    const page = await senderAtHome()
    await save(page)
    // The order id is known only inside the save steps, so ":id" becomes a digits pattern:
    // "/delivery/details/:id" is matched as ^#/delivery/details/\d+$. This wait also covers the
    // save click, after which the steps return at once.
    await page.waitForURL((url) => new RegExp(`^#${landed.replace(':id', '\\d+')}$`).test(url.hash))
    // The presses run in order, each starting from the previous route: after the nickname save,
    // /user/account goes to /user/index, then to /.
    for (const path of backs) await headerBack(page, path)
    expect(pageErrors(page)).toEqual([])
  })
})
