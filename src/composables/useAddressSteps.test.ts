/*
 * Runs the two address steps as a user would, for the chat and the desktop form, against a fake
 * service and a fake map, with the feedback functions mocked. A test opens a form at the wanted
 * step, types into it and presses on, then reads the alerts, the service's list of requests and
 * the step reached. The sign-in state comes from the stored token, so it has to be set before the
 * press; a sender's press without it runs as a guest. Store and map are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { showAlert } from '@/app/feedback'
import { setToken } from '@/app/storage'
import { installMapKit, type LngLat } from '@/platform/map'
import { createFakeMap, type FakeMapKit } from '@/platform/map.fake'
import { DEMO_SMS_CODE } from '@demo/handlers/users'
import { useFakeService } from '../../test/unit/fakeService'
import { lastAlert, settle } from '../../test/unit/helpers'
import { useAddressSteps, type SendingFormKind, type StepRole } from './useAddressSteps'

vi.mock('@/app/feedback')

const service = useFakeService()

const BEIJING = ['110000', '110100', '110105'] // 北京市 / 市辖区 / 朝阳区
const HAIDIAN = ['110000', '110100', '110108']

/** 建国路1号 lies in outlet 2's area; 颐和园路5号 in none. */
const PLACES: Record<string, LngLat> = {
  '北京市朝阳区 建国路1号': [116.47, 39.91],
  '北京市海淀区 颐和园路5号': [116.31, 39.992],
  '北京市朝阳区 无格式路': [116.47, 39.91],
}

let map: FakeMapKit

beforeEach(() => {
  // the guest sign-in loads the login info into the store
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  map = createFakeMap({ geocodes: PLACES })
  // Taken before the method is replaced below, and bound to the fake; a replacement that called
  // map.geocodeAddress would call itself without end.
  const geocode = map.geocodeAddress.bind(map)
  // a match without a formatted address
  map.geocodeAddress = (text, city) => geocode(text, city).then((m) => (m && text.endsWith('无格式路') ? { ...m, formattedAddress: '' } : m))
  installMapKit(map)
})

afterEach(() => installMapKit(null))

const requestsOf = async (method: string, path: string) =>
  (await service.requests()).filter((r) => r.method === method && r.path.startsWith(path))
const geocoded = () => map.calls.filter((call) => call.op === 'geocodeAddress').map((call) => String(call.args[0]))

interface StepInput {
  name?: string
  telephone?: string
  region?: string[]
  detail?: string
}

/**
 * Passes the checks of either form, so a case spreads it and spoils just what it is about.
 */
const COMPLETE: Required<StepInput> = { name: '李小满', telephone: '13800000001', region: BEIJING, detail: '建国路1号' }

/**
 * Contact and detail left out are written as empty text, so a case with region and detail alone
 * has a blank contact. The region change is awaited because the names come from a table loaded on
 * demand; on the chat form it also drops the entry id of an earlier press.
 */
async function fill(steps: ReturnType<typeof useAddressSteps>, role: StepRole, input: StepInput) {
  const prefix = role === 1 ? 'mailing' : 'delivery'
  steps.form[`${prefix}_user_name`] = input.name ?? ''
  steps.form[`${prefix}_telephone`] = input.telephone ?? ''
  if (input.region) await steps.changeRegion(role, input.region)
  ;(role === 1 ? steps.item : steps.item2).address = input.detail ?? ''
}

/** The steps of a form at the step of `role`, the sender done before a receiver. */
async function atStep(kind: SendingFormKind, role: StepRole) {
  const accepted = vi.fn()
  const steps = useAddressSteps(kind, { onAccepted: accepted })
  // nextStep ignores a press for a step that is not shown, so the receiver's step is reached by
  // completing the sender's. Alerts, accepted calls and requests are then emptied and a token is
  // stored again, so that a case sees the effects of the second step alone.
  if (role === 2) {
    setToken(service.tokenFor('13800000001'))
    await fill(steps, 1, COMPLETE)
    await steps.nextStep(1)
    expect(steps.step.value).toBe(2)
    vi.mocked(showAlert).mockClear()
    accepted.mockClear()
    service.reset()
    setToken(service.tokenFor('13800000001'))
  }
  return { steps, accepted }
}

function signIn() {
  setToken(service.tokenFor('13800000001'))
}

