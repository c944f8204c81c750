/*
 * Runs the settings screen against a fake service and a controlled clock, either as a plain
 * browser page or inside a fake app shell. The tests reach it through `open`, which signs in,
 * mounts the host on another route and then navigates, so a showing can be repeated by leaving and
 * coming back. They cover which accounts see the printer row, the cache row, the version check
 * with its delayed second reading, and what logging out removes from the device or leaves there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirm, showToast } from '@/app/feedback'
import {
  getLogin,
  getToken,
  getWechatUserInfo,
  loadPrinter,
  loadVotes,
  savePrinter,
  saveVotes,
  setWechatUserInfo,
} from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShell } from '@/platform/fakeShell'
import { INSTALLED } from '@demo/seed/appUpdate'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle, useFakeClock } from '../../../test/unit/helpers'
import { cachedHost, cellsOf, signIn, stubScreen, useInstalledShells } from '../../../test/unit/screens'
import Install from './install.vue'

vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock()

const routes = [
  { path: '/user/install', component: Install },
  { path: '/user/index', component: stubScreen('centre') },
  { path: '/login', component: stubScreen('sign-in') },
  { path: '/user/bluetooth', component: stubScreen('printer') },
  { path: '/articles/details/:id', component: stubScreen('article') },
]

const installShell = useInstalledShells()

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.mocked(showConfirm).mockClear()
  // `mockClear` drops the recorded calls but not an implementation, so the accepting answer is set
  // again here; otherwise the `false` of the cancelled logout would carry over to the test after
  // it.
  vi.mocked(showConfirm).mockImplementation(() => Promise.resolve(true))
})

async function open(telephone: string, shell?: FakeShell) {
  signIn(service, telephone)
  if (shell) installShell(shell)
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/user/index' })
  // The store belongs to the mounted app's pinia, so the handle can be set only after mounting; it
  // is set before the navigation below because the settings screen shows the shell's version as
  // soon as it opens.
  if (shell) useRootStore(mounted.pinia).SET_SHELL_HANDLE(shell)
  await mounted.router.push('/user/install')
  await settle()
  const { wrapper, router } = mounted
  const cells = cellsOf(wrapper)
  return { wrapper, router, ...cells, version: () => cells.value('版本检测'), path: () => router.currentRoute.value.path }
}

const updateQueries = async () => (await service.requests()).filter((r) => r.path === '/api/v1/common.app_update').map((r) => r.query)

describe('settings rows', () => {
  it.each([
    ['13800000001', false],
    ['13800000002', false],
    ['13800000003', true],
    ['13800000004', true],
    ['13800000005', true],
    ['13800000006', true],
  ])('%s sees "打印配置": %s', async (telephone, shown) => {
    const { row } = await open(telephone)
    expect(row('打印配置') !== undefined).toBe(shown)
  })

  it('"清除缓存" tells "清除缓存成功" every time and leaves the stored values as they were', async () => {
    const { tap } = await open('13800000001')
    // Spreading copies the entries as they are now; holding `localStorage` itself would compare
    // the storage with itself and pass whatever was removed.
    const before = { ...localStorage }
    await tap('清除缓存')
    await tap('清除缓存')
    expect(vi.mocked(showToast).mock.calls).toEqual([['清除缓存成功'], ['清除缓存成功']])
    expect({ ...localStorage }).toEqual(before)
  })
})

describe('the version check', () => {
  it('in a plain browser keeps showing 1.0 and sends no update query', async () => {
    const { tap, version } = await open('13800000001')
    expect(version()).toBe('当前版本(1.0)')
    await tap('版本检测')
    // Passes the same 1000 ms that the shell case waits for, so a query or a second reading put
    // off by a timer would show up in the checks below.
    await clock.passTime(1000)
    expect(await updateQueries()).toEqual([])
    expect(showToast).toHaveBeenCalledWith('请在App中检测新版本')
    expect(version()).toBe('当前版本(1.0)')
  })

  it('in the shell shows the installed version, asks with it, and reads the version again 1000 ms later', async () => {
    const shell = createFakeShell({ appInfo: { appid: 'TOVANU', version: INSTALLED.current } })
    const { tap, version } = await open('13800000003', shell)
    expect(version()).toBe(`当前版本(${INSTALLED.current})`)
    // Opening the screen has read the version already, so the calls caused by the tap are counted
    // from here and not from zero.
    const asked = shell.callsOf('getAppInfo').length

    await tap('版本检测')
    expect((await updateQueries()).map((query) => query.version)).toEqual([INSTALLED.current])
    // The shell reports the new version only after the check was sent: at 999 ms the old text must
    // still stand, and one more millisecond brings 1.0.1.
    shell.configure({ appInfo: { appid: 'TOVANU', version: '1.0.1' } })
    await clock.passTime(999)
    expect(version()).toBe(`当前版本(${INSTALLED.current})`)
    await clock.passTime(1)
    expect(version()).toBe('当前版本(1.0.1)')
    // the check itself asks once for the app id, the timer once for the version
    expect(shell.callsOf('getAppInfo').length).toBe(asked + 2)
  })

  it('leaving the screen before the 1000 ms are over stops the second reading', async () => {
    const shell = createFakeShell({ appInfo: { appid: 'TOVANU', version: INSTALLED.current } })
    const { tap, router } = await open('13800000003', shell)
    await tap('版本检测')
    await router.push('/user/index')
    await settle()
    // Counted after leaving, so a timer that outlived the screen would raise the number within the
    // 2000 ms that follow.
    const asked = shell.callsOf('getAppInfo').length
    await clock.passTime(2000)
    expect(shell.callsOf('getAppInfo').length).toBe(asked)
  })

  it('is asked anew on every showing', async () => {
    const shell = createFakeShell({ appInfo: { appid: 'TOVANU', version: '1.0.0' } })
    const { router, version } = await open('13800000003', shell)
    await router.push('/user/index')
    shell.configure({ appInfo: { appid: 'TOVANU', version: '1.2.0' } })
    await router.push('/user/install')
    await settle()
    expect(version()).toBe('当前版本(1.2.0)')
  })
})

describe('logging out', () => {
  function deviceHolds() {
    setWechatUserInfo({ openid: 'demo-openid-0001', headimgurl: '' })
    savePrinter({ device: { deviceId: 'P-01', name: 'P-01' } })
    saveVotes([3])
  }

  it('cancelled at the confirm keeps the user signed in', async () => {
    vi.mocked(showConfirm).mockImplementation(() => Promise.resolve(false))
    const { wrapper, path } = await open('13800000001')
    const token = getToken()
    await wrapper.find('.btn-logout').trigger('click')
    await settle()
    expect(showConfirm).toHaveBeenCalledWith('将退出登录，是否继续?', '提示')
    expect(getToken()).toBe(token)
    expect(path()).toBe('/user/install')
  })

  it('removes the token and the chat profile, keeps login info, printer and votes, and opens "/login"', async () => {
    const { wrapper, path } = await open('13800000001')
    // Stored after the screen is open and before the click, so whatever is gone afterwards was
    // removed by logging out.
    deviceHolds()
    const login = getLogin()
    await wrapper.find('.btn-logout').trigger('click')
    await settle()
    expect(path()).toBe('/login')
    // A removed token reads back as an empty string and a removed chat profile as an empty object,
    // not as null.
    expect(getToken()).toBe('')
    expect(getWechatUserInfo()).toEqual({})
    expect(getLogin()).toEqual(login)
    expect(loadPrinter()).toEqual({ device: { deviceId: 'P-01', name: 'P-01' } })
    expect(loadVotes()).toEqual([3])
  })
})
