/*
 * Drives the sign-in screen against a fake HTTP service and, in some cases, a fake shell, and
 * checks what a user would notice: button state, alerts, toasts, stored token and current route.
 * The helper open() mounts the screen and returns small actions and readers; the cases type, tap
 * or press Enter through them and then read back the requests the service recorded. Pending
 * promises have to be flushed between steps, because the account check must answer before the
 * sign-in button becomes enabled. Cases about timing hold an answer open inside a request handler
 * and release it by hand. The feedback mocks and the fake service are shared, so call records are
 * cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { hideLoading, showAlert, showLoading, showToast } from '@/app/feedback'
import { getToken, getWechatUserInfo, setWechatUserInfo } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed } from '../../../test/unit/helpers'
import { useInstalledShells, stubScreen } from '../../../test/unit/screens'
import login from './login.vue'

// Vitest hoists this call above the imports, so the screen and this test get the same mocked
// showAlert, showToast, showLoading and hideLoading.
vi.mock('@/app/feedback')

const service = useFakeService()

const screen = stubScreen('screen')
/**
 * One stub stands behind each path, so a destination can be told only by the router's path, not by
 * what is rendered. "/login" is a stub too, because the real screen is mounted directly by open().
 */
const routes = ['/', '/login', '/register/select', '/register/personal', '/user/password/login'].map((path) => ({
  path,
  component: screen,
}))

const installShell = useInstalledShells()

// Without clearing, toHaveBeenCalledTimes(1) and not.toHaveBeenCalled() would also count alerts
// from earlier cases. mockClear drops the recorded calls but leaves the implementations.
beforeEach(() => {
  vi.mocked(showAlert).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})


/** The sign-in screen at "/login"; with `shell`, inside a fake shell that has announced itself. */
async function open(shell?: FakeShellOptions) {
  // An empty options object is truthy: open({}) runs inside a shell with default behaviour, while
  // open() is a plain browser. The shell is installed before mounting, but the store gets its
  // handle only afterwards, since the pinia comes from the mount.
  const fake = shell ? installShell(createFakeShell(shell)) : undefined
  const mounted = await mountWithApp(login, { routes, initialPath: '/login' })
  if (fake) useRootStore(mounted.pinia).SET_SHELL_HANDLE(fake)
  await flushPromises()
  const { wrapper, router } = mounted
  const signInButton = () => wrapper.find('.btn-submit')
  return {
    ...mounted,
    shell: fake,
    // Read at call time, so path() keeps following the router after it has been destructured from
    // the result.
    path: () => router.currentRoute.value.path,
    signInButton,
    // A fresh lookup on each call, because the icon may appear or stay absent depending on the
    // shell's answer.
    chatIcon: () => wrapper.find('.chat-login'),
    // Setting the value fires the input event; the flush then lets the account check go out and be
    // answered before the case goes on.
    async typeMobile(text: string) {
      await wrapper.find('.mobile input').setValue(text)
      await flushPromises()
    },
    // The flush after the telephone matters: the button is disabled until the account check
    // succeeds, and Test Utils ignores a trigger on a disabled element, so an earlier click would
    // send nothing.
    async signIn(telephone: string, password = '123456') {
      await wrapper.find('.mobile input').setValue(telephone)
      await flushPromises()
      await wrapper.find('.password input').setValue(password)
      await signInButton().trigger('click')
      await flushPromises()
    },
  }
}

async function requestPaths(): Promise<string[]> {
  return (await service.requests()).map((r) => r.path)
}

/**
 * Returns the usernames in the order they were asked, which shows both how often the check ran and
 * that the blanks were stripped.
 */
async function existChecks(): Promise<string[]> {
  return (await service.requests()).filter((r) => r.path === '/api/v1/user.exist').map((r) => r.query.username)
}

