// Every built screen passes the accessibility audit (axe-core) in Chromium, and
// what acts on a tap is reached and worked from the keyboard.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'
import { noScreenViews, routeRows } from '@/app/router/table'
import { TASK_REMARK } from '@demo/seed/tasks'
import { WORK_REMARK } from '@demo/seed/work'
import { SENDER_REMARK } from '@demo/seed/sender'
import {
  answerTestStore,
  gotoApp,
  keepToTestServer,
  newPhonePage,
  pageErrors,
  routePath,
  serviceGet,
  serviceRequests,
  TEST_PNG,
  transitionsDone,
  useBrowser,
  waitForRoute,
  type PhonePageOptions,
} from './browser'

useBrowser()

/**
 * Resolved from this file's own URL, so the directory the tests are started in does not matter.
 * auditFindings injects the script into the page under test.
 */
const AXE = fileURLToPath(new URL('../../node_modules/axe-core/axe.min.js', import.meta.url))

/**
 * Findings that are the app's specified look: its colours, and the viewport
 * with zoom switched off.
 */
const ACCEPTED_RULES = new Set(['color-contrast', 'meta-viewport'])

/**
 * One row of the audit table. The test opens the path with the page options, waits for `ready`,
 * runs `then` and only then audits. `ready` is therefore checked before `then`, and a row whose
 * `then` changes the screen has to wait for the final contents itself.
 */
interface ScreenCase {
  /** screen source under src/views, or a frame screen */
  view: string
  /** what the row shows */
  state: string
  /** the route, or how to find it */
  path: string | (() => string)
  /**
   * Left out, the page is opened with empty options: nobody signed in and no shell.
   */
  page?: PhonePageOptions
  /** an element that is there once the screen has its contents */
  ready: string
  /** brings the screen into the state of the row (a popup opened, a row tapped) */
  then?: (page: Page) => Promise<void>
}

/**
 * The telephone number decides the role the screen is shown for: in the rows below 13800000003 is
 * a courier, 13800000004 depot staff and 13800000005 a driver.
 */
const inShell = (telephone: string): PhonePageOptions => ({ signedInAs: telephone, shell: true })
/**
 * A personal sender in a plain browser. Rows that need the same account inside the shell, such as
 * the recharge with its payment channels, use inShell('13800000001') instead.
 */
const sender: PhonePageOptions = { signedInAs: '13800000001' }

/**
 * Turns a view name into its source path: 'wallet/bill' becomes src/views/wallet/bill.vue. The
 * coverage test uses it to tell which views exist on disk.
 */
const screenFile = (view: string) => fileURLToPath(new URL(`../../src/views/${view}.vue`, import.meta.url))

/**
 * Clicks the first match of `trigger` and returns once `popup` is shown and at rest. Calls can
 * follow one another when a popup opens from another one, since the next click then lands on a
 * popup that no longer moves.
 */
async function openedPopup(page: Page, trigger: string, popup: string): Promise<void> {
  await page.locator(trigger).first().click()
  // Playwright's waitFor accepts a single match only. The visible filter keeps a closed popup of
  // the same class, still in the DOM, from making the locator ambiguous.
  await page.locator(popup).filter({ visible: true }).waitFor()
  // the popup's entrance is over
  await transitionsDone(page)
}

/** The order pool through home's "去抢单", once home has refreshed the login info. */
async function openPool(page: Page): Promise<void> {
  // The exact match passes over longer texts that merely contain these words.
  await page.getByText('去抢单', { exact: true }).click()
  // The rows come from the service, so both the audit and the route dialog have to wait for the
  // first one.
  await page.locator('[data-testid="rob-row"]').first().waitFor()
}

