// The test server itself: the fake service behind it, its controls, and the page helpers.
import { request as httpRequest } from 'node:http'
import { describe, expect, inject, it } from 'vitest'
import { appUrl, gotoApp, newPhonePage, resetService, serviceRequests, useBrowser } from './browser'
import { DEMO_PASSWORD } from '@demo/db'

useBrowser()

/**
 * Both calls of the first test differ only in the password, so the 401 and the 200 can only come
 * from that field.
 */
function grant(password: string) {
  return fetch(`${appUrl()}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: '13800000003', password, client_id: 'c', client_secret: 's', grant_type: 'password' }),
  })
}

/**
 * Uses the plain node client because fetch resolves ".." and "%2e%2e" segments while parsing the
 * address, so such a path would never reach the server as written. Resolves with the status alone.
 */
function rawGet(path: string): Promise<number> {
  return new Promise((done, fail) => {
    const url = new URL(appUrl())
    httpRequest({ host: url.hostname, port: url.port, path }, (res) => {
      // The body is not wanted, but it has to be drained, or the response would never end and
      // would hold its socket.
      res.resume()
      done(res.statusCode ?? 0)
    })
      .on('error', fail)
      .end()
  })
}

describe('test server', () => {
  it('answers the password grant through the fake service and records the form body', async () => {
    expect((await grant('wrong')).status).toBe(401)
    const ok = await grant(DEMO_PASSWORD)
    expect(ok.status).toBe(200)
    expect(await ok.json()).toMatchObject({ token_type: 'Bearer' })

    const requests = await serviceRequests()
    // The refused grant is recorded as well, so index 1 below is the accepted one.
    expect(requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/oauth/token'],
      ['POST', '/oauth/token'],
    ])
    expect(requests[1].contentType).toContain('application/x-www-form-urlencoded')
    expect(new URLSearchParams(requests[1].body).get('username')).toBe('13800000003')

    await resetService()
    expect(await serviceRequests()).toEqual([])
  })

  it('answers unknown API paths with 404 "接口不存在" and never serves files outside the build', async () => {
    const unknown = await fetch(`${appUrl()}/api/v1/nothing.here?x=1`)
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toEqual({ message: '接口不存在' })
    // The query is kept apart from the path: "?x=1" arrives as { x: '1' }. Index 0 relies on this
    // fetch being the first request recorded in the test.
    expect((await serviceRequests())[0]).toMatchObject({ path: '/api/v1/nothing.here', query: { x: '1' } })

    // One step up from the default dist-test folder is the project root. The encoded and the plain
    // spelling are both tried, since a check made before decoding would catch only the second.
    expect(await rawGet('/%2e%2e/package.json')).toBe(404)
    expect(await rawGet('/../package.json')).toBe(404)
  })

  it('starts a page signed in as a demo account whose token the service accepts', async () => {
    const page = await newPhonePage({ signedInAs: '13800000003' })
    await gotoApp(page, '/')
    // Runs inside the page, so the relative address goes to the page's own origin and the token is
    // the one the app itself would read.
    const type = await page.evaluate(async () => {
      const token = localStorage.getItem('tovanu__ACCESS_TOKEN')
      const response = await fetch('/api/v1/users.login_info', { headers: { Authorization: `Bearer ${token}` } })
      return ((await response.json()) as { data: { type: number } }).data.type
    })
    expect(type).toBe(3)
  })

  // The condition is read while the tests are collected, after global setup has provided the
  // value. Without a bundle the test is skipped, not failed.
  it.skipIf(!inject('fakeShellBundle'))('injects the fake shell before the app starts', async () => {
    const page = await newPhonePage({ shell: true })
    await gotoApp(page, '/')
    expect(await page.evaluate(() => typeof (window as unknown as { TovanuShell?: unknown }).TovanuShell)).toBe('object')
  })
})
