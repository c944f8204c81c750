/*
 * Runs whole sign-in attempts against the fake service, with the real store and storage behind
 * them, and checks the outcome, the form bodies sent and what was kept. The `attempt` helper plays
 * the user: it starts the sign-in, waits for the prompt and confirms or cancels it. One number
 * takes the registration path and the other, which has an account, falls back to the code login.
 * The password generator is tested separately at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { getLogin, getToken } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { DEMO_SMS_CODE } from '@demo/handlers/users'
import { useFakeService } from '../../test/unit/fakeService'
import { settle } from '../../test/unit/helpers'
import { GUEST_PASSWORD_LENGTH, guestPassword, useGuestSignIn, type GuestSignInOptions } from './useGuestSignIn'

const service = useFakeService()

const NEW_NUMBER = '13912345678'
const MEMBER = '13800000001'

beforeEach(() => {
  // The store is used outside a component and needs an active Pinia; a new one per test keeps
  // login info from carrying over.
  setActivePinia(createPinia())
  // the client logs every refused call
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

const requestsTo = async (path: string) => (await service.requests()).filter((r) => r.path === path)
/**
 * Form values come back as strings, which is why the numeric `status` and `type` of the
 * registration are expected as '1'.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body))

/** Starts an attempt; the code is typed (or the prompt cancelled with null) once it opens. */
async function attempt(telephone: string, code: string | null = DEMO_SMS_CODE, options: GuestSignInOptions = {}) {
  const guest = useGuestSignIn(options)
  // Not awaited here: the promise settles only after the prompt is answered, so waiting at this
  // point would hang whenever the prompt opens.
  const outcome = guest.signInGuest(telephone)
  await settle()
  // Read before answering, because confirming or cancelling sets `shown` back to false.
  const prompted = guest.prompt.shown
  if (prompted) {
    if (code === null) guest.cancelCode()
    else {
      guest.prompt.code = code
      guest.confirmCode()
    }
  }
  return { outcome: await outcome, prompted, guest }
}

