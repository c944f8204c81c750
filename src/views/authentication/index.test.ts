/*
 * Walks through the two steps of real-name authentication in one app and checks what is sent, what
 * the device keeps and which screen follows. The first step sends the typed name and number and
 * moves on without waiting for the answer; the second sends them again with the photo urls held in
 * the image store. The root store's login_info keeps its old name meanwhile. Both updates are PUTs
 * to the same path, told apart by img_identification_card. The tests fill the image store directly
 * in place of an upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RouterView } from 'vue-router'
import { http } from 'msw'
import { showAlert } from '@/app/feedback'
import { getLogin } from '@/app/storage'
import { useImageStore } from '@/app/store/image'
import { useRootStore } from '@/app/store/root'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { signIn, stubScreen } from '../../../test/unit/screens'
import StepOne from './index.vue'
import StepTwo from '../safety/identityUpload.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()

/**
 * Must keep a valid check character: the weighted sum of the first 17 digits is 195, 195 mod 11 is
 * 8, and 8 stands for a last digit of 4. With a 5 at the end it is refused, as a row below shows.
 */
const NUMBER = '110105198506120034'
const PORTRAIT = 'https://img.test/front.png'
const EMBLEM = 'https://img.test/back.png'

const routes = [
  { path: '/user/account', component: stubScreen('account') },
  { path: '/authenticationr/index', component: StepOne },
  { path: '/safety/identityUpload', component: StepTwo },
  { path: '/tips/isValidate', component: stubScreen('validated') },
]

/** The depot user 孙分拣, not yet authenticated, on the first step. */
async function open() {
  signIn(service, '13800000006')
  const mounted = await mountWithApp(RouterView, { routes, initialPath: '/authenticationr/index' })
  await settle()
  const { wrapper, router } = mounted
  return {
    ...mounted,
    path: () => router.currentRoute.value.path,
    async type(name: string, number: string) {
      await wrapper.find('.field-name input').setValue(name)
      await wrapper.find('.field-number input').setValue(number)
    },
    // Serves both steps: each has a button labelled "下一步", and it is looked up in the screen shown
    // at the time of the call.
    async next() {
      await wrapper.findAll('button').find((button) => button.text() === '下一步')!.trigger('click')
      await settle()
    },
  }
}

/**
 * In the order sent: after a walk through both steps, index 0 is the first step's update and index
 * 1 the one with the photos.
 */
const updates = async () => (await service.requests()).filter((r) => r.method === 'PUT' && r.path === '/api/v1/users/6')

/**
 * Holds the first step's update until `release` runs; the fake service answers
 * it then, or, with `answeredAs`, it answers that record as it stood when sent.
 */
function holdFirstStep(answeredAs?: Record<string, unknown>) {
  const { held, release } = heldAnswer()
  service.use(
    http.put('*/api/v1/users/:id', async ({ request }) => {
      // The photo step's update carries this parameter and goes straight on to the fake service.
      // Just the first step's waits, which lets the second answer overtake the first.
      if (new URL(request.url).searchParams.has('img_identification_card')) return undefined
      await held
      return answeredAs ? Response.json({ success: true, data: answeredAs, message: '' }) : undefined
    }),
  )
  return () => release()
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The tests compare the full list of alerts, so calls left from an earlier test would break
  // them.
  vi.mocked(showAlert).mockClear()
})

describe('real-name authentication, first step', () => {
  // The name is checked before the number: the first row has both wrong and gets the name's alert
  // alone. A name of blanks counts as empty.
  it.each([
    ['', 'not a number', '请填写真实姓名'],
    ['   ', NUMBER, '请填写真实姓名'],
    ['孙分拣', '', '请填写正确的身份证号码'],
    // the check character is wrong
    ['孙分拣', '110105198506120035', '请填写正确的身份证号码'],
    // 30 February
    ['孙分拣', '110105198502300036', '请填写正确的身份证号码'],
  ])('name %j and number %j alert "%s" and stay', async (name, number, alert) => {
    const step = await open()
    await step.type(name, number)
    await step.next()
    expect(vi.mocked(showAlert).mock.calls).toEqual([[alert]])
    expect(await updates()).toEqual([])
    expect(step.path()).toBe('/authenticationr/index')
  })

  it('starts with the login info\'s name and number; typing and leaving changes neither the store nor the device', async () => {
    const step = await open()
    expect((step.wrapper.find('.field-name input').element as HTMLInputElement).value).toBe('孙分拣')
    await step.type('别人', NUMBER)
    // Leaves without "下一步", so the typed values have been neither sent nor stored.
    await step.router.push('/user/account')
    await settle()
    expect(useRootStore(step.pinia).login_info.name).toBe('孙分拣')
    expect(getLogin().name).toBe('孙分拣')
    expect(getLogin().identification_card).toBeUndefined()
  })

  it('sends the whole login info with the typed values and opens the photos at once; the device keeps only what was answered', async () => {
    const release = holdFirstStep()
    const step = await open()
    await step.type('孙小分', NUMBER)
    await step.next()
    expect(step.path()).toBe('/safety/identityUpload')
    const [sent] = await updates()
    // id, type and telephone were not typed; they come from the login info, which shows that the
    // full record goes out with the two new values laid over it.
    expect(sent.query).toMatchObject({ id: '6', type: '6', telephone: '13800000006', name: '孙小分', identification_card: NUMBER })
    // the answer has not come: the stored copy is as it was
    expect(getLogin()).toMatchObject({ name: '孙分拣' })
    expect(getLogin().identification_card).toBeUndefined()
    release()
    // The answer is handled after the screen has changed, so this waits for the stored copy to
    // follow.
    await vi.waitFor(() => expect(getLogin()).toMatchObject({ id: 6, name: '孙小分', identification_card: NUMBER }))
    // the store's copy is not replaced
    expect(useRootStore(step.pinia).login_info.name).toBe('孙分拣')
  })

  // The last column lists the expected alerts. The refusal of the first step raises none, since
  // the user is already at the photos; an answer that cannot be read is told as a network fault.
  it.each([
    ['a refusal', () => Response.json({ success: false, data: null, message: '身份证号已被使用' }, { status: 422 }), []],
    ['a gateway page at 200', () => new Response('<html>gateway</html>', { headers: { 'Content-Type': 'text/html' } }), ['网络异常，请稍后重试']],
  ])('after %s the device keeps the old record and the photo step still sends the typed values', async (_case, reply, alerts) => {
    // "once" fails the first step's update alone, so the one with the photos is accepted and the
    // walk can end on '/tips/isValidate'.
    service.use(http.put('*/api/v1/users/:id', reply, { once: true }))
    const step = await open()
    await step.type('孙小分', NUMBER)
    await step.next()
    await vi.waitFor(() => expect(vi.mocked(showAlert).mock.calls.map(([text]) => text)).toEqual(alerts))
    expect(getLogin()).toMatchObject({ name: '孙分拣' })
    const image = useImageStore(step.pinia)
    image.SET_BUSINESSIDENTITY(PORTRAIT)
    image.SET_BUSINESSIDENTITYBACK(EMBLEM)
    await step.next()
    expect((await updates())[1].query).toMatchObject({ name: '孙小分', identification_card: NUMBER, img_identification_card: PORTRAIT })
    expect(step.path()).toBe('/tips/isValidate')
  })
})

