/*
 * Mounts the tracking inquiry, types a number, taps the button and checks the toasts, the order
 * requests sent and the route reached. inquire does these steps for the tests; an answer other
 * than the fake service's own is set beforehand with service.use, as the request leaves with the
 * tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showToast } from '@/app/feedback'
import { useImageStore } from '@/app/store/image'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, stubScreen } from '../../../test/unit/screens'
import Inquiry from './index.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/inquiry/index', component: Inquiry },
  { path: '/user/recordDetails/:id', component: stubScreen('details') },
]

const toasts = () => vi.mocked(showToast).mock.calls.map(([text]) => text)
/**
 * Paths are compared as sent, so percent-encoding shows in them.
 */
const inquiries = async () => (await service.requests()).filter((r) => r.path.startsWith('/api/v1/orders/')).map((r) => r.path)

async function inquire(typed: string) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/inquiry/index' })
  await mounted.wrapper.find('.inquiry-number input').setValue(typed)
  await mounted.wrapper.find('.btn-inquire').trigger('click')
  await settle()
  return mounted
}

describe('the tracking inquiry', () => {
  // Blanks count as empty for the check, yet a number is not trimmed before it is sent: the
  // leading space of ' 1000000005' arrives as %20.
  it.each([
    ['an empty field asks nothing', '', '请填写快递单号', []],
    ['blanks alone ask nothing', '   ', '请填写快递单号', []],
    ['a typed number is sent as typed', ' 1000000005', '没有查询到该快递单号', ['/api/v1/orders/getcode/%201000000005']],
  ])('%s', async (_name, typed, toast, paths) => {
    const { router } = await inquire(typed)
    expect(toasts()).toEqual([toast])
    expect(await inquiries()).toEqual(paths)
    expect(router.currentRoute.value.path).toBe('/inquiry/index')
  })

  it('keeps the whole answer and the number, then opens the details of the first row\'s order', async () => {
    service.use(
      http.get('*/api/v1/orders/getcode/:code', () =>
        HttpResponse.json({ success: true, message: '', data: [{ order_id: 7, content: 'b' }, { order_id: 8, content: 'a' }] }),
      ),
    )
    const { router, pinia } = await inquire('TV1')
    // Both rows have an order id; the first one's, 7, picks the details page, while the store
    // keeps both rows.
    expect(router.currentRoute.value.path).toBe('/user/recordDetails/7')
    const image = useImageStore(pinia)
    expect(image.getDeliveryNumber).toEqual([{ order_id: 7, content: 'b' }, { order_id: 8, content: 'a' }])
    expect(image.getInquiryNumber).toBe('TV1')
  })

  // A 429 answer carries a message to show; HttpResponse.error() is a network failure with no
  // answer at all, which leaves only the fixed text.
  it.each([
    ['the refusal\'s message', HttpResponse.json({ message: '查询太频繁' }, { status: 429 }), '查询太频繁'],
    ['a fixed text without one', HttpResponse.error(), '网络异常，请稍后重试'],
  ])('shows %s when the inquiry fails', async (_name, reply, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    service.use(http.get('*/api/v1/orders/getcode/:code', () => reply))
    const { router } = await inquire('TV1000000005')
    expect(toasts()).toEqual([text])
    expect(router.currentRoute.value.path).toBe('/inquiry/index')
  })
})
