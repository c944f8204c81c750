/*
 * Opens the two activity screens against the fake service and checks the picture, the way on to
 * the vote search and the text shown when there is nothing to vote on. open stores a token, mounts
 * the screen and waits for the load, so the tests read a finished page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setToken } from '@/app/storage'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import CourierActivity from './courier.vue'
import CustomerActivity from './customer.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

async function open(screen: typeof CourierActivity, path: string) {
  setToken(service.tokenFor('13800000001'))
  // One pattern is enough: '/activity/search/1' matches it too, with "search" as the kind, so the
  // router can resolve the target of the button.
  const routes = [{ path: '/activity/:kind/:id', component: screen }]
  const mounted = await mountWithApp(screen, { routes, initialPath: path })
  await settle()
  return mounted
}

describe('an activity page', () => {
  it.each([
    ['the best-courier activity', CourierActivity, '/activity/courier/1', 'https://img.test/activity/courier.svg', '/activity/search/1'],
    ['the best-customer activity', CustomerActivity, '/activity/customer/2', 'https://img.test/activity/customer.svg', '/activity/search2/2'],
  ])('%s shows its picture and leads to its vote search', async (_case, screen, path, picture, search) => {
    const { wrapper, router } = await open(screen, path)
    expect(wrapper.find('[data-testid="activity-picture"]').attributes('src')).toBe(picture)
    await wrapper.find('.btn-submit').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe(search)
  })

  it.each([
    ['an activity that has ended', '/activity/courier/3', '活动不存在或已结束'],
    ['an unknown activity', '/activity/courier/99', '活动不存在或已结束'],
  ])('%s says so and offers no vote', async (_case, path, text) => {
    const { wrapper } = await open(CourierActivity, path)
    expect(wrapper.find('.middle_centre').text()).toBe(text)
    expect(wrapper.find('.btn-submit').exists()).toBe(false)
  })

  it('a failed request says the page could not be loaded', async () => {
    // A network failure, not an empty answer: it has a text of its own, apart from the one for an
    // activity that is not found.
    service.use(http.get('*/api/v1/activities', () => HttpResponse.error()))
    const { wrapper } = await open(CourierActivity, '/activity/courier/1')
    expect(wrapper.find('.middle_centre').text()).toBe('活动加载失败，请稍后重试')
  })
})
