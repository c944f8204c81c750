/*
 * Exercises the new-address screen from typing to saving, with a fake service, a fake map kit and
 * a clock moved by hand. A typed detail text is looked up after a pause and marked on the map;
 * saving looks it up again at once, checks the contact and only then posts. openForm opens the
 * screen from the list, so that going back has a target, and returns helpers that act as the user.
 * The last group calls the form's two check functions directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { hideLoading, showAlert, showLoading } from '@/app/feedback'
import { installMapKit, type LngLat } from '@/platform/map'
import { mountWithApp } from '../../../../test/unit/mount'
import { useFakeService } from '../../../../test/unit/fakeService'
import { lastAlert, overlayClosed, settle, useFakeClock } from '../../../../test/unit/helpers'
import { plainHost, signInEach, stubScreen, useFakeMapKit } from '../../../../test/unit/screens'
import NewAddress from './add.vue'
import { GEOCODE_PAUSE, blankForm, contactProblem, placeProblem } from './useAddressForm'

vi.mock('@/app/feedback')

const service = useFakeService()
/**
 * The lookup's wait runs on this clock, so tests can stop one millisecond short of it.
 */
const clock = useFakeClock()

const routes = [
  { path: '/user/address/index', component: stubScreen('list-screen') },
  { path: '/user/address/add', component: NewAddress },
]

/**
 * The keys are the exact query texts the fake geocoder can place: province, district, a space and
 * the detail text. Any other text finds nothing, which the failing cases rely on.
 */
const PLACES = {
  '北京市东城区 东华门大街8号': [116.402, 39.915],
  '上海市浦东新区 世纪大道88号': [121.544, 31.221],
} satisfies Record<string, LngLat>

const mapKit = useFakeMapKit({ geocodes: PLACES })

