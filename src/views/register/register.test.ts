/*
 * Checks the personal, courier and enterprise registration forms together with the photo screens
 * two of them lead to. All screens share one mounted host, so a test can walk from a form to a
 * photo screen and back and see what was kept. Typed text survives that detour but no other way
 * out of the form, while photos sit in the image store and are shared by both forms until a
 * registration succeeds. The sending tests replace the service's answer and then look at the
 * alert, the path and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert } from '@/app/feedback'
import { useImageStore } from '@/app/store/image'
import { installObjectStore } from '@/platform/objectStore'
import { createFakeObjectStore } from '@/platform/objectStore.fake'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, settle } from '../../../test/unit/helpers'
import { photoFile, pickPhoto } from '../../../test/unit/photo'
import { plainHost, stubScreen } from '../../../test/unit/screens'
import personal from './personal.vue'
import courier from './courier.vue'
import enterprise from './enterprise.vue'
import identity from '../safety/identity.vue'
import businessLicense from '../safety/businessLicense.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const empty = stubScreen('other-screen')
/**
 * The photo screens are the real components, since the tests follow what they leave behind for the
 * forms. Paths such as "/login" fall to the stub at the end.
 */
const routes = [
  { path: '/register/personal', component: personal },
  { path: '/register/courier', component: courier },
  { path: '/register/enterprise', component: enterprise },
  { path: '/safety/identity', component: identity },
  { path: '/safety/businessLicense', component: businessLicense },
  { path: '/:rest(.*)*', component: empty },
]

beforeEach(() => {
  // The mocked alert is shared by the whole file, so calls from an earlier test would otherwise
  // still be counted.
  vi.mocked(showAlert).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Each test gets a new fake store, so nothing put there by one test reaches the next.
  installObjectStore(createFakeObjectStore())
})
// The object store is installed globally, so it is taken out again after each test.
afterEach(() => installObjectStore(null))

async function open(path: string) {
  const { wrapper, router, pinia } = await mountWithApp(plainHost, { routes, initialPath: path })
  await settle()
  // Passing the pinia of the mounted app makes this the same image store that the screens read and
  // write.
  const image = useImageStore(pinia)
  // Goes to a path by a push, also when a test returns to a form, so no test here uses the
  // browser's back step.
  const go = async (to: string) => {
    await router.push(to)
    await settle()
  }
  const type = async (selector: string, text: string) => {
    await wrapper.find(`${selector} input`).setValue(text)
    await settle()
  }
  // Reads the text as the input shows it, so a telephone comes back in groups, "139 1234 5678" for
  // 13912345678.
  const value = (selector: string) => (wrapper.find(`${selector} input`).element as HTMLInputElement).value
  // Looks the button up on each call, because a change of screen replaces it.
  const registerButton = () => wrapper.findAll('button').find((button) => button.text() === '注册')!
  const smsButton = () => wrapper.find('.btn-sms')
  const tick = async () => {
    await wrapper.find('.agreement-check').trigger('click')
    await settle()
  }
  const tapRegister = async () => {
    await registerButton().trigger('click')
    await settle()
  }
  // The path is handed out as a function so that it is read at the time of the check and not when
  // the screen was opened.
  return { wrapper, router, image, go, type, value, registerButton, smsButton, tick, tapRegister, path: () => router.currentRoute.value.path }
}

/**
 * Parses each body as form data, so tests can read single fields or just count how often the form
 * was sent.
 */
async function registrations(): Promise<URLSearchParams[]> {
  return (await service.requests()).filter((r) => r.path === '/api/v1/common.register').map((r) => new URLSearchParams(r.body))
}

/** The courier form filled in as far as the photos, the code sent to the number. */
async function filledCourier() {
  const screen = await open('/register/courier')
  await screen.type('.field-mobile', '13912345678')
  // The number has to be typed first, as the button stays disabled without an acceptable one. The
  // tap also starts the countdown that the identity test looks for.
  await screen.smsButton().trigger('click')
  await settle()
  await screen.type('.field-code', '123456')
  await screen.type('.field-password', '654321')
  await screen.type('.field-company', 'Tovanu速运')
  await screen.type('.field-work-number', 'KD07')
  return screen
}

