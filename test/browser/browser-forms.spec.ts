// Booking from a browser that is not the phone shell: the chat app's browser
// hands both addresses to the phone form; the desktop form books on its own.
// Both sign a guest in by a typed SMS code.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_SMS_CODE } from '@demo/handlers/users'
import { appUrl, closeAlert, gotoApp, keepToTestServer, newPhonePage, pageErrors, serviceRequests, showRoute, tapInPopup, tokenFor, useBrowser, waitForRoute, type PhonePageOptions, type RecordedRequest } from './browser'
import { installMapLoader } from './mapLoader'
import { heldAnswer } from '../unit/held'

// Each test starts on a freshly reset service, so the request counts below cover that one test and
// can be exact.
useBrowser()

/** What the stand-in geocoder knows: query text → [lng, lat]. 建国路1号 lies in outlet 2's area, 世纪大道100号 in outlet 5's. */
const PLACES: Record<string, [number, number]> = {
  '北京市朝阳区 建国路1号': [116.47, 39.91],
  '北京市海淀区 颐和园路5号': [116.31, 39.992],
  '上海市浦东新区 世纪大道100号': [121.545, 31.235],
  '上海市嘉定区 博乐路70号': [121.25, 31.38],
}

async function formPage(userAgent: 'chat' | 'desktop', options: PhonePageOptions = {}): Promise<Page> {
  // `userAgent` comes after the spread, so the first argument wins over one given in `options`.
  const page = await newPhonePage({ ...options, userAgent })
  // a step that cannot be done fails with its locator instead of the test's time-out
  page.setDefaultTimeout(20000)
  // The places are handed over as an argument because the installer runs inside the page and
  // cannot see this module's constants.
  await page.addInitScript(installMapLoader, { geocodes: PLACES })
  await keepToTestServer(page)
  return page
}

/**
 * Reads the service's log afresh at each call, oldest first, so `const [x] = ...` takes the
 * earliest match. The path must match exactly, with its closing slash, and a GET's query is
 * compared apart from it. The log also holds requests a test sends itself with `fetch`.
 */
const requestsTo = async (method: string, path: string) => (await serviceRequests()).filter((r) => r.method === method && r.path === path)
/**
 * Decodes a form-encoded body into a plain record. Every value comes out as text, which is why the
 * expectations say '1' and '2' rather than numbers; of a repeated field the last value stays.
 */
const form = (request: RecordedRequest) => Object.fromEntries(new URLSearchParams(request.body))

/** Every list of the own orders went out with the signed-in guest's id. */
async function expectOwnList() {
  const searches = (await requestsTo('GET', '/api/v1/orders/')).map((r) => r.query.search)
  // `every` is true for an empty list, so without this line the next check would pass when no list
  // was asked for at all.
  expect(searches.length).toBeGreaterThan(0)
  // A request without a search becomes the text "undefined" and fails the pattern, as does a
  // `user_id:` with no digits after it.
  expect(searches.every((search) => /^user_id:\d+$/.test(String(search)))).toBe(true)
}

/** Types the code into the sign-in prompt once it opens and confirms it. */
async function typeCode(page: Page, code = DEMO_SMS_CODE) {
  // Narrowed to the visible prompt, so a closed one still in the document is not picked.
  const prompt = page.locator('.guest-code-dialog').filter({ visible: true })
  await prompt.waitFor()
  await prompt.getByRole('textbox').fill(code)
  await tapInPopup(prompt.getByRole('button', { name: '确认' }))
  // Returns once the prompt is gone, so that it cannot cover the control the caller uses next. A
  // refused code that left the prompt open would end here in a time-out.
  await prompt.waitFor({ state: 'hidden' })
}

// the chat-browser form

interface ChatStep {
  name: string
  telephone: string
  region: [string, string, string]
  detail: string
}

/**
 * Both steps use the same placeholders and the same button text, so a step is found by the heading
 * it contains, and its fields are looked up inside it.
 */
const chatStep = (page: Page, title: string) => page.locator('.step-view').filter({ has: page.getByRole('heading', { name: title }) })

/**
 * Picks province, city and district by name, in that order, since each choice brings up the
 * options of the next level. The cascader is looked up on the page and not inside the step, so the
 * visible filter is what selects the right one.
 */