describe('guest sign-in by SMS code', () => {
  it('a new telephone is registered as a personal sender with a one-time password and signed in by it', async () => {
    const { outcome, prompted } = await attempt(NEW_NUMBER)
    expect(prompted).toBe(true)
    expect(outcome).toEqual({ signedIn: true })

    const [sms] = await requestsTo('/api/v1/common.alisms')
    expect(formOf(sms.body)).toEqual({ phone: NEW_NUMBER })
    const [registration] = await requestsTo('/api/v1/common.register')
    const registered = formOf(registration.body)
    // The password is random, so it is left out of this match and only its length is checked; the
    // captured value is compared with the token request below.
    expect(registered).toMatchObject({ telephone: NEW_NUMBER, code: DEMO_SMS_CODE, status: '1', type: '1' })
    expect(registered.password).toHaveLength(GUEST_PASSWORD_LENGTH)

    const [grant] = await requestsTo('/oauth/token')
    expect(formOf(grant.body)).toEqual({
      username: NEW_NUMBER,
      password: registered.password,
      client_id: '2',
      client_secret: 'test-secret',
      grant_type: 'password',
    })
    expect(grant.authorization).toBe('')
    // A successful registration signs in by password, so the code login must not be called as
    // well.
    expect(await requestsTo('/api/v1/common.sms_login')).toEqual([])

    // the new account's login info is loaded, as after the sign-in screen
    const login = useRootStore().login_info
    expect(login).toMatchObject({ telephone: NEW_NUMBER, type: 1 })
    expect(login.id).toBeGreaterThan(0)
    expect(getLogin().id).toBe(login.id)

    // the password is nowhere in storage
    expect(getToken()).not.toBe('')
    const stored = Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? '')
    // Searches inside each stored value, so a password embedded in a serialized object would be
    // found too.
    expect(stored.some((value) => value.includes(registered.password))).toBe(false)
  })

  it('a telephone with an account is refused registration and signed in by the code', async () => {
    // The refused registration rejects, and the attempt goes on with the code already typed; the
    // user is not prompted a second time.
    const { outcome } = await attempt(MEMBER)
    expect(outcome).toEqual({ signedIn: true })
    const [login] = await requestsTo('/api/v1/common.sms_login')
    expect(formOf(login.body)).toEqual({
      client_id: '2',
      client_secret: 'test-secret',
      grant_type: 'password',
      telephone: MEMBER,
      code: DEMO_SMS_CODE,
    })
    // The password made for the refused registration is dropped without a token request.
    expect(await requestsTo('/oauth/token')).toEqual([])
    expect(getToken()).not.toBe('')
    expect(useRootStore().login_info).toMatchObject({ id: 1, telephone: MEMBER })
  })

  // Each row gives the name, telephone, handler overrides, typed code, `smsLoginFailure` and
  // expected text. The option matters only when the SMS login call rejects. With a text set, a
  // refusal shows its own message or else that text, and a missing answer shows that text. With ''
  // a refusal is silent, while a missing answer still gives the network message. So the wrong code
  // '000000' yields '验证码错误或已过期' in one row and '' in another.
  it.each([
    ['registration answered without success', NEW_NUMBER, () => [http.post('*/api/v1/common.register', () => HttpResponse.json({ success: false, message: '注册关闭' }))], DEMO_SMS_CODE, '服务器异常', '请重试'],
    ['a wrong code: the SMS login refuses with its message', MEMBER, () => [], '000000', '服务器异常', '验证码错误或已过期'],
    ['the SMS login fails without a message', MEMBER, () => [http.post('*/api/v1/common.sms_login', () => new HttpResponse(null, { status: 500 }))], DEMO_SMS_CODE, '服务器异常', '服务器异常'],
    ['the desktop form: a failed SMS login shows nothing', MEMBER, () => [], '000000', '', ''],
    ['the SMS login answers without a token', MEMBER, () => [http.post('*/api/v1/common.sms_login', () => HttpResponse.json({ success: true, data: {}, message: '账号已停用' }))], DEMO_SMS_CODE, '服务器异常', '账号已停用'],
    ['the token request after registration fails', NEW_NUMBER, () => [http.post('*/oauth/token', () => HttpResponse.json({ message: 'x' }, { status: 500 }))], DEMO_SMS_CODE, '服务器异常', ''],
    // a call without answer is told; the chat form names its own text for the SMS login
    ['the SMS request gets no answer', NEW_NUMBER, () => [http.post('*/api/v1/common.alisms', () => HttpResponse.html('<html>gateway</html>'))], DEMO_SMS_CODE, '服务器异常', '网络异常，请稍后重试'],
    ['the token request gets no response', NEW_NUMBER, () => [http.post('*/oauth/token', () => HttpResponse.error())], DEMO_SMS_CODE, '服务器异常', '网络异常，请稍后重试'],
    ['the chat form: the SMS login gets no answer', MEMBER, () => [http.post('*/api/v1/common.sms_login', () => HttpResponse.json({}))], DEMO_SMS_CODE, '服务器异常', '服务器异常'],
    ['the desktop form: the SMS login gets no answer', MEMBER, () => [http.post('*/api/v1/common.sms_login', () => HttpResponse.error())], DEMO_SMS_CODE, '', '网络异常，请稍后重试'],
  ])('%s: no sign-in, and the user is told %j', async (_name, telephone, handlers, code, failure, text) => {
    service.use(...handlers())
    const { outcome } = await attempt(telephone, code, { smsLoginFailure: failure })
    expect(outcome).toEqual({ signedIn: false, text })
    // However far the attempt got, even past a successful registration, a failure must leave no
    // token behind.
    expect(getToken()).toBe('')
  })

  it('a refused SMS request ends the attempt without a prompt or a message', async () => {
    // The service refuses this number when the code is requested, so the attempt returns before
    // the prompt is opened.
    const { outcome, prompted } = await attempt('12345')
    expect(prompted).toBe(false)
    expect(outcome).toEqual({ signedIn: false, text: '' })
    expect(await requestsTo('/api/v1/common.register')).toEqual([])
  })

  it('cancelling the prompt ends the attempt before anything is registered', async () => {
    // Null makes the helper cancel; the attempt returns at that point, before a password is made
    // or `register` is called.
    const { outcome, prompted } = await attempt(NEW_NUMBER, null)
    expect(prompted).toBe(true)
    expect(outcome).toEqual({ signedIn: false, text: '' })
    expect(await requestsTo('/api/v1/common.register')).toEqual([])
  })

  it('gives each registration a password of its own', async () => {
    await attempt(NEW_NUMBER)
    await attempt('13912345679')
    const passwords = (await requestsTo('/api/v1/common.register')).map((r) => formOf(r.body).password)
    // Makes sure both attempts reached registration, since comparing with a missing second entry
    // would also pass as different.
    expect(passwords).toHaveLength(2)
    expect(passwords[0]).not.toBe(passwords[1])
  })
})

describe('guestPassword', () => {
  it('draws letters and digits from the cryptographic source, at least 16 of them', () => {
    // A spy without an implementation still calls the real function, so the password checked below
    // comes from real random bytes.
    const draw = vi.spyOn(crypto, 'getRandomValues')
    const password = guestPassword()
    expect(draw).toHaveBeenCalled()
    expect(password.length).toBeGreaterThanOrEqual(16)
    expect(password).toMatch(/^[A-Za-z0-9]+$/)
  })

  it('draws again for bytes that would favour some characters', () => {
    // 248 and up lie beyond the last whole run of 62
    vi.spyOn(crypto, 'getRandomValues')
      .mockImplementationOnce((array) => (array as Uint8Array).fill(250) as never)
      .mockImplementationOnce((array) => (array as Uint8Array).fill(1) as never)
    // The limit is 256 - 8 = 248, so the four 250s are all discarded and a second batch is drawn;
    // byte 1 picks index 1, 'B'. Taken without the limit, 250 % 62 = 2 would have given 'CCCC'.
    expect(guestPassword(4)).toBe('BBBB')
  })
})
