// A sender books a pickup on a phone: sign-in, addresses from the address
// book, value-added services, pickup time, one order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createDb } from '@demo/db'
import { demoAddressIds } from '@demo/seed/addresses'
import { closeAlert, gotoApp, newPhonePage, pageErrors, routePath, serviceRequests, useBrowser, waitForEnabled, waitForRoute } from './browser'

// Books pickups through the phone-sized web app and checks both what the screen shows and which
// order requests the service recorded. Every test opens its own page under a fixed clock, moves
// from the sending form to the address book and back, and then reads the order POSTs. The form has
// to keep its earlier picks across those route changes, so the steps build on one another in
// order. The expected request counts hold only if the recorded requests start empty for each test.
useBrowser()

// 11:30 at UTC+8, the page's own zone: today's "9:00~11:00" is over
const NOW = new Date('2025-06-02T11:30:00+08:00')

/**
 * The ids are looked up by the database object itself, so they exist only for a database whose
 * seeding registered them; the non-null assertion relies on that.
 */
const seededIds = demoAddressIds.get(createDb())!

/**
 * The sequence matters as much as the names: the test compares the body's keys with this array by
 * equality, so a missing, extra, repeated or moved field fails.
 */
const ORDER_FIELDS = [
  'user_remark',
  'door2door_time',
  'status',
  'is_agency_fund',
  'amount_agency_fund',
  'mailing_type',
  'mailing_address_id',
  'mailing_full_address',
  'mailing_province_code',
  'mailing_city_code',
  'mailing_district_code',
  'mailing_user_name',
  'mailing_telephone',
  'delivery_user_name',
  'delivery_telephone',
  'delivery_full_address',
  'delivery_province_code',
  'delivery_city_code',
  'delivery_district_code',
  'delivery_address_id',
  'courier_express_outlet_id',
  'delivery_express_outlet_id',
]

/**
 * The clock is set before the caller navigates, so the app reads the fixed time from its first
 * load. setFixedTime pins only what Date reports and leaves timers running, so toasts and
 * transitions still finish.
 */
async function openPage(signedInAs?: string, now = NOW): Promise<Page> {
  const page = await newPhonePage(signedInAs ? { signedInAs } : {})
  await page.clock.setFixedTime(now)
  return page
}

async function signInThroughScreen(page: Page) {
  await gotoApp(page, '/login')
  await page.getByPlaceholder('请输入您的手机号').fill('13800000001')
  // The button is expected to become enabled from the phone number alone, which is why the wait
  // comes before the password is filled in.
  const signIn = page.getByRole('button', { name: '登录', exact: true })
  await waitForEnabled(signIn)
  await page.getByPlaceholder('请输入密码').fill('123456')
  await signIn.click()
  await waitForRoute(page, '/')
}

/** From the sending form: opens the address book for a role and taps the entry. */
async function pickAddress(page: Page, cellHint: string, detail: string) {
  // The cell is found by its hint, so the form must still be showing that hint for the role being
  // picked.
  await page.getByText(cellHint, { exact: true }).click()
  await waitForRoute(page, '/user/address/index')
  // Matches a part of the entry's text; the part must occur in a single entry, because Playwright
  // refuses to click when a locator matches several elements.
  await page.getByText(detail).click()
  await waitForRoute(page, '/mailing/index')
}

/**
 * Only taps. The caller waits for the outcome, which is an alert for an incomplete form and a
 * route change for a complete one.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交订单' }).click()
/**
 * Compares the whole path, trailing slash included, so POSTs to other order endpoints are not
 * counted. The list is read afresh on each call.
 */
