// Every route of the table opens its own screen in Chromium: signed in as the
// account it is for (in the fake shell where the account works only there), it
// shows neither the stand-in of an unbuilt screen nor "页面不存在", and no
// script error. The routes the app has no screen for show "页面不存在".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noScreenViews, routeRows } from '@/app/router/table'
import { gotoApp, keepToTestServer, newPhonePage, pageErrors, routePath, serviceGet, useBrowser, type PhonePageOptions } from './browser'

useBrowser()


/**
 * Ids that exist in the fake service, looked up when a test runs. The depot staff's routes open
 * the sender's order too.
 */
interface Ids {
  senderOrder: number
  courierOrder: number
  address: number
}

/**
 * One page and one sign-in serve a whole account. The routes are functions because this table is
 * built before the ids are known.
 */
interface Account {
  name: string
  page: PhonePageOptions
  /** route patterns of the table, each with the concrete path to open */
  routes: Record<string, (ids: Ids) => string>
}

/**
 * A pattern without parameters is its own path: '/login' becomes an entry whose function returns
 * '/login'.
 */
const plain = (path: string) => ({ [path]: () => path })
/**
 * Merges the entries in the order given. A path repeated within one account would collapse into a
 * single entry.
 */
const plains = (...paths: string[]) => Object.assign({}, ...paths.map(plain)) as Record<string, () => string>

/**
 * The entries' order is the order in which the screens are opened, one after another in the same
 * page. Across all accounts each pattern of the table has to appear exactly once, as the first
 * test checks.
 */
const ACCOUNTS: Account[] = [
  {
    name: 'a visitor in the shell',
    page: { shell: true },
    routes: {
      ...plains(
        '/register/select',
        '/register/courier',
        '/register/personal',
        '/register/enterprise',
        '/user/password/login',
        '/safety/identity',
        '/safety/businessLicense',
      ),
      '/articles/details/:id': () => '/articles/details/5',
      ...plains('/login'),
    },
  },
  {
    name: 'the personal sender in the shell',
    page: { signedInAs: '13800000001', shell: true },
    routes: {
      ...plains('/', '/news/index', '/register/privacy_policy', '/delivery/index'),
      '/delivery/details/:id': (ids) => `/delivery/details/${ids.senderOrder}`,
      '/delivery/evaluate/:id': (ids) => `/delivery/evaluate/${ids.senderOrder}`,
      '/delivery/result/:id': (ids) => `/delivery/result/${ids.senderOrder}`,
      '/delivery/modifyAdd/:id': (ids) => `/delivery/modifyAdd/${ids.senderOrder}`,
      ...plains('/mailing/index', '/mailing/final', '/mailing/courier', '/mailing/increment', '/inquiry/index', '/inquiry/result'),
      '/safety/verificationPassword/:telephone': () => '/safety/verificationPassword/13800000001',
      '/safety/verificationTele/:telephone': () => '/safety/verificationTele/13800000001',
      ...plains('/safety/identityUpload', '/safety/userName', '/safety/name', '/modify/password', '/modify/tele'),
      ...plains('/user/index', '/user/install', '/user/account', '/user/account/binding', '/complaint/index'),
      '/complaint/reason/:id': () => '/complaint/reason/1',
      ...plains('/wallet/index', '/wallet/bill', '/wallet/record', '/wallet/bank', '/wallet/bankadd'),
      ...plains('/receipt/index', '/receipt/info', '/authenticationr/index', '/user/address/index', '/user/address/add'),
      '/user/address/edit/:id': (ids) => `/user/address/edit/${ids.address}`,
      '/user/recordDetails/:id': (ids) => `/user/recordDetails/${ids.senderOrder}`,
      ...plains('/articles/index'),
      '/activity/courier/:id': () => '/activity/courier/1',
      '/activity/customer/:id': () => '/activity/customer/2',
      '/activity/search/:id': () => '/activity/search/1',
      '/activity/search2/:id': () => '/activity/search2/2',
      ...plains('/tips/receipt', '/tips/complaint', '/tips/isValidate', '/tips/mailing'),
      ...plains('/tips/cancelOvertime', '/tips/cancelSuccess', '/tips/payOrderSuccess', '/location'),
    },
  },
  {
    name: 'the enterprise sender',
    page: { signedInAs: '13800000002', shell: true },
    routes: plains('/user/businessInfo'),
  },
  {
    name: 'the courier in the shell',
    page: { signedInAs: '13800000003', shell: true },
    routes: {
      '/rob/:code': () => '/rob/110101',
      ...plains('/robmap', '/glory', '/task/index'),
      '/task/info/:id': (ids) => `/task/info/${ids.courierOrder}?tab=1`,
      '/task/wlzx/:id': () => '/task/wlzx/1',
      '/task/anomalies/:id': (ids) => `/task/anomalies/${ids.courierOrder}`,
      '/task/amount/:id': (ids) => `/task/amount/${ids.courierOrder}`,
      '/task/abnormal/:id': (ids) => `/task/abnormal/${ids.courierOrder}`,
      '/task/sthinfo/:id': (ids) => `/task/sthinfo/${ids.courierOrder}`,
      '/task/paymentCode/:id': (ids) => `/task/paymentCode/${ids.courierOrder}`,
      '/task/service/:id': (ids) => `/task/service/${ids.courierOrder}`,
      ...plains('/task/mailing', '/task/record'),
      '/task/recordDetails/:id': (ids) => `/task/recordDetails/${ids.courierOrder}`,
      ...plains('/task/recharge?money=10', '/coupon/index', '/wallet/recharge', '/wallet/cash', '/tips/cash', '/tips/recharge'),
      // the printer search and the scanner keep running: last
      ...plains('/user/bluetooth', '/barcode_scan'),
    },
  },
  {
    name: 'the depot staff in the shell',
    page: { signedInAs: '13800000004', shell: true },
    routes: {
      ...plains('/sorting/warehousing', '/sorting/establish', '/sorting/bale', '/user/record'),
      '/sorting/abnormal/:id': (ids) => `/sorting/abnormal/${ids.senderOrder}`,
      '/user/info/:id': (ids) => `/user/info/${ids.senderOrder}`,
    },
  },
  {
    name: 'the driver in the shell',
    page: { signedInAs: '13800000005', shell: true },
    routes: plains('/driver/index', '/driver/query'),
  },
]

