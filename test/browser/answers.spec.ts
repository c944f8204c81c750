// Every action that moves money, orders or data, its one request answered at
// HTTP 200 with something that is not the service's answer: a gateway's page,
// an empty body, an empty record. None may count as done: the failure is told,
// no success text or page shows, what was typed stays, exactly one request went
// out and nothing was remembered on the device.
// The answered requests never reach the service, and what else the rows send
// (the desktop form's address entries) touches no other row, so the rows share
// one seeded service and run side by side.
import { afterAll, beforeAll, describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { Address } from '@/api/address'
import type { BankCard } from '@/api/wallet'
import { DEMO_SMS_CODE } from '@demo/handlers/users'
import { SENDER_REMARK } from '@demo/seed/sender'
import { DEPOT_RECORD } from '@demo/seed/staffRecords'
import { TASK_REMARK } from '@demo/seed/tasks'
import { DEPOT_CODE } from '@demo/seed/warehouse'
import { WORK_REMARK } from '@demo/seed/work'
import { installMapLoader } from './mapLoader'
import {
  answerTestStore,
  appUrl,
  closeBrowser,
  gotoApp,
  keepToTestServer,
  newPhonePage,
  pageErrors,
  resetService,
  routePath,
  serviceGet,
  serviceOrders,
  storeLoginInfo,
  TEST_PNG,
  typeInDialog,
  waitForRoute,
} from './browser'
import { tapTaskFoot } from './steps'

/**
 * The telephone selects the account a page is signed in with. Rows look up their ids as the same
 * account, so the records found are ones its screens can open.
 */
const SENDER = '13800000001'
const COURIER = '13800000003'
const DEPOT = '13800000004'
const DEPOT2 = '13800000006'
/**
 * What rows expect on failure, except the grab and the coupon, which have texts of their own.
 */
const NO_ANSWER = '网络异常，请稍后重试'

// Once for the whole run, not per row: rows run side by side, and a reset in between would take
// the data away from the others.
beforeAll(() => resetService())
afterAll(() => closeBrowser())

/** The three bodies at HTTP 200 that are not the service's answer. */
const BODIES = [
  { name: 'a gateway page', contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' },
  { name: 'an empty body', contentType: 'application/json', body: '' },
  { name: 'an empty record', contentType: 'application/json', body: '{}' },
] as const

/**
 * One action and what its failure must look like. The test uses the fields in this order: `before`
 * and `route` while opening the page, `fill`, then the false answer is set up, then `send`. `told`
 * has to appear, `success` must not, and `kept` and `stored` have to be unchanged.
 */
interface Row {
  action: string
  /**
   * Left out for a signed-out page, as for registration and the password reset; then no login info
   * is stored either.
   */
  account?: string
  /** the fake phone shell, for the rows that need its channels, scanner or chat login */
  shell?: boolean
  /** a desktop browser instead of a phone */
  desktop?: boolean
  /** what the device holds before the app starts, besides the token and the login info */
  before?: (page: Page) => Promise<void>
  /** the screen the action starts on; ids are looked up first */
  route: () => Promise<string>
  /** what is typed and tapped before the action */
  fill?: (page: Page) => Promise<void>
  /** the tap (or scan) that sends the request */
  send: (page: Page) => Promise<void>
  /** the one request answered here */
  request: [method: string, path: RegExp]
  /** what the failure shows; a shell toast when `shell` is set and the text starts with "shell:" */
  told: string
  /** what a success shows */
  success: { text?: string; route?: string }
  /** fields typed in `fill`, kept after the failure */
  kept?: Array<[field: (page: Page) => Locator, value: string]>
  /** device-storage keys besides the codes memory, votes and chat profile that must stay as they were */
  stored?: string[]
}

/**
 * Compared before and after the action in each row; a row's `stored` adds further keys to these.
 */
const WATCHED = ['barcodes', 'buildcodes', 'tovanu__SET_VOTE', 'tovanu__WECHAT_USER_INFO_KEY']

/**
 * Wraps a fixed path in the asynchronous form `route` needs, since other rows first ask the
 * service for an id.
 */
const at = (path: string) => () => Promise.resolve(path)
/**
 * A string has to be the button's whole name, so '确认' doesn't hit '确认取件'. A regular expression
 * decides for itself how much it matches.
 */
const tap = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name, exact: typeof name === 'string' }).click()
/**
 * Gives a function of the page, not a locator, so that the same field can be named in `kept`
 * before any page exists.
 */
const byPlaceholder = (text: string) => (page: Page) => page.getByPlaceholder(text, { exact: true })
const field = (selector: string) => (page: Page) => page.locator(`${selector} input, ${selector} textarea`).first()

/**
 * Takes the first order found. Conditions are separated by ';' and joined with "and". If nothing
 * is found, reading `id` throws and the row fails here, before a page is opened on a wrong route.
 */
