/*
 * Runs four result pages of an order through one table: each must show its message in the status
 * element and offer its links in the given order. Every link is clicked and the route it leads to
 * is compared.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { type Component } from 'vue'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import cancelSuccess from './cancelSuccess.vue'
import cancelOvertime from './cancelOvertime.vue'
import payOrderSuccess from './payOrderSuccess.vue'
import evaluate from '../delivery/evaluate.vue'

const screen = stubScreen('screen')
/**
 * The evaluation route is named separately so that the page gets its `id` parameter; the catch-all
 * takes every other path, including the link targets.
 */
const routes = [
  { path: '/delivery/evaluate/:id', component: screen },
  { path: '/:rest(.*)*', component: screen },
]

describe('the result pages of an order', () => {
  it.each<[string, Component, string, string, Array<[string, string]>]>([
    ['cancelled, no longer wanted', cancelSuccess, '/tips/cancelSuccess', '订单已取消', [['返回首页', '/'], ['查看订单', '/delivery/index']]],
    ['cancelled, the courier was late', cancelOvertime, '/tips/cancelOvertime', '快递员超时给您带来不便', [['返回首页', '/'], ['查看订单', '/delivery/index']]],
    ['paid through a channel', payOrderSuccess, '/tips/payOrderSuccess', '支付成功', [['返回首页', '/'], ['查看订单', '/delivery/index']]],
    ['evaluation of a signed order', evaluate, '/delivery/evaluate/a%2Fb', 'Tovanu速运', [['返回首页', '/'], ['返回订单', '/delivery/details/a%2Fb']]],
  ])('%s: tells what happened and leads back', async (_name, page, path, message, links) => {
    const mounted = await mountWithApp(page, { routes, initialPath: path })
    expect(mounted.wrapper.find('[role="status"]').text()).toContain(message)
    const buttons = mounted.wrapper.findAll('.account_btn button')
    expect(buttons.map((b) => b.text())).toEqual(links.map(([text]) => text))
    for (const [index, [, to]] of links.entries()) {
      // The previous click has left the page's path, so each round first returns to it; the
      // evaluation page needs its order id in the route.
      await mounted.router.push(path)
      await mounted.wrapper.findAll('.account_btn button')[index].trigger('click')
      await flushPromises()
      // Compares the full path in its encoded form: the id "a/b" must travel on as "a%2Fb", since
      // a bare slash would split it into two segments.
      expect(mounted.router.currentRoute.value.fullPath).toBe(to)
    }
  })
})