signInEach(service, '13800000001')
// Calls are forgotten before each test, so an alert or overlay left by an earlier one cannot
// satisfy a check.
beforeEach(() => {
  vi.mocked(showAlert).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

// Forms are attached to the document body, so leftovers would otherwise remain for the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Only the query text of each lookup, in order; lookups answered by a replaced geocoder do not
 * appear unless it passes them on to this kit.
 */
const geocoded = () => mapKit().calls.filter((call) => call.op === 'geocodeAddress').map((call) => call.args[0])
const posts = async () => (await service.requests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/addresses/')

/** The list, then the new-address screen opened from it. */
async function openForm() {
  const mounted = await mountWithApp(plainHost, { routes, initialPath: '/user/address/index', attachTo: document.body })
  await mounted.router.push('/user/address/add')
  await flushPromises()
  const { wrapper, router } = mounted
  // The map is created asynchronously, and tests read its markers right after opening.
  await vi.waitFor(() => expect(mapKit().lastMap).toBeDefined())
  return {
    wrapper,
    path: () => router.currentRoute.value.path,
    type: (field: string, value: string) => wrapper.find(`.field-${field} input`).setValue(value),
    value: (field: string) => (wrapper.find(`.field-${field} input`).element as HTMLInputElement).value,
    // Without names the picker is confirmed as it opens, which gives 北京市 市辖区 东城区.
    chooseRegion: (names: string[] = []) => chooseRegion(wrapper, names),
    /** the user stops typing for as long as the form waits */
    pause: () => clock.passTime(GEOCODE_PAUSE),
    // Settles after the tap so that lookup, checks and post have run before a test looks at the
    // outcome.
    save: async () => {
      await wrapper.find('.btn-submit').trigger('click')
      await settle()
    },
  }
}

/** Opens the region picker, taps the named options column by column and confirms (or cancels). */
async function chooseRegion(wrapper: VueWrapper, names: string[], confirm = true) {
  await wrapper.find('.field-region').trigger('click')
  await flushPromises()
  for (const name of names) {
    // The option is searched by its text in all columns. Each tap is flushed before the next
    // search, because choosing a province changes what the later columns offer.
    const option = wrapper.findAll('.van-picker-column__item').find((item) => item.text() === name)
    // Fails at the missing name; going on would confirm whatever region happened to be selected.
    if (!option) throw new Error(`no region option ${name}`)
    await option.trigger('click')
    await flushPromises()
  }
  await wrapper.find(confirm ? '.van-picker__confirm' : '.van-picker__cancel').trigger('click')
  await flushPromises()
}

describe('new-address screen', () => {
  it('shows the form under its title with the map at the default centre', async () => {
    const form = await openForm()
    const text = form.wrapper.text()
    expect(text).toContain('新建地址')
    expect(text).toContain('地区')
    expect(text).toContain('保存')
    const placeholders = form.wrapper.findAll('input').map((input) => input.attributes('placeholder'))
    expect(placeholders).toEqual(['请输入姓名', '请输入手机号码', '请选择', '请输入详细地址'])
    expect(form.wrapper.find('.field-telephone input').attributes('type')).toBe('tel')
    expect(mapKit().lastMap?.getZoom()).toBe(12)
    expect(mapKit().lastMap?.markers).toHaveLength(1)
  })

  it('takes the region from the picker only when it is confirmed', async () => {
    const form = await openForm()
    await form.chooseRegion(['上海市', '浦东新区'])
    // Only province and district were tapped; the middle column came along with its first entry.
    expect(form.value('region')).toBe('上海市 市辖区 浦东新区')
    // Uses the outer function directly, since the form's own helper cannot cancel.
    await chooseRegion(form.wrapper, ['广东省'], false)
    expect(form.value('region')).toBe('上海市 市辖区 浦东新区')
  })

  it('looks up the detail text once typing pauses and places each match on the map', async () => {
    const form = await openForm()
    await form.chooseRegion([]) // 北京市 市辖区 东城区
    await form.type('address', '东华门大街')
    await form.pause()
    await form.type('address', '东华门大街8号')
    await form.pause()
    // "市辖区" is left out of the query
    expect(geocoded()).toEqual(['北京市东城区 东华门大街', '北京市东城区 东华门大街8号'])
    // The first text has no place and adds no marker. The second adds one beside the default
    // marker, because a lookup from typing does not clear the map.
    expect(mapKit().lastMap?.markers.map((m) => m.getPosition())).toEqual([[116.397428, 39.90923], [116.402, 39.915]])
    expect(mapKit().lastMap?.getZoom()).toBe(14)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('while the user types, asks only for the newest text, 300 ms after the last change', async () => {
    const form = await openForm()
    await form.chooseRegion()
    for (const text of ['东', '东华门', '东华门大街8号']) {
      await form.type('address', text)
      // Stops 1 ms short of the wait after every change. With 300 ms that makes 3 × 299 = 897 ms
      // in total without a lookup, so each change must restart the wait.
      await clock.passTime(GEOCODE_PAUSE - 1)
    }
    expect(geocoded()).toEqual([])
    // The last missing millisecond completes the wait of the newest text only.
    await clock.passTime(1)
    expect(geocoded()).toEqual(['北京市东城区 东华门大街8号'])
    expect(mapKit().lastMap?.markers.map((m) => m.getPosition())).toEqual([[116.397428, 39.90923], [116.402, 39.915]])
  })

  it('asks nothing for text typed just before the screen is left', async () => {
    const form = await openForm()
    await form.chooseRegion()
    await form.type('address', '东华门大街8号')
    // Leaving must cancel the waiting lookup; otherwise it would fire during the pause below.
    form.wrapper.unmount()
    await form.pause()
    expect(geocoded()).toEqual([])
  })

  it('keeps the place of the newest text when an older lookup answers last', async () => {
    let answerOld: () => void = () => undefined
    // The executor runs at once, so `answerOld` is the real release function by the time the form
    // is opened.
    const oldAnswered = new Promise<void>((resolve) => (answerOld = resolve))
    // Must be installed before the form opens. It copies the fake kit and replaces only the
    // geocoder, so markers are still recorded on the same map.
    installMapKit({
      ...mapKit(),
      geocodeAddress: async (address, city) => {
        // Matches the older text alone, since the newer one ends in "8号"; the older lookup then
        // hangs until the test releases it.
        if (address.endsWith('东华门大街')) {
          await oldAnswered
          return { location: [116.5, 39.5], formattedAddress: address }
        }
        return mapKit().geocodeAddress(address, city)
      },
    })
    const form = await openForm()
    await form.chooseRegion()
    await form.type('address', '东华门大街')
    await form.pause()
    await form.type('address', '东华门大街8号')
    await form.pause()
    // The newer place is already marked when the old answer arrives, so a marker at [116.5, 39.5]
    // would mean the stale result was accepted.
    answerOld()
    await settle()
    expect(mapKit().lastMap?.markers.map((m) => m.getPosition())).toEqual([[116.397428, 39.90923], [116.402, 39.915]])
  })

  // The rows also show the order of the checks. With everything empty the region is reported
  // first, and a blank detail text is reported although name and telephone are empty too.
  it.each([
    ['nothing chosen', false, '', '', '', '请选择省份'],
    ['a blank detail text', true, '   ', '', '', '请输入详细地址'],
    ['a detail text the geocoder cannot place', true, '无此地址1号', '王敏', '13900000099', '根据地址查询位置失败'],
    ['no name', true, '东华门大街8号', '', '13900000099', '请输入收寄件人名称'],
    ['a telephone that is not a mobile number', true, '东华门大街8号', '王敏', '1390000', '请输入正确的手机号码'],
  ])('with %s, "保存" alerts and saves nothing', async (_case, withRegion, detail, name, telephone, alert) => {
    const form = await openForm()
    if (withRegion) await form.chooseRegion()
    await form.type('consignee', name)
    await form.type('telephone', telephone)
    await form.type('address', detail)
    // No pause is passed, so the lookup seen by the save is its own and not one started by typing.
    await settle()
    await form.save()
    expect(lastAlert()).toBe(alert)
    expect(await posts()).toHaveLength(0)
    expect(form.path()).toBe('/user/address/add')
  })

  it('reports a bad telephone only after the geocoder has placed the address', async () => {
    const form = await openForm()
    await form.chooseRegion()
    await form.type('consignee', '王敏')
    await form.type('telephone', '12345')
    await form.type('address', '东华门大街8号')
    await form.pause()
    // The default marker and the place found after the pause; the save has to reduce these to one.
    expect(mapKit().lastMap?.markers).toHaveLength(2)
    // Empties the recorded calls in place, so that what follows shows only what the save did.
    mapKit().calls.length = 0
    await form.save()
    expect(lastAlert()).toBe('请输入正确的手机号码')
    // the save cleared the map, asked the geocoder and marked the place alone
    expect(mapKit().calls.map((call) => call.op)).toEqual(expect.arrayContaining(['clearMarkers', 'geocodeAddress', 'addMarker']))
    expect(mapKit().lastMap?.markers.map((m) => m.getPosition())).toEqual([[116.402, 39.915]])
    expect(mapKit().lastMap?.getCenter()).toEqual([116.402, 39.915])
  })

  it('a save right after typing looks the text up at once; the lookup waiting for the pause is dropped', async () => {
    const form = await openForm()
    await form.chooseRegion()
    await form.type('consignee', '王敏')
    await form.type('telephone', '13900000099')
    await form.type('address', '东华门大街8号')
    // The clock has not moved since the text was typed, so the lookup counted below was started by
    // the save.
    await form.save()
    expect(geocoded()).toEqual(['北京市东城区 东华门大街8号'])
    expect(await posts()).toHaveLength(1)
    // Passing the wait now must add nothing: the save cancelled the pending lookup, which would
    // otherwise ask for the same text twice.
    await form.pause()
    expect(geocoded()).toHaveLength(1)
  })

  it('creates the address with the twelve fields, shows the answer and goes back', async () => {
    const form = await openForm()
    await form.chooseRegion(['上海市', '浦东新区'])
    await form.type('consignee', '王敏')
    await form.type('telephone', '13900000099')
    await form.type('address', '世纪大道88号')
    await settle()
    await form.save()
    const [post] = await posts()
    const body = Object.fromEntries(new URLSearchParams(post.body))
    // Twelve fields become thirteen keys, because the coordinate is sent as two indexed entries,
    // longitude first. The street is not asked for and goes as "0" in both name and code.
    expect(body).toEqual({
      consignee: '王敏',
      telephone: '13900000099',
      street: '0',
      province: '上海市',
      district: '浦东新区',
      city: '市辖区',
      address: '世纪大道88号',
      street_code: '0',
      province_code: '310000',
      district_code: '310115',
      city_code: '310100',
      'coordinate[0]': '121.544',
      'coordinate[1]': '31.221',
    })
    expect(lastAlert()).toBe('保存成功')
    expect(overlayClosed()).toBe(true)
    // Going back is a navigation that finishes later than the save, so the path is awaited.
    await vi.waitFor(() => expect(form.path()).toBe('/user/address/index'))
    // The row must also belong to the signed-in user, whose id is 1.
    expect(service.db.addresses.some((row) => row.address === '世纪大道88号' && row.user_id === 1)).toBe(true)
  })

  it('saves once however often "保存" is tapped while saving', async () => {
    let release: () => void = () => undefined
    const released = new Promise<void>((resolve) => (release = resolve))
    service.use(
      http.post('*/api/v1/addresses/', async () => {
        // Holds the post open so that the next taps fall into a running save. Returning undefined
        // afterwards passes the request on to the fake service's own handler, which answers it
        // normally.
        await released
        return undefined
      }),
    )
    const form = await openForm()
    await form.chooseRegion()
    await form.type('consignee', '王敏')
    await form.type('telephone', '13900000099')
    await form.type('address', '东华门大街8号')
    await settle()
    const button = form.wrapper.find('.btn-submit')
    await button.trigger('click')
    await settle()
    // These two taps arrive while the first post is still waiting.
    await button.trigger('click')
    await button.trigger('click')
    release()
    await settle()
    // A tap after the successful save must not post either; the lock stays closed on success and
    // opens only after a failure.
    await button.trigger('click')
    await settle()
    expect(await posts()).toHaveLength(1)
  })

  it.each([
    ['with a message shows the message', HttpResponse.json({ success: false, data: null, message: '地址数量已达上限' }, { status: 422 }), '地址数量已达上限'],
    ['without a message shows the answer body', HttpResponse.json({ success: false, error: 'busy' }, { status: 500 }), '{"success":false,"error":"busy"}'],
  ])('a failed save %s, closes the overlay and keeps what was typed', async (_case, refusal, alert) => {
    // Applies to one request, so the second try at the end of the test reaches the fake service's
    // normal handler.
    service.use(http.post('*/api/v1/addresses/', () => refusal, { once: true }))
    const form = await openForm()
    await form.chooseRegion()
    await form.type('consignee', '王敏')
    await form.type('telephone', '13900000099')
    await form.type('address', '东华门大街8号')
    await settle()
    await form.save()
    expect(lastAlert()).toBe(alert)
    expect(overlayClosed()).toBe(true)
    expect(form.path()).toBe('/user/address/add')
    expect([form.value('consignee'), form.value('telephone'), form.value('region'), form.value('address')]).toEqual([
      '王敏',
      '13900000099',
      '北京市 市辖区 东城区',
      '东华门大街8号',
    ])
    // the lock is released: a second try goes through
    await form.save()
    // The refused post and the accepted one.
    expect(await posts()).toHaveLength(2)
    expect(lastAlert()).toBe('保存成功')
  })
})

describe('address form checks', () => {
  const chosen = { province_code: '110000', city_code: '110100', district_code: '110101', address: '东华门大街8号' }
  // Each row fills one level more, and the message names the first one still missing: province,
  // city, district, then the detail text, where a lone space counts as empty. A complete place
  // gives ''.
  it.each([
    [{}, '请选择省份'],
    [{ province_code: '110000' }, '请选择城市'],
    [{ province_code: '110000', city_code: '110100' }, '请选择区划'],
    [{ ...chosen, address: ' ' }, '请输入详细地址'],
    [chosen, ''],
  ])('place of %o: "%s"', (fields, problem) => {
    expect(placeProblem({ ...blankForm(), ...fields })).toBe(problem)
  })

  // With both fields wrong the name is reported first. "2390000009" fails as a telephone, while
  // the eleven digits of "13900000099" pass.
  it.each([
    [{ consignee: '', telephone: 'x' }, '请输入收寄件人名称'],
    [{ consignee: '王敏', telephone: '2390000009' }, '请输入正确的手机号码'],
    [{ consignee: '王敏', telephone: '13900000099' }, ''],
  ])('contact %o: "%s"', (fields, problem) => {
    expect(contactProblem({ ...blankForm(), ...fields })).toBe(problem)
  })
})