describe('sign-in screen: telephone check', () => {
  it('checks the number once it has 11 digits, blanks removed, and enables "登录" for an existing account', async () => {
    const { signInButton, typeMobile } = await open()
    expect(signInButton().text()).toBe('登录')
    expect(signInButton().attributes('disabled')).toBeDefined()

    // Ten digits are one short, so no request may go out.
    await typeMobile('1380000000')
    expect(await existChecks()).toEqual([])
    expect(signInButton().attributes('disabled')).toBeDefined()

    // Thirteen characters are typed, but eleven digits remain once the two blanks are gone, and
    // the request carries the bare number.
    await typeMobile('138 0000 0001')
    expect(await existChecks()).toEqual(['13800000001'])
    expect(signInButton().attributes('disabled')).toBeUndefined()

    // a ten-digit edit keeps the last state
    await typeMobile('138 0000 000')
    expect(signInButton().attributes('disabled')).toBeUndefined()
    expect(await existChecks()).toEqual(['13800000001'])
  })

  it('an unknown number alerts the service message and keeps "登录" disabled', async () => {
    const { signInButton, typeMobile } = await open()
    await typeMobile('13912345678')
    expect(showAlert).toHaveBeenCalledWith('该手机号尚未注册')
    expect(signInButton().attributes('disabled')).toBeDefined()
  })

  it('ignores a late answer for a number the user has changed since', async () => {
    // Collects the release functions of the held answers; calling one lets the matching request
    // finish.
    const held: Array<() => void> = []
    service.use(
      http.get('*/api/v1/user.exist', async ({ request }) => {
        const username = new URL(request.url).searchParams.get('username')
        // Only the first number waits. The second is answered at once, so the two answers arrive
        // in the reverse order of their requests.
        if (username === '13912345678') await new Promise<void>((release) => held.push(release))
        const known = username === '13800000001'
        return HttpResponse.json({ success: true, data: known, message: known ? '' : '该手机号尚未注册' })
      }),
    )
    const { signInButton, typeMobile } = await open()
    await typeMobile('13912345678')
    await typeMobile('13800000001')
    expect(signInButton().attributes('disabled')).toBeUndefined()

    // This answer says the account is unknown. If the screen still acted on it, an alert would
    // show and the button would be disabled for a number that is no longer in the field.
    held[0]()
    await flushPromises()
    expect(showAlert).not.toHaveBeenCalled()
    expect(signInButton().attributes('disabled')).toBeUndefined()
  })

  it('marks a complete number that is not a mainland mobile number', async () => {
    const { wrapper, typeMobile } = await open()
    await typeMobile('138 0000 0001')
    expect(wrapper.find('.mobile').classes()).not.toContain('van-field--error')
    // Eleven digits satisfy the length, so only the form of the number can bring up the error
    // class.
    await typeMobile('12345678901')
    expect(wrapper.find('.mobile').classes()).toContain('van-field--error')
  })
})