describe('real-name authentication, second step', () => {
  // The portrait is checked first, so with both photos missing its alert is the one that comes.
  it.each([
    ['', EMBLEM, '请上传身份证人像面'],
    [PORTRAIT, '', '请上传身份证国徽面'],
    ['', '', '请上传身份证人像面'],
  ])('with portrait %j and emblem %j alerts "%s"', async (portrait, emblem, alert) => {
    const step = await open()
    // Goes straight to the photos without "下一步" on the first step, so an update found below could
    // only come from this screen.
    await step.router.push('/safety/identityUpload')
    const image = useImageStore(step.pinia)
    image.SET_BUSINESSIDENTITY(portrait)
    image.SET_BUSINESSIDENTITYBACK(emblem)
    await step.next()
    expect(vi.mocked(showAlert).mock.calls).toEqual([[alert]])
    expect(await updates()).toEqual([])
  })

  it('sends the first step\'s values with both photos even before the first answer; success stores the answer, empties the photos and opens "/tips/isValidate"', async () => {
    // The held answer is the older state: is_validate 0 and no photo. Stored on arrival it would
    // undo the second step, and the last check of this test would find 0 in place of 1.
    const release = holdFirstStep({ id: 6, type: 6, name: '孙小分', identification_card: NUMBER, is_validate: 0 })
    const step = await open()
    await step.type('孙小分', NUMBER)
    await step.next()
    const image = useImageStore(step.pinia)
    image.SET_BUSINESSIDENTITY(PORTRAIT)
    image.SET_BUSINESSIDENTITYBACK(EMBLEM)
    await step.next()

    const second = (await updates())[1]
    expect(second.query).toMatchObject({
      name: '孙小分',
      identification_card: NUMBER,
      img_identification_card: PORTRAIT,
      img_back_identification_card: EMBLEM,
    })
    expect(step.path()).toBe('/tips/isValidate')
    // Both urls are emptied after success, so a later visit to the photo step starts without them.
    expect([image.getBusinessIdentity, image.getBusinessIdentityBack]).toEqual(['', ''])
    expect(getLogin()).toMatchObject({ name: '孙小分', is_validate: 1, img_identification_card: PORTRAIT })

    // the first step's late answer does not take the newer record's place
    release()
    // Gives the late answer time to be handled; without this the check below would pass simply
    // because nothing had come yet.
    await settle()
    expect(getLogin()).toMatchObject({ is_validate: 1, img_identification_card: PORTRAIT })
  })

  // The middle row has status 200: success false in the body is enough to keep the user on the
  // screen, and its message is what the alert shows.
  it.each([
    ['a refusal', '位置格式不正确', () => Response.json({ success: false, data: null, message: '位置格式不正确' }, { status: 422 })],
    ['an answer without success', '审核中', () => Response.json({ success: false, data: null, message: '审核中' })],
    ['no answer', '网络异常，请稍后重试', () => Response.error()],
  ])('%s alerts "%s" and keeps the screen with its photos', async (_name, alert, reply) => {
    service.use(http.put('*/api/v1/users/:id', reply))
    const step = await open()
    await step.router.push('/safety/identityUpload')
    const image = useImageStore(step.pinia)
    image.SET_BUSINESSIDENTITY(PORTRAIT)
    image.SET_BUSINESSIDENTITYBACK(EMBLEM)
    await step.next()
    expect(vi.mocked(showAlert).mock.calls).toEqual([[alert]])
    expect(step.path()).toBe('/safety/identityUpload')
    // The urls stay in the image store, so the user can send again without uploading the photos a
    // second time.
    expect([image.getBusinessIdentity, image.getBusinessIdentityBack]).toEqual([PORTRAIT, EMBLEM])
    expect(step.wrapper.findAll('.photo-slot img')).toHaveLength(2)
  })
})
