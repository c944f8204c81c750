/*
 * Checks the account screen: which rows a user sees, where each row leads, and how the chat
 * account is bound through the shell. Each test calls open, which signs a demo user in, mounts the
 * screen, optionally with a fake shell, and returns helpers that read and tap rows by title. The
 * binding tests follow one path of confirm, shell sign-in and user update, and stop it at each
 * point where it can fail. Results are read from the fake service's requests, the shell's recorded
 * calls and the two kinds of toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showConfirm, showToast } from '@/app/feedback'
import { getWechatUserInfo } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cellsOf, signIn, stubScreen, useInstalledShells } from '../../../test/unit/screens'
import Account from './account.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/user/account', component: Account },
  { path: '/authenticationr/index', component: stubScreen('step-one') },
  { path: '/safety/verificationTele/:telephone', component: stubScreen('tele') },
  { path: '/safety/verificationPassword/:telephone', component: stubScreen('password') },
  { path: '/safety/userName', component: stubScreen('user-name') },
  { path: '/user/businessInfo', component: stubScreen('business') },
]

const installShell = useInstalledShells()

/** The account screen of the demo user with that telephone, in a fake shell when told. */
async function open(telephone: string, shell?: FakeShellOptions) {
  signIn(service, telephone)
  // Without shell options no shell is installed at all, which is the plain browser case; an empty
  // options object would still install one.
  const fake = shell ? installShell(createFakeShell(shell)) : undefined
  const mounted = await mountWithApp(Account, { routes, initialPath: '/user/account' })
  // The pinia comes back from mounting, so the handle can only be set now; it is in place before
  // any row is tapped.
  if (fake) useRootStore(mounted.pinia).SET_SHELL_HANDLE(fake)
  await settle()
  const { wrapper, router } = mounted
  return { wrapper, router, shell: fake, ...cellsOf(wrapper), path: () => router.currentRoute.value.fullPath }
}

/**
 * Changes sent to any user, in order; an empty list proves that a failed binding never reached the
 * service.
 */
const updates = async () => (await service.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/users/'))

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.mocked(showToast).mockClear()
  vi.mocked(showConfirm).mockClear()
  // Clearing a mock forgets its calls but not its implementation, so the agreeing answer is set
  // again here after a test that made it refuse.
  vi.mocked(showConfirm).mockImplementation(() => Promise.resolve(true))
})

describe('account information rows', () => {
  it.each([
    ['13800000001', '已认证', '已绑定', false],
    ['13800000002', '已认证', '未绑定', true],
    ['13800000006', '未认证', '未绑定', false],
  ])('%s reads "%s" and "%s"; "企业信息" shown: %s', async (telephone, validated, chat, enterprise) => {
    const { value, row } = await open(telephone)
    expect(value('手机号')).toBe(telephone)
    expect(value('实名认证')).toBe(validated)
    expect(value('微信')).toBe(chat)
    // `row` gives undefined for a title that is not on the screen, so this compares the row's
    // presence with the expected flag.
    expect(row('企业信息') !== undefined).toBe(enterprise)
  })

  it('a validated user taps "实名认证" to no effect; an unvalidated one opens the first step', async () => {
    const validated = await open('13800000001')
    await validated.tap('实名认证')
    expect(validated.path()).toBe('/user/account')
    // The first screen is removed before another user signs in, so that two users' screens do not
    // run side by side.
    validated.wrapper.unmount()

    const unvalidated = await open('13800000006')
    await unvalidated.tap('实名认证')
    expect(unvalidated.path()).toBe('/authenticationr/index')
  })

  it.each([
    ['手机号', '/safety/verificationTele/13800000002'],
    ['修改密码', '/safety/verificationPassword/13800000002'],
    ['修改昵称', '/safety/userName'],
    ['企业信息', '/user/businessInfo'],
  ])('"%s" opens %s', async (title, path) => {
    // `path` is already the expected value from the table, hence the other name for the function
    // that reads the route.
    const { tap, path: current } = await open('13800000002')
    await tap(title)
    expect(current()).toBe(path)
  })
})

describe('binding the chat account', () => {
  const profile = { openid: 'chat-of-zhou', headimgurl: 'https://img.test/zhou.png', nickname: '周' }

  it('cancelling the confirm signs in nowhere and changes nothing', async () => {
    vi.mocked(showConfirm).mockImplementation(() => Promise.resolve(false))
    const { tap, shell } = await open('13800000002', { oauthProfile: profile })
    await tap('微信')
    expect(showConfirm).toHaveBeenCalledWith('更新微信信息吗？', '提示')
    // Listing the shell's services is the first step of the sign-in, so no such call means the
    // refusal stopped everything before it.
    expect(shell!.callsOf('getOAuthServices')).toEqual([])
    expect(await updates()).toEqual([])
  })

  it('signs in afresh, saves the profile, puts its id and picture on the user, then reads "已绑定"', async () => {
    const { tap, value, shell } = await open('13800000002', { oauthProfile: profile })
    await tap('微信')
    expect(shell!.callsOf('oauthLogin')).toHaveLength(1)
    // The whole profile is stored on the device, nickname included, while the update below carries
    // only the id and the picture.
    expect(getWechatUserInfo()).toEqual(profile)
    const [update] = await updates()
    expect(update.path).toBe('/api/v1/users/2')
    // The fields travel in the query, with the profile's `headimgurl` renamed to `avatar`.
    expect(update.query).toEqual({ openid: 'chat-of-zhou', avatar: 'https://img.test/zhou.png' })
    expect(shell!.toasts).toEqual(['微信更新成功'])
    expect(value('微信')).toBe('已绑定')
  })

  // The last two columns keep the toast channels apart: outside the shell the message goes through
  // the app's own toast, inside it through the shell's.
  it.each<[string, FakeShellOptions | undefined, string[], string[]]>([
    ['outside the shell', undefined, ['获取微信授权功能失败'], []],
    ['with no "weixin" service', { oauthServices: [{ id: 'qq' }] }, [], ['获取微信授权功能失败']],
    ['when the services cannot be listed', { fail: { getOAuthServices: 'denied' } }, [], ['获取微信授权功能失败']],
    ['when the chat sign-in fails', { fail: { oauthLogin: 'cancelled' } }, [], ['登录认证失败']],
    ['when the chat sign-in gives no openid', { oauthProfile: { nickname: '无名' } }, [], ['登录认证失败']],
  ])('%s: tells why and updates nothing', async (_case, shellOptions, kitToasts, shellToasts) => {
    const { tap, shell, value } = await open('13800000002', shellOptions)
    await tap('微信')
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(kitToasts)
    // With no shell there are no shell toasts to read, so the missing value counts as an empty
    // list.
    expect(shell?.toasts ?? []).toEqual(shellToasts)
    expect(await updates()).toEqual([])
    expect(value('微信')).toBe('未绑定')
  })

  it('a refused update shows nothing and keeps "未绑定"', async () => {
    // the chat account of 李小满 is bound already
    const { tap, shell, value } = await open('13800000002', { oauthProfile: { openid: 'demo-openid-0001' } })
    await tap('微信')
    // Unlike the cases above, the request was sent; the service refused it because another user
    // holds this openid.
    expect(await updates()).toHaveLength(1)
    expect(shell!.toasts).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    expect(value('微信')).toBe('未绑定')
  })
})
