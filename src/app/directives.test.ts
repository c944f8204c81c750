import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { dial } from '@/platform/external'
import { customerservice, moveToBody } from './directives'

vi.mock('@/platform/external', () => ({ dial: vi.fn() }))

const directives = { customerservice, moveToBody }

describe('customerservice', () => {
  beforeEach(() => vi.mocked(dial).mockClear())

  it.each([
    ['a string value', `<a v-customerservice="'400-800-1234'">客服</a>`, '400-800-1234'],
    ['an argument', `<a v-customerservice:4008001234>客服</a>`, '4008001234'],
    ['an argument with dashes', `<a v-customerservice:400-800-1234>客服</a>`, '400-800-1234'],
  ])('a tap dials the number written as %s', async (_case, template, number) => {
    const wrapper = mount({ template }, { global: { directives } })
    await wrapper.find('a').trigger('click')
    expect(dial).toHaveBeenCalledTimes(1)
    expect(dial).toHaveBeenCalledWith(number)
  })

  it('dials nothing before a tap, nor for an empty number', async () => {
    const wrapper = mount({ template: `<div><a class="n" v-customerservice="'400'">a</a><a class="e" v-customerservice="''">b</a></div>` }, { global: { directives } })
    expect(dial).not.toHaveBeenCalled()
    await wrapper.find('.e').trigger('click')
    expect(dial).not.toHaveBeenCalled()
  })

  it('dials the current number after it changes, and nothing once unmounted', async () => {
    const tel = ref('111')
    const wrapper = mount(
      defineComponent({ setup: () => ({ tel }), template: `<a v-customerservice="tel">客服</a>` }),
      { global: { directives } },
    )
    const link = wrapper.find('a').element as HTMLElement
    tel.value = '222'
    await nextTick()
    link.click()
    expect(dial).toHaveBeenLastCalledWith('222')
    wrapper.unmount()
    link.click()
    expect(dial).toHaveBeenCalledTimes(1)
  })
})

describe('moveToBody', () => {
  it('moves the element to the end of the body while mounted and takes it away on unmount', async () => {
    const shown = ref(true)
    const host = document.createElement('main')
    document.body.appendChild(host)
    const wrapper = mount(
      defineComponent({
        setup: () => ({ shown }),
        template: `<section class="screen"><div v-if="shown" v-move-to-body class="veil">弹窗</div></section>`,
      }),
      { global: { directives }, attachTo: host },
    )
    const veil = document.querySelector('.veil')
    expect(veil?.parentElement).toBe(document.body)
    expect(document.body.lastElementChild).toBe(veil)
    expect(wrapper.find('.screen').element.querySelector('.veil')).toBeNull()

    shown.value = false
    await nextTick()
    expect(document.querySelector('.veil')).toBeNull()

    shown.value = true
    await nextTick()
    expect(document.body.lastElementChild?.className).toBe('veil')
    wrapper.unmount()
    expect(document.querySelector('.veil')).toBeNull()
    host.remove()
  })
})