const orderId = async (telephone: string, search: string) => (await serviceOrders(telephone, { search, searchJoin: 'and', pageSize: '100' }))[0].id

async function addressId(consignee: string): Promise<number | undefined> {
  // Looks in the sender's book for the exact name; without a match the result is undefined.
  return (await serviceGet<{ data: Address[] }>('/api/v1/addresses/', SENDER)).data.find((entry) => entry.consignee === consignee)?.id
}

/** From a form with the two address cells: the address book for a role, and the entry tapped. */
async function pickAddresses(page: Page, from: string, to: string): Promise<void> {
  // Remembered before the first tap, because each choice has to lead back to the same form before
  // the next cell can be tapped.
  const back = routePath(page)
  for (const [hint, detail] of [
    ['你想从哪里寄？', from],
    ['你想寄到哪里？', to],
  ]) {
    await page.getByText(hint, { exact: true }).click()
    await waitForRoute(page, '/user/address/index')
    await page.getByText(detail).click()
    await waitForRoute(page, back)
  }
}

/** Waits until the loaded record shows in the field. */
async function loaded(page: Page, selector: string, value: string): Promise<void> {
  // Compares the input's value property, which a text locator doesn't see. Callers wait here
  // before typing, so that the arriving record can't overwrite what they type.
  await page.waitForFunction(([input, text]) => document.querySelector<HTMLInputElement>(input)?.value === text, [`${selector} input`, value])
}

/** Waits until the button with that text can be pressed. */
async function enabled(page: Page, text: string): Promise<void> {
  // Compares the whole trimmed text and reads the live `disabled` state, so it also waits for a
  // button that the screen has yet to release.
  await page.waitForFunction((name) => [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === name && !button.disabled), text)
}

async function detailsFoot(page: Page): Promise<void> {
  // The foot's buttons stand for a loaded order; tapping has to wait for them.
  await page.locator('[data-testid="details-foot"] button').first().waitFor()
}

async function payWith(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: '支付', exact: true }).click()
  // The page and the popup both have a button named '支付', so the second tap is looked up inside
  // the popup. The radio is matched by the start of its name, whatever text follows.
  const popup = page.getByRole('dialog', { name: '支付' })
  await popup.getByRole('radio', { name: new RegExp(`^${entry}`) }).click()
  await popup.getByRole('button', { name: '支付', exact: true }).click()
}

async function sheet(page: Page, entry: string): Promise<void> {
  // The name may match in part, so an entry with further text beside its title is found too.
  await page.locator('.van-action-sheet').getByRole('button', { name: entry }).click()
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  // Filtering by the question makes sure that the expected dialog is answered; with another one
  // open the tap would time out.
  await page.locator('.van-dialog').filter({ hasText: text }).getByRole('button', { name: '确认' }).click()
}

/** A stand-in for the map provider's geocoder: an address in Shanghai lies in Pudong, any other in Chaoyang. */
function placeEverything(): void {
  // This function runs as an init script inside the page, so it can use nothing from this module.
  // It reads the loader at once, which means `installMapLoader` must have put it there already.
  const loader = (window as unknown as { AMapLoader: { load: () => Promise<Record<string, unknown>> } }).AMapLoader
  const load = loader.load
  loader.load = async () => {
    const kit = await load()
    // Positions are built with the loaded kit's own class, so the app gets the same kind of object
    // as from the rest of the kit.
    const LngLat = kit.LngLat as new (lng: number, lat: number) => unknown
    class Geocoder {
      getLocation(address: string, callback: (status: string, result: unknown) => void) {
        // '上海市 市辖区 浦东新区…' gives [121.545, 31.235], while an address in Beijing gives [116.47,
        // 39.91]. An address that doesn't begin with '上海' gets the second position too.
        const [lng, lat] = address.startsWith('上海') ? [121.545, 31.235] : [116.47, 39.91]
        callback('complete', { geocodes: [{ location: new LngLat(lng, lat), formattedAddress: address.replace(' ', '') }] })
      }
    }
    // Geocoder stands after the spread, so it replaces one the kit may bring; the kit's other
    // parts stay.
    return { ...kit, Geocoder }
  }
}

