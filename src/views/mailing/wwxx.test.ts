/*
 * Runs the chat-browser sending form inside a router with a faked service, and checks the
 * telephone lookup, the sheet of entries it offers and the handover of both addresses to the
 * mailing store. A test mounts the form with openForm, finds an input by step and placeholder, and
 * then reads the recorded requests, the sheet rows, the store or the current path. Lookup answers
 * have to be installed before a telephone is typed, because typing the last digit is what sends
 * the request. The token matters by its moment too: stored before mounting it skips the form,
 * stored afterwards it does not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { h } from 'vue'
import { type RouteRecordRaw } from 'vue-router'
import type { Address } from '@/api/address'
import { setToken } from '@/app/storage'
import { useMailingStore } from '@/app/store/mailing'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { plainHost, useFakeMapKit } from '../../../test/unit/screens'
import ChatForm from './wwxx.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const screen = (name: string) => ({ render: () => h('div', { class: name }) })
/**
 * The last route catches whatever the first two don't, so a wrong redirect shows as a different
 * path instead of an unmatched route.
 */
const routes: RouteRecordRaw[] = [
  { path: '/mailing/index', component: ChatForm },
  { path: '/mailing/final', component: screen('final') },
  { path: '/:rest(.*)*', component: screen('other') },
]

// The keys are the region and the detail of the two addresses in the handover test, parted by a
// space. The location that ends up in the store joins the same two parts without the space.
useFakeMapKit({
  geocodes: {
    '北京市朝阳区 建国路1号': [116.47, 39.91],
    '上海市浦东新区 世纪大道100号': [121.545, 31.235],
  },
})
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * The number makes entries tell apart: entry(2) has id 502, the name 联系人2 and the detail 世纪大道2号.
 * The telephone is the same for each, so it can't identify an entry.
 */
function entry(n: number): Address {
  return {
    id: 500 + n,
    consignee: `联系人${n}`,
    telephone: '13900000099',
    location: `上海市浦东新区世纪大道${n}号`,
    province: '上海市',
    city: '市辖区',
    district: '浦东新区',
    province_code: '310000',
    city_code: '310100',
    district_code: '310115',
    address: `世纪大道${n}号`,
  }
}

/** The lookup answers these entries for any telephone. */
function lookupAnswers(entries: Address[]) {
  // The answer ignores the number in the path. The failed-lookup test calls service.use again for
  // the same path and relies on the later handler winning.
  service.use(http.get('*/api/v1/showAddress/:telephone', () => HttpResponse.json({ success: true, data: entries, message: '' })))
}

async function openForm() {
  const mounted = await mountWithApp(plainHost, { routes, initialPath: '/mailing/index' })
  await flushPromises()
  return mounted
}

/**
 * Steps count from 1 and the found elements from 0, so step 2 reads index 1. The step is needed
 * because both steps use the same placeholders.
 */
const field = (wrapper: VueWrapper, step: number, placeholder: string) =>
  wrapper.findAll('.step-view')[step - 1].find(`input[placeholder="${placeholder}"]`)
/**
 * Matches by prefix because the telephone is the last part of the path, which also lets a test see
 * the number that was asked for.
 */
const lookups = async () => (await service.requests()).filter((r) => r.path.startsWith('/api/v1/showAddress/'))
/**
 * Gives an empty array when no sheet is open, which is how the tests check that nothing was
 * offered.
 */
const sheetNames = (wrapper: VueWrapper) => wrapper.findAll('.van-action-sheet__item').map((item) => item.text())

