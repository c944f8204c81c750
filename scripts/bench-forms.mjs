// Weight of the sending forms: the gzip bytes of the scripts and styles a
// browser fetches to show "/#/mailing/index", once as a phone (the phone form)
// and once as a desktop browser (the desktop form, with its own kit).
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

/** the desktop form may weigh at most this many times the phone form */
export const FORM_RATIO_BUDGET = 2

export const FORM_BROWSERS = {
  phone: {
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    viewport: { width: 375, height: 812 },
    isMobile: true,
  },
  desktop: {
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    viewport: { width: 1280, height: 800 },
    isMobile: false,
  },
}

async function formBytes(browser, origin, options) {
  const context = await browser.newContext(options)
  try {
    // nothing leaves the machine
    await context.route((url) => url.origin !== origin, (route) => route.abort())
    const page = await context.newPage()
    const pending = []
    page.on('response', (response) => {
      const type = response.request().resourceType()
      const path = new URL(response.url()).pathname
      if (type !== 'script' && type !== 'stylesheet' && !/\.(m?js|css)$/.test(path)) return
      pending.push(response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0))
    })
    await page.goto(`${origin}/#/mailing/index`, { waitUntil: 'networkidle' })
    return (await Promise.all(pending)).reduce((sum, bytes) => sum + bytes, 0)
  } finally {
    await context.close()
  }
}

/** Gzip bytes fetched to show each form, from the build served at `origin`. */
export async function benchSendingForms(origin) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const phone = await formBytes(browser, origin, FORM_BROWSERS.phone)
    const desktop = await formBytes(browser, origin, FORM_BROWSERS.desktop)
    return { phone, desktop, ratio: phone > 0 ? desktop / phone : Infinity }
  } finally {
    await browser.close()
  }
}