/** One address step of the desktop form, filled and passed. */
async function desktopStep(page: Page, step: number, name: string, region: string[], detail: string): Promise<void> {
  // Fields are looked up inside the step's panel, because the steps share labels such as '姓名' and
  // '手机号码'.
  const panel = page.locator(`.step-panel[data-step="${step}"]`)
  await panel.getByLabel('姓名').fill(name)
  await panel.getByLabel('手机号码').fill('13800000001')
  await panel.locator('.input-region').click()
  // The dropdown is found from the page, not from the panel, and filtered by visibility, so one
  // left in the document by an earlier step isn't taken.
  const cascader = page.locator('.el-cascader__dropdown').filter({ visible: true })
  // Levels are clicked from the outermost inwards, as each choice opens the next column. The
  // anchors demand the whole label, not a part of it.
  for (const level of region) await cascader.locator('.el-cascader-node', { hasText: new RegExp(`^${level}$`) }).click()
  // An open dropdown could cover the fields below, so it has to be gone before typing goes on.
  await cascader.waitFor({ state: 'hidden' })
  await panel.getByLabel('详细地址').fill(detail)
  await panel.getByRole('button', { name: '下一步' }).click()
  // Passing step 1 shows panel 2, passing step 2 shows panel 3; waiting here tells the caller that
  // the step was accepted.
  await page.locator(`.step-panel[data-step="${step + 1}"]`).waitFor()
}

async function scanCode(page: Page, code: string): Promise<void> {
  // The scan happens on another screen. The starting route is kept so that the helper ends where
  // it began, which the unchanged-route check of the test relies on.
  const back = routePath(page)
  await gotoApp(page, '/barcode_scan')
  // A result handed over before the scanner is running could be lost.
  await page.waitForFunction(() => window.__fakeShell?.scanning === true)
  await page.evaluate((text) => window.__fakeShell?.scan({ type: 'CODE128', result: text }), code)
  await waitForRoute(page, back)
}

async function photo(page: Page, inputId: string): Promise<void> {
  await page.locator(`#${inputId}`).setInputFiles({ name: `${inputId}.png`, mimeType: 'image/png', buffer: TEST_PNG })
  // The preview in the slot is the sign that the page has taken the photo; moving on earlier could
  // send the form without it.
  await page.locator(`.photo-slot:has(#${inputId}) img`).waitFor()
}

/**
 * Each row runs once per body in `BODIES`. As the service never gets the answered request, rows
 * can share a record: cash on delivery and the three ways of paying all use the `due` order.
 */