describe('the chat-browser sending form', () => {
  it('sends a signed-in user on to the phone form at once', async () => {
    // The token has to be there before the form is mounted, since the form looks for it at the
    // start.
    setToken(service.tokenFor('13800000001'))
    const { router } = await openForm()
    await settle()
    expect(router.currentRoute.value.path).toBe('/mailing/final')
  })

  it('looks a telephone up at its 11th digit only, and offers the first five entries in answer order', async () => {
    // Seven entries are two more than the sheet offers, so the cut at five becomes visible.
    lookupAnswers([1, 2, 3, 4, 5, 6, 7].map(entry))
    const { wrapper } = await openForm()
    const telephone = field(wrapper, 1, '电话')
    await telephone.setValue('1390000009')
    await settle()
    expect(await lookups()).toEqual([])
    await telephone.setValue('13900000099')
    await settle()
    expect((await lookups()).map((r) => r.path)).toEqual(['/api/v1/showAddress/13900000099'])
    expect(sheetNames(wrapper)).toEqual(['联系人1', '联系人2', '联系人3', '联系人4', '联系人5'])
    // A twelfth digit must not ask again; the one recorded request is still that of the 11-digit
    // number.
    await telephone.setValue('139000000991')
    await settle()
    expect(await lookups()).toHaveLength(1)
  })

  it('a pick fills the shown step from the entry; the telephone keeps what was typed', async () => {
    lookupAnswers([1, 2, 3].map(entry))
    const { wrapper } = await openForm()
    // Ends in 98 while the entries carry 99, so a pick that overwrote the typed telephone would be
    // noticed.
    await field(wrapper, 1, '电话').setValue('13900000098')
    await settle()
    // Index 1 is the second row, entry(2), which the name and the detail below confirm.
    await wrapper.findAll('.van-action-sheet__item')[1].trigger('click')
    await flushPromises()
    expect((field(wrapper, 1, '姓名').element as HTMLInputElement).value).toBe('联系人2')
    expect((field(wrapper, 1, '电话').element as HTMLInputElement).value).toBe('13900000098')
    expect((field(wrapper, 1, '城市/区域').element as HTMLInputElement).value).toBe('上海市 / 市辖区 / 浦东新区')
    expect((field(wrapper, 1, '详细地址 (精确到门牌号)').element as HTMLInputElement).value).toBe('世纪大道2号')
  })

  it('an answer without entries opens no sheet, and a failed lookup shows nothing', async () => {
    lookupAnswers([])
    const { wrapper } = await openForm()
    await field(wrapper, 1, '电话').setValue('13900000097')
    await settle()
    expect(sheetNames(wrapper)).toEqual([])
    service.use(http.get('*/api/v1/showAddress/:telephone', () => HttpResponse.json({ message: '未登录' }, { status: 401 })))
    // A different number from the one before, so the input changes and a new lookup meets the 401
    // answer.
    await field(wrapper, 1, '电话').setValue('13900000096')
    await settle()
    expect(sheetNames(wrapper)).toEqual([])
  })

  it('hands both addresses over with entry id, contact and display text, then opens "/mailing/final"', async () => {
    const { wrapper, router } = await openForm()
    // signed in since the form was built (a guest sign-in on the way)
    setToken(service.tokenFor('13800000001'))
    // Without an argument the store comes from the active pinia, so this call belongs after
    // openForm for it to be the form's own store.
    const store = useMailingStore()
    // Fills one step and taps its "下一步". The codes run province, city, district, and the last one
    // doubles as the cascader's value.
    const fill = async (step: number, name: string, telephone: string, codes: string[], detail: string) => {
      await field(wrapper, step, '姓名').setValue(name)
      await field(wrapper, step, '电话').setValue(telephone)
      await field(wrapper, step, '详细地址 (精确到门牌号)').setValue(detail)
      // the cascader's choice, as its finish event hands it over
      await wrapper.findAll('.step-view')[step - 1].find('.field-region').trigger('click')
      await flushPromises()
      wrapper.findComponent({ name: 'van-cascader' }).vm.$emit('finish', {
        value: codes[2],
        selectedOptions: codes.map((value) => ({ value })),
        tabIndex: 2,
      })
      await flushPromises()
      const next = wrapper.findAll('.step-view')[step - 1].findAll('button').find((b) => b.text() === '下一步')!
      await next.trigger('click')
      await settle()
    }
    await fill(1, '李小满', '13800000001', ['110000', '110100', '110105'], '建国路1号')
    // After the first step the sender is already in the store and the form is still open. The
    // names in the location were worked out from the codes, as the emitted options carry no text.
    expect(store.getMailingAddress).toMatchObject({ consignee: '李小满', telephone: '13800000001', location: '北京市朝阳区建国路1号', elementId: 2 })
    expect(router.currentRoute.value.path).toBe('/mailing/index')
    await fill(2, '王芳', '13900000014', ['310000', '310100', '310115'], '世纪大道100号')
    await settle()
    expect(router.currentRoute.value.path).toBe('/mailing/final')
    // The service gives out the ids, so the test asks for a number and not for a certain one.
    expect(store.getMailingAddress.id).toEqual(expect.any(Number))
    expect(store.getDeliveryAddress).toMatchObject({
      id: expect.any(Number),
      consignee: '王芳',
      telephone: '13900000014',
      location: '上海市浦东新区世纪大道100号',
      elementId: 5,
    })
  })
})