describe('sign-in screen: password sign-in', () => {
  it('a sender in a plain browser keeps the token and lands on "/"; the grant goes out without a bearer header', async () => {
    // Seeds an old token first; otherwise the missing bearer header would prove nothing, as there
    // would be no token to send. The later comparison shows that the old value was replaced.
    localStorage.setItem('tovanu__ACCESS_TOKEN', 'stale-token')
    const { path, signIn } = await open()
    await signIn('13800000001')
    expect(path()).toBe('/')
    expect(getToken()).not.toBe('')
    expect(getToken()).not.toBe('stale-token')
    const grant = (await service.requests()).find((r) => r.path === '/oauth/token')!
    expect(grant.authorization).toBe('')
    // The body is form-encoded, so it is parsed before comparing. Field order does not matter
    // then, but a missing or additional field fails the case.
    expect(Object.fromEntries(new URLSearchParams(grant.body))).toEqual({
      username: '13800000001',
      password: '123456',
      client_id: '2',
      client_secret: 'test-secret',
      grant_type: 'password',
    })
    expect(showAlert).not.toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
  })

  // The optional reply is a function, so its handler is built only when the row runs. Rows without
  // one rely on the fake service's own answer for that account and password.
  it.each([
    {
      case: 'an answer without a token shows its message',
      telephone: '13800000001',
      password: '123456',
      reply: () => http.post('*/oauth/token', () => HttpResponse.json({ message: '账号已停用' })),
      alert: '账号已停用',
    },
    { case: 'a refused grant (wrong password) shows "登录失败"', telephone: '13800000001', password: '654321', alert: '登录失败' },
    {
      case: 'a grant without response shows "登录失败"',
      telephone: '13800000001',
      password: '123456',
      // HttpResponse.error() stands for a network failure: the request rejects without any status
      // or body to take a message from.
      reply: () => http.post('*/oauth/token', () => HttpResponse.error()),
      alert: '登录失败',
    },
    { case: 'a depot account (type 4) loses its token: "不支持该类型账户"', telephone: '13800000004', password: '123456', alert: '不支持该类型账户' },
    { case: 'a courier loses its token: "不支持该类型账户"', telephone: '13800000003', password: '123456', alert: '不支持该类型账户' },
    {
      case: 'a failed login-info request removes the token: "登录失败"',
      telephone: '13800000001',
      password: '123456',
      reply: () => http.get('*/api/v1/users.login_info', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 })),
      alert: '登录失败',
    },
  ])('in a plain browser, $case', async ({ telephone, password, reply, alert }) => {
    // Registered before the screen opens, so the override is in place for whatever request the
    // case aims at.
    if (reply) service.use(reply())
    const { path, signIn, signInButton } = await open()
    await signIn(telephone, password)
    expect(showAlert).toHaveBeenCalledWith(alert)
    expect(path()).toBe('/login')
    // This also covers the rows whose grant succeeds and which fail only afterwards, on the
    // account type or the login-info request: no token may be left behind.
    expect(getToken()).toBe('')
    expect(overlayClosed()).toBe(true)
    // the lock is released for another try
    expect(signInButton().attributes('disabled')).toBeUndefined()
  })

  // The same courier account is turned away in a plain browser. Inside the shell the account type
  // is not looked up, which the missing login-info request confirms.
  it('inside the shell, a courier lands on "/" with the token and no login-info request', async () => {
    const { path, signIn } = await open({})
    await signIn('13800000003')
    expect(path()).toBe('/')
    expect(getToken()).not.toBe('')
    expect(await requestPaths()).not.toContain('/api/v1/users.login_info')
    expect(overlayClosed()).toBe(true)
  })

  it('a second tap while a sign-in runs sends no second grant', async () => {
    const held: Array<() => void> = []
    const { path, signIn, signInButton } = await open()
    service.use(
      http.post('*/oauth/token', async () => {
        // The grant stays open until the case releases it, which keeps the sign-in running while
        // the further taps are made.
        await new Promise<void>((release) => held.push(release))
        return HttpResponse.json({ message: '账号或密码错误' }, { status: 401 })
      }),
    )
    // signIn() returns although the grant is unanswered, because flushing does not wait for the
    // held handler. The next line therefore sees the button locked in the middle of a sign-in.
    await signIn('13800000001')
    expect(signInButton().attributes('disabled')).toBeDefined()
    // Test Utils skips a trigger on a disabled element, so the native click() on the next line
    // tries again without that filter.
    await signInButton().trigger('click')
    ;(signInButton().element as HTMLButtonElement).click()
    await flushPromises()
    expect((await requestPaths()).filter((p) => p === '/oauth/token')).toHaveLength(1)

    // Releases whatever was held, not just the first entry, so a wrongly sent second grant would
    // be answered too and raise the alert count above one.
    held.forEach((release) => release())
    await flushPromises()
    expect(showAlert).toHaveBeenCalledTimes(1)
    expect(showAlert).toHaveBeenCalledWith('登录失败')
    expect(path()).toBe('/login')
    expect(signInButton().attributes('disabled')).toBeUndefined()
  })
})