const ROWS: Row[] = [
  // the sender's orders and money
  {
    action: 'booking a pickup',
    account: SENDER,
    route: at('/mailing/index'),
    fill: async (page) => {
      await pickAddresses(page, '东华门大街5号', '世纪大道100号')
      await page.getByPlaceholder('请填写').fill('放门卫')
      await page.getByText('已阅读并同意').click()
    },
    send: tap('提交订单'),
    request: ['POST', /^\/api\/v1\/orders\/$/],
    told: NO_ANSWER,
    success: { text: '寄件订单已成功提交', route: '/tips/mailing' },
    kept: [[byPlaceholder('请填写'), '放门卫']],
  },
  {
    action: 'a booking on the desktop form',
    account: SENDER,
    desktop: true,
    route: at('/mailing/index'),
    // Passing the address steps can send address entries of its own. That happens in `fill`,
    // before requests are counted, so they don't show up as other changes.
    fill: async (page) => {
      await desktopStep(page, 1, '李小满', ['北京市', '市辖区', '朝阳区'], '建国路1号')
      await desktopStep(page, 2, '王芳', ['上海市', '市辖区', '浦东新区'], '张杨路1号')
      await page.locator('.step-panel[data-step="3"]').getByLabel('备注').fill('放前台')
    },
    send: (page) => page.locator('.step-panel[data-step="3"]').getByRole('button', { name: '提交订单' }).click(),
    request: ['POST', /^\/api\/v1\/orders\/$/],
    told: NO_ANSWER,
    success: { text: '寄件订单已成功提交' },
    kept: [[(page) => page.locator('.step-panel[data-step="3"]').getByLabel('备注'), '放前台']],
  },
  {
    action: 'an address change',
    account: SENDER,
    route: async () => `/delivery/details/${await orderId(SENDER, `user_remark:${SENDER_REMARK.toChange}`)}`,
    // Ends on the change screen, not on the details. The success route '/delivery/details/'
    // therefore stands for a return that must not happen.
    fill: async (page) => {
      await detailsFoot(page)
      await tap('更改地址')(page)
      await page.waitForURL(/#\/delivery\/modifyAdd\//)
      await pickAddresses(page, '东华门大街5号', '世纪大道100号')
    },
    send: tap('保存'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { route: '/delivery/details/' },
  },
  {
    action: 'cancelling an order',
    account: SENDER,
    route: async () => `/delivery/details/${await orderId(SENDER, `user_remark:${SENDER_REMARK.toCancel}`)}`,
    fill: detailsFoot,
    // Tapping '取消订单' asks for a reason first; the request goes out once the reason is chosen, so
    // both taps belong to `send`.
    send: async (page) => {
      await tap('取消订单')(page)
      await tap('不想寄了/信息填写错误')(page)
    },
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '订单已取消', route: '/tips/cancelSuccess' },
  },
  {
    action: 'cash on delivery',
    account: SENDER,
    route: async () => `/delivery/details/${await orderId(SENDER, `user_remark:${SENDER_REMARK.due}`)}`,
    fill: detailsFoot,
    send: async (page) => {
      await tap('货到付款')(page)
      await confirmDialog(page, '将由收件人支付运费，是否继续？')
    },
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '设置货到付款成功' },
  },
  {
    action: 'a wallet payment',
    account: SENDER,
    route: async () => `/delivery/details/${await orderId(SENDER, `user_remark:${SENDER_REMARK.due}`)}`,
    fill: detailsFoot,
    send: (page) => payWith(page, '钱包'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '支付成功' },
  },
  {
    action: 'paying in cash',
    account: SENDER,
    route: async () => `/delivery/details/${await orderId(SENDER, `user_remark:${SENDER_REMARK.due}`)}`,
    fill: detailsFoot,
    send: (page) => payWith(page, '现金'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '提交成功，请将金额支付给快递员' },
  },
  {
    action: 'an order payment through the phone',
    account: SENDER,
    shell: true,
    route: async () => `/delivery/details/${await orderId(SENDER, `user_remark:${SENDER_REMARK.due}`)}`,
    fill: detailsFoot,
    // With the phone shell the failure is expected among the shell's toasts and not as text on the
    // page, hence the "shell:" prefix in `told`.
    send: (page) => payWith(page, '支付宝'),
    request: ['POST', /^\/api\/v1\/payments\.alipay_order$/],
    told: `shell:${NO_ANSWER}`,
    success: { route: '/tips/payOrderSuccess' },
  },
  {
    action: 'a new address',
    account: SENDER,
    route: at('/user/address/add'),
    fill: async (page) => {
      await field('.field-consignee')(page).fill('王敏')
      await field('.field-telephone')(page).fill('13900000099')
      await page.locator('.field-region').click()
      // Confirming without moving the picker takes the region it starts with.
      await page.locator('.van-picker__confirm').click()
      await field('.field-address')(page).fill('东长安街1号')
    },
    send: tap('保存'),
    request: ['POST', /^\/api\/v1\/addresses\/$/],
    told: NO_ANSWER,
    success: { route: '/user/address/index' },
    kept: [
      [field('.field-consignee'), '王敏'],
      [field('.field-address'), '东长安街1号'],
    ],
  },
  {
    action: 'an address edited',
    account: SENDER,
    route: async () => `/user/address/edit/${await addressId('王芳')}`,
    fill: async (page) => {
      await loaded(page, '.field-consignee', '王芳')
      await field('.field-consignee')(page).fill('王芳芳')
    },
    send: tap('确认'),
    request: ['PUT', /^\/api\/v1\/addresses\/\d+$/],
    told: NO_ANSWER,
    success: { route: '/user/address/index' },
    kept: [[field('.field-consignee'), '王芳芳']],
  },
  {
    action: 'an address deleted',
    account: SENDER,
    route: async () => `/user/address/edit/${await addressId('何静')}`,
    // Nothing is typed here; waiting for the name makes sure that the entry is loaded before it is
    // deleted.
    fill: (page) => loaded(page, '.field-consignee', '何静'),
    send: async (page) => {
      await page.getByText('删除地址').click()
      await confirmDialog(page, '确定要删除该地址吗？')
    },
    request: ['DELETE', /^\/api\/v1\/addresses\/\d+$/],
    told: NO_ANSWER,
    success: { text: '删除成功', route: '/user/address/index' },
  },
  {
    action: 'a vote',
    account: SENDER,
    route: at('/activity/search/1'),
    fill: async (page) => {
      const search = page.getByRole('searchbox', { name: '输入快递公司或快递员姓名搜索' })
      await search.fill('陈小兵')
      // The search is sent with Enter, and the vote button can be looked for once the row with
      // that name is there.
      await search.press('Enter')
      await page.getByTestId('vote-row').filter({ hasText: '陈小兵' }).waitFor()
    },
    send: tap('给陈小兵投票'),
    request: ['PUT', /^\/api\/v1\/votes\/\d+$/],
    told: NO_ANSWER,
    success: { text: '投票成功 + 1' },
  },
  {
    action: 'a bank card added',
    account: SENDER,
    route: at('/wallet/bankadd'),
    fill: async (page) => {
      await page.getByRole('button', { name: /银行名称/ }).click()
      await page.locator('.van-action-sheet__item', { hasText: '中国农业银行' }).click()
      await page.getByRole('textbox', { name: '银行卡号' }).fill('6228480010203040506')
      await page.getByRole('textbox', { name: '持卡人姓名' }).fill('李小满')
    },
    send: tap('添加'),
    request: ['POST', /^\/api\/v1\/bankcards$/],
    told: NO_ANSWER,
    success: { route: '/wallet/bank' },
    kept: [
      [(page) => page.getByRole('textbox', { name: '银行卡号' }), '6228480010203040506'],
      [(page) => page.getByRole('textbox', { name: '持卡人姓名' }), '李小满'],
    ],
  },
  {
    action: 'a bank card deleted',
    account: SENDER,
    route: at('/wallet/bank'),
    // `success` is empty for this row, so it rests on the failure text, the unchanged route and
    // the request counts.
    fill: (page) => page.getByTestId('bank-card').first().waitFor(),
    send: (page) => page.getByTestId('bank-card').first().getByRole('button', { name: /^删除/ }).click(),
    request: ['DELETE', /^\/api\/v1\/bankcards\/\d+$/],
    told: NO_ANSWER,
    success: {},
  },
  {
    action: 'a recharge',
    account: SENDER,
    shell: true,
    route: at('/wallet/recharge'),
    fill: async (page) => {
      // The payment ways have to be listed before the amount is typed and '下一步' is tapped.
      await page.getByRole('radio', { name: '支付宝' }).waitFor()
      await page.getByRole('textbox', { name: '充值金额' }).fill('30')
    },
    send: tap('下一步'),
    request: ['POST', /^\/api\/v1\/payments\.alipay_recharge$/],
    told: `shell:${NO_ANSWER}`,
    success: { route: '/tips/recharge' },
    kept: [[(page) => page.getByRole('textbox', { name: '充值金额' }), '30']],
  },
  {
    action: 'a nickname change',
    account: SENDER,
    route: at('/safety/userName'),
    fill: (page) => field('.field-name')(page).fill('小满'),
    send: tap('保存'),
    request: ['PUT', /^\/api\/v1\/users\/\d+$/],
    told: NO_ANSWER,
    success: { text: '修改成功' },
    kept: [[field('.field-name'), '小满']],
  },
  // accounts
  {
    action: 'a registration',
    route: at('/register/personal'),
    fill: async (page) => {
      // Typed key by key, so the field handles each digit as it would from a person; `fill` would
      // set the number at once.
      await page.getByPlaceholder('请输入手机号').pressSequentially('13912345678')
      await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
      await page.getByPlaceholder('请输入密码').fill('112233')
      await page.getByText('已阅读并同意').click()
    },
    send: tap('注册'),
    request: ['POST', /^\/api\/v1\/common\.register$/],
    told: NO_ANSWER,
    success: { route: '/login' },
    kept: [[byPlaceholder('请输入验证码'), DEMO_SMS_CODE]],
  },
  {
    action: 'a password reset',
    route: at('/user/password/login'),
    fill: async (page) => {
      await page.getByPlaceholder('请输入手机号').fill('13800000001')
      await page.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
      await page.getByPlaceholder('请输入新密码').fill('654321')
      await page.getByPlaceholder('请确认密码').fill('654321')
      // The button is released once the form accepts the input. Waiting in `fill` leaves `send`
      // with nothing but the tap.
      await enabled(page, '确认')
    },
    send: tap('确认'),
    request: ['POST', /^\/api\/v1\/common\.password$/],
    told: NO_ANSWER,
    success: { text: '密码修改成功', route: '/login' },
    kept: [[byPlaceholder('请输入新密码'), '654321']],
  },
  {
    action: 'the identity-card photos',
    account: DEPOT2,
    route: at('/safety/identityUpload'),
    // Both uploads are finished before the false answer is set up, leaving the final save to be
    // tested. The row also watches the login info, which must not change without a confirmed save.
    fill: async (page) => {
      await photo(page, 'positiveFile')
      await photo(page, 'oppositeFile')
    },
    send: tap('下一步'),
    request: ['PUT', /^\/api\/v1\/users\/\d+$/],
    told: NO_ANSWER,
    success: { route: '/tips/isValidate' },
    stored: ['tovanu__LOGIN_INFO'],
  },
  {
    action: 'the chat account bound',
    account: SENDER,
    shell: true,
    route: at('/user/account'),
    send: async (page) => {
      await page.getByTestId('row-chat').click()
      await confirmDialog(page, '更新微信信息吗？')
    },
    request: ['PUT', /^\/api\/v1\/users\/\d+$/],
    told: `shell:${NO_ANSWER}`,
    success: { text: '微信更新成功' },
  },
  // the courier's work
  {
    action: 'a grab',
    account: COURIER,
    route: at('/rob/110101'),
    // '抢' opens the route dialog without taking the order; '抢单' inside it sends the request, so
    // the two taps are split between `fill` and `send`.
    fill: (page) => page.getByTestId('rob-row').first().getByRole('button', { name: '抢' }).click(),
    send: (page) => page.getByTestId('route-dialog').getByRole('button', { name: '抢单' }).click(),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    // the failure dialog, whatever the reason
    told: '抢单失败',
    success: { text: '抢单成功' },
  },
  {
    action: 'the freight saved',
    account: COURIER,
    route: async () => `/task/amount/${await orderId(COURIER, 'courier_id:3;status:2;is_normal:1')}`,
    // The weight 2.5 has to yield ¥20 before the freight can be confirmed; the wait keeps `send`
    // from tapping before the calculation is done.
    fill: async (page) => {
      await page.getByLabel('重量').fill('2.5')
      await page.locator('.freight-foot').getByRole('button', { name: '计算' }).click()
      await page.locator('.freight-amount').filter({ hasText: '¥20' }).waitFor()
    },
    send: (page) => page.locator('.freight-foot').getByRole('button', { name: '确认运费' }).click(),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '提交成功，请等待用户支付', route: '/task/info/' },
    kept: [[(page) => page.getByLabel('重量'), '2.5']],
  },
  {
    action: 'a coupon spent on the freight',
    account: COURIER,
    route: async () => `/task/amount/${await orderId(COURIER, 'courier_id:3;status:2;is_normal:1')}`,
    // Same weight, so ¥20 before the coupon. '八折' means paying 80 percent: 20 × 0.8 = 16, and ¥16
    // shows that the coupon is applied on screen, though not yet spent.
    fill: async (page) => {
      await page.getByLabel('重量').fill('2.5')
      const foot = page.locator('.freight-foot')
      await foot.getByRole('button', { name: '计算' }).click()
      await foot.getByRole('button', { name: '使用优惠券' }).click()
      await sheet(page, '新客八折券')
      await page.locator('.freight-amount').filter({ hasText: '¥16' }).waitFor()
    },
    // The same button as in the row above, but here the coupon's POST is answered. If the
    // freight's PUT still went out, it would be counted as another change and fail the row.
    send: (page) => page.locator('.freight-foot').getByRole('button', { name: '确认运费' }).click(),
    request: ['POST', /^\/api\/v1\/coupon_code_logs\/\d+$/],
    // the freight is not saved without a confirmed coupon
    told: '优惠券使用失败',
    success: { text: '提交成功，请等待用户支付', route: '/task/info/' },
  },
  {
    action: 'a pickup confirmed for printing',
    account: COURIER,
    route: async () => `/task/info/${await orderId(COURIER, `user_remark:${TASK_REMARK.nothingOwed}`)}?tab=1`,
    // The request belongs to the way of confirming chosen in the sheet, not to the tap that opens
    // it.
    send: async (page) => {
      await tapTaskFoot(page, '确认取件')
      await sheet(page, '蓝牙打印快递单')
    },
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '是否上传物品信息？' },
  },
  {
    action: 'a waybill typed',
    account: COURIER,
    route: async () => `/task/info/${await orderId(COURIER, 'courier_id:3;status:6')}?tab=1`,
    send: async (page) => {
      await tapTaskFoot(page, '确认取件')
      await sheet(page, '手动输入快递单')
      // The code begins with zeros, which a waybill kept as text preserves.
      await typeInDialog(page, '请输入快递单号', '快递单号', '0012345678')
    },
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '是否上传物品信息？' },
  },
  {
    action: 'a hand-in at the outlet',
    account: COURIER,
    route: async () => `/task/info/${await orderId(COURIER, `user_remark:${TASK_REMARK.heldByOutlet}`)}?tab=1`,
    send: (page) => tapTaskFoot(page, '送达站点'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '已送达快递站点', route: '/task/index' },
  },
  {
    action: 'the goods information',
    account: COURIER,
    route: async () => `/task/sthinfo/${await orderId(COURIER, `user_remark:${TASK_REMARK.heldByOutlet}`)}`,
    // Uses the same order as the hand-in row, which is fine as neither change reaches the service.
    fill: (page) => field('.goods-desc')(page).fill('易碎品'),
    send: tap('提交'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '绑定快递单成功' },
    kept: [[field('.goods-desc'), '易碎品']],
  },
  {
    action: 'a delivery with signature',
    account: COURIER,
    route: async () => `/task/service/${await orderId(COURIER, `user_remark:${WORK_REMARK.signature}`)}`,
    fill: (page) => photo(page, 'uploadFile'),
    send: tap('送达'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '已签收', route: '/task/index' },
  },
  {
    action: 'a work order',
    account: COURIER,
    route: async () => `/task/abnormal/${await orderId(COURIER, `user_remark:${WORK_REMARK.workOrder}`)}`,
    fill: async (page) => {
      // Waits for the button to be released before typing, so that the description goes into a
      // screen that is ready.
      await enabled(page, '提交')
      await page.getByPlaceholder('异常描述').fill('外包装破损')
    },
    send: tap('提交'),
    request: ['POST', /^\/api\/v1\/work_orders$/],
    told: NO_ANSWER,
    success: { text: '异常件提交成功' },
    kept: [[byPlaceholder('异常描述'), '外包装破损']],
  },
  {
    action: 'a courier-made order',
    account: COURIER,
    route: at('/task/mailing'),
    fill: async (page) => {
      // These are entries of the courier's own address book, different from the ones the sender's
      // rows pick.
      await pickAddresses(page, '王府井大街138号', '人民大道200号')
      await page.getByPlaceholder('请填写').fill('客户到店')
      await page.getByText('已阅读并同意').click()
    },
    send: tap('提交订单'),
    request: ['POST', /^\/api\/v1\/orders\/$/],
    told: NO_ANSWER,
    success: { route: '/task/index' },
    kept: [[byPlaceholder('请填写'), '客户到店']],
  },
  {
    action: 'a cash collection through the phone',
    account: COURIER,
    shell: true,
    route: at('/task/recharge?money=10.3'),
    fill: (page) => page.getByRole('radio', { name: '支付宝' }).waitFor(),
    send: tap('下一步'),
    request: ['POST', /^\/api\/v1\/payments\.alipay_recharge$/],
    told: `shell:${NO_ANSWER}`,
    success: { route: '/tips/recharge' },
  },
  {
    action: 'a points withdrawal',
    account: COURIER,
    // the card the card list handed over
    before: async (page) => {
      // Asks as the courier, so the card is one of this account. The text goes under the bare key
      // 'bank', without the `tovanu__` prefix, and is in place before the app starts.
      const [card] = (await serviceGet<{ data: BankCard[] }>('/api/v1/bankcards', COURIER)).data
      await page.addInitScript((text) => localStorage.setItem('bank', text), JSON.stringify(card))
    },
    route: at('/wallet/cash'),
    fill: (page) => page.getByRole('textbox', { name: '提现金额' }).fill('100'),
    send: tap('下一步'),
    request: ['POST', /^\/api\/v1\/point_withdraw$/],
    told: NO_ANSWER,
    success: { text: '提现申请已提交', route: '/tips/cash' },
    kept: [[(page) => page.getByRole('textbox', { name: '提现金额' }), '100']],
  },
  // the depot
  {
    action: 'a parcel taken into the warehouse',
    account: DEPOT,
    route: at('/sorting/warehousing'),
    // The one row whose request is a GET: looking up the code is itself the action, so it has to
    // be sent in `send`.
    send: async (page) => {
      await tap('手动输入')(page)
      await typeInDialog(page, '请输入条形码', '条形码', DEPOT_CODE.parcel)
    },
    request: ['GET', /^\/api\/v1\/orders\/barcode\//],
    told: NO_ANSWER,
    success: { text: '扫描成功' },
  },
  {
    action: 'a stock-in',
    account: DEPOT,
    route: at('/sorting/warehousing'),
    // Here the lookup by code runs in `fill` and gets its real answer, which puts the parcel in
    // the list; what is answered falsely is the stock-in that follows.
    fill: async (page) => {
      await tap('手动输入')(page)
      await typeInDialog(page, '请输入条形码', '条形码', DEPOT_CODE.parcel)
      await page.getByTestId('intake-row').waitFor()
    },
    send: tap('入库'),
    request: ['POST', /^\/api\/v1\/orders\.stock_in$/],
    told: NO_ANSWER,
    success: { text: '入库成功' },
  },
  {
    action: 'a bale built',
    account: DEPOT,
    route: at('/sorting/establish'),
    fill: async (page) => {
      await tap('手动输入')(page)
      await typeInDialog(page, '请输入条形码', '条形码', DEPOT_RECORD.loose[0])
      await page.getByTestId('parcel-row').waitFor()
    },
    // Choosing '自动建包' in the sheet is what sends the request; '建包' just opens it.
    send: async (page) => {
      await tap('建包')(page)
      await sheet(page, '自动建包')
    },
    request: ['POST', /^\/api\/v1\/orders\.stock_out$/],
    told: NO_ANSWER,
    success: { text: '建包成功', route: '/sorting/bale' },
  },
  {
    action: 'a waybill scanned onto an order',
    account: DEPOT,
    shell: true,
    route: async () => `/user/info/${await orderId(DEPOT, `user_remark:${DEPOT_RECORD.unbound}`)}`,
    // The paid state on screen shows that the order is loaded before the scanner takes over.
    fill: (page) => page.locator('.order-info').filter({ hasText: '已支付' }).waitFor(),
    send: (page) => scanCode(page, 'TV6900000001'),
    request: ['PUT', /^\/api\/v1\/orders\/\d+$/],
    told: NO_ANSWER,
    success: { text: '绑定快递单成功' },
  },
]

