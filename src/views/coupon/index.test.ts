/*
 * Checks the coupon screen's rows, its loading overlay and its empty and failed states against the
 * fake service. Going to "/" and back to the coupon path gives the cached screen a second showing,
 * which is how the tests tell first-time behaviour from repeated behaviour. Handlers passed to
 * service.use stand in for the normal coupon answer where a test needs a failure or an empty page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert, showLoading } from '@/app/feedback'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { openScreen, stubScreen } from '../../../test/unit/screens'
import Coupons from './index.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/coupon/index', component: Coupons },
]

// a cached screen, as the app's root keeps it
async function open() {
  // The token has to be in place before the screen opens, because the first showing already asks
  // for the coupons.
  setToken(service.tokenFor('13800000003'))
  const mounted = await openScreen(routes, '/', '/coupon/index')
  // A function rather than a list, so each call reads the page as it is then; the result is plain
  // text and does not change with later renders.
  const rows = () =>
    mounted.wrapper.findAll('[data-testid="coupon"]').map((row) => [row.find('.van-cell__title').text(), row.find('.van-cell__value').text()])
  return { ...mounted, rows }
}

describe('the coupon screen', () => {
  it('shows each coupon in answer order with what remains, "未命名" for an empty name and 0 like any count', async () => {
    const { rows } = await open()
    const held = service.db.table('coupons').filter((coupon) => coupon.user_id === 3)
    // An empty name falls back to 未命名 through ||, while total is printed as it is, so a coupon
    // with 0 left reads "剩余: 0" and is not hidden.
    expect(rows()).toEqual(held.map((coupon) => [coupon.name || '未命名', `剩余: ${coupon.total}`]))
    expect(rows()).toContainEqual(['未命名', '剩余: 1'])
    expect(rows()).toContainEqual(['已用完的五折券', '剩余: 0'])
  })

  it('shows the overlay on the first showing only and asks again on every showing', async () => {
    const { router, rows } = await open()
    expect(overlayClosed()).toBe(true)
    // Added after the first showing has loaded, so this row can appear only if the second showing
    // asks again.
    service.db.table('coupons').push({ id: 9001, user_id: 3, name: '新到的券', total: 2, value: 9 })
    await router.push('/')
    await router.push('/coupon/index')
    await settle()
    // One call across two showings: the second request ran without the overlay.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(rows().at(-1)).toEqual(['新到的券', '剩余: 2'])
    const asked = (await service.requests()).filter((r) => r.path === '/api/v1/coupon_code_log')
    expect(asked).toHaveLength(2)
  })

  it('a failure closes the overlay, says nothing and leaves the list as it was', async () => {
    const { router, rows } = await open()
    const before = rows()
    // Installed after open, so the first showing loaded normally and only the second one gets the
    // 500.
    service.use(http.get('*/api/v1/coupon_code_log', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    await router.push('/')
    await router.push('/coupon/index')
    await settle()
    expect(rows()).toEqual(before)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('a failed first showing closes its overlay', async () => {
    service.use(http.get('*/api/v1/coupon_code_log', () => HttpResponse.error()))
    const { rows } = await open()
    expect(overlayClosed()).toBe(true)
    expect(rows()).toEqual([])
  })

  it('an empty answer says "暂无优惠券"; a failed first showing says "加载失败" and "重试" asks again', async () => {
    const emptyPage = { success: true, message: '', data: { data: [], total: 0, current_page: 1, last_page: 1 } }
    service.use(http.get('*/api/v1/coupon_code_log', () => HttpResponse.json(emptyPage), { once: true }))
    const first = await open()
    expect(first.wrapper.find('.van-empty').text()).toBe('暂无优惠券')
    first.wrapper.unmount()

    // With once the error is used up by the first showing, and the retry reaches the fake
    // service's normal answer.
    service.use(http.get('*/api/v1/coupon_code_log', () => HttpResponse.error(), { once: true }))
    const { wrapper, rows } = await open()
    expect(wrapper.find('.van-empty__description').text()).toBe('加载失败')
    // Clears the calls made by the two openings, so the count of one below belongs to the retry
    // alone.
    vi.mocked(showLoading).mockClear()
    await wrapper.find('.van-empty').find('button').trigger('click')
    await settle()
    expect(rows().length).toBeGreaterThan(0)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    // the retry shows the overlay the user waits behind
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(overlayClosed()).toBe(true)
  })
})
