/*
 * Opens the article screen through its route and checks the header, the block for missing articles
 * and the requests sent, for good, bad and late answers. open takes the host that shows the routed
 * screen: the default serves the tests that leave and come back, plainHost the one that changes
 * the id under a running screen. Expected titles are taken from ARTICLES, so a changed seed title
 * does not break the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { showAlert, showToast } from '@/app/feedback'
import { ARTICLES } from '@demo/seed/content'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { cachedHost, openScreen, plainHost, stubScreen } from '../../../test/unit/screens'
import ArticleDetails from './details.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/', component: stubScreen('other') },
  { path: '/articles/details/:id', component: ArticleDetails, meta: { name: '文章详情', keepAlive: true } },
]

async function open(path: string, host = cachedHost) {
  const mounted = await openScreen(routes, '/', path, { host })
  const { wrapper } = mounted
  return {
    ...mounted,
    header: () => wrapper.find('.top-title').text(),
    body: () => wrapper.find('.middle_centre').text(),
    articleRequests: async () => (await service.requests()).filter((r) => r.path.startsWith('/api/v1/articles')).map((r) => r.path),
  }
}

const article = (id: number) => ARTICLES.find((row) => row.id === id)!

describe('the article screen', () => {
  it('shows the article of the route with its title in the header, "文章详情" until it has come', async () => {
    const { held, release } = heldAnswer()
    service.use(
      http.get('*/api/v1/articles/:id', async () => {
        // The request is held, then passed on to the fake service by the undefined result, so the
        // header can be read before and after the article comes.
        await held
        return undefined
      }),
    )
    const screen = await open('/articles/details/4')
    expect(screen.header()).toBe('文章详情')
    release()
    await settle()
    expect(screen.header()).toBe(article(4).title)
    // the formatted text is checked in Chromium: the sanitiser needs a real browser's parser
    expect(await screen.articleRequests()).toEqual(['/api/v1/articles/4'])
  })

  // The router decodes the id: '..%2Fusers.login_info' becomes '../users.login_info' and
  // '5%3Fx%3D1' becomes '5?x=1'. Put into a request path, these would reach another endpoint or
  // add a query, so the id has to be checked before a request is built.
  it.each([
    ['letters', '/articles/details/abc'],
    ['digits followed by more', '/articles/details/5a'],
    ['another endpoint through an encoded slash', '/articles/details/..%2Fusers.login_info'],
    ['a query in the id', '/articles/details/5%3Fx%3D1'],
    ['a negative number', '/articles/details/-1'],
  ])('an id of %s shows "文章不存在" and asks nothing', async (_case, path) => {
    const screen = await open(path)
    expect(screen.body()).toBe('文章不存在')
    expect(screen.header()).toBe('文章详情')
    expect(await service.requests()).toEqual([])
  })

  it('a failed request closes the overlay and shows no message', async () => {
    service.use(http.get('*/api/v1/articles/:id', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    const screen = await open('/articles/details/2')
    expect(overlayClosed()).toBe(true)
    // Neither an alert nor a toast: the failure is told in the screen's own block, which the table
    // below checks.
    expect(showAlert).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(screen.header()).toBe('文章详情')
  })

  // A 404 and an answer with null data both mean that there is no article. A 500 or no response
  // may pass, so those offer another try: '加载失败重试' is the message with the label of the "重试"
  // button run on at its end.
  it.each([
    ['the service has no such article', () => HttpResponse.json({ message: '文章不存在' }, { status: 404 }), '文章不存在'],
    ['the answer holds no article', () => HttpResponse.json({ success: true, message: '', data: null }), '文章不存在'],
    ['the service fails', () => HttpResponse.json({ message: '服务异常' }, { status: 500 }), '加载失败重试'],
    ['no response comes', () => HttpResponse.error(), '加载失败重试'],
  ])('when %s the block says "%s"', async (_case, reply, text) => {
    service.use(http.get('*/api/v1/articles/:id', reply))
    const screen = await open('/articles/details/99')
    expect(screen.wrapper.find('.van-empty').text()).toBe(text)
    expect(screen.wrapper.find('[data-testid="article-text"]').exists()).toBe(false)
  })

  it('"重试" after a failed load shows the article', async () => {
    // "once" lets the first load fail; the retry then reaches the fake service.
    service.use(http.get('*/api/v1/articles/:id', () => HttpResponse.error(), { once: true }))
    const screen = await open('/articles/details/2')
    await screen.wrapper.find('.van-empty button').trigger('click')
    await settle()
    expect(screen.header()).toBe(article(2).title)
    expect(screen.wrapper.find('.van-empty').exists()).toBe(false)
  })

  it('reloads on every showing and keeps the article shown until the new answer has come', async () => {
    const screen = await open('/articles/details/2')
    expect(screen.header()).toBe(article(2).title)
    await screen.router.push('/')
    // Set after the first load and before the return, so the second showing asks and fails. The
    // title still there afterwards can only be that of the first load.
    service.use(http.get('*/api/v1/articles/:id', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    await screen.router.push('/articles/details/2')
    await settle()
    expect(await screen.articleRequests()).toEqual(['/api/v1/articles/2', '/api/v1/articles/2'])
    expect(screen.header()).toBe(article(2).title)
  })

  it('drops an answer for an article that is no longer the route\'s', async () => {
    service.use(
      http.get('*/api/v1/articles/1', async () => {
        // Slows article 1 down, so its answer comes after the route has moved on to article 2.
        await delay(50)
        return undefined
      }),
    )
    // a host that hands one screen instance on from one id to the next
    const screen = await open('/articles/details/1', plainHost)
    await screen.router.push('/articles/details/2')
    // 100 ms is longer than the 50 ms delay above, so the late answer has come by the time of the
    // checks; a shorter wait would pass without testing anything.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await settle()
    expect(screen.header()).toBe('文章详情')
    expect(screen.body()).not.toContain('运费怎么计算')
  })
})
