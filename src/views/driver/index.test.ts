/*
 * Checks that the loading screen shows its empty state with a total of 0, sends no request and
 * leads to the station query when its button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import loading from './index.vue'

const service = useFakeService()

describe('loading screen', () => {
  it('says that no loading task is waiting, asks the service nothing, and leads to the station query', async () => {
    // Stands in for both route targets, since only the resulting path matters here.
    const other = { render: () => h('div') }
    const { wrapper, router } = await mountWithApp(loading, {
      routes: [
        { path: '/driver/index', component: other, meta: { name: '装车' } },
        { path: '/driver/query', component: other },
      ],
      initialPath: '/driver/index',
    })
    await settle()
    expect(wrapper.text()).toContain('暂无待装车任务')
    // Whitespace is removed so that the markup's line breaks do not affect the joined total and
    // button label.
    expect(wrapper.find('.load-foot').text().replace(/\s+/g, '')).toBe('总计:0站点查询')
    expect(await service.requests()).toEqual([])
    await wrapper.get('.load-foot__button').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/driver/query')
  })
})