describe('sign-in screen: keyboard', () => {
  it('Enter in the password field signs in as "登录" does, once however often it is pressed, and not before the account is known', async () => {
    const held: Array<() => void> = []
    const { wrapper, path, typeMobile } = await open()
    const password = wrapper.find('.password input')
    await password.setValue('123456')
    // Only the password is filled in at this point. Enter must respect the same condition as the
    // button and send no grant before an account has been confirmed.
    await password.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(await requestPaths()).not.toContain('/oauth/token')

    service.use(
      http.post('*/oauth/token', async () => {
        // The resolver returns nothing, and msw treats that as unhandled and tries the next
        // matching handler, so this one delays the answer without replacing it.
        await new Promise<void>((release) => held.push(release))
      }),
    )
    // Reads the recorded requests anew on each call, so the count can be compared before and after
    // the repeated presses.
    const grants = async () => (await requestPaths()).filter((p) => p === '/oauth/token')
    await typeMobile('13800000001')
    await password.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(await grants()).toHaveLength(1)
    // Enter bypasses the button's disabled state, so the key and the click are both tried while
    // the first grant is pending; the count has to stay at one.
    await password.trigger('keydown', { key: 'Enter' })
    await wrapper.find('.btn-submit').trigger('click')
    await flushPromises()
    expect(await grants()).toHaveLength(1)

    // the held grant falls through to the service's own answer
    held.forEach((release) => release())
    await flushPromises()
    expect(path()).toBe('/')
  })
})

describe('sign-in screen: links', () => {
  it.each([
    [false, '/register/personal'],
    [true, '/register/select'],
  ])('"立即注册" with the shell %s opens %s', async (inShell, target) => {
    const { wrapper, path } = await open(inShell ? {} : undefined)
    // The links share one selector, so the wanted one is picked by its text.
    const link = wrapper.findAll('.links a').find((a) => a.text() === '立即注册')!
    await link.trigger('click')
    await flushPromises()
    expect(path()).toBe(target)
  })

  it('"忘记密码" opens the password recovery', async () => {
    const { wrapper, path } = await open()
    await wrapper.findAll('.links a').find((a) => a.text() === '忘记密码')!.trigger('click')
    await flushPromises()
    expect(path()).toBe('/user/password/login')
  })
})

