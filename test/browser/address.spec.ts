/*
 * Drives the address book in a browser in its two modes: with `select=1` a tapped row is chosen
 * for the sending form, without it the row opens for editing. Each test gets its own signed-in
 * page from `phonePage`, acts on cards found by the consignee's name, and then checks the route,
 * the dialogs and the requests the service recorded. Since the pages can't reach a geocoder,
 * saving an address is tested here for its refusal, while choosing and deleting run to the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoApp, keepToTestServer, newPhonePage, pageErrors, routePath, serviceRequests, showRoute, tapInPopup, useBrowser, waitForRoute } from './browser'
import { fillAddressForm } from './steps'

useBrowser()

/** A signed-in phone page that reaches nothing outside the test server (the map provider included). */
async function phonePage(): Promise<Page> {
  const page = await newPhonePage({ signedInAs: '13800000001' })
  // Has to be in place before the first `gotoApp`, so that the app's start is already covered.
  await keepToTestServer(page)
  return page
}

/** Moves the app to a route the way a link does, keeping the path history. */
const follow = showRoute

const card = (page: Page, consignee: string) => page.locator('.address-card', { hasText: consignee })
const dialog = (page: Page) => page.locator('.van-dialog')

async function requestsOf(method: string, path: string) {
  // Compares the start of the path, so '/api/v1/addresses/' also finds requests for one entry,
  // such as '/api/v1/addresses/7'.
  return (await serviceRequests()).filter((r) => r.method === method && r.path.startsWith(path))
}

describe('address book', () => {
  it('select=1: a covered sender goes to the sending form; the book then ticks it', async () => {
    const page = await phonePage()
    // The sending form is opened first so that the book is reached from it; the choice then has a
    // form to return to.
    await gotoApp(page, '/mailing/index')
    await waitForRoute(page, '/mailing/index')
    await follow(page, '/user/address/index?select=1')
    await card(page, '李小满').locator('.address-row').click()

    await waitForRoute(page, '/mailing/index')
    await page.locator('.address-from', { hasText: '李小满 13800000001' }).waitFor()
    const [outlets] = await requestsOf('GET', '/api/v1/express_outlets')
    // `toEqual` pins the whole query: one additional or missing parameter fails the test.
    expect(outlets.query).toEqual({ search: 'city_code:110100', with: 'amapPolygons', pageSize: '9999' })

    await follow(page, '/user/address/index?select=1')
    // The mark is polled while the list loads. Once it is set, the other card can be read straight
    // away.
    await expect.poll(() => card(page, '李小满').locator('.choose-mark').getAttribute('aria-checked')).toBe('true')
    expect(await card(page, '陈晓').locator('.choose-mark').getAttribute('aria-checked')).toBe('false')
    expect(pageErrors(page)).toEqual([])
  })

  it('select=1: an address out of range shows the miss alert and stays', async () => {
    const page = await phonePage()
    await gotoApp(page, '/user/address/index?select=1')
    await card(page, '何静').locator('.address-row').click()
    await expect.poll(() => dialog(page).textContent()).toContain('该地址不在揽收范围内')
    await tapInPopup(dialog(page).getByText('确认'))
    expect(routePath(page)).toBe('/user/address/index')
    expect(pageErrors(page)).toEqual([])
  })

  it('manage mode: a row opens the entry, which is deleted after confirmation', async () => {
    const page = await phonePage()
    await gotoApp(page, '/user/address/index')
    await card(page, '何静').locator('.address-row').click()
    await page.waitForURL(/#\/user\/address\/edit\/\d+$/)
    // The id depends on the seeded data, so it is taken from the route ('/user/address/edit/7'
    // gives '7') and compared below with the path of the DELETE.
    const id = routePath(page).split('/').pop()
    await expect.poll(() => page.locator('.field-consignee input').inputValue()).toBe('何静')
    expect(await page.locator('.field-region input').inputValue()).toBe('北京市 市辖区 海淀区')
    // The range check belongs to choosing an address; opening an entry for editing must not load
    // the outlets.
    expect(await requestsOf('GET', '/api/v1/express_outlets')).toEqual([])

    await page.getByText('删除地址').click()
    await expect.poll(() => dialog(page).textContent()).toContain('确定要删除该地址吗？')
    await tapInPopup(dialog(page).getByText('确认'))
    await waitForRoute(page, '/user/address/index')
    // the answer's message stays shown over the reloaded list
    await page.locator('.van-toast').getByText('删除成功').waitFor()
    // the cached list loads again and no longer holds the entry
    await expect.poll(() => card(page, '何静').count()).toBe(0)
    await card(page, '李小满').waitFor()
    expect((await requestsOf('DELETE', '/api/v1/addresses/')).map((r) => r.path)).toEqual([`/api/v1/addresses/${id}`])
    expect(pageErrors(page)).toEqual([])
  })

  it('manage mode: without a reachable geocoder a change is refused with "根据地址查询位置失败"', async () => {
    const page = await phonePage()
    await gotoApp(page, '/user/address/index')
    await card(page, '王芳').locator('.edit-icon').click()
    await page.waitForURL(/#\/user\/address\/edit\/\d+$/)
    // The stored entry has to be in the field before it is changed, or its late arrival could
    // overwrite the new text.
    await expect.poll(() => page.locator('.field-consignee input').inputValue()).toBe('王芳')
    await page.locator('.field-consignee input').fill('王芳芳')
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('根据地址查询位置失败')
    await tapInPopup(dialog(page).getByText('确认'))
    // Read after the refusal is shown, when a wrongly sent change would already be on record. The
    // typed name must still be there to try again.
    expect(await requestsOf('PUT', '/api/v1/addresses/')).toEqual([])
    expect(await page.locator('.field-consignee input').inputValue()).toBe('王芳芳')
  })

  it('new address: the region comes from the picker; without a reachable geocoder nothing is saved', async () => {
    const page = await phonePage()
    await gotoApp(page, '/user/address/index')
    await page.getByRole('button', { name: '新建地址' }).click()
    await waitForRoute(page, '/user/address/add')

    // Saving the untouched form shows that the region is asked for before any position is looked
    // up.
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('请选择省份')
    await tapInPopup(dialog(page).getByText('确认'))

    await fillAddressForm(page, '东长安街1号')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => dialog(page).textContent()).toContain('根据地址查询位置失败')
    expect(await requestsOf('POST', '/api/v1/addresses/')).toEqual([])
    expect(routePath(page)).toBe('/user/address/add')
  })
})