// A new screen joins with one row.
const SCREENS: ScreenCase[] = [
  { view: 'login/login', state: 'signed out in a browser', path: '/login', ready: 'input[placeholder="请输入您的手机号"]' },
  { view: 'login/login', state: 'in the shell, with the chat sign-in', path: '/login', page: { shell: true }, ready: '.chat-login' },
  { view: 'index', state: 'personal sender', path: '/', page: sender, ready: '[data-testid="home-activities"]' },
  { view: 'index', state: 'enterprise sender', path: '/', page: { signedInAs: '13800000002' }, ready: '[data-testid="home-activities"]' },
  { view: 'index', state: 'courier', path: '/', page: inShell('13800000003'), ready: '[data-testid="courier-block"]' },
  { view: 'index', state: 'depot staff', path: '/', page: inShell('13800000004'), ready: '[data-testid="home-activities"]' },
  { view: 'index', state: 'driver', path: '/', page: inShell('13800000005'), ready: '[data-testid="home-activities"]' },
  { view: 'index', state: 'depot staff (second role)', path: '/', page: inShell('13800000006'), ready: '[data-testid="home-activities"]' },
  { view: 'user/address/index', state: 'managing', path: '/user/address/index', page: sender, ready: '.address-card' },
  { view: 'user/address/index', state: 'choosing a sender', path: '/user/address/index?select=1', page: sender, ready: '.choose-mark' },
  { view: 'user/address/add', state: 'empty', path: '/user/address/add', page: sender, ready: '.field-region' },
  {
    view: 'user/address/add',
    state: 'region picker open',
    path: '/user/address/add',
    page: sender,
    ready: '.field-region',
    then: (page) => openedPopup(page, '.field-region', '.van-popup'),
  },
  {
    view: 'user/address/edit',
    state: 'an entry',
    path: '/user/address/index',
    page: sender,
    ready: '.address-card',
    // The edit path ends in the entry's id. Starting from the list and tapping the first row
    // avoids writing an id into the table.
    then: async (page) => {
      await page.locator('.address-card .address-row').first().click()
      await page.waitForURL(/#\/user\/address\/edit\/\d+$/)
      // The URL can change before the entry is drawn, so the delete row is awaited as well;
      // otherwise the audit could run on a half-built screen.
      await page.locator('.delete-row').waitFor()
    },
  },
  {
    view: 'user/address/edit',
    state: 'asking before deleting',
    path: '/user/address/index',
    page: sender,
    ready: '.address-card',
    // Stops at the question and never confirms it, so the entry is still there for other rows that
    // need an address.
    then: async (page) => {
      await page.locator('.address-card .address-row').first().click()
      // No wait for the URL is needed here, because the click itself waits until the delete row
      // exists and can be tapped.
      await page.locator('.delete-row').click()
      await page.locator('.van-dialog').filter({ visible: true }).waitFor()
      await transitionsDone(page)
    },
  },
  { view: 'mailing/index', state: 'phone form', path: '/mailing/index', page: sender, ready: '.foot-submit' },
  {
    view: 'mailing/index',
    state: 'pickup time open',
    path: '/mailing/index',
    page: sender,
    ready: '.foot-submit',
    // The trigger is found by its label. Playwright's text selector matches a part of the text, so
    // a chosen time beside the label does not hide it.
    then: (page) => openedPopup(page, 'text=上门时间', '.time-popup'),
  },
  { view: 'mailing/increment', state: 'services', path: '/mailing/increment', page: sender, ready: '.increment-type' },
  {
    view: 'mailing/increment',
    state: 'sending types open',
    path: '/mailing/increment',
    page: sender,
    ready: '.increment-type',
    then: (page) => openedPopup(page, '.increment-type', '.van-action-sheet'),
  },
  { view: 'tips/mailing', state: 'order submitted', path: '/tips/mailing', page: sender, ready: '.tips-heading' },
  { view: 'mailing/wwxx', state: 'chat browser, a guest', path: '/mailing/index', page: { userAgent: 'chat' }, ready: '.step-view .field-name' },
  {
    view: 'mailing/wwxx',
    state: 'region cascader open',
    path: '/mailing/index',
    page: { userAgent: 'chat' },
    ready: '.step-view .field-region',
    // The trigger is narrowed to .step-view, the same container that `ready` has already waited
    // for.
    then: (page) => openedPopup(page, '.step-view .field-region', '.van-cascader'),
  },
  { view: 'mailing/pc', state: 'desktop browser, a guest', path: '/mailing/index', page: { userAgent: 'desktop' }, ready: '.step-panel .input-name' },
  { view: 'mailing/courier', state: 'couriers', path: '/mailing/courier', page: sender, ready: '[data-testid="courier-row"]' },
  { view: 'complaint/index', state: 'sample rows', path: '/complaint/index', page: sender, ready: '[data-testid="complaint-row"]' },
  { view: 'complaint/reason', state: 'one complaint', path: '/complaint/reason/1', page: sender, ready: '.reason-group' },
  { view: 'task/recharge', state: 'channels of the shell', path: '/task/recharge?money=10.3', page: inShell('13800000003'), ready: '.pay-row:nth-child(4)' },
  { view: 'tips/recharge', state: 'paid', path: '/tips/recharge', page: inShell('13800000003'), ready: '.tips-heading' },
  { view: 'wallet/index', state: 'a courier\'s points and balance', path: '/wallet/index', page: inShell('13800000003'), ready: '.wallet-points' },
  { view: 'wallet/index', state: 'a sender\'s balance', path: '/wallet/index', page: sender, ready: '.banner-swipe' },
  { view: 'wallet/bill', state: 'balance movements', path: '/wallet/bill', page: sender, ready: '[data-testid="bill-row"]' },
  {
    view: 'wallet/bill',
    state: 'date picker open',
    path: '/wallet/bill',
    page: sender,
    ready: '[data-testid="bill-row"]',
    then: (page) => openedPopup(page, '.date-bar__pick', '.van-picker'),
  },
  { view: 'wallet/record', state: 'points movements', path: '/wallet/record', page: inShell('13800000003'), ready: '[data-testid="point-row"]' },
  { view: 'wallet/recharge', state: 'channels of the shell', path: '/wallet/recharge', page: inShell('13800000001'), ready: '.pay-row:nth-child(2)' },
  { view: 'wallet/cash', state: 'no card chosen', path: '/wallet/cash', page: inShell('13800000003'), ready: '.withdraw-all' },
  { view: 'wallet/bank', state: 'the courier\'s cards', path: '/wallet/bank', page: inShell('13800000003'), ready: '[data-testid="bank-card"]' },
  { view: 'wallet/bankadd', state: 'empty', path: '/wallet/bankadd', page: sender, ready: '.bank-choice' },
  {
    view: 'wallet/bankadd',
    state: 'banks open',
    path: '/wallet/bankadd',
    page: sender,
    ready: '.bank-choice',
    then: (page) => openedPopup(page, '.bank-choice', '.van-action-sheet'),
  },
  { view: 'tips/cash', state: 'withdrawal requested', path: '/tips/cash', page: inShell('13800000003'), ready: '.tips-heading' },
  {
    view: 'sorting/warehousing',
    state: 'a bale listed',
    path: '/sorting/warehousing',
    page: inShell('13800000004'),
    ready: '.btn-stock-in',
    // Walks the whole typing path: open the dialog, enter 500001, confirm, and wait for the list
    // to fill.
    then: async (page) => {
      await openedPopup(page, '.btn-type-code', '.van-dialog')
      await page.locator('.code-field input').fill('500001')
      await page.locator('.van-dialog__confirm').click()
      // nth counts from 0, so this waits for the third row. The audit then sees a list of at least
      // three parcels and not one that is still being filled.
      await page.locator('[data-testid="intake-row"]').nth(2).waitFor()
    },
  },
  {
    view: 'sorting/warehousing',
    state: 'typing dialog open',
    path: '/sorting/warehousing',
    page: inShell('13800000004'),
    ready: '.btn-stock-in',
    // The same dialog as in the row above, audited while it is open, with nothing typed.
    then: (page) => openedPopup(page, '.btn-type-code', '.van-dialog'),
  },
  { view: 'barcode_scan', state: 'scanning in the shell', path: '/barcode_scan', page: inShell('13800000003'), ready: '#bcid' },
  {
    view: 'task/info',
    state: 'a parcel its pickup outlet holds',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // The order is found by its seeded remark, so the row keeps working when ids change. The last
    // argument is the element that shows the task screen has its contents.
    then: (page) => openCourierTask(page, 'info', `user_remark:${TASK_REMARK.heldByOutlet}`, '[data-testid="task-foot"]'),
  },
  {
    view: 'task/info',
    state: 'pickup sheet open',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // The pickup button belongs to the task screen, so the task has to be open before the sheet
    // can be asked for.
    then: async (page) => {
      await openCourierTask(page, 'info', 'courier_id:3;status:6', '[data-testid="task-foot"]')
      await openedPopup(page, '.btn-pickup', '.van-action-sheet')
    },
  },
  {
    view: 'task/info',
    state: 'waybill entry open',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // Three layers in a fixed order: the task, its pickup sheet, then the entry dialog opened from
    // one item of that sheet. The item is picked by its text, since the items share one class.
    then: async (page) => {
      await openCourierTask(page, 'info', 'courier_id:3;status:6', '[data-testid="task-foot"]')
      await openedPopup(page, '.btn-pickup', '.van-action-sheet')
      await openedPopup(page, '.van-action-sheet__item:has-text("手动输入快递单")', '.van-dialog')
    },
  },
  {
    view: 'task/amount',
    state: 'a computed freight',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // The weight has to be filled before computing. The coupon button serves as the sign that the
    // freight has been worked out, so the audit covers the result and not the bare form.
    then: async (page) => {
      await openCourierTask(page, 'amount', 'courier_id:3;status:2;is_normal:1', '.freight-foot')
      await page.locator('.field-weight input').fill('2.5')
      await page.locator('.btn-compute').click()
      await page.locator('.btn-coupon').waitFor()
    },
  },
  {
    view: 'task/amount',
    state: 'coupons open',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // Repeats the computing steps on a fresh page, because no state is carried from one row to the
    // next. The click inside openedPopup waits for the coupon button, so no separate wait stands
    // before it.
    then: async (page) => {
      await openCourierTask(page, 'amount', 'courier_id:3;status:2;is_normal:1', '.freight-foot')
      await page.locator('.field-weight input').fill('2.5')
      await page.locator('.btn-compute').click()
      await openedPopup(page, '.btn-coupon', '.van-action-sheet')
    },
  },
  {
    view: 'task/paymentCode',
    state: 'an order due',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // Waits for the red element inside the due block, not just for the block, so the audit does
    // not start on an empty frame.
    then: (page) => openCourierTask(page, 'paymentCode', 'courier_id:3;status:3', '.payment-due .red'),
  },
  { view: 'delivery/index', state: 'sent orders', path: '/', page: sender, ready: '[data-testid="home-activities"]', then: openDeliveries },
  {
    view: 'delivery/index',
    state: 'received orders',
    path: '/',
    page: sender,
    ready: '[data-testid="home-activities"]',
    // The received orders are a tab of the same screen, so the sent list is opened first and the
    // tab tapped afterwards.
    then: async (page) => {
      await openDeliveries(page)
      await page.getByRole('tab', { name: '我的收件' }).click()
      // Counts only cards without a role attribute. A card that carries one does not end the wait,
      // so a card with a role left from the first tab is not taken for a received order.
      await page.locator('[data-testid="delivery-card"]:not([role])').first().waitFor()
    },
  },
  {
    view: 'delivery/details',
    state: 'an order due',
    path: '/delivery/index',
    page: inShell('13800000001'),
    ready: '.nav-top',
    then: (page) => openSenderOrder(page, 'details', SENDER_REMARK.due, '[data-testid="details-foot"]'),
  },
  {
    view: 'delivery/details',
    state: 'pay popup open',
    path: '/delivery/index',
    page: inShell('13800000001'),
    ready: '.nav-top',
    // The pay popup needs an order that is still due, hence the remark, and the row opens the
    // sender's page inside the shell.
    then: async (page) => {
      await openSenderOrder(page, 'details', SENDER_REMARK.due, '[data-testid="details-foot"]')
      await openedPopup(page, '.btn-pay', '.pay-popup')
    },
  },
  {
    view: 'delivery/details',
    state: 'cancel reasons open',
    path: '/delivery/index',
    page: sender,
    ready: '.nav-top',
    // Uses an order of its own remark, and leaves the reasons open without choosing one, so the
    // order is not cancelled by the audit.
    then: async (page) => {
      await openSenderOrder(page, 'details', SENDER_REMARK.toCancel, '[data-testid="details-foot"]')
      await openedPopup(page, '.btn-cancel', '.van-action-sheet')
    },
  },
  {
    view: 'delivery/result',
    state: 'a timeline',
    path: '/delivery/index',
    page: sender,
    ready: '.nav-top',
    then: (page) => openSenderOrder(page, 'result', SENDER_REMARK.service8, '.timeline-row'),
  },
  {
    view: 'delivery/modifyAdd',
    state: 'no address chosen yet',
    path: '/delivery/index',
    page: sender,
    ready: '.nav-top',
    then: (page) => openSenderOrder(page, 'modifyAdd', SENDER_REMARK.toChange, '.btn-save'),
  },
  {
    view: 'delivery/evaluate',
    state: 'opened from an order',
    path: '/delivery/index',
    page: sender,
    ready: '.nav-top',
    // The screen is opened by the order's id like the other order screens, although what it waits
    // for is a heading of the tips kind.
    then: (page) => openSenderOrder(page, 'evaluate', SENDER_REMARK.service8, '.tips-heading'),
  },
  { view: 'tips/cancelSuccess', state: 'cancelled', path: '/tips/cancelSuccess', page: sender, ready: '.tips-heading' },
  { view: 'tips/cancelOvertime', state: 'cancelled, courier late', path: '/tips/cancelOvertime', page: sender, ready: '.tips-heading' },
  { view: 'tips/payOrderSuccess', state: 'paid', path: '/tips/payOrderSuccess', page: sender, ready: '.tips-heading' },
  { view: 'register/select', state: 'first tile chosen', path: '/register/select', page: { shell: true }, ready: '.tile--selected' },
  { view: 'register/personal', state: 'empty', path: '/register/personal', ready: '.btn-sms' },
  { view: 'register/courier', state: 'empty', path: '/register/courier', ready: '.cell-identity' },
  { view: 'register/enterprise', state: 'empty', path: '/register/enterprise', ready: '.cell-license' },
  { view: 'not-found', state: 'a route without a screen', path: '/register/privacy_policy', page: sender, ready: '.else' },
  { view: 'safety/identity', state: 'no photo yet', path: '/safety/identity', ready: '.photo-heading' },
  {
    view: 'safety/identity',
    state: 'portrait side uploaded',
    path: '/safety/identity',
    ready: '.photo-heading',
    then: async (page) => {
      // The store has to answer before the file is set: nothing else is tapped between choosing
      // the file and the picture showing, so the upload starts from the choice itself.
      await answerTestStore(page)
      // The picture is handed over from memory under an invented name, so no image file has to lie
      // on disk.
      await page.locator('#positiveFile').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: TEST_PNG })
      await page.locator('.photo-slot img').waitFor()
    },
  },
  { view: 'safety/businessLicense', state: 'no photo yet', path: '/safety/businessLicense', ready: '.photo-heading' },
  { view: 'user/password/login', state: 'empty', path: '/user/password/login', ready: '.btn-sms' },
  { view: 'user/index', state: 'personal sender', path: '/user/index', page: sender, ready: '[data-testid="centre-menu"] .van-cell' },
  { view: 'user/index', state: 'courier with figures', path: '/user/index', page: inShell('13800000003'), ready: '[data-testid="courier-figures"]' },
  { view: 'user/account', state: 'enterprise sender', path: '/user/account', page: { signedInAs: '13800000002' }, ready: '[data-testid="row-chat"]' },
  { view: 'user/bluetooth', state: 'courier in the shell, printer listed', path: '/user/bluetooth', page: inShell('13800000003'), ready: '.refresh' },
  { view: 'user/install', state: 'courier in the shell', path: '/user/install', page: inShell('13800000003'), ready: '[data-testid="row-version"]' },
  {
    view: 'user/install',
    state: 'asking before logging out',
    path: '/user/install',
    page: sender,
    ready: '.btn-logout',
    // The question is left unanswered, so the page is still signed in when the audit runs.
    then: (page) => openedPopup(page, '.btn-logout', '.van-dialog'),
  },
  { view: 'authentication/index', state: 'not authenticated', path: '/authenticationr/index', page: inShell('13800000006'), ready: '.field-number' },
  { view: 'safety/identityUpload', state: 'no photo yet', path: '/safety/identityUpload', page: inShell('13800000006'), ready: '.upload-next' },
  { view: 'tips/isValidate', state: 'authenticated', path: '/tips/isValidate', page: sender, ready: '.tips-heading' },
  { view: 'safety/verificationPassword', state: 'empty', path: '/safety/verificationPassword/13800000001', page: sender, ready: '.btn-sms' },
  { view: 'safety/verificationTele', state: 'empty', path: '/safety/verificationTele/13800000001', page: sender, ready: '.btn-sms' },
  { view: 'safety/userName', state: 'the current name', path: '/safety/userName', page: sender, ready: '.field-name' },
  { view: 'user/businessInfo', state: 'enterprise record', path: '/user/businessInfo', page: { signedInAs: '13800000002' }, ready: '.business-info .van-cell' },
  { view: 'not-found', state: 'unknown path', path: '/no/such/screen', page: sender, ready: '.else' },
  { view: 'news/index', state: 'messages by day', path: '/news/index', page: sender, ready: '[data-testid="news-item"]' },
  { view: 'articles/index', state: 'the articles', path: '/articles/index', page: sender, ready: '[data-testid="article-row"]' },
  { view: 'articles/details', state: 'an agreement', path: '/articles/details/4', page: sender, ready: '[data-testid="article-text"] p' },
  { view: 'coupon/index', state: 'the courier\'s coupons', path: '/coupon/index', page: inShell('13800000003'), ready: '[data-testid="coupon"]' },
  { view: 'receipt/index', state: 'rows to choose', path: '/receipt/index', page: sender, ready: '[data-testid="receipt-row"]' },
  { view: 'receipt/info', state: 'invoice details', path: '/receipt/info', page: sender, ready: '.receipt-info' },
  { view: 'activity/courier', state: 'a running activity', path: '/activity/courier/1', page: sender, ready: '[data-testid="activity-picture"]' },
  { view: 'activity/customer', state: 'a running activity', path: '/activity/customer/2', page: sender, ready: '[data-testid="activity-picture"]' },
  {
    view: 'activity/search',
    state: 'results, one courier voted for',
    path: '/activity/search/1',
    page: sender,
    ready: 'input[type="search"]',
    // Searches, votes for one courier and waits for that button to change its label, so that the
    // audit sees a voted and an ordinary button state together with the results.
    then: async (page) => {
      await page.locator('input[type="search"]').fill('顺路快递')
      await page.locator('input[type="search"]').press('Enter')
      await page.getByRole('button', { name: '给林快跑投票' }).click()
      await page.getByRole('button', { name: '已投' }).waitFor()
    },
  },
  { view: 'activity/search2', state: 'nothing searched yet', path: '/activity/search2/2', page: sender, ready: 'input[type="search"]' },
  { view: 'tips/receipt', state: 'invoice requested', path: '/tips/receipt', page: sender, ready: '.tips-heading' },
  { view: 'tips/complaint', state: 'complaint filed', path: '/tips/complaint', page: sender, ready: '.tips-heading' },
  { view: 'modify/password', state: 'empty', path: '/modify/password', page: sender, ready: '.field-code' },
  { view: 'modify/tele', state: 'empty', path: '/modify/tele', page: sender, ready: '.field-mobile' },
  { view: 'rob', state: 'pickup pool', path: '/', page: inShell('13800000003'), ready: '[data-testid="courier-block"]', then: openPool },
  {
    view: 'rob',
    state: 'route dialog open',
    path: '/',
    page: inShell('13800000003'),
    ready: '[data-testid="courier-block"]',
    // openedPopup takes the first matching button, so this is the route dialog of the first order
    // in the pool.
    then: async (page) => {
      await openPool(page)
      await openedPopup(page, '[data-testid="rob-row"] button', '[data-testid="route-dialog"]')
    },
  },
  { view: 'robmap', state: 'route map', path: '/robmap', page: inShell('13800000003'), ready: '[data-testid="robmap-map"]' },
  { view: 'glory', state: 'honour board', path: '/glory', page: inShell('13800000003'), ready: '[data-testid="glory-row"]' },
  {
    view: 'driver/query',
    state: 'nearest stations',
    path: '/',
    page: inShell('13800000005'),
    ready: '[data-testid="home-activities"]',
    // The station list is entered through its tile on home and not by its own path, so home has to
    // be ready first.
    then: async (page) => {
      await page.getByText('站点查询', { exact: true }).click()
      await page.locator('[data-testid="station-row"]').first().waitFor()
    },
  },
  { view: 'driver/index', state: 'no loading task', path: '/driver/index', page: inShell('13800000005'), ready: '.load-foot' },
  { view: 'location', state: 'addresses to pick', path: '/location', page: inShell('13800000001'), ready: '[data-testid="location-address"]' },
  { view: 'task/index', state: 'pickup tasks', path: '/task/index', page: inShell('13800000003'), ready: '[data-testid="task-card"]' },
  { view: 'task/mailing', state: 'a courier\'s new order', path: '/task/mailing', page: inShell('13800000003'), ready: '.foot-submit' },
  { view: 'task/record', state: 'task records', path: '/task/record', page: inShell('13800000003'), ready: '[data-testid="record-row"]' },
  {
    view: 'task/recordDetails',
    state: 'a record',
    path: '/task/record',
    page: inShell('13800000003'),
    ready: '[data-testid="record-row"]',
    // The record screen is reached by tapping the first record, which `ready` has already waited
    // for.
    then: async (page) => {
      await page.locator('[data-testid="record-row"]').first().click()
      await page.locator('.order-info').waitFor()
    },
  },
  { view: 'task/wlzx', state: 'outlet map', path: '/task/wlzx/1', page: inShell('13800000003'), ready: '[data-testid="outlet-map"]' },
  {
    view: 'task/sthinfo',
    state: 'goods information',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    then: (page) => openCourierTask(page, 'sthinfo', 'courier_id:3;status:6', '.goods-photo'),
  },
  {
    view: 'task/service',
    state: 'no signature yet',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // The remark selects an order that has no signature yet, the state in which the empty signing
    // box is shown.
    then: (page) => openCourierTask(page, 'service', `user_remark:${WORK_REMARK.signature}`, '.sign-box'),
  },
  {
    view: 'abnormal',
    state: 'types open',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    // The type sheet opens from the work order form, so the form's own trigger is awaited first by
    // openCourierTask.
    then: async (page) => {
      await openCourierTask(page, 'abnormal', `user_remark:${WORK_REMARK.workOrder}`, '.work-type')
      await openedPopup(page, '.work-type', '.van-action-sheet')
    },
  },
  {
    view: 'task/anomalies',
    state: 'a damaged parcel',
    path: '/task/index',
    page: inShell('13800000003'),
    ready: '.nav-top',
    then: (page) => openCourierTask(page, 'anomalies', `user_remark:${WORK_REMARK.damaged}`, '.abnormal-info'),
  },
  { view: 'inquiry/index', state: 'a visitor', path: '/inquiry/index', ready: '.inquiry-number' },
  { view: 'inquiry/index', state: 'in the shell, with the scanner', path: '/inquiry/index', page: inShell('13800000001'), ready: '.inquiry-number' },
  { view: 'inquiry/result', state: 'no inquiry yet', path: '/inquiry/result', ready: '.carrier-group' },
  {
    view: 'user/recordDetails',
    state: 'a visitor after an inquiry',
    path: '/inquiry/index',
    ready: '.inquiry-number',
    // Runs without any account. The screen under audit is the one the inquiry leads to, so the
    // number is sent first and the first timeline entry awaited.
    then: async (page) => {
      await page.locator('.inquiry-number input').fill('1000000005')
      await page.locator('.btn-inquire').click()
      await page.locator('.logistics-timeline li').first().waitFor()
    },
  },
  { view: 'user/record', state: 'depot records', path: '/user/record', page: inShell('13800000004'), ready: '[data-testid="record-row"]' },
  { view: 'sorting/bale', state: 'own bales', path: '/sorting/bale', page: inShell('13800000004'), ready: '[data-testid="bale"]' },
  {
    view: 'sorting/bale',
    state: 'a bale code open',
    path: '/sorting/bale',
    page: inShell('13800000004'),
    ready: '[data-testid="bale"]',
    // Opens the code of the first bale only; the bales share one test id.
    then: (page) => openedPopup(page, '[data-testid="bale-head"]', '.barcode-dialog'),
  },
  {
    view: 'user/info',
    state: 'a baled parcel',
    path: '/sorting/bale',
    page: inShell('13800000004'),
    ready: '[data-testid="bale-parcel"]',
    // Waits for a cell of the order details, because the frame of the screen may be there before
    // the parcel's data.
    then: async (page) => {
      await page.locator('[data-testid="bale-parcel"]').first().click()
      await page.locator('.order-info .van-cell').first().waitFor()
    },
  },
  { view: 'sorting/establish', state: 'no parcels', path: '/sorting/establish', page: inShell('13800000004'), ready: '.btn-build' },
  {
    view: 'sorting/establish',
    state: 'a bale\'s parcels listed, building sheet open',
    path: '/sorting/establish',
    page: inShell('13800000004'),
    ready: '.btn-build',
    // The parcels have to be listed before the building sheet is opened. Without the wait for the
    // first parcel row, the sheet could open over an empty list.
    then: async (page) => {
      await openedPopup(page, '.btn-type-code', '.van-dialog')
      await page.locator('.code-field input').fill('610001')
      // Looks for the confirm button inside the visible dialog only, so a button of the same name
      // elsewhere on the page cannot be tapped by mistake.
      await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: '确认' }).click()
      await page.locator('[data-testid="parcel-row"]').first().waitFor()
      await openedPopup(page, '.btn-build', '.van-action-sheet')
    },
  },
  {
    view: 'sorting/establish',
    state: 'bale code entry open',
    path: '/sorting/establish',
    page: inShell('13800000004'),
    ready: '.btn-build',
    // The code entry is an item of the building sheet, so the sheet is opened first, this time
    // with no parcel listed.
    then: async (page) => {
      await openedPopup(page, '.btn-build', '.van-action-sheet')
      await openedPopup(page, '.van-action-sheet__item:has-text("手动输入建包码")', '.van-dialog')
    },
  },
]