async function openRow(row: Row): Promise<Page> {
  const page = await newPhonePage({ signedInAs: row.account, shell: row.shell, userAgent: row.desktop ? 'desktop' : 'phone' })
  // nothing outside the test server but its object store; the map provider is a stand-in
  await keepToTestServer(page)
  await answerTestStore(page)
  await page.addInitScript(installMapLoader, {})
  await page.addInitScript(placeEverything)
  if (row.account) {
    // the device keeps the login info that the sign-in stored
    await storeLoginInfo(page, row.account)
  }
  // Runs ahead of `gotoApp` because a row may register an init script here, as the withdrawal
  // does.
  await row.before?.(page)
  await gotoApp(page, await row.route())
  // An element without children, or no element yet, counts as falsy, so this waits until the app
  // has put something on the page.
  await page.waitForFunction(() => document.querySelector('#app')?.children.length)
  return page
}

/** Answers the row's request with `body` and counts the requests: the answered ones, and any other change sent. */
async function answerWith(page: Page, row: Row, reply: (typeof BODIES)[number]) {
  // The caller gets this very object, and the handlers below go on changing it; it is meant to be
  // read after the action.
  const counts = { answered: 0, otherChanges: 0 }
  const origin = appUrl()
  const [method, path] = row.request
  // The listener sees requests whether or not a route answers them, so the row's own request has
  // to be left out of this count. In the coupon row the POST is skipped, but a PUT to an order
  // would raise `otherChanges` to 1.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin !== origin || !url.pathname.startsWith('/api/v1/')) return
    if (request.method() !== 'GET' && !(request.method() === method && path.test(url.pathname))) counts.otherChanges += 1
  })
  await page.route(
    (url) => url.origin === origin && path.test(url.pathname),
    (route) => {
      // The same path can serve several methods: an order's page reads with GET what the row
      // changes with PUT. Other methods are passed on to the handlers registered earlier or to the
      // network.
      if (route.request().method() !== method) return route.fallback()
      counts.answered += 1
      // Status 200 is the point of the test: the app can't rely on the HTTP status and has to look
      // at the body.
      return route.fulfill({ status: 200, contentType: reply.contentType, body: reply.body })
    },
  )
  return counts
}

