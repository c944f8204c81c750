import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import bottom from './bottom.vue'

const screen = stubScreen('screen')
const routes = [
  { path: '/', component: screen },
  { path: '/user/index', component: screen },
]

describe('bottom', () => {
  it('marks the tab of the current screen and a tap on the other tab opens its screen', async () => {
    const { wrapper, router } = await mountWithApp(bottom, { routes, initialPath: '/' })
    const tabs = wrapper.findAll('.van-tabbar-item')
    expect(tabs.map((tab) => tab.text())).toEqual(['首页', '我的'])
    expect(tabs[0].classes()).toContain('van-tabbar-item--active')

    await tabs[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/index')
    expect(wrapper.findAll('.van-tabbar-item')[1].classes()).toContain('van-tabbar-item--active')
  })
})
