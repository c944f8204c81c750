/*
 * Runs the banner and activity calls against a stubbed answer and checks what goes out and what
 * comes back. `recordWire` supplies the reply and collects the requests in `seen`. The rows differ
 * in call, path and query, and share one body that checks them all.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { recordWire } from '../../test/unit/wire'
import { setToken } from '@/app/storage'
import { BANNER_PLACE, getActivities, getBanners } from './banner'

const list = [{ id: 1, url: 'https://img.test/b1.jpg', img: 'b1.jpg' }]

const { seen } = recordWire(() => HttpResponse.json({ success: true, data: list, message: '' }))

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
    // Comparing with a one-entry list also proves that a call sends a single request. The
    // callback's `path` and `query` are the recorded ones; the expected entry takes the row's.
    expect(seen.map(({ method, path, query, body, authorization }) => ({ method, path, query, body, authorization }))).toEqual([
      { method: 'GET', path, query, body: '', authorization: 'Bearer tok-1' },
    ])
  })
})