// The chat sender is checked for name and telephone, then sign-in, geocoder and formatted address;
// the desktop form checks the contact between geocoder and formatted address. The expected calls
// show how far a press got: for a signed-in user, a refusal before filing leaves the login_info
// call alone, and a coverage miss leaves all three.
describe('address steps: the order of the checks', () => {
  type Case = [string, SendingFormKind, StepRole, StepInput, boolean, string, string[]]
  // name, form, step, typed, signed in, alert, service calls made (method path)
  const cases: Case[] = [
    ['chat: no sender name comes first, even for a guest', 'chat', 1, { ...COMPLETE, name: '' }, false, '请输入姓名', []],
    ['chat: then no sender telephone', 'chat', 1, { ...COMPLETE, telephone: '' }, false, '请输入电话', []],
    ['chat: a place the geocoder cannot find', 'chat', 1, { ...COMPLETE, detail: '无此路' }, true, '根据地址查询位置失败', ['GET /api/v1/users.login_info']],
    ['chat: a match without a formatted address', 'chat', 1, { ...COMPLETE, detail: '无格式路' }, true, '请输入具体地址', ['GET /api/v1/users.login_info']],
    ['chat: the receiver step checks neither name nor telephone', 'chat', 2, { region: HAIDIAN, detail: '颐和园路5号' }, true, '', ['GET /api/v1/users.login_info', 'POST /api/v1/addresses/']],
    ['chat: an address outside every area, as sender', 'chat', 1, { ...COMPLETE, region: HAIDIAN, detail: '颐和园路5号' }, true, '该地址不在揽收范围内', ['GET /api/v1/users.login_info', 'POST /api/v1/addresses/', 'GET /api/v1/express_outlets']],
    ['desktop: the geocoder before the contact', 'desktop', 1, { ...COMPLETE, name: '', detail: '无此路' }, true, '根据地址查询位置失败', ['GET /api/v1/users.login_info']],
    ['desktop: then no name', 'desktop', 1, { ...COMPLETE, name: ' ' }, true, '请输入收寄件人名称', ['GET /api/v1/users.login_info']],
    ['desktop: then a telephone that is no mobile number', 'desktop', 2, { ...COMPLETE, telephone: '0101234567' }, true, '请输入正确的手机号码', ['GET /api/v1/users.login_info']],
    ['desktop: then no formatted address', 'desktop', 1, { ...COMPLETE, detail: '无格式路' }, true, '请输入具体地址', ['GET /api/v1/users.login_info']],
    ['desktop: a guest with a sender telephone that is no mobile number asks for no code', 'desktop', 1, { ...COMPLETE, telephone: '1380000' }, false, '请输入正确的手机号码', ['GET /api/v1/users.login_info']],
    ['desktop: an address outside every area, as receiver', 'desktop', 2, { ...COMPLETE, region: HAIDIAN, detail: '颐和园路5号' }, true, '该地址不在配送范围内', ['GET /api/v1/users.login_info', 'POST /api/v1/addresses/', 'GET /api/v1/express_outlets']],
  ]

  // No case gets past its step, even the one without an alert: the chat receiver's blank contact
  // makes the service refuse the entry, and file then stops silently, before the outlets are
  // queried.
  it.each(cases)('%s', async (_name, kind, role, input, signedIn, alert, calls) => {
    const { steps, accepted } = await atStep(kind, role)
    if (signedIn) signIn()
    await fill(steps, role, input)
    await steps.nextStep(role)
    expect(lastAlert() ?? '').toBe(alert)
    expect((await service.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(calls)
    expect(steps.step.value).toBe(role)
    expect(accepted).not.toHaveBeenCalled()
  })

  it('geocodes province, district (the city "市辖区" left out), a blank and the detail', async () => {
    signIn()
    const { steps } = await atStep('chat', 1)
    await fill(steps, 1, COMPLETE)
    expect(steps.item).toMatchObject({ province: '北京市', city: '市辖区', district: '朝阳区' })
    await steps.nextStep(1)
    expect(geocoded()).toEqual(['北京市朝阳区 建国路1号'])
  })
})

describe('address steps: filing and coverage', () => {
  it('chat: a covered sender is filed once, gets its outlet and goes on with id, contact and display text', async () => {
    signIn()
    const { steps, accepted } = await atStep('chat', 1)
    await fill(steps, 1, COMPLETE)
    await steps.nextStep(1)
    const [post] = await requestsOf('POST', '/api/v1/addresses/')
    // The body is form-encoded, so the point [116.47, 39.91] arrives as two indexed text fields,
    // longitude first.
    expect(Object.fromEntries(new URLSearchParams(post.body))).toMatchObject({
      consignee: '李小满',
      telephone: '13800000001',
      province: '北京市',
      city: '市辖区',
      district: '朝阳区',
      province_code: '110000',
      city_code: '110100',
      district_code: '110105',
      address: '建国路1号',
      'coordinate[0]': '116.47',
      'coordinate[1]': '39.91',
    })
    expect(steps.step.value).toBe(2)
    expect(steps.form).toMatchObject({ mailing_full_address: '北京市朝阳区 建国路1号', mailing_district_code: '110105' })
    const id = steps.form.mailing_address_id
    expect(id).toEqual(expect.any(Number))
    // The location without a blank is the text the service returned for the filed entry; handOver
    // prefers it to the geocoder's 北京市朝阳区 建国路1号.
    expect(accepted).toHaveBeenCalledWith(1, expect.objectContaining({ id, consignee: '李小满', telephone: '13800000001', location: '北京市朝阳区建国路1号', elementId: 2 }))
  })

  it('chat: after a miss a second press tests the same entry again; a new region files a new one', async () => {
    signIn()
    const { steps } = await atStep('chat', 1)
    await fill(steps, 1, { ...COMPLETE, region: HAIDIAN, detail: '颐和园路5号' })
    await steps.nextStep(1)
    // The miss left the entry id in the form, so this press skips filing and queries the outlets
    // again: one POST, two GETs. The region change below clears the id, and the third press files
    // a second entry.
    await steps.nextStep(1)
    expect(await requestsOf('POST', '/api/v1/addresses/')).toHaveLength(1)
    expect(await requestsOf('GET', '/api/v1/express_outlets')).toHaveLength(2)
    await steps.changeRegion(1, BEIJING)
    steps.item.address = '建国路1号'
    await steps.nextStep(1)
    expect(await requestsOf('POST', '/api/v1/addresses/')).toHaveLength(2)
    expect(steps.step.value).toBe(2)
  })

  it('desktop: every press that passes the checks files one more entry', async () => {
    signIn()
    const { steps } = await atStep('desktop', 1)
    await fill(steps, 1, { ...COMPLETE, region: HAIDIAN, detail: '颐和园路5号' })
    await steps.nextStep(1)
    await steps.nextStep(1)
    expect(await requestsOf('POST', '/api/v1/addresses/')).toHaveLength(2)
    expect(lastAlert()).toBe('该地址不在揽收范围内')
  })

  it('chat: a looked-up entry is not filed again and goes straight to the coverage check', async () => {
    signIn()
    const { steps, accepted } = await atStep('chat', 1)
    // applyPick sets name, codes and id but not the telephone, which the chat sender's check needs
    // before any call is made.
    await fill(steps, 1, { telephone: '13800000001' })
    await steps.applyPick(1, {
      id: 77,
      consignee: '陈晓',
      telephone: '13800000001',
      location: '北京市朝阳区建国路1号',
      province: '北京',
      province_code: '110000',
      city_code: '110100',
      district_code: '110105',
      address: '建国路1号',
    })
    expect(steps.form).toMatchObject({ mailing_user_name: '陈晓', mailing_telephone: '13800000001', mailing_address_id: 77 })
    expect(steps.selection[1]).toEqual(BEIJING)
    // names come from the region table again
    expect(steps.item).toMatchObject({ province: '北京市', city: '市辖区', district: '朝阳区' })
    await steps.nextStep(1)
    expect(await requestsOf('POST', '/api/v1/addresses/')).toEqual([])
    // Entry 77 was not filed by this form, so no returned text is held for it and the location
    // falls back to the geocoder's, with its blank.
    expect(accepted).toHaveBeenCalledWith(1, expect.objectContaining({ id: 77, consignee: '陈晓', location: '北京市朝阳区 建国路1号' }))
  })

  // Neither reply yields an entry id, but file tells them apart: the 422 is an answer and is
  // swallowed, while the HTML page counts as no answer and is thrown on, so run alerts the network
  // text.
  it.each([
    ['a refused entry shows nothing', () => HttpResponse.json({ success: false, message: '请填写联系人' }, { status: 422 }), []],
    ['an entry without an answer is told', () => HttpResponse.html('<html>gateway</html>'), [['网络异常，请稍后重试']]],
  ])('%s and leaves the step as it was', async (_name, reply, alerts) => {
    signIn()
    service.use(http.post('*/api/v1/addresses/', reply))
    const { steps } = await atStep('chat', 1)
    await fill(steps, 1, COMPLETE)
    await steps.nextStep(1)
    expect(vi.mocked(showAlert).mock.calls).toEqual(alerts)
    expect(steps.step.value).toBe(1)
    expect(steps.form.mailing_address_id).toBe('')
  })

  it('a failed outlet query shows nothing; the user can try again', async () => {
    signIn()
    // With the query failed, the coverage check ends as neither hit nor miss, and cover stops the
    // run without text.
    service.use(http.get('*/api/v1/express_outlets', () => HttpResponse.json({}, { status: 500 })))
    const { steps } = await atStep('desktop', 1)
    await fill(steps, 1, COMPLETE)
    await steps.nextStep(1)
    expect(showAlert).not.toHaveBeenCalled()
    expect(steps.step.value).toBe(1)
  })
})

describe('address steps: the guest on the way', () => {
  /** Presses "下一步" and types the code into the prompt once it opens. */
  async function pressAndType(steps: ReturnType<typeof useAddressSteps>, role: StepRole, code = DEMO_SMS_CODE) {
    // Not awaited yet: the press resolves only after the prompt is answered, so waiting for it
    // here would hang.
    const press = steps.nextStep(role)
    await vi.waitFor(() => expect(steps.guest.prompt.shown).toBe(true))
    steps.guest.prompt.code = code
    steps.guest.confirmCode()
    await press
  }

  it('a guest is signed in for the sender telephone, and the step starts again from its checks', async () => {
    const { steps, accepted } = await atStep('chat', 1)
    await fill(steps, 1, { ...COMPLETE, telephone: '13912345678' })
    await pressAndType(steps, 1)
    const calls = (await service.requests()).map((r) => `${r.method} ${r.path}`)
    expect(calls).toEqual([
      'GET /api/v1/users.login_info',
      'POST /api/v1/common.alisms',
      'POST /api/v1/common.register',
      'POST /oauth/token',
      // the sign-in loads the login info, then the step starts again with its check
      'GET /api/v1/users.login_info',
      'GET /api/v1/users.login_info',
      'POST /api/v1/addresses/',
      'GET /api/v1/express_outlets',
    ])
    // The checks ran twice but within one press: the loop in signedIn goes round again after the
    // sign-in, and filing and coverage follow once.
    expect(accepted).toHaveBeenCalledTimes(1)
  })

  it('signs in at most once per press', async () => {
    // a token that the service never takes
    service.use(http.get('*/api/v1/users.login_info', () => HttpResponse.json({ message: '未登录' }, { status: 401 })))
    // Each sign-in check fails here, so the second round of the loop finds attempt above 0 and
    // stops without another prompt. The telephone must be a mobile number, or the desktop form
    // would refuse before a code is sent.
    const { steps } = await atStep('desktop', 1)
    await fill(steps, 1, COMPLETE)
    await pressAndType(steps, 1)
    await settle()
    expect(steps.guest.prompt.shown).toBe(false)
    expect(await requestsOf('POST', '/api/v1/common.alisms')).toHaveLength(1)
    // the check, the sign-in's load and the check again
    expect(await requestsOf('GET', '/api/v1/users.login_info')).toHaveLength(3)
    expect(steps.step.value).toBe(1)
  })

  it('ignores "下一步" while the step runs, the code prompt included', async () => {
    const { steps } = await atStep('chat', 1)
    await fill(steps, 1, { ...COMPLETE, telephone: '13912345678' })
    const press = steps.nextStep(1)
    await vi.waitFor(() => expect(steps.guest.prompt.shown).toBe(true))
    // Step 1 is still shown, so this press passes the step test and is turned away by the busy
    // action, which returns at once; awaiting it does not hang while the first press waits for its
    // code.
    await steps.nextStep(1)
    steps.guest.cancelCode()
    await press
    expect(await requestsOf('POST', '/api/v1/common.alisms')).toHaveLength(1)
    // Cancelling ends the press instead of going round the loop, which would have checked the
    // sign-in a second time.
    expect(await requestsOf('GET', '/api/v1/users.login_info')).toHaveLength(1)
  })
})