/** The table's pattern of a route entry: "/task/recharge?money=10" stands for "/task/recharge". */
const patternOf = (key: string) => key.split('?')[0]

/**
 * Paths whose view is listed as having no screen. For these problemOf requires "页面不存在"; for the
 * others it counts as a fault.
 */
const NO_SCREEN = new Set(routeRows.filter((row) => noScreenViews.includes(row.view)).map((row) => row.path))

/**
 * Takes the first entry of each listing. An empty listing makes the [0].id access throw, so the
 * test fails before a page is opened. Orders arrive one level deeper than addresses, in data.data.
 */
async function ids(): Promise<Ids> {
  type Rows = { data: { data: Array<{ id: number }> } }
  const sender = await serviceGet<Rows>('/api/v1/orders/', '13800000001')
  const courier = await serviceGet<Rows>('/api/v1/orders/', '13800000003', { search: 'courier_id:3' })
  const addresses = await serviceGet<{ data: Array<{ id: number }> }>('/api/v1/addresses/', '13800000001')
  return { senderOrder: sender.data.data[0].id, courierOrder: courier.data.data[0].id, address: addresses.data[0].id }
}

/** A page that reaches nothing outside the test server, with the requests it has on their way. */
async function accountPage(options: PhonePageOptions): Promise<{ page: Page; inFlight: () => number }> {
  const page = await newPhonePage(options)
  await keepToTestServer(page, { blankImages: true })
  // Counts up on each request and down when it finishes or fails, so two requests of which one
  // fails still bring it back to 0. The listeners are attached before the app is opened, so no
  // request of the app is missed.
  let open = 0
  page.on('request', () => (open += 1))
  page.on('requestfinished', () => (open -= 1))
  page.on('requestfailed', () => (open -= 1))
  return { page, inFlight: () => open }
}

