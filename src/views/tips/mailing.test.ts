/*
 * Mounts the page shown after a sending order is submitted and checks its two buttons under two
 * user agents. The browser decides the first button's text and target, while the second leads to
 * the order list in both cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import submitted from './mailing.vue'

const screen = stubScreen('screen')
const routes = [{ path: '/:rest(.*)*', component: screen }]

const CHAT = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 MicroMessenger/8.0.47'
const PHONE = 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36'

describe('submitted page', () => {
  it.each([
    ['in the chat app\'s browser', CHAT, '返回', '/mailing/index'],
    ['elsewhere', PHONE, '返回首页', '/'],
  ])('%s offers %s back to its sending start and 查看订单', async (_case, userAgent, backText, backPath) => {
    // The user agent must be replaced before mounting, so that the page sees it from its first
    // render.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    const { wrapper, router } = await mountWithApp(submitted, { routes, initialPath: '/tips/mailing' })
    expect(wrapper.text()).toContain('寄件订单已成功提交')
    const buttons = wrapper.findAll('.account_btn button')
    expect(buttons.map((b) => b.text())).toEqual([backText, '查看订单'])

    await buttons[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(backPath)
    // The page is mounted directly and not through a router view, so its buttons are still there
    // after the first click has changed the route.
    await buttons[1].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/delivery/index')
  })
})