describe('personal registration', () => {
  it('shows the number in groups and enables the SMS button only for a number the forms accept', async () => {
    const { type, value, smsButton } = await open('/register/personal')
    // Has the full 11 digits, so it is the beginning of the number that keeps the button disabled.
    // It is still grouped 3-4-4 on screen.
    await type('.field-mobile', '14412345678')
    expect(value('.field-mobile')).toBe('144 1234 5678')
    expect(smsButton().attributes('disabled')).toBeDefined()
    await type('.field-mobile', '13912345678')
    expect(smsButton().attributes('disabled')).toBeUndefined()
    expect(smsButton().text()).toBe('获取验证码')
  })

  it('keeps "注册" disabled with everything filled in until the agreement is ticked', async () => {
    const { type, registerButton, tick } = await open('/register/personal')
    await type('.field-mobile', '13912345678')
    await type('.field-code', '123456')
    await type('.field-password', '123456')
    // Disabled here can be due to nothing but the agreement, since ticking it is the one step
    // before the next check.
    expect(registerButton().attributes('disabled')).toBeDefined()
    await tick()
    expect(registerButton().attributes('disabled')).toBeUndefined()
  })
})

describe('courier and enterprise registration: checks', () => {
  it('alerts the first failing check and sends nothing', async () => {
    const { type, tick, tapRegister } = await open('/register/courier')
    await type('.field-mobile', '13912345678')
    await type('.field-code', '123456')
    await type('.field-password', '123456')
    await tick()
    await tapRegister()
    // The work number and the photos are missing too, so this alert shows that the company is
    // checked before them.
    expect(lastAlert()).toBe('请填写所属快递公司')
    expect(await registrations()).toEqual([])
  })

  it('keeps "注册" disabled until the agreement is ticked', async () => {
    // Nothing is typed, and the tick alone enables the button; empty fields are left to the alerts
    // that follow a tap.
    const { registerButton, tick } = await open('/register/enterprise')
    expect(registerButton().attributes('disabled')).toBeDefined()
    await tick()
    expect(registerButton().attributes('disabled')).toBeUndefined()
  })
})

describe('courier and enterprise registration: the photo screens', () => {
  it('keeps the typed fields through the identity screen and back; the SMS button starts again at 0', async () => {
    const { go, value, smsButton, wrapper, registerButton } = await filledCourier()
    // The seconds left are in the label, so the pattern accepts any number and doesn't depend on
    // the moment of reading.
    expect(smsButton().text()).toMatch(/^发送验证码\(\d+\)$/)
    await wrapper.find('.cell-identity').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('拍摄/上传您的二代身份证')

    await go('/register/courier')
    // Order matters, as the values are compared position by position; the mobile number returns in
    // its grouped form.
    expect(['.field-mobile', '.field-code', '.field-password', '.field-company', '.field-work-number'].map(value)).toEqual([
      '139 1234 5678',
      '123456',
      '654321',
      'Tovanu速运',
      'KD07',
    ])
    expect(smsButton().text()).toBe('发送验证码')
    // The button is usable at once because the restored number is acceptable and the countdown
    // wasn't carried over.
    expect(smsButton().attributes('disabled')).toBeUndefined()
    // only text is kept: the agreement is to be ticked again
    expect(registerButton().attributes('disabled')).toBeDefined()
  })

  it('keeps the enterprise fields through the licence screen and back', async () => {
    const { type, go, value, wrapper } = await open('/register/enterprise')
    await type('.field-mobile', '13912345678')
    await type('.field-enterprise', '示例公司')
    await type('.field-person', '周经理')
    await type('.field-contact', '13812345678')
    await wrapper.find('.cell-license').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('拍摄/上传企业营业执照')
    // Returning restores both telephone fields in groups, the registrant's and the contact's.
    await go('/register/enterprise')
    expect(['.field-mobile', '.field-enterprise', '.field-person', '.field-contact'].map(value)).toEqual([
      '139 1234 5678',
      '示例公司',
      '周经理',
      '138 1234 5678',
    ])
  })

  it('forgets the typing when the form is left any other way', async () => {
    const { go, value } = await filledCourier()
    // The sign-in path isn't one of the photo screens, so leaving for it drops the kept text.
    await go('/login')
    await go('/register/courier')
    expect(value('.field-mobile')).toBe('')
    expect(value('.field-company')).toBe('')
  })

  it('reads "已上传" only with both sides of the card; deleting one side brings the upload text back', async () => {
    const { go, wrapper } = await open('/safety/identity')
    // Only the front is added here, so the form must still ask for the card.
    await pickPhoto(wrapper, photoFile('front.png'), 'positiveFile')
    await go('/register/courier')
    expect(wrapper.find('.cell-identity').text()).toContain('点击上传身份证')
    await go('/safety/identity')
    await pickPhoto(wrapper, photoFile('back.png'), 'oppositeFile')
    await go('/register/courier')
    expect(wrapper.find('.cell-identity').text()).toContain('已上传')
    // a photo taken for the courier form counts for the enterprise form too
    await go('/register/enterprise')
    expect(wrapper.find('.cell-identity').text()).toContain('已上传')
    // The licence is kept apart from the card, so two card photos don't mark it as uploaded.
    expect(wrapper.find('.cell-license').text()).toContain('点击上传营业执照')

    await go('/safety/identity')
    // The back photo stays; losing one side is enough to bring the upload text back.
    await wrapper.find('button[aria-label="删除身份证人像面"]').trigger('click')
    await go('/register/courier')
    expect(wrapper.find('.cell-identity').text()).toContain('点击上传身份证')
  })
})

