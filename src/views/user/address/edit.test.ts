/*
 * Exercises the edit screen: loading a stored address, changing it and deleting it, against a fake
 * service and map kit and a clock moved by hand. openEdit comes from the list screen, so that a
 * successful change or delete can go back to it, and returns helpers that act as the user. Tests
 * find records by consignee in the fake database and then read which requests were sent. The last
 * test uses a caching host instead, to cover a screen that is shown twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { hideLoading, showAlert, showConfirm, showLoading, showToast } from '@/app/feedback'
import type { LngLat } from '@/platform/map'
import { mountWithApp } from '../../../../test/unit/mount'
import { useFakeService } from '../../../../test/unit/fakeService'
import { lastAlert, overlayClosed, settle, useFakeClock } from '../../../../test/unit/helpers'
import { cachedHost, plainHost, signInEach, stubScreen, useFakeMapKit } from '../../../../test/unit/screens'
import EditAddress from './edit.vue'
import { GEOCODE_PAUSE } from './useAddressForm'

vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock()

const routes = [
  { path: '/user/address/index', component: stubScreen('list-screen') },
  { path: '/user/address/edit/:id', component: EditAddress },
]

// the geocoder places the seeded text a little off the stored coordinate
const PLACES = {
  '北京市东城区 东华门大街5号': [116.4012, 39.9141],
  '北京市东城区 东华门大街9号': [116.4031, 39.9152],
} satisfies Record<string, LngLat>

const mapKit = useFakeMapKit({ geocodes: PLACES })

signInEach(service, '13800000001')
beforeEach(() => {
  // Several tests check that a mock was not called, which holds only if earlier calls are
  // forgotten.
  for (const fn of [showAlert, showConfirm, showToast, showLoading, hideLoading]) vi.mocked(fn).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Gives 0 when no row matches, which the delete test uses as proof that the record is gone.
 */
const idOf = (consignee: string) => service.db.addresses.find((row) => row.consignee === consignee)?.id ?? 0
/**
 * Requests for addresses by method; the prefix takes in those for a single record, whose id
 * follows it.
 */
const requests = async (method: string) => (await service.requests()).filter((r) => r.method === method && r.path.startsWith('/api/v1/addresses/'))

/** The list, then the edit screen of `id` opened from it. */
async function openEdit(id: number | string) {
  const mounted = await mountWithApp(plainHost, { routes, initialPath: '/user/address/index', attachTo: document.body })
  await mounted.router.push(`/user/address/edit/${id}`)
  const { wrapper, router } = mounted
  // The record is requested on showing, so the fields are filled only after this.
  await settle()
  return {
    wrapper,
    path: () => router.currentRoute.value.path,
    type: (field: string, value: string) => wrapper.find(`.field-${field} input`).setValue(value),
    value: (field: string) => (wrapper.find(`.field-${field} input`).element as HTMLInputElement).value,
    /** the form's wait before it looks up a changed detail text */
    pause: () => clock.passTime(GEOCODE_PAUSE),
    confirm: async () => {
      await wrapper.find('.btn-submit').trigger('click')
      await settle()
    },
    remove: async () => {
      await wrapper.find('.delete-row').trigger('click')
      await settle()
    },
  }
}

