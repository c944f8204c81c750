/*
 * Mounts the complaint list and the reasons screen against the fake service. The list must show
 * fixed sample rows without any request, and tapping one must lead nowhere; the reasons screen
 * must show the number taken from its path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/app/storage'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, stubScreen } from '../../../test/unit/screens'
import Complaints from './index.vue'
import Reasons from './reason.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/complaint/index', component: Complaints, meta: { name: '订单投诉' } },
  { path: '/complaint/reason/:id', component: Reasons, meta: { name: '订单原因' } },
]

// A token is stored before each mount, so the empty request log in the list test does not come
// from being signed out.
beforeEach(() => setToken(service.tokenFor('13800000001')))

describe('the complaint list', () => {
  it('shows its two sample rows, asks the service for nothing and opens nothing for a row without id', async () => {
    const { wrapper, router } = await mountWithApp(cachedHost, { routes, initialPath: '/complaint/index' })
    await settle()
    const rows = wrapper.findAll('[data-testid="complaint-row"]')
    expect(rows.map((row) => row.text())).toEqual([
      '2011-55-88寄件人20115588000001收件人20115588000001¥90',
      '2011-55-88寄件人20115588000001收件人20115588000001¥90',
    ])
    expect(rows[0].attributes('role')).toBeUndefined()
    await rows[0].trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/complaint/index')
    expect(wrapper.text()).toContain('没有更多数据了')
    // Read after the tap has settled, so a request started by either the mount or the tap would be
    // in the log.
    expect(await service.requests()).toEqual([])
  })

  it('the reasons screen names the complaint of its path', async () => {
    const { wrapper } = await mountWithApp(cachedHost, { routes, initialPath: '/complaint/reason/42' })
    await settle()
    expect(wrapper.text()).toContain('投诉编号')
    // In this test 42 occurs only in the opened path, so finding it in the text shows that the id
    // parameter is used.
    expect(wrapper.text()).toContain('42')
    expect(wrapper.text()).toContain('暂无投诉原因')
  })
})