async function chooseChatRegion(page: Page, title: string, region: readonly string[]) {
  await chatStep(page, title).getByPlaceholder('城市/区域').click()
  const cascader = page.locator('.van-cascader').filter({ visible: true })
  await cascader.waitFor()
  // a region chosen before opens at its district: start again from the province
  const tabs = cascader.getByRole('tab')
  if ((await tabs.count()) > 1) await tabs.first().click()
  // the chosen option's name ends in its tick icon
  for (const name of region) await cascader.getByRole('menuitemradio', { name: new RegExp(`^${name}\\s*[\\uE000-\\uF8FF]?$`) }).click()
  // The last choice closes the picker by itself; waiting for that keeps it from covering the next
  // field.
  await cascader.waitFor({ state: 'hidden' })
}

/**
 * Touches just the fields given, so a later call can correct part of a step: `{ region, detail }`
 * leaves the name and telephone typed before. An empty text is not the same as a missing field,
 * because it clears the input. The telephone goes in before the region, and typing it may open the
 * sheet of filed entries.
 */
async function fillChatStep(page: Page, title: string, step: Partial<ChatStep>) {
  const view = chatStep(page, title)
  await view.waitFor()
  if (step.name !== undefined) await view.getByPlaceholder('姓名').fill(step.name)
  if (step.telephone !== undefined) await view.getByPlaceholder('电话').fill(step.telephone)
  if (step.region) await chooseChatRegion(page, title, step.region)
  if (step.detail !== undefined) await view.getByPlaceholder('详细地址 (精确到门牌号)').fill(step.detail)
}

/**
 * Presses the button and returns without waiting for the outcome, which may be the code prompt,
 * the next step, another route or an alert. The caller waits for the one it expects.
 */
const next = (page: Page, title: string) => chatStep(page, title).getByRole('button', { name: '下一步' }).click()

/**
 * Region and detail together must lead to a key of `PLACES`. The filler level 市辖区 drops out: 北京市 /
 * 市辖区 / 朝阳区 with 建国路1号 is looked up as "北京市朝阳区 建国路1号".
 */
const GUEST: ChatStep = { name: '赵新', telephone: '13912340001', region: ['北京市', '市辖区', '朝阳区'], detail: '建国路1号' }
/**
 * Looked up as "上海市浦东新区 世纪大道100号", which gives outlet 5 where the sender's address gives outlet 2.
 * The different outlets show up a mix-up of the two addresses in the order.
 */
const RECEIVER: ChatStep = { name: '王芳', telephone: '13900000014', region: ['上海市', '市辖区', '浦东新区'], detail: '世纪大道100号' }