/** "我的快递" through home's tile, once home has refreshed the login info. */
async function openDeliveries(page: Page): Promise<void> {
  await page.getByText('我的快递', { exact: true }).click()
  // Returns only when a card is drawn, so callers can go on to the tabs or start the audit
  // directly.
  await page.locator('[data-testid="delivery-card"]').first().waitFor()
}

/** Opens a screen of the demo sender's order with that remark. */
async function openSenderOrder(page: Page, screen: 'details' | 'result' | 'modifyAdd' | 'evaluate', remark: string, ready: string): Promise<void> {
  // Asks the service for the order instead of relying on a fixed id. The list sits two levels deep
  // in the answer, and when no order has the remark, [0] is undefined and the next line throws, so
  // a changed seed shows up here.
  const answer = await serviceGet<{ data: { data: Array<{ id: number }> } }>('/api/v1/orders/', '13800000001', { search: `user_remark:${remark}` })
  await gotoApp(page, `/delivery/${screen}/${answer.data.data[0].id}`)
  await page.locator(ready).first().waitFor()
}

/** Opens a screen of the demo courier's first order that matches a service search. */
async function openCourierTask(
  page: Page,
  screen: 'info' | 'amount' | 'paymentCode' | 'sthinfo' | 'service' | 'abnormal' | 'anomalies',
  search: string,
  ready: string,
): Promise<void> {
  // With searchJoin 'and', conditions separated by semicolons have to hold together:
  // 'courier_id:3;status:6' finds orders of courier 3 that also have status 6. The first one is
  // opened, and an empty result throws on the next line.
  const answer = await serviceGet<{ data: { data: Array<{ id: number }> } }>('/api/v1/orders/', '13800000003', { search, searchJoin: 'and' })
  await gotoApp(page, `/task/${screen}/${answer.data.data[0].id}?tab=1`)
  await page.locator(ready).first().waitFor()
}

