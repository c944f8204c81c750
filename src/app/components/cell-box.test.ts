import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import cellBox from './cell-box.vue'

const screen = stubScreen('screen')
const routes: RouteRecordRaw[] = [
  { path: '/', component: screen },
  { path: '/wallet/index', component: screen },
  { path: '/user/info/:id', component: screen },
]

describe('cell-box', () => {
  it.each([
    ['a path text', '/wallet/index', '/wallet/index'],
    ['a route record', { path: '/user/info/7', query: { from: 'bale' } }, '/user/info/7?from=bale'],
  ])('with a link as %s shows the arrow and a tap navigates there', async (_case, link, fullPath) => {
    const { wrapper, router } = await mountWithApp(cellBox, { routes, props: { link }, slots: { default: '余额' } })
    expect(wrapper.find('.van-cell__right-icon').exists()).toBe(true)
    expect(wrapper.classes()).toContain('van-cell--clickable')
    await wrapper.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
  })

  it('with isLink only shows the arrow and stays on the screen', async () => {
    const { wrapper, router } = await mountWithApp(cellBox, { routes, props: { isLink: true }, slots: { default: '余额' } })
    expect(wrapper.find('.van-cell__right-icon').exists()).toBe(true)
    await wrapper.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/')
  })

  it('without link or isLink shows its content only', async () => {
    const { wrapper } = await mountWithApp(cellBox, {
      routes,
      props: { borderIntent: false, alignItems: 'flex-start' },
      slots: { default: '<b>运单号</b> 1234567' },
    })
    expect(wrapper.text()).toBe('运单号 1234567')
    expect(wrapper.find('.van-cell__right-icon').exists()).toBe(false)
    expect(wrapper.classes()).not.toContain('van-cell--clickable')
    expect(wrapper.classes()).toContain('cell-box--full-border')
    expect(wrapper.find<HTMLElement>('.cell-box__content').element.style.alignItems).toBe('flex-start')
  })
})