describe('the chat-browser form', () => {
  it('a guest types both addresses, signs in with the code, books the order on the phone form and finds it under "查看订单"', async () => {
    const page = await formPage('chat')
    await gotoApp(page, '/mailing/index')
    await fillChatStep(page, '寄件人', GUEST)
    await next(page, '寄件人')
    await typeCode(page)
    await fillChatStep(page, '收件人', RECEIVER)
    await next(page, '收件人')
    await waitForRoute(page, '/mailing/final')

    await page.locator('.address-from', { hasText: '赵新 13912340001' }).waitFor()
    // The address shown is joined without the space that the geocoder query has between district
    // and street.
    expect(await page.locator('.address-from').textContent()).toContain('北京市朝阳区建国路1号')
    expect(await page.locator('.address-to').textContent()).toContain('王芳 13900000014')
    expect(await page.locator('.address-to').textContent()).toContain('上海市浦东新区世纪大道100号')
    // Exact equality also proves the count and the order: one lookup for each address, the
    // sender's first. A second lookup on the phone form would fail here.
    expect(await page.evaluate(() => window.__mapLoader?.geocoded)).toEqual(['北京市朝阳区 建国路1号', '上海市浦东新区 世纪大道100号'])

    // the guest's own sign-in: a password made for it, a token request without a bearer header
    const [registration] = await requestsTo('POST', '/api/v1/common.register')
    const [grant] = await requestsTo('POST', '/oauth/token')
    expect(form(registration)).toMatchObject({ telephone: GUEST.telephone, code: DEMO_SMS_CODE, type: '1' })
    // The password is compared with the one the registration sent, not with a fixed text, as the
    // page makes it up.
    expect(form(grant)).toMatchObject({ username: GUEST.telephone, password: form(registration).password, grant_type: 'password' })
    expect(grant.authorization).toBe('')

    await page.getByText('已阅读并同意').click()
    await page.getByRole('button', { name: '提交订单' }).click()
    await waitForRoute(page, '/tips/mailing')
    const entries = await requestsTo('POST', '/api/v1/addresses/')
    // One entry for the sender and one for the receiver; the order below refers to them by their
    // ids.
    expect(entries).toHaveLength(2)
    const orders = await requestsTo('POST', '/api/v1/orders/')
    expect(orders).toHaveLength(1)
    const order = form(orders[0])
    // Just the listed fields are compared. The two outlet ids follow from the coordinates in
    // `PLACES`, so they show that each address was matched to its own area.
    expect(order).toMatchObject({
      mailing_user_name: '赵新',
      mailing_telephone: GUEST.telephone,
      mailing_full_address: '北京市朝阳区建国路1号',
      delivery_user_name: '王芳',
      delivery_full_address: '上海市浦东新区世纪大道100号',
      courier_express_outlet_id: '2',
      delivery_express_outlet_id: '5',
    })
    // A missing id gives NaN and an empty one gives 0, and neither is greater than 0.
    expect(Number(order.mailing_address_id)).toBeGreaterThan(0)
    expect(order.delivery_address_id).not.toBe(order.mailing_address_id)
    // Unlike the token request above, the order must carry the token that request brought.
    expect(orders[0].authorization).toMatch(/^Bearer /)

    // the guest's own orders: the list asks by the new account's id
    await page.getByRole('button', { name: '查看订单' }).click()
    await waitForRoute(page, '/delivery/index')
    await page.getByTestId('delivery-card').filter({ hasText: '王芳 13900000014' }).waitFor()
    await expectOwnList()
    expect(pageErrors(page)).toEqual([])
  })

  it('gives two guests passwords of their own', async () => {
    // Each guest gets a page in a new context, so nothing the first one left in device storage can
    // be reused by the second.
    for (const telephone of ['13912340002', '13912340003']) {
      const page = await formPage('chat')
      await gotoApp(page, '/mailing/index')
      await fillChatStep(page, '寄件人', { ...GUEST, telephone })
      await next(page, '寄件人')
      await typeCode(page)
      // The receiver's step appears after the sign-in has gone through, so by then both requests
      // read below are in the log.
      await chatStep(page, '收件人').waitFor()
      await page.context().close()
    }
    const passwords = (await requestsTo('POST', '/api/v1/common.register')).map((r) => form(r).password)
    expect(passwords).toHaveLength(2)
    expect(passwords[0]).not.toBe(passwords[1])
    // Both lists are oldest first and the guests came one after the other, so equality pairs each
    // token request with its own registration.
    expect((await requestsTo('POST', '/oauth/token')).map((r) => form(r).password)).toEqual(passwords)
  })

  it('a member signs in by the code; the receiver\'s telephone offers the first five entries filed under it', async () => {
    const token = await tokenFor('13800000001')
    // Seven entries are filed and five are expected, so a sheet without the limit would be
    // noticed. They go straight to the service, under the account that signs in on the page later.
    for (let n = 1; n <= 7; n++) {
      const body = new URLSearchParams({
        consignee: `收件人${n}`,
        telephone: '13900000099',
        province: '上海市',
        city: '市辖区',
        district: '浦东新区',
        province_code: '310000',
        city_code: '310100',
        district_code: '310115',
        address: '世纪大道100号',
        'coordinate[0]': '121.545',
        'coordinate[1]': '31.235',
      })
      const response = await fetch(`${appUrl()}/api/v1/addresses/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      })
      expect(response.ok).toBe(true)
    }
    const page = await formPage('chat')
    await gotoApp(page, '/mailing/index')
    await fillChatStep(page, '寄件人', { ...GUEST, name: '李小满', telephone: '13800000001' })
    await next(page, '寄件人')
    await typeCode(page)
    // signed in: the receiver's step shows
    await chatStep(page, '收件人').waitFor()
    // This telephone belongs to an existing account, so the code goes to the login endpoint and
    // not to the registration the guests use.
    expect(await requestsTo('POST', '/api/v1/common.sms_login')).toHaveLength(1)

    // The telephone alone is typed; name, region and street must come from the entry picked in the
    // sheet.
    await fillChatStep(page, '收件人', { telephone: '13900000099' })
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await sheet.waitFor()
    // Compared as an ordered list, so it fixes both the limit of five and which five are offered.
    expect(await sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['收件人1', '收件人2', '收件人3', '收件人4', '收件人5'])
    await sheet.getByRole('button', { name: '收件人3' }).click()
    const receiver = chatStep(page, '收件人')
    // The fields are filled some time after the tap, so the first one is polled; the others are
    // read once it has its value.
    await expect.poll(() => receiver.getByPlaceholder('姓名').inputValue()).toBe('收件人3')
    expect(await receiver.getByPlaceholder('城市/区域').inputValue()).toBe('上海市 / 市辖区 / 浦东新区')
    expect(await receiver.getByPlaceholder('详细地址 (精确到门牌号)').inputValue()).toBe('世纪大道100号')

    // The log already holds the seven entries posted above and whatever the sender's step filed,
    // so the later check compares with this count instead of zero.
    const filedBefore = (await requestsTo('POST', '/api/v1/addresses/')).length
    await next(page, '收件人')
    await waitForRoute(page, '/mailing/final')
    // Waiting for the receiver on the final form comes before counting, so a filing made on the
    // way there would already be in the log.
    await page.locator('.address-to', { hasText: '收件人3 13900000099' }).waitFor()
    // the looked-up entry is not filed again
    expect(await requestsTo('POST', '/api/v1/addresses/')).toHaveLength(filedBefore)
    expect(pageErrors(page)).toEqual([])
  })

  it('an address outside every area keeps its step, on each of the two steps', async () => {
    const page = await formPage('chat')
    await gotoApp(page, '/mailing/index')
    // The geocoder does know this address, so the refusal below comes from the area check and not
    // from a failed lookup.
    await fillChatStep(page, '寄件人', { ...GUEST, region: ['北京市', '市辖区', '海淀区'], detail: '颐和园路5号' })
    await next(page, '寄件人')
    await typeCode(page)
    await closeAlert(page, '该地址不在揽收范围内')
    expect(await chatStep(page, '寄件人').isVisible()).toBe(true)

    // Corrects the address alone; name and telephone stay as typed. No code is typed after the
    // next press, as the guest is signed in by now.
    await fillChatStep(page, '寄件人', { region: ['北京市', '市辖区', '朝阳区'], detail: '建国路1号' })
    await next(page, '寄件人')
    await fillChatStep(page, '收件人', { ...RECEIVER, region: ['上海市', '市辖区', '嘉定区'], detail: '博乐路70号' })
    await next(page, '收件人')
    await closeAlert(page, '该地址不在配送范围内')
    expect(await chatStep(page, '收件人').isVisible()).toBe(true)
    // signed in once, on the first press
    expect(await requestsTo('POST', '/api/v1/common.alisms')).toHaveLength(1)
    expect(pageErrors(page)).toEqual([])
  })
})

// the desktop form

const desktopStep = (page: Page, step: number) => page.locator(`.step-panel[data-step="${step}"]`)

/**
 * Like `chooseChatRegion`, for the other kit's picker. The pattern is anchored at both ends
 * because a plain text filter would also match longer names that contain the wanted one.
 */
async function chooseDesktopRegion(page: Page, step: number, region: readonly string[]) {
  await desktopStep(page, step).locator('.input-region').click()
  const panel = page.locator('.el-cascader__dropdown').filter({ visible: true })
  await panel.waitFor()
  for (const name of region) await panel.locator('.el-cascader-node', { hasText: new RegExp(`^${name}$`) }).click()
  await panel.waitFor({ state: 'hidden' })
}

/**
 * Fills a step and also presses "下一步", which `fillChatStep` leaves to its caller. It does not wait
 * for what follows: after step 1 a guest must go through `typeCode`, while a signed-in user goes
 * straight on. The wait for the panel at the top is what ties one step to the next.
 */
async function fillDesktopStep(page: Page, step: 1 | 2, entry: ChatStep) {
  const panel = desktopStep(page, step)
  await panel.waitFor()
  await panel.getByLabel('姓名').fill(entry.name)
  await panel.getByLabel('手机号码').fill(entry.telephone)
  await chooseDesktopRegion(page, step, entry.region)
  await panel.getByLabel('详细地址').fill(entry.detail)
  await panel.getByRole('button', { name: '下一步' }).click()
}

describe('the desktop form', () => {
  it('a guest goes through the four steps to "寄件订单已成功提交"', async () => {
    const page = await formPage('desktop')
    await gotoApp(page, '/mailing/index')
    // the form takes the whole window, not the phone column
    expect(await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(1000)
    await fillDesktopStep(page, 1, GUEST)
    await typeCode(page)
    await fillDesktopStep(page, 2, RECEIVER)
    const booking = desktopStep(page, 3)
    await booking.getByLabel('备注').fill('放前台')
    await booking.getByRole('button', { name: '提交订单' }).click()
    await page.getByText('寄件订单已成功提交').waitFor()
    // then on to the own orders in the same page
    await page.evaluate(() => (location.hash = '#/delivery/index'))
    await page.getByTestId('delivery-card').filter({ hasText: '王芳 13900000014' }).waitFor()
    await expectOwnList()

    const [order] = await requestsTo('POST', '/api/v1/orders/')
    expect(form(order)).toMatchObject({
      user_remark: '放前台',
      door2door_time: '',
      status: '1',
      mailing_user_name: '赵新',
      mailing_full_address: '北京市朝阳区建国路1号',
      delivery_full_address: '上海市浦东新区世纪大道100号',
      is_agency_fund: '0',
      amount_agency_fund: '0',
      mailing_type: '1',
      courier_express_outlet_id: '2',
      delivery_express_outlet_id: '5',
    })
    expect(pageErrors(page)).toEqual([])
  })

  it('checks the collection amount, then sends one order however often "提交订单" is pressed', async () => {
    const page = await formPage('desktop', { signedInAs: '13800000001' })
    // the order's answer waits until every press is done
    const { held, release } = heldAnswer()
    // The request waits in the browser and is passed on to the real service afterwards, so the log
    // shows how many orders were truly sent.
    await page.route('**/api/v1/orders/', async (route) => {
      await held
      await route.continue()
    })
    await gotoApp(page, '/mailing/index')
    await fillDesktopStep(page, 1, { ...GUEST, name: '李小满', telephone: '13800000001' })
    await fillDesktopStep(page, 2, RECEIVER)
    const booking = desktopStep(page, 3)
    await booking.locator('.input-fund').click()
    expect(await booking.getByRole('switch', { name: '代收服务' }).isChecked()).toBe(true)
    await booking.getByLabel('代收金额').fill('abc')
    const submit = booking.getByRole('button', { name: '提交订单' })
    await submit.click()
    await closeAlert(page, '请请输入代收金额')
    expect(await requestsTo('POST', '/api/v1/orders/')).toEqual([])

    await booking.getByLabel('代收金额').fill('20')
    await submit.click()
    // The forced clicks skip the wait for the button to be enabled and uncovered. A plain click on
    // a disabled button would wait for it until the time-out, and `release` below would never be
    // reached.
    await submit.click({ force: true })
    await submit.click({ force: true })
    release()
    await page.getByText('寄件订单已成功提交').waitFor()
    const orders = await requestsTo('POST', '/api/v1/orders/')
    // Three presses were made while the first request was pending. The count is read after the
    // success text, when the held request has been answered.
    expect(orders).toHaveLength(1)
    expect(form(orders[0])).toMatchObject({ is_agency_fund: '1', amount_agency_fund: '20' })
    // no guest sign-in for a signed-in user
    expect(await requestsTo('POST', '/api/v1/common.alisms')).toEqual([])
  })
})

describe('the desktop kit', () => {
  /** Scripts and styles the page fetched, with their text. */
  function recordAssets(page: Page) {
    const assets: Array<{ url: string; body: Promise<string> }> = []
    page.on('response', (response) => {
      // The path is tested without its query, so "app.js?v=1" counts as a script. Reading the body
      // starts at once, and one that cannot be read becomes an empty text, which never matches the
      // kit's pattern.
      if (/\.(m?js|css)$/.test(new URL(response.url()).pathname)) assets.push({ url: response.url(), body: response.text().catch(() => '') })
    })
    return async () => Promise.all(assets.map(async (asset) => ({ url: asset.url, body: await asset.body })))
  }

  // component names and custom properties the kit's code and styles carry
  const DESKTOP_KIT = /"El(Input|Button|Cascader|Switch|Form|Row)"|--el-color-primary/

  const desktopKitFiles = (assets: Array<{ url: string; body: string }>) => assets.filter((asset) => DESKTOP_KIT.test(asset.body)).map((asset) => asset.url)

  it('loads for the desktop form, and for no phone screen', async () => {
    const desktop = await formPage('desktop')
    const desktopAssets = recordAssets(desktop)
    await gotoApp(desktop, '/mailing/index')
    await desktopStep(desktop, 1).waitFor()
    // This positive case gives the two empty results below their meaning: it shows that the
    // pattern does find the kit in the files as served.
    expect(desktopKitFiles(await desktopAssets())).not.toEqual([])

    const chat = await formPage('chat')
    const chatAssets = recordAssets(chat)
    await gotoApp(chat, '/mailing/index')
    await chatStep(chat, '寄件人').waitFor()
    // Using the region picker makes files that are fetched only when it opens count as well.
    await chooseChatRegion(chat, '寄件人', GUEST.region)
    expect(desktopKitFiles(await chatAssets())).toEqual([])

    const phone = await newPhonePage({ signedInAs: '13800000001' })
    const phoneAssets = recordAssets(phone)
    await gotoApp(phone, '/')
    // each screen shown has loaded what it needs to show
    for (const path of ['/mailing/index', '/user/address/index?select=1', '/mailing/increment', '/mailing/courier', '/complaint/index']) {
      await showRoute(phone, path)
    }
    expect(desktopKitFiles(await phoneAssets())).toEqual([])
  })
})
