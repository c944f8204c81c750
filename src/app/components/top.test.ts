import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import { useRouterStore } from '../store/router'
import top from './top.vue'

const screen = stubScreen('screen')
const routes: RouteRecordRaw[] = [
  { path: '/', component: screen, meta: { name: '首页' } },
  { path: '/task/record', component: screen, meta: { name: '任务记录' } },
  { path: '/a', component: screen, meta: { name: 'A' } },
  { path: '/b', component: screen, meta: { name: 'B' } },
  { path: '/wallet/index', component: screen, meta: { name: '我的钱包' } },
  { path: '/untitled', component: screen },
]

const title = (wrapper: Awaited<ReturnType<typeof mountWithApp>>['wrapper']) =>
  wrapper.find('.van-nav-bar__title').text()

describe('top', () => {
  it.each([
    ['the route title without a title', '/task/record', {}, '任务记录'],
    ['the title when one is given', '/task/record', { title: '关于我们' }, '关于我们'],
    ['nothing on a route without a title', '/untitled', {}, ''],
  ])('shows %s', async (_case, initialPath, props, expected) => {
    const { wrapper } = await mountWithApp(top, { routes, initialPath, props })
    expect(title(wrapper)).toBe(expected)
    expect(wrapper.classes()).toContain('nav-top')
  })

  it('shows the title-desc slot after the title and the right slot at the right end', async () => {
    const { wrapper } = await mountWithApp(top, {
      routes,
      initialPath: '/task/record',
      slots: { 'title-desc': '<em>(3)</em>', right: '<i class="scan">扫码</i>' },
    })
    expect(title(wrapper)).toBe('任务记录(3)')
    expect(wrapper.find('.van-nav-bar__right .scan').exists()).toBe(true)
  })

  it('goes back along the path history, not to `path`, then calls fn', async () => {
    const seenOnFn: string[] = []
    const { wrapper, router } = await mountWithApp(top, {
      routes,
      initialPath: '/a',
      props: { path: '/wallet/index', fn: vi.fn(() => seenOnFn.push(router.currentRoute.value.path)) },
    })
    await router.push('/b')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/a')
    expect(useRouterStore().pathes.map((entry) => entry.path)).toEqual(['/a'])
    // fn runs once the back step has landed
    expect(seenOnFn).toEqual(['/a'])
  })

  it('offers back as a button named "返回" that keyboards and screen readers reach', async () => {
    const { wrapper, router } = await mountWithApp(top, { routes, initialPath: '/a' })
    await router.push('/b')
    const arrow = wrapper.find('.van-nav-bar__left button')
    expect(arrow.attributes()).toMatchObject({ type: 'button', 'aria-label': '返回' })
    await arrow.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/a')
  })

  it('goes to "/" when the history holds nothing before the current screen', async () => {
    const { wrapper, router } = await mountWithApp(top, { routes, initialPath: '/b' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })
})