/** A page that reaches nothing outside the test server; pictures of the image host come back blank. */
async function screenPage(options: PhonePageOptions = {}): Promise<Page> {
  const page = await newPhonePage(options)
  // Set up before the page is handed out. Callers navigate only afterwards, so the restriction
  // already covers the first request.
  await keepToTestServer(page, { blankImages: true })
  return page
}

/** The critical and serious findings of the audit, one line each, the accepted rules left out. */
async function auditFindings(page: Page): Promise<string[]> {
  // The script is added after the screen has reached its state and puts `axe` on the window. Each
  // audited page is new, so it has to be added again for each one.
  await page.addScriptTag({ path: AXE })
  // The callback runs inside the page and cannot use variables of this file. Its result travels
  // back as plain data.
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe
    return axe.run(document)
  })
  // Moderate and minor findings are dropped. A violation found on three elements gives three
  // lines, each with the rule, the element's selector and the help text, so a failed comparison
  // with [] already says where to look.
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .filter((violation) => !ACCEPTED_RULES.has(violation.id))
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${violation.help})`))
}

describe('accessibility audit', () => {
  // The name is put first in each pair because %s prints the first argument; view and state
  // together tell the rows of one view apart.
  it.each(SCREENS.map((screen) => [`${screen.view}, ${screen.state}`, screen] as const))(
    '%s has no critical or serious finding',
    async (_name, screen) => {
      const page = await screenPage(screen.page)
      // A path given as a function is called here, while the test runs, and not when the table is
      // built.
      await gotoApp(page, typeof screen.path === 'string' ? screen.path : screen.path())
      await page.locator(screen.ready).first().waitFor()
      // A row with this field looks like a promise to the language. Awaiting the row itself, or
      // returning it from an async function, would call `then` with a resolver in place of a page,
      // so only its result is awaited.
      await screen.then?.(page)
      expect(await auditFindings(page)).toEqual([])
      // Read last, so errors thrown while the screen was brought into its state count as well.
      expect(pageErrors(page)).toEqual([])
    },
  )

  // Makes a new screen fail until it has a row in the table. The check goes one way: a row for a
  // view that is not in the route table is allowed.
  it('covers every screen the route table leads to', () => {
    // Left out are views declared to have no screen and views without a source file, so a route
    // may be listed before its screen is built.
    const built = routeRows
      .map((row) => row.view)
      .filter((view) => !noScreenViews.includes(view) && existsSync(screenFile(view)))
    // A set, since many views have several rows, one for each state.
    const audited = new Set(SCREENS.map((screen) => screen.view))
    // Comparing the list itself with [] prints the names of the views that lack a row; a
    // comparison of counts would not.
    expect([...new Set(built)].filter((view) => !audited.has(view))).toEqual([])
  })
})

/** The accessible names of the elements Tab reaches from the top of the page, in order. */
async function tabStops(page: Page, limit = 30): Promise<string[]> {
  // The walk goes on from the current focus, so it begins at the top only on a page where nothing
  // has been focused yet. `limit` bounds it if names never repeat.
  const names: string[] = []
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab')
    const name = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null
      // When the focus is on the body, the name is ''. It is recorded once like any other name,
      // and a second '' ends the walk.
      if (!focused || focused === document.body) return ''
      // The label wins over the visible text. Runs of white space become one blank, so a name
      // broken over two lines still compares equal to its one-line form.
      return (focused.getAttribute('aria-label') || focused.innerText || '').trim().replace(/\s+/g, ' ')
    })
    // The end is recognised by name, not by element: the first name already in the list stops the
    // walk, as when the focus has come round. Two neighbours with the same label would stop it
    // too.
    if (names.includes(name)) break
    names.push(name)
  }
  return names
}

/**
 * Presses Tab until the element named `name` holds the focus; answers the
 * focus ring the page draws around it.
 */
async function focusRingOf(page: Page, name: string): Promise<{ outline: string; shadow: string }> {
  // Goes on from wherever the focus is, so a caller asking for several names walks from one to the
  // next. Forty presses are the limit for each name.
  for (let step = 0; step < 40; step++) {
    // A real key press is used, not focus(), because browsers match :focus-visible after keyboard
    // movement, and a ring may be styled on that alone.
    await page.keyboard.press('Tab')
    const ring = await page.evaluate((wanted) => {
      const focused = document.activeElement as HTMLElement | null
      if (!focused || focused === document.body) return null
      const shown = (focused.getAttribute('aria-label') || focused.innerText || '').trim().replace(/\s+/g, ' ')
      // Exact comparison after the same trimming as in tabStops: "我的" does not stop at "我的快递".
      if (shown !== wanted) return null
      // Read while the element still holds the focus; one press later the ring would be gone.
      const style = getComputedStyle(focused)
      return { outline: `${style.outlineStyle} ${style.outlineWidth}`, shadow: style.boxShadow }
    }, name)
    if (ring) return ring
  }
  // Fails with the name that was sought, which tells an unreachable element from one that is
  // reached but draws no ring.
  throw new Error(`Tab never reached "${name}"`)
}

describe('keyboard', () => {
  it('Tab reaches the search, every tile, the activities and the tab bar of home; Enter opens a tile', async () => {
    const page = await screenPage(sender)
    await gotoApp(page, '/')
    // The activities arrive from the service. Tabbing before their pictures are there would pass
    // over them and the list would lack "活动 1" and "活动 2".
    await page.locator('[data-testid="home-activities"] img').first().waitFor()
    const stops = await tabStops(page)
    // Neither the order nor further stops matter here, only that these eight names are among those
    // reached.
    expect(stops).toEqual(expect.arrayContaining(['快递查询', '寄快递', '我的快递', '消息中心', '活动 1', '活动 2', '首页', '我的']))

    // The focus goes to the element with the button role inside the tile, not to the tile's outer
    // box, since that is what receives the key.
    await page.locator('.home-tile', { hasText: '我的快递' }).locator('[role="button"]').focus()
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/delivery/index')
  })

  it.each<[string, string, string, string[]]>([
    ['home', '/', '[data-testid="home-activities"]', ['寄快递', '我的快递', '我的']],
    ['the address book', '/user/address/index', '.address-card', ['返回', '编辑', '新建地址']],
    ['account information', '/user/account', '[data-testid="row-chat"]', ['修改昵称']],
  ])('on %s, what Tab reaches shows a focus ring', async (_screen, path, ready, names) => {
    const page = await screenPage(sender)
    await gotoApp(page, path)
    await page.locator(ready).first().waitFor()
    for (const name of names) {
      const ring = await focusRingOf(page, name)
      // Style and width are joined into one text, so "solid 2px" counts as an outline while "none
      // 3px" and "solid 0px" do not.
      const outlined = !/^none /.test(ring.outline) && !/ 0px$/.test(ring.outline)
      // A ring may also be drawn as a shadow, so either one is enough. The message carries both
      // values for the element that fails.
      expect(outlined || ring.shadow !== 'none', `${name}: ${ring.outline}, ${ring.shadow}`).toBe(true)
    }
  })

  it('Enter in the password field signs in, once', async () => {
    const page = await screenPage()
    await gotoApp(page, '/login')
    await page.getByPlaceholder('请输入您的手机号').fill('13800000001')
    const button = page.getByRole('button', { name: '登录', exact: true })
    // The button is expected to unlock with the number alone, before a password is typed. Polling
    // allows for the time this takes, so that Enter is not pressed on a locked form.
    await expect.poll(() => button.isEnabled()).toBe(true)
    const password = page.getByPlaceholder('请输入密码')
    await password.fill('123456')
    await password.press('Enter')
    await waitForRoute(page, '/')
    await page.locator('.home-tiles').waitFor()
    // Enter can reach both a key handler and the form's own submit. Exactly one token request
    // shows that a single press signs in a single time.
    const grants = (await serviceRequests()).filter((r) => r.path === '/oauth/token')
    expect(grants).toHaveLength(1)
  })

  it('the header\'s back arrow is a button "返回" that Enter works', async () => {
    const page = await screenPage(sender)
    // Home is opened first so that the history holds a page for the arrow to return to.
    await gotoApp(page, '/')
    await page.locator('.home-tiles').waitFor()
    // Changing the hash keeps the loaded app and adds a history entry, as following a link inside
    // the app would.
    await page.evaluate(() => {
      window.location.hash = '#/user/address/index'
    })
    await waitForRoute(page, '/user/address/index')
    await page.getByRole('button', { name: '返回', exact: true }).focus()
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/')
  })

  it('in the address book, Enter on a row\'s edit icon opens that entry', async () => {
    const page = await screenPage(sender)
    await gotoApp(page, '/user/address/index')
    const edit = page.getByRole('button', { name: '编辑' }).first()
    // Waits for the button to exist before focusing it, so the list needs no wait of its own.
    await edit.focus()
    await page.keyboard.press('Enter')
    // The id in the path is not known beforehand, so any number is accepted, but nothing may
    // follow it.
    await page.waitForURL(/#\/user\/address\/edit\/\d+$/)
    expect(routePath(page)).toMatch(/^\/user\/address\/edit\/\d+$/)
  })

  it('the pickup time popup is worked by keys: a day, a slot, "确定"', async () => {
    const page = await screenPage(sender)
    // 11:30 at UTC+8: today's later slots are still open
    await page.clock.setFixedTime(new Date('2025-06-02T11:30:00+08:00'))
    // Opened after the clock is fixed, so the screen works out its days and slots from that time
    // from the start.
    await gotoApp(page, '/mailing/index')
    // A pattern and not an exact name, since the row's accessible name may hold more than the
    // label.
    await page.getByRole('button', { name: /上门时间/ }).focus()
    await page.keyboard.press('Enter')
    const popup = page.getByRole('dialog', { name: '上门时间' })
    await popup.waitFor()
    const tomorrow = popup.getByRole('option').filter({ hasText: '明天' })
    await tomorrow.focus()
    await page.keyboard.press('Enter')
    // The choice is drawn after the key press, so the attribute is polled and not read once.
    await expect.poll(() => tomorrow.getAttribute('aria-selected')).toBe('true')
    // The slots are looked up after the day is chosen, because the list belongs to the chosen day.
    const slot = popup.locator('.time-slot').last()
    // Kept before the popup closes, to be compared with what the form shows afterwards.
    const chosen = (await slot.textContent())?.trim()
    await slot.focus()
    // The day was chosen with Enter and the slot with Space, so both keys that work a button are
    // covered.
    await page.keyboard.press(' ')
    await expect.poll(() => slot.getAttribute('aria-selected')).toBe('true')
    await popup.getByRole('button', { name: '确定' }).focus()
    await page.keyboard.press('Enter')
    await popup.waitFor({ state: 'hidden' })
    // The chosen slot has to appear on the form itself; a popup that merely closes would not pass.
    await expect.poll(() => page.locator('.choices .red').textContent()).toContain(chosen)
  })
})