describe('courier and enterprise registration: sending', () => {
  // Puts the photo addresses straight into the store, which spares the way through the identity
  // screen. The form stays open meanwhile, so the tick given at the end isn't lost before sending.
  async function readyCourier() {
    const screen = await filledCourier()
    screen.image.SET_BUSINESSIDENTITY('https://img.test/front.png')
    screen.image.SET_BUSINESSIDENTITYBACK('https://img.test/back.png')
    await screen.tick()
    return screen
  }

  it('sends once however often "注册" is tapped while it runs', async () => {
    // Each request parks its release function here and waits, which keeps the sending under way
    // for as long as the test needs.
    const held: Array<() => void> = []
    service.use(
      http.post('*/api/v1/common.register', async () => {
        await new Promise<void>((release) => held.push(release))
        return HttpResponse.json({ success: false, message: '' })
      }),
    )
    const { registerButton, tapRegister } = await readyCourier()
    await tapRegister()
    expect(registerButton().attributes('disabled')).toBeDefined()
    // This second tap falls while the first request is still held. The button is disabled by then,
    // and a trigger on a disabled element does nothing.
    await tapRegister()
    // Releases whatever was held, so a second request, had there been one, would also finish
    // instead of hanging.
    held.forEach((release) => release())
    await settle()
    expect(await registrations()).toHaveLength(1)
    // The held answer reports no success, so the form stays and its button becomes usable again.
    expect(registerButton().attributes('disabled')).toBeUndefined()
  })

  // Each row gives a name, the alert expected and the reply. Without a readable message from the
  // service, as with a broken connection or a plain-text 502, the general network text is shown.
  it.each([
    ['no response', '网络异常，请稍后重试', () => HttpResponse.error()],
    ['a refusal with its message', '验证码错误', () => HttpResponse.json({ success: false, message: '验证码错误' }, { status: 422 })],
    ['a refusal without a message', '网络异常，请稍后重试', () => new HttpResponse('Bad Gateway', { status: 502 })],
  ])('%s alerts "%s" and keeps the form', async (_case, alert, reply) => {
    service.use(http.post('*/api/v1/common.register', reply))
    const { tapRegister, value, path } = await readyCourier()
    await tapRegister()
    expect(lastAlert()).toBe(alert)
    expect(path()).toBe('/register/courier')
    expect(value('.field-company')).toBe('Tovanu速运')
  })

  it('an answer without success changes nothing and shows nothing', async () => {
    // Unlike the refusals above this answer has status 200, so its message is not shown as an
    // error.
    service.use(http.post('*/api/v1/common.register', () => HttpResponse.json({ success: false, message: '已存在' })))
    const { tapRegister, path } = await readyCourier()
    // Cleared after the form is filled in, so that an alert from the steps before doesn't count
    // against the sending.
    vi.mocked(showAlert).mockClear()
    await tapRegister()
    expect(showAlert).not.toHaveBeenCalled()
    expect(path()).toBe('/register/courier')
  })

  it('a success alerts the service message, opens the sign-in and empties the photos for the next registrant', async () => {
    const { tapRegister, path, image, go, value, wrapper } = await readyCourier()
    // The courier form has no need of a licence; it is set to show that a success empties all
    // three photos and not just the card.
    image.SET_BUSINESSLICENSE('https://img.test/licence.png')
    await tapRegister()
    expect(lastAlert()).toBe('注册成功')
    expect(path()).toBe('/login')
    expect([image.getBusinessIdentity, image.getBusinessIdentityBack, image.getBusinessLicense]).toEqual(['', '', ''])
    // Takes the first recorded registration, to see that front and back went into their own fields
    // and weren't swapped.
    const [body] = await registrations()
    expect(body.get('img_identification_card')).toBe('https://img.test/front.png')
    expect(body.get('img_back_identification_card')).toBe('https://img.test/back.png')

    await go('/register/courier')
    // The form is empty as well, since going on to the sign-in doesn't count as a visit to a photo
    // screen.
    expect(value('.field-mobile')).toBe('')
    expect(wrapper.find('.cell-identity').text()).toContain('点击上传身份证')
  })
})