/** Marks the screen shown now, to tell the next one from it. */
function markShown(page: Page): Promise<void> {
  // Has to run before the route changes. The mark sits on the elements directly under #app, so a
  // new screen is recognised by an element there without it.
  return page.evaluate(() => {
    for (const element of document.querySelectorAll('#app > *')) element.setAttribute('data-route-seen', '')
  })
}

/** Waits for a screen that was not marked, then for the requests it started to end. */
async function nextScreen(page: Page, inFlight: () => number): Promise<boolean> {
  try {
    // On an account's first route nothing is marked yet, so any element under #app will do. Being
    // in the document is enough; it need not be visible. False after 20 seconds means that no new
    // screen came.
    await page.locator('#app > :not([data-route-seen])').first().waitFor({ state: 'attached', timeout: 20000 })
  } catch {
    return false
  }
  // quiet on two looks in a row
  let quiet = 0
  // A single look at zero may fall in the gap between an answer and the request it leads to. An
  // open request resets the count: looks finding 0, 1, 0 and 0 open requests give 1, 0, 1 and 2,
  // and the last ends the wait.
  try {
    await expect.poll(() => (quiet = inFlight() === 0 ? quiet + 1 : 0), { interval: 60, timeout: 3000 }).toBeGreaterThanOrEqual(2)
  } catch {
    // a screen that keeps asking is left after a while
  }
  return true
}

/** What is wrong with the screen shown for `key`, '' when nothing. */
async function problemOf(page: Page, key: string, path: string): Promise<string> {
  const shows = await page.evaluate(() => ({
    placeholder: document.querySelector('#app [data-showings][data-instance]') !== null,
    notFound: document.querySelector('#app .nav-top .top-title')?.textContent?.trim() === '页面不存在',
  }))
  const at = routePath(page)
  // Checked first, because after a redirect the other findings would describe a different screen.
  // The query is cut from the expected path, so "/task/recharge?money=10" has to end at
  // "/task/recharge".
  if (at !== path.split('?')[0]) return `ended at ${at}`
  if (shows.placeholder) return 'shows the placeholder'
  if (NO_SCREEN.has(patternOf(key))) return shows.notFound ? '' : 'does not show "页面不存在"'
  return shows.notFound ? 'shows "页面不存在"' : ''
}

describe('every route of the table', () => {
  it('is opened by one of the accounts below', () => {
    // Duplicates are kept on purpose of the comparison: a route missing from the accounts, one
    // listed under two of them, and one unknown to the table each make the sorted lists differ.
    const opened = ACCOUNTS.flatMap((account) => Object.keys(account.routes).map(patternOf))
    expect([...opened].sort()).toEqual(routeRows.map((row) => row.path).sort())
  })

  it.each(ACCOUNTS.map((account) => [account.name, account] as const))(
    'opened by %s shows its screen without a script error',
    async (_name, account) => {
      const known = await ids()
      const { page, inFlight } = await accountPage(account.page)
      const problems: string[] = []
      let first = true
      for (const [key, pathOf] of Object.entries(account.routes)) {
        const path = pathOf(known)
        // The page's errors pile up over the whole account. Remembering the count before the
        // change lets the slice below assign the new ones to the current route.
        const errorsBefore = pageErrors(page).length
        if (first) {
          // Only the first route loads the app. The later ones change just the hash, so the app
          // keeps running and its screens follow each other as they do in use.
          await gotoApp(page, path)
          first = false
        } else {
          await markShown(page)
          await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
        }
        const shown = await nextScreen(page, inFlight)
        const problem = shown ? await problemOf(page, key, path) : 'shows no screen'
        // Problems are collected instead of ending the loop, so a single run names all the failing
        // routes of the account.
        if (problem) problems.push(`${key}: ${problem}`)
        for (const error of pageErrors(page).slice(errorsBefore)) problems.push(`${key}: ${error.message}`)
      }
      expect(problems).toEqual([])
    },
    180_000,
  )
})
