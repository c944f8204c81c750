/*
 * Tests the rounding helper directly, then the request methods and the navigation methods through
 * mounted components. Requests are answered by a mock server, and the assertions look at what
 * arrived there: method, path, query and body. Navigation runs on a real router, and the
 * assertions compare the current route with the path list kept in the router store.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { recordWire } from '../../test/unit/wire'
import { useRouterStore } from './store/router'
import { mountWithApp } from '../../test/unit/mount'
import { mround, useMixin, type ScreenMixin } from './mixin'

describe('mround', () => {
  // 2.3455 is shifted as text: "2.3455e3" is 2345.5, which rounds to 2346 and shifts back to
  // 2.346. In the same way 0.0005 becomes 0.5, then 1, then 0.001.
  it.each([
    [2.3456, 2.346],
    [2.3454, 2.345],
    [2.3455, 2.346],
    [0.0005, 0.001],
    [1.0015, 1.002],
    [12, 12],
    ['3.14159', 3.142],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('%s gives %s', (value, expected) => {
    expect(mround(value)).toBe(expected)
  })
})

/**
 * The tests read rows from the first one on, so each relies on the record being empty when it
 * starts.
 */
const { seen: wire, server } = recordWire(() => HttpResponse.json({ success: true, data: { ok: 1 }, message: '' }))
/** what the service received, with the query as a record */
const sent = () => wire.map((row) => ({ ...row, query: Object.fromEntries(row.query) }))

/**
 * `useMixin` calls `useRouter`, which injects and therefore has to run inside setup; `expose`
 * makes the methods reachable from the wrapper.
 */
const screen = defineComponent({
  setup(_, { expose }) {
    expose(useMixin())
    return () => h('div')
  },
})

async function mixinOnScreen(): Promise<ScreenMixin> {
  const { wrapper } = await mountWithApp(screen)
  return wrapper.vm as unknown as ScreenMixin
}

describe('request methods', () => {
  it('send under "/api/v1" with parameters in the query for GET and DELETE', async () => {
    const m = await mixinOnScreen()
    await expect(m.get('/orders.latest', { status: 1, page: 2 })).resolves.toEqual({ success: true, data: { ok: 1 }, message: '' })
    await m.del('/addresses/7', { force: 1 })
    // Query values arrive as text, so the number 1 is expected as "1". Comparing the whole list
    // also shows that no further request was sent.
    expect(sent()).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/v1/orders.latest', query: { status: '1', page: '2' }, body: '' }),
      expect.objectContaining({ method: 'DELETE', path: '/api/v1/addresses/7', query: { force: '1' }, body: '' }),
    ])
  })

  it('send POST form-encoded and PUT and PATCH with the data as body, not in the query', async () => {
    const m = await mixinOnScreen()
    await m.post('/orders', { status: 1, ids: [4, 9] })
    await m.put('/orders/3', { status: 6 })
    await m.patch('/users/5', { name: '张三' })
    const [post, put, patch] = sent()
    expect(post).toMatchObject({ method: 'POST', path: '/api/v1/orders', query: {} })
    expect(post.contentType).toContain('application/x-www-form-urlencoded')
    // The array travels as one indexed field per item, ids[0]=4 and ids[1]=9, whereas the PUT and
    // PATCH bodies below are parsed as JSON.
    const form = new URLSearchParams(post.body)
    expect([form.get('status'), form.get('ids[0]'), form.get('ids[1]')]).toEqual(['1', '4', '9'])
    expect(put).toMatchObject({ method: 'PUT', path: '/api/v1/orders/3', query: {} })
    expect(JSON.parse(put.body)).toEqual({ status: 6 })
    expect(patch).toMatchObject({ method: 'PATCH', path: '/api/v1/users/5', query: {} })
    expect(JSON.parse(patch.body)).toEqual({ name: '张三' })
  })

  it('reject with the HTTP response of a refused call', async () => {
    server.use(
      mock.get('https://api.test/api/v1/refused', () =>
        HttpResponse.json({ success: false, data: null, message: '无权访问' }, { status: 403 }),
      ),
    )
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const m = await mixinOnScreen()
    // The rejection value is the response itself, with status and data at its top level, so
    // callers can read the service's message from it.
    await expect(m.get('/refused')).rejects.toMatchObject({ status: 403, data: { message: '无权访问' } })
  })
})

describe('navigation on the path history', () => {
  const routes = ['/a', '/b', '/c', '/d', '/'].map((path) => ({ path, component: { render: () => h('div') } }))
  // The component defines none of these methods; `this` finds them on the app's global properties,
  // so the plugin's version is tested here, not `useMixin`.
  const buttons = defineComponent({
    render() {
      return h('div', [
        h('button', { class: 'back', onClick: () => this.back() }),
        h('button', { class: 'redirect', onClick: () => this.redirect('/d') }),
        h('button', { class: 'go', onClick: () => this.goTo({ path: '/d', query: { x: '1' } }) }),
      ])
    },
  })

  async function onC() {
    const mounted = await mountWithApp(buttons, { routes, initialPath: '/a' })
    // Each push is awaited, since a navigation started before the last one ended would cancel it
    // and leave a gap in the history.
    await mounted.router.push('/b')
    await mounted.router.push('/c')
    return mounted
  }

  const paths = () => useRouterStore().pathes.map((entry) => entry.path)

  it('back from C with history A, B, C shows B and leaves A, B', async () => {
    const { wrapper, router } = await onC()
    await wrapper.find('.back').trigger('click')
    // `trigger` waits for the DOM update but not for the promise the handler returned; the flush
    // lets the navigation finish.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/b')
    expect(paths()).toEqual(['/a', '/b'])
  })

  it('redirect from C with history A, B, C to D leaves A, B, D', async () => {
    const { wrapper, router } = await onC()
    await wrapper.find('.redirect').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/d')
    // The screen being left drops out of the list, so /d takes the place of /c; `goTo` in the next
    // test keeps /c and adds /d after it.
    expect(paths()).toEqual(['/a', '/b', '/d'])
  })

  it('goTo navigates to a route record', async () => {
    const { wrapper, router } = await onC()
    await wrapper.find('.go').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/d?x=1')
    expect(paths()).toEqual(['/a', '/b', '/c', '/d'])
  })
})