const orderPosts = async () => (await serviceRequests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/orders/')

describe('booking a pickup on a phone', () => {
  it('a sender signs in, fills the form and the service receives one order with every field', async () => {
    const page = await openPage()
    await signInThroughScreen(page)
    await page.getByText('寄快递', { exact: true }).click()
    await waitForRoute(page, '/mailing/index')

    await pickAddress(page, '你想从哪里寄？', '东华门大街5号')
    await expect.poll(() => page.getByText('李小满 13800000001').isVisible()).toBe(true)
    await pickAddress(page, '你想寄到哪里？', '世纪大道100号')
    await expect.poll(() => page.getByText('王芳 13900000014').isVisible()).toBe(true)

    await page.getByText('增值服务', { exact: true }).click()
    await waitForRoute(page, '/mailing/increment')
    await page.getByText('寄件类型', { exact: true }).click()
    await page.getByRole('button', { name: '往返件' }).click()
    await page.getByRole('switch').click()
    await page.getByPlaceholder('请输入代收金额').fill('20')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/mailing/index')
    // textContent keeps both spaces between the two parts, so the separator is checked exactly.
    await expect.poll(() => page.locator('.increment-value').textContent()).toBe('往返件  代收20元')

    await page.getByText('上门时间', { exact: true }).click()
    const popup = page.locator('.time-popup')
    await popup.waitFor()
    expect((await popup.locator('.time-day').allTextContents()).map((t) => t.trim())).toEqual([
      '今天 06月02日',
      '明天 06月03日',
      '后天 06月04日',
    ])
    // At 11:30 the 11:00~13:00 slot has begun but is still offered, while 9:00~11:00 has ended and
    // is gone: a slot is dropped by its end, not by its start.
    expect((await popup.locator('.time-slot').allTextContents()).map((t) => t.trim())).toEqual([
      '11:00~13:00',
      '13:00~15:00',
      '15:00~17:00',
      '17:00~19:00',
    ])
    await popup.getByText('明天').click()
    await popup.getByText('13:00~15:00').click()
    await popup.getByText('确定', { exact: true }).click()
    await expect.poll(() => page.getByText('06月03日13:00~15:00').isVisible()).toBe(true)

    await page.getByPlaceholder('请填写').fill('放门卫')
    await page.getByText('已阅读并同意').click()
    // Registered before the tap, because waitForResponse sees only responses that arrive after it
    // is called. It is awaited near the end of the test, once the order has been checked.
    const outlet = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/express_outlets/1')
    await submit(page)
    await waitForRoute(page, '/tips/mailing')
    await page.getByText('寄件订单已成功提交').waitFor()

    const posts = await orderPosts()
    expect(posts).toHaveLength(1)
    const body = new URLSearchParams(posts[0].body)
    // Checked on the raw key list, since Object.fromEntries below would merge a repeated field
    // into one and lose the order.
    expect([...body.keys()]).toEqual(ORDER_FIELDS)
    // A form body carries text, so numbers and ids are expected as strings. The switch and the
    // amount of 20 give is_agency_fund '1' and amount_agency_fund '20'; 往返件 gives mailing_type
    // '2', where an untouched form sends '1'.
    expect(Object.fromEntries(body)).toEqual({
      user_remark: '放门卫',
      door2door_time: '06月03日13:00~15:00',
      status: '1',
      is_agency_fund: '1',
      amount_agency_fund: '20',
      mailing_type: '2',
      mailing_address_id: String(seededIds.dongcheng),
      mailing_full_address: '北京市东城区东华门大街5号',
      mailing_province_code: '110000',
      mailing_city_code: '110100',
      mailing_district_code: '110101',
      mailing_user_name: '李小满',
      mailing_telephone: '13800000001',
      delivery_user_name: '王芳',
      delivery_telephone: '13900000014',
      delivery_full_address: '上海市浦东新区世纪大道100号',
      delivery_province_code: '310000',
      delivery_city_code: '310100',
      delivery_district_code: '310115',
      delivery_address_id: String(seededIds.century),
      courier_express_outlet_id: '1',
      delivery_express_outlet_id: '5',
    })
    expect(posts[0].authorization).toMatch(/^Bearer /)
    // before outlet 1's cut-off (17:30): no notice once the outlet has answered
    await (await outlet).finished()
    // Counts visible dialogs, so one that is merely left hidden in the document does not fail the
    // check.
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
    expect(pageErrors(page)).toEqual([])
  })

  it('shows each alert of the form in its order until the order can go, then the cut-off notice', async () => {
    // past outlet 1's cut-off (17:30)
    const page = await openPage('13800000001', new Date('2025-06-02T17:45:00+08:00'))
    await gotoApp(page, '/mailing/index')
    await page.getByText('你想从哪里寄？').waitFor()

    // The form reports one gap at a time: sender, then recipient, then the agreement. Each alert
    // is closed before the next gap is filled.
    await submit(page)
    await closeAlert(page, '请选择寄件地址')
    await pickAddress(page, '你想从哪里寄？', '东华门大街5号')
    await submit(page)
    await closeAlert(page, '请选择收件地址')
    await pickAddress(page, '你想寄到哪里？', '世纪大道100号')
    await submit(page)
    await closeAlert(page, '请阅读并同意《运送服务协议》')
    // Three refused taps so far, and none of them may have reached the service.
    expect(await orderPosts()).toHaveLength(0)

    await page.getByText('已阅读并同意').click()
    await submit(page)
    await waitForRoute(page, '/tips/mailing')
    // The notice comes up on the result screen, after the order has been accepted; closing it must
    // not change the route.
    await closeAlert(page, '您的包裹将明日发出')
    expect(routePath(page)).toBe('/tips/mailing')
    const [post] = await orderPosts()
    // Values of an untouched form: no value-added service, and an empty pickup time instead of a
    // missing field.
    expect(Object.fromEntries(new URLSearchParams(post.body))).toMatchObject({
      mailing_type: '1',
      is_agency_fund: '0',
      amount_agency_fund: '0',
      door2door_time: '',
      courier_express_outlet_id: '1',
      delivery_express_outlet_id: '5',
    })
  })

  it('keeps the form without a sender when the picked address lies outside every outlet', async () => {
    const page = await openPage('13800000001')
    await gotoApp(page, '/mailing/index')
    // pickAddress does not fit here, because it waits for the return to the form and a refused
    // address leaves the address book open.
    await page.getByText('你想从哪里寄？', { exact: true }).click()
    await waitForRoute(page, '/user/address/index')
    await page.getByText('中关村大街59号').click()
    await closeAlert(page, '该地址不在揽收范围内')
    expect(routePath(page)).toBe('/user/address/index')

    await page.getByLabel('返回').click()
    await waitForRoute(page, '/mailing/index')
    await page.getByText('请选择寄件地址').waitFor()
    // Submitting again shows that the refused address was not kept behind the form's display.
    await submit(page)
    await closeAlert(page, '请选择寄件地址')
    expect(await orderPosts()).toHaveLength(0)
  })
})
