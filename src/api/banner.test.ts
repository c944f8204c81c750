import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { setToken } from '@/shell/storage'
import { BANNER_PLACE, getActivities, getBanners } from './banner'

interface Wire {
  method: string
  path: string
  query: string[][]
  body: string
  authorization: string | null
}

const seen: Wire[] = []
const list = [{ id: 1, url: 'https://img.test/b1.jpg', img: 'b1.jpg' }]

const server = setupServer(
  mock.all('*', async ({ request }) => {
    const url = new URL(request.url)
    seen.push({
      method: request.method,
      path: url.pathname,
      query: [...url.searchParams],
      body: await request.text(),
      authorization: request.headers.get('authorization'),
    })
    return HttpResponse.json({ success: true, data: list, message: '' })
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  seen.length = 0
})
afterAll(() => server.close())

describe('banner and activity requests', () => {
  it.each([
    ['home banners', () => getBanners({ search: `type:${BANNER_PLACE.home}` }), '/api/v1/banners', [['search', 'type:1']]],
    ['wallet banners', () => getBanners({ search: `type:${BANNER_PLACE.wallet}` }), '/api/v1/banners', [['search', 'type:2']]],
    ['task payment banners', () => getBanners({ search: `type:${BANNER_PLACE.taskPayment}` }), '/api/v1/banners', [['search', 'type:3']]],
    ['running activities', () => getActivities({ search: 'status:1' }), '/api/v1/activities', [['search', 'status:1']]],
    ['banners without a query', () => getBanners(), '/api/v1/banners', []],
  ])('%s: GET with the search in the query and no body, bearing the token', async (_name, call, path, query) => {
    setToken('tok-1')
    await expect(call()).resolves.toEqual({ success: true, data: list, message: '' })
    expect(seen).toEqual([{ method: 'GET', path, query, body: '', authorization: 'Bearer tok-1' }])
  })
})