/**
 * Missing keys come back as null, so a key that is created, changed or removed during the action
 * shows up in the comparison.
 */
const watched = (page: Page, keys: string[]) =>
  page.evaluate((names) => Object.fromEntries(names.map((name) => [name, localStorage.getItem(name)])), keys)

async function waitForTold(page: Page, row: Row): Promise<void> {
  // A shell toast is looked up in the list the fake shell keeps, so it is found even if it came
  // and went quickly. Text on the page has to match in full and be visible.
  if (row.told.startsWith('shell:')) {
    const text = row.told.slice('shell:'.length)
    await page.waitForFunction((wanted) => window.__fakeShell?.toasts.includes(wanted), text)
  } else {
    await page.getByText(row.told, { exact: true }).filter({ visible: true }).first().waitFor()
  }
}

for (const reply of BODIES) {
  // Tests of a body run side by side, which is why each takes `expect` from its own context: a
  // failed assertion is then tied to the right test.
  describe.concurrent(`answered with ${reply.name} at HTTP 200`, () => {
    // side by side on a busy machine a row may take a while
    it.for(ROWS.map((row) => [row.action, row] as const))('%s is not done', { timeout: 90000 }, async ([, row], { expect }) => {
      const page = await openRow(row)
      try {
        await row.fill?.(page)
        // Set up after `fill`, so that requests made while preparing are neither answered falsely
        // nor counted.
        const counts = await answerWith(page, row, reply)
        const keys = [...WATCHED, ...(row.stored ?? [])]
        const before = await watched(page, keys)
        // Read after `fill`, which may have moved on from the row's `route`: the address change
        // starts on the details but sends from the change screen.
        const screen = routePath(page)
        await row.send(page)

        // The checks below look for things that must be absent. They prove something once the
        // failure is shown, as before that a success might still be on its way.
        await waitForTold(page, row)
        if (row.success.text) expect(await page.getByText(row.success.text).filter({ visible: true }).count()).toBe(0)
        // With the shell, a success could be told by a toast that the page's text doesn't contain.
        if (row.shell && row.success.text) expect(await page.evaluate(() => window.__fakeShell?.toasts ?? [])).not.toContain(row.success.text)
        expect(routePath(page)).toBe(screen)
        // a route ending in "/" stands for every id under it
        const reached = (route: string) => (route.endsWith('/') ? routePath(page).startsWith(route) : routePath(page) === route)
        if (row.success.route) expect(reached(row.success.route)).toBe(false)
        for (const [input, value] of row.kept ?? []) expect(await input(page).inputValue()).toBe(value)
        // A silent retry would make `answered` 2, and a follow-up change sent despite the bad
        // answer would raise `otherChanges`.
        expect(counts).toEqual({ answered: 1, otherChanges: 0 })
        expect(await watched(page, keys)).toEqual(before)
        expect(pageErrors(page)).toEqual([])
      } finally {
        // Closes the whole context even when a check fails, so pages of finished rows don't pile
        // up beside the running ones.
        await page.context().close()
      }
    })
  })
}
