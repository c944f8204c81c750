/*
 * Checks the message centre as a cached screen: its first page, a further page, a return visit and
 * a failed start. The helper open signs in, enters the screen from the home route and returns
 * readers for the day groups and for the queries sent. Comparing these two shows whether a change
 * on screen came from a new request or from the kept list.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setToken } from '@/app/storage'
import PullRefreshList from '@/components/PullRefreshList.vue'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen, stubScreen } from '../../../test/unit/screens'
import News from './index.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

/**
 * The home route gives the tests somewhere to go, so that the message centre can be left and shown
 * again.
 */
const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/news/index', component: News },
]

// a cached screen, as the app's root keeps it
async function open() {
  setToken(service.tokenFor('13800000004'))
  const mounted = await openScreen(routes, '/', '/news/index')
  const { wrapper } = mounted
  return {
    ...mounted,
    /** each day with the titles under it */
    days: () =>
      wrapper.findAll('[data-testid="news-day"]').map((day) => [day.find('h3').text(), day.findAll('h4').map((title) => title.text())]),
    pages: async () => (await service.requests()).filter((r) => r.path === '/api/v1/messages/').map((r) => r.query),
    // Leaves and returns through the router; the cached screen is shown again instead of being
    // built anew.
    revisit: async () => {
      await mounted.router.push('/')
      await mounted.router.push('/news/index')
      await settle()
    },
  }
}

describe('the message centre', () => {
  it('loads page 1 newest first and shows the messages under their days', async () => {
    const news = await open()
    expect((await news.pages())[0]).toEqual({ page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' })
    // Looks at the first two groups, which hold five of the messages; order counts both for days
    // and for titles.
    expect(news.days().slice(0, 2)).toEqual([
      ['2025-06-06', ['端午节期间服务安排', '您的快件已签收', '优惠券到账提醒']],
      ['2025-06-05', ['快递员正在派送', '系统维护通知']],
    ])
  })

  it('a page appended to the list joins the day it belongs to', async () => {
    const news = await open()
    // the page has no layout here: the list view finds its end in sight and asks page 2 itself
    news.wrapper.findComponent(PullRefreshList).vm.$emit('pullingUp')
    await settle()
    expect((await news.pages()).map((query) => query.page)).toEqual(['1', '2'])
    // Each day appears once although the messages came in two pages, so the second page opened no
    // duplicate heading.
    expect(news.days().map(([day]) => day)).toEqual([
      '2025-06-06',
      '2025-06-05',
      '2025-06-04',
      '2025-06-03',
      '2025-06-02',
      '2025-06-01',
      '2025-05-31',
      '2025-05-30',
    ])
    expect(news.wrapper.text()).toContain('没有更多数据了')
  })

  it('coming back shows the same list without a request', async () => {
    const news = await open()
    const before = news.days()
    // The count is taken before leaving, so the check compares against it and not against a fixed
    // number of pages.
    const asked = (await news.pages()).length
    await news.revisit()
    expect(await news.pages()).toHaveLength(asked)
    expect(news.days()).toEqual(before)
  })

  it('a failed first page leaves the list empty, and the next showing asks again', async () => {
    // With once set, this handler fails a single request and the normal answer serves the retry.
    service.use(http.get('*/api/v1/messages/', () => HttpResponse.json({ message: '服务异常' }, { status: 500 }), { once: true }))
    const news = await open()
    expect(news.days()).toEqual([])
    await news.revisit()
    // The second request is for page 1 again, so the failure did not move the page count on.
    expect((await news.pages()).map((query) => query.page).slice(0, 2)).toEqual(['1', '1'])
    expect(news.days().length).toBeGreaterThan(0)
  })
})