describe('sign-in screen: chat sign-in', () => {
  // Handed out by the fake shell in some cases and stored beforehand in another; the openid is the
  // part that the request to the service is checked for.
  const profile = { openid: 'demo-openid-0001', nickname: '小满', headimgurl: 'https://img.test/a.png' }

  it('shows the divider but no chat icon in a plain browser', async () => {
    const { wrapper, chatIcon } = await open()
    expect(wrapper.text()).toContain('其他登录方式')
    expect(chatIcon().exists()).toBe(false)
  })

  // Each row gives the shell's options and the exact list of shell toasts. A missing service is
  // silent, whereas a failed listing reports its error as JSON.
  it.each([
    ['offers no "weixin" service', { oauthServices: [{ id: 'qq', description: 'QQ' }] }, []],
    [
      'fails to list its services',
      { fail: { getOAuthServices: 'no permission' } },
      ['获取登录授权服务列表失败：{"code":-1,"message":"no permission"}'],
    ],
  ])('keeps the icon hidden when the shell %s', async (_case, options: FakeShellOptions, toasts) => {
    const { chatIcon, shell } = await open(options)
    // Exactly one listing call shows that the icon is hidden because of the shell's answer, not
    // because the shell was never asked.
    expect(shell!.callsOf('getOAuthServices')).toHaveLength(1)
    expect(chatIcon().exists()).toBe(false)
    expect(shell!.toasts).toEqual(toasts)
  })

  it('asks the shell once the shell is ready, when the screen was built before', async () => {
    // open() is not used here because the case must look between mounting and the handle's
    // arrival. With fireReady off, the shell is installed but has not announced itself.
    const fake = installShell(createFakeShell({}), { fireReady: false })
    const { pinia, wrapper } = await mountWithApp(login, { routes, initialPath: '/login' })
    await flushPromises()
    expect(fake.callsOf('getOAuthServices')).toHaveLength(0)
    // Setting the handle after the mount must be enough to trigger the listing; a screen that
    // looked only once while being built would never show the icon.
    useRootStore(pinia).SET_SHELL_HANDLE(fake)
    await flushPromises()
    expect(fake.callsOf('getOAuthServices')).toHaveLength(1)
    expect(wrapper.find('.chat-login').exists()).toBe(true)
  })

  it('signs in through the shell chat login, stores the profile and lands on "/"', async () => {
    const { chatIcon, shell, path } = await open({ oauthProfile: profile })
    await chatIcon().trigger('click')
    await flushPromises()
    // callsOf() gives one argument list per call, so the nested arrays mean a single call with the
    // chosen service as its only argument.
    expect(shell!.callsOf('oauthLogin')).toEqual([[{ id: 'weixin', description: '微信' }]])
    expect(getWechatUserInfo()).toEqual(profile)
    // Within this case the name login means the recorded request and shadows the imported screen
    // component.
    const login = (await service.requests()).find((r) => r.path === '/api/v1/wechat.login')!
    expect(new URLSearchParams(login.body).get('openid')).toBe('demo-openid-0001')
    expect(login.authorization).toBe('')
    expect(getToken()).not.toBe('')
    expect(path()).toBe('/')
    expect(await requestPaths()).not.toContain('/api/v1/users.login_info')
    expect(overlayClosed()).toBe(true)
  })

  it('a stored profile with an openid signs in without the shell chat login', async () => {
    // Stored before the screen opens, so the tap finds an openid and can skip the shell's login;
    // the empty call list below confirms it.
    setWechatUserInfo(profile)
    const { chatIcon, shell, path } = await open({})
    await chatIcon().trigger('click')
    await flushPromises()
    expect(shell!.callsOf('oauthLogin')).toEqual([])
    expect(path()).toBe('/')
  })

  it('a failed shell chat login shows "登录认证失败" and asks the service nothing', async () => {
    const { chatIcon, shell, path } = await open({ fail: { oauthLogin: 'cancelled' } })
    await chatIcon().trigger('click')
    await flushPromises()
    expect(shell!.toasts).toEqual(['登录认证失败'])
    expect(await requestPaths()).not.toContain('/api/v1/wechat.login')
    // An empty object is what reads back when no profile is stored, so the failed login left
    // nothing that a later tap could reuse.
    expect(getWechatUserInfo()).toEqual({})
    expect(path()).toBe('/login')
  })

  it('a refused chat login shows the service message in a shell toast', async () => {
    // The fake service refuses this openid. Its message must come through the shell's toast,
    // unlike the next case, where the kit's toast is used.
    const { chatIcon, shell, path } = await open({ oauthProfile: { openid: 'unbound-openid' } })
    await chatIcon().trigger('click')
    await flushPromises()
    expect(shell!.toasts).toEqual(['该微信账号尚未绑定'])
    expect(getToken()).toBe('')
    expect(path()).toBe('/login')
    expect(overlayClosed()).toBe(true)
  })

  it('a chat login answer without a token shows its message in a kit toast', async () => {
    // Status 200 with success false and no data: the request itself succeeds, so the screen has to
    // notice the missing token on its own.
    service.use(http.post('*/api/v1/wechat.login', () => HttpResponse.json({ success: false, data: null, message: '账号已停用' })))
    const { chatIcon, shell, path } = await open({ oauthProfile: profile })
    await chatIcon().trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('账号已停用')
    // The empty list pins the channel: the message goes to one kind of toast and is not shown
    // twice.
    expect(shell!.toasts).toEqual([])
    expect(getToken()).toBe('')
    expect(path()).toBe('/login')
  })
})