describe('edit screen', () => {
  it('shows the loaded record, its place on the map, and then the place the geocoder finds for its text', async () => {
    const form = await openEdit(idOf('李小满'))
    expect(form.wrapper.text()).toContain('编辑地址')
    expect(form.wrapper.text()).toContain('删除地址')
    expect([form.value('consignee'), form.value('telephone'), form.value('region'), form.value('address')]).toEqual([
      '李小满',
      '13800000001',
      '北京市 市辖区 东城区',
      '东华门大街5号',
    ])
    expect(overlayClosed()).toBe(true)
    // Before the wait has passed only the stored coordinate is marked.
    expect(mapKit().lastMap?.markers.map((m) => m.getPosition())).toEqual([[116.401, 39.914]])
    // Filling in the loaded text starts the same wait as typing does, so a lookup follows although
    // the user changed nothing.
    await form.pause()
    // the default marker went; the stored place, then the geocoded one, were marked
    expect(mapKit().lastMap?.markers.map((m) => m.getPosition())).toEqual([
      [116.401, 39.914],
      [116.4012, 39.9141],
    ])
    expect(mapKit().lastMap?.getCenter()).toEqual([116.4012, 39.9141])
  })

  it('opens the region picker at the record region', async () => {
    const form = await openEdit(idOf('王芳'))
    await form.wrapper.find('.field-region').trigger('click')
    await flushPromises()
    // Confirms without tapping an option, so the result is the region the picker opened at; had it
    // ignored the record, the field would no longer show 上海市.
    await form.wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(form.value('region')).toBe('上海市 市辖区 浦东新区')
  })

  it('changes the address with the twelve fields in the query, street code 0 included, and goes back', async () => {
    // Read before the change, because the consignee is renamed below and could no longer be found
    // by the old name.
    const id = idOf('李小满')
    // a device-only field on the record never travels back
    Object.assign(service.db.addresses.find((row) => row.id === id) ?? {}, { elementId: 1 })
    const form = await openEdit(id)
    await form.type('address', '东华门大街9号')
    await form.type('consignee', '李满')
    await settle()
    await form.confirm()
    const [put] = await requests('PUT')
    expect(put.path).toBe(`/api/v1/addresses/${id}`)
    expect(put.body).toBe('')
    // An exact comparison, so the extra `elementId` would fail it. The coordinate is the
    // geocoder's for the new text, not the stored 116.401, 39.914.
    expect(put.query).toEqual({
      consignee: '李满',
      telephone: '13800000001',
      street: '',
      province: '北京市',
      district: '东城区',
      city: '市辖区',
      address: '东华门大街9号',
      street_code: '0',
      province_code: '110000',
      district_code: '110101',
      city_code: '110100',
      'coordinate[0]': '116.4031',
      'coordinate[1]': '39.9152',
    })
    expect(lastAlert()).toBe('修改成功')
    expect(overlayClosed()).toBe(true)
    await vi.waitFor(() => expect(form.path()).toBe('/user/address/index'))
  })

  // Each row spoils one field of a valid record, so the alert can come only from that field.
  it.each([
    ['no name', 'consignee', ' ', '请输入收寄件人名称'],
    ['a telephone that is not a mobile number', 'telephone', '0101234567', '请输入正确的手机号码'],
    ['a detail text the geocoder cannot place', 'address', '无此地址1号', '根据地址查询位置失败'],
    ['no detail text', 'address', '', '请输入详细地址'],
  ])('with %s, "确认" alerts and changes nothing', async (_case, field, value, alert) => {
    const form = await openEdit(idOf('李小满'))
    await form.type(field, value)
    await settle()
    await form.confirm()
    expect(lastAlert()).toBe(alert)
    expect(await requests('PUT')).toHaveLength(0)
  })

  it('shows the answer body of a failed change, closes the overlay and keeps what was typed', async () => {
    service.use(
      http.put('*/api/v1/addresses/:id', () => HttpResponse.json({ success: false, data: null, message: '请选择所在地区' }, { status: 422 })),
    )
    const form = await openEdit(idOf('李小满'))
    await form.type('consignee', '李满')
    await form.confirm()
    // The whole answer body is alerted even though it has a message, whereas the new-address
    // screen shows the message alone.
    expect(lastAlert()).toBe('{"success":false,"data":null,"message":"请选择所在地区"}')
    expect(overlayClosed()).toBe(true)
    expect(form.path()).toBe(`/user/address/edit/${idOf('李小满')}`)
    expect(form.value('consignee')).toBe('李满')
  })

  it('closes the overlay and alerts the message when the record fails to load', async () => {
    // No address has this id, so the load is refused and the alert carries the service's message.
    await openEdit(999999)
    expect(lastAlert()).toBe('地址不存在')
    expect(overlayClosed()).toBe(true)
  })

  it('deletes after confirmation, toasts the answer and goes back', async () => {
    // Kept in a variable because looking the id up again after the delete would give 0.
    const id = idOf('何静')
    const form = await openEdit(id)
    await form.remove()
    expect(showConfirm).toHaveBeenCalledWith('确定要删除该地址吗？', '提示')
    expect((await requests('DELETE')).map((r) => r.path)).toEqual([`/api/v1/addresses/${id}`])
    expect(showToast).toHaveBeenCalledWith('删除成功')
    await vi.waitFor(() => expect(form.path()).toBe('/user/address/index'))
    expect(idOf('何静')).toBe(0)
  })

  it('deletes nothing when the confirmation is cancelled, and stays silently when the delete fails', async () => {
    const form = await openEdit(idOf('何静'))
    // Refuses a single time; the next removal in this test gets the mock's usual agreeing answer
    // and so reaches the service.
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    await form.remove()
    expect(await requests('DELETE')).toHaveLength(0)

    service.use(http.delete('*/api/v1/addresses/:id', () => HttpResponse.json({ message: '删除失败' }, { status: 500 })))
    await form.remove()
    expect(await requests('DELETE')).toHaveLength(1)
    // The failed delete leaves no toast, and the path below shows that the screen did not go back.
    expect(showToast).not.toHaveBeenCalled()
    expect(form.path()).toBe(`/user/address/edit/${idOf('何静')}`)
  })

  it('kept alive, loads the record on each showing and takes another change after a saved one', async () => {
    const id = idOf('李小满')
    // Uses the caching host, so the second visit meets the same screen instance with its state
    // from the first.
    const { wrapper, router } = await mountWithApp(cachedHost, { routes, initialPath: '/user/address/index', attachTo: document.body })
    // One full round: open the record, confirm it unchanged and wait for the list. Waiting
    // matters, since the next round has to start from there.
    const change = async () => {
      await router.push(`/user/address/edit/${id}`)
      await settle()
      await wrapper.find('.btn-submit').trigger('click')
      await settle()
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user/address/index'))
    }
    await change()
    await change()
    // One load for each showing; a screen that loaded only when created would ask once.
    expect((await requests('GET')).map((r) => r.path)).toEqual([`/api/v1/addresses/${id}`, `/api/v1/addresses/${id}`])
    // The second change went through, so the lock set by the first successful save does not
    // outlast the next showing.
    expect(await requests('PUT')).toHaveLength(2)
  })
})
