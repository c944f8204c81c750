/*
 * Tests password recovery from the phone rule up to the finished reset. The screen tests type into
 * the fields through the helpers returned by `open`, then read the buttons, the mocked messages
 * and the fake service's request log. A full eleven characters start the account check, whose
 * answer decides whether "确认" enables; the SMS button depends on the number's form instead.
 * Handlers added with `service.use` hold back or replace an answer where a test needs to look at
 * the screen in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert, showToast } from '@/app/feedback'
import { mountWithApp } from '../../../../test/unit/mount'
import { stubScreen } from '../../../../test/unit/screens'
import { useFakeService } from '../../../../test/unit/fakeService'
import { settle } from '../../../../test/unit/helpers'
import recovery from './login.vue'
import { isRecoveryMobile } from './rules'

vi.mock('@/app/feedback')

const service = useFakeService()

const empty = stubScreen('empty')
const routes = [
  { path: '/user/password/login', component: empty },
  { path: '/login', component: empty },
]

beforeEach(() => {
  vi.mocked(showAlert).mockClear()
  vi.mocked(showToast).mockClear()
})

async function open() {
  const { wrapper, router } = await mountWithApp(recovery, { routes, initialPath: '/user/password/login' })
  // Settles after each entry, because typing a telephone can start a request whose answer changes
  // the buttons.
  const type = async (selector: string, text: string) => {
    await wrapper.find(`${selector} input`).setValue(text)
    await settle()
  }
  const confirmButton = () => wrapper.findAll('button').find((button) => button.text() === '确认')!
  const smsButton = () => wrapper.find('.btn-sms')
  return {
    wrapper,
    type,
    confirmButton,
    smsButton,
    path: () => router.currentRoute.value.path,
    // One argument is enough for a complete form: the confirmation defaults to the password, so
    // 654321 is typed twice, while a third argument makes the two differ.
    async fill(telephone: string, password = '654321', confirmation = password) {
      await type('.field-mobile', telephone)
      await type('.field-code', '123456')
      await type('.field-password', password)
      await type('.field-confirm', confirmation)
    },
    async confirm() {
      await confirmButton().trigger('click')
      await settle()
    },
  }
}

async function requestsTo(path: string) {
  return (await service.requests()).filter((r) => r.path === path)
}

describe('password recovery: phone test', () => {
  it.each([
    ['10012345678', true],
    ['11012345678', true],
    ['12012345678', true],
    ['13800000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
  ])('%s → %s', (telephone, expected) => {
    expect(isRecoveryMobile(telephone)).toBe(expected)
  })
})

describe('password recovery screen', () => {
  it('asks the service once the eleventh character is typed, not-all-digit texts included', async () => {
    const { type, smsButton } = await open()
    await type('.field-mobile', '1380000000')
    expect(await requestsTo('/api/v1/user.exist')).toEqual([])
    // Eleven characters ending in a letter separate the two conditions: the length alone triggers
    // the account query, while the SMS button also needs the number to pass the phone test.
    await type('.field-mobile', '1380000000a')
    expect((await requestsTo('/api/v1/user.exist')).map((r) => r.query.username)).toEqual(['1380000000a'])
    expect(smsButton().attributes('disabled')).toBeDefined()
  })

  it('enables the SMS button for a number beginning 12, before the account check answers', async () => {
    // A promise that never resolves keeps the account check open for the whole test, so the
    // enabled button can only come from the number itself.
    service.use(http.get('*/api/v1/user.exist', () => new Promise<never>(() => undefined)))
    const { type, smsButton } = await open()
    await type('.field-mobile', '12012345678')
    expect(smsButton().attributes('disabled')).toBeUndefined()
    await smsButton().trigger('click')
    await settle()
    expect(smsButton().text()).toBe('获取验证码(60)')
    expect(showToast).toHaveBeenCalledWith('验证码已发送')
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('a number without an account alerts the service message; "确认" never enables', async () => {
    const { fill, confirmButton } = await open()
    // All four fields are filled, so the missing account is what is left to hold the button back.
    await fill('13912345678')
    expect(showAlert).toHaveBeenCalledWith('该手机号尚未注册')
    expect(confirmButton().attributes('disabled')).toBeDefined()
  })

  it('changing a known number disables "确认" until the new number is known', async () => {
    const { fill, type, confirmButton } = await open()
    await fill('13800000001')
    expect(confirmButton().attributes('disabled')).toBeUndefined()
    await type('.field-mobile', '1380000000')
    expect(confirmButton().attributes('disabled')).toBeDefined()
    await type('.field-mobile', '13800000002')
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })

  it('two different passwords toast "两次密码不一致" and send nothing', async () => {
    const { fill, confirm } = await open()
    await fill('13800000001', '654321', '654322')
    await confirm()
    expect(showToast).toHaveBeenCalledWith('两次密码不一致')
    expect(await requestsTo('/api/v1/common.password')).toEqual([])
  })

  it('sends telephone, password and code in this order; a success toasts the message and opens the sign-in', async () => {
    const { wrapper, fill, confirm, path } = await open()
    await fill('13800000001')
    const sms = wrapper.find('.btn-sms')
    await sms.trigger('click')
    await settle()
    await confirm()
    const [reset] = await requestsTo('/api/v1/common.password')
    // The pairs are compared as a list because their order matters here; comparing them as an
    // object would accept any order.
    expect([...new URLSearchParams(reset.body).entries()]).toEqual([
      ['telephone', '13800000001'],
      ['password', '654321'],
      ['code', '123456'],
    ])
    // Looks at the last toast only, since asking for the code earlier in the test raises one of
    // its own.
    expect(showToast).toHaveBeenLastCalledWith('密码修改成功')
    expect(path()).toBe('/login')
  })

  it('a refusal alerts its message and keeps the fields; "确认" is locked while it runs', async () => {
    // Collects one release per request that arrives, so a second submission would be let go as
    // well and be counted instead of hanging.
    const held: Array<() => void> = []
    service.use(
      http.post('*/api/v1/common.password', async () => {
        await new Promise<void>((release) => held.push(release))
        return HttpResponse.json({ success: false, message: '验证码错误或已过期' }, { status: 422 })
      }),
    )
    const { wrapper, fill, confirm, confirmButton, path } = await open()
    await fill('13800000001')
    await confirm()
    expect(confirmButton().attributes('disabled')).toBeDefined()
    // Tries again while the first answer is still held back; the request count below has to stay
    // at one.
    await confirm()
    held.forEach((release) => release())
    await settle()
    expect(await requestsTo('/api/v1/common.password')).toHaveLength(1)
    expect(showAlert).toHaveBeenCalledWith('验证码错误或已过期')
    expect(path()).toBe('/user/password/login')
    expect((wrapper.find('.field-password input').element as HTMLInputElement).value).toBe('654321')
    expect(confirmButton().attributes('disabled')).toBeUndefined()
  })
})
