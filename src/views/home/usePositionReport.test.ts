/*
 * Checks which position updates reach the fake service while the report's timer runs, and when
 * that timer starts and stops. reportOn signs a user in, mounts the composable and, unless told
 * otherwise, hands the store a fake shell; the tests then start the report and move faked
 * intervals on. The timer and its session live in module variables, so each test's screen has to
 * be unmounted before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createFakeShell, type FakeShell } from '@/platform/fakeShell'
import { setLogin, setToken } from '@/app/storage'
import { signIn, signOut } from '@/app/session'
import { useRootStore } from '@/app/store/root'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { composableScreen } from '../../../test/unit/screens'
import { POSITION_REPORT_PERIOD, usePositionReport } from './usePositionReport'

const service = useFakeService()

const { screen, result } = composableScreen(usePositionReport)

const mounted: VueWrapper[] = []
const here = { longitude: 116.41, latitude: 39.91, address: { province: '北京市', city: '北京市', district: '东城区' } }

/** The courier signed in; `shell` false: a plain browser; `loginId` null: login info without id. */
async function reportOn({ shell = true, loginId = 3 as number | null } = {}) {
  setToken(service.tokenFor('13800000003'))
  setLogin(loginId === null ? { type: 3 } : { id: loginId, type: 3 })
  const app = await mountWithApp(screen)
  mounted.push(app.wrapper)
  let fake: FakeShell | null = null
  if (shell) {
    fake = createFakeShell({ position: here })
    // Set after mounting, which is early enough, since report looks the shell up at each turn.
    useRootStore().SET_SHELL_HANDLE(fake)
  }
  return { report: result(), shell: fake, wrapper: app.wrapper }
}

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((done) => setImmediate(done))
  }
}

async function passTime(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

async function reports() {
  return (await service.requests()).filter((request) => request.method === 'PUT' && request.path.startsWith('/api/v1/users/'))
}

beforeEach(() => {
  // setImmediate stays real, as settle needs it to let requests finish.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
})

describe('position report', () => {
  it('reports the position every 10 s for the signed-in user, and a second start adds no timer', async () => {
    const { report } = await reportOn()
    report.start()
    report.start()
    await passTime(POSITION_REPORT_PERIOD - 1)
    expect(await reports()).toHaveLength(0)
    // 9999 + 20001 ms make 30000 ms, so turns fall at 10000, 20000 and 30000 ms: three reports,
    // where a second timer would make six.
    await passTime(1 + 2 * POSITION_REPORT_PERIOD)
    const sent = await reports()
    expect(sent).toHaveLength(3)
    // Longitude comes first in lat_lng, and the pair travels as indexed query parameters with an
    // empty body.
    expect(sent[0]).toMatchObject({ path: '/api/v1/users/3', query: { 'lat_lng[0]': '116.41', 'lat_lng[1]': '39.91' }, body: '' })
    expect(service.db.users.find((user) => user.id === 3)?.lat_lng).toContain('116.41')
  })

  it('asks the shell with reverse geocoding, and sends nothing without the shell', async () => {
    const withShell = await reportOn()
    withShell.report.start()
    await passTime(POSITION_REPORT_PERIOD)
    expect(withShell.shell?.callsOf('getPosition')).toEqual([[{ geocode: true }]])
    // Stops the timer of the first half; popping the wrapper keeps afterEach from unmounting it
    // again.
    mounted.pop()?.unmount()

    const withoutShell = await reportOn({ shell: false })
    withoutShell.report.start()
    await passTime(3 * POSITION_REPORT_PERIOD)
    // The one report is that of the first half: three periods without a shell added none.
    expect(await reports()).toHaveLength(1)
  })

  it('sends no update without a login id', async () => {
    const { report, shell } = await reportOn({ loginId: null })
    report.start()
    await passTime(2 * POSITION_REPORT_PERIOD)
    // The id is checked only after the position has come, so the shell is asked at both turns
    // although nothing is sent.
    expect(shell?.callsOf('getPosition')).toHaveLength(2)
    expect(await reports()).toEqual([])
  })

  it('ignores a failed position and reports again once the position is back', async () => {
    const { report, shell } = await reportOn()
    // With no position the fake's getPosition fails; report returns quietly and the timer keeps
    // running.
    shell?.setPosition(null)
    report.start()
    await passTime(2 * POSITION_REPORT_PERIOD)
    expect(await reports()).toEqual([])
    shell?.setPosition(here)
    await passTime(POSITION_REPORT_PERIOD)
    expect(await reports()).toHaveLength(1)
  })

  it.each([
    ['the courier signs out', () => signOut()],
    ['another account signs in', () => signIn(service.tokenFor('13800000001'))],
  ])('stops when %s, and the next start reports for the new sign-in', async (_case, end) => {
    const { report, shell } = await reportOn()
    report.start()
    end()
    // Already false without waiting: the session's end calls stop directly.
    expect(report.running.value).toBe(false)
    await passTime(3 * POSITION_REPORT_PERIOD)
    expect(shell?.callsOf('getPosition')).toEqual([])

    signIn(service.tokenFor('13800000001'))
    setLogin({ id: 1, type: 1 })
    useRootStore().login = { id: 1, type: 1 }
    report.start()
    await passTime(POSITION_REPORT_PERIOD)
    expect((await reports()).map((request) => request.path)).toEqual(['/api/v1/users/1'])
  })

  it('a start after another sign-in, before the old timer noticed it, reports for the new sign-in with one timer', async () => {
    const { report } = await reportOn()
    report.start()
    await passTime(POSITION_REPORT_PERIOD / 2)
    // logged out and signed in again as a sender within one period; home shown again
    signIn(service.tokenFor('13800000001'))
    setLogin({ id: 1, type: 1 })
    useRootStore().login = { id: 1, type: 1 }
    report.start()
    // The new timer gives three turns in three periods. The old one, had it survived, would add
    // turns half a period off, and the list would be longer than three.
    await passTime(3 * POSITION_REPORT_PERIOD)
    expect((await reports()).map((request) => request.path)).toEqual(Array(3).fill('/api/v1/users/1'))
    expect(report.running.value).toBe(true)
  })

  it('stops when its screen is unmounted', async () => {
    const { report, shell, wrapper } = await reportOn()
    report.start()
    // Off the list before the test's own unmount, so that afterEach does not repeat it.
    mounted.splice(mounted.indexOf(wrapper), 1)
    wrapper.unmount()
    await passTime(3 * POSITION_REPORT_PERIOD)
    expect(shell?.callsOf('getPosition')).toEqual([])
  })
})
