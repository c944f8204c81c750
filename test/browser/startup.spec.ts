/*
 * Checks what a signed-out visitor gets when the built app opens: the sign-in screen in place of
 * the placeholder, with no call to the service. A second test collects failed responses while the
 * login page loads and fetches the page icon from inside the page. Both open a fresh page, and
 * listeners are attached before the app is loaded.
 */
import { describe, expect, it } from 'vitest'
import { gotoApp, newPhonePage, pageErrors, routePath, serviceRequests, useBrowser, waitForRoute } from './browser'

useBrowser()

describe('start-up', () => {
  it.each(['phone', 'desktop'] as const)('signed out on a %s, "#/" ends on "#/login" showing the sign-in screen', async (userAgent) => {
    const page = await newPhonePage({ userAgent })
    await gotoApp(page, '/')
    await waitForRoute(page, '/login')
    await expect.poll(() => page.title()).toBe('Tovanu')
    await page.getByText('登录', { exact: true }).first().waitFor()
    // the static placeholder has been replaced by the app
    expect(await page.locator('#app-box .skeleton').count()).toBe(0)
    expect(routePath(page)).toBe('/login')
    expect(pageErrors(page)).toEqual([])
    // nothing asks the service before the user types
    expect(await serviceRequests()).toEqual([])
  })

  it('asks for no file the build lacks, and its page icon is there', async () => {
    const page = await newPhonePage()
    const missing: string[] = []
    page.on('response', (response) => {
      // Kept with its status and address, so a failing comparison names the file.
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`)
    })
    await gotoApp(page, '/login')
    await page.getByText('登录', { exact: true }).first().waitFor()
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) =>
      fetch(link.href).then((answer) => `${answer.status} ${answer.headers.get('content-type')}`),
    )
    expect(icon).toBe('200 image/svg+xml')
    expect(missing).toEqual([])
  })
})
