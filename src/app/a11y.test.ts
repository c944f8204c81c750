/*
 * Drives the a11y plugin through real Vue components, both hand-written elements and the kit's
 * own, and checks what keyboard users and screen readers get. A test mounts a template with the
 * plugin installed, sends a keydown to an element, and counts the clicks that come back through
 * `onTap`. The key handler listens on the document, so the mounted tree has to be attached to the
 * page and the event has to bubble. The picker test needs no keys: it reads the roles and states
 * that the directive's observer writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Cell, Grid, GridItem, Picker, Switch } from 'vant'
import { a11yPlugin } from './a11y'

/**
 * `cancelable` lets `defaultPrevented` show whether the handler took the key. A scripted keydown
 * does not set off the browser's own activation, so a click seen after it comes from `onTapKey`.
 */
function press(element: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  element.dispatchEvent(event)
  return event
}

/**
 * `attachTo` is needed: a keydown in a detached tree would not reach the listener on `document`.
 * Installing the plugin again on a later mount is harmless, because `listenForTapKeys` remembers
 * the page.
 */
function mountTemplate(template: string, onTap = vi.fn()) {
  const wrapper = mount(
    { template, components: { VanCell: Cell, VanGrid: Grid, VanGridItem: GridItem, VanPicker: Picker, VanSwitch: Switch }, setup: () => ({ onTap }) },
    { global: { plugins: [a11yPlugin] }, attachTo: document.body },
  )
  return { wrapper, onTap }
}

describe('v-tappable', () => {
  it('makes the element a button in the tab order, keeping a role of its own', () => {
    const { wrapper } = mountTemplate(
      `<div><img class="a" v-tappable aria-label="活动" @click="onTap" /><i class="b" v-tappable role="checkbox" tabindex="-1" /></div>`,
    )
    const plain = wrapper.find('.a')
    expect(plain.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '活动' })
    expect(wrapper.find('.b').attributes()).toMatchObject({ role: 'checkbox', tabindex: '-1' })
  })

  // The span gets its button role from the directive, and `onTapKey` looks for that role.
  // Ctrl+Enter is dropped at the modifier check, while "a" and Tab are dropped because they are
  // neither Enter nor Space.
  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Enter', { ctrlKey: true }, 0],
    ['a', {}, 0],
    ['Tab', {}, 0],
  ])('the key %j %j taps it %i time(s)', (key, init, taps) => {
    const { wrapper, onTap } = mountTemplate(`<span v-tappable @click="onTap">取消</span>`)
    const event = press(wrapper.element, key, init)
    expect(onTap).toHaveBeenCalledTimes(taps)
    // Space does not scroll the page when it taps
    expect(event.defaultPrevented).toBe(taps > 0)
  })
})

describe('keys on elements that act on a tap', () => {
  // The native button expects 0 because `onTapKey` leaves it alone and a scripted key makes no
  // native click. In a browser the button clicks by itself, so a click from the handler would be a
  // second one.
  it.each([
    ['a link answers Enter', `<span role="link" tabindex="0" @click="onTap">查询</span>`, 'Enter', 1],
    ['a link ignores Space', `<span role="link" tabindex="0" @click="onTap">查询</span>`, ' ', 0],
    ['a native button is left to the browser (no second tap)', `<button type="button" @click="onTap">登录</button>`, 'Enter', 0],
    ['an element without a role stays still', `<div tabindex="0" @click="onTap">文字</div>`, 'Enter', 0],
    ['a disabled button stays still', `<div role="button" aria-disabled="true" tabindex="0" @click="onTap">x</div>`, 'Enter', 0],
  ])('%s', (_case, template, key, taps) => {
    const { wrapper, onTap } = mountTemplate(template)
    press(wrapper.element, key)
    expect(onTap).toHaveBeenCalledTimes(taps)
  })

  it('the kit\'s clickable cell, tile and switch answer Enter and Space', async () => {
    const { wrapper, onTap } = mountTemplate(
      `<div>
        <van-cell class="cell" title="上门时间" is-link @click="onTap('cell')" />
        <van-grid clickable><van-grid-item class="tile" text="寄快递" @click="onTap('tile')" /></van-grid>
        <van-switch class="switch" :model-value="false" aria-label="代收服务" @update:model-value="onTap('switch')" />
      </div>`,
    )
    press(wrapper.find('.cell').element, 'Enter')
    // The tile's role sits on an element inside `.tile`, so the key goes there; the click then
    // bubbles to the listener on the tile.
    press(wrapper.find('.tile [role="button"]').element, ' ')
    press(wrapper.find('.switch').element, ' ')
    expect(onTap.mock.calls.map(([what]) => what)).toEqual(['cell', 'tile', 'switch'])
  })
})

describe('v-picker-choices', () => {
  it('reads each column of the kit\'s picker as a named list of choices, the chosen one selected', async () => {
    const { wrapper } = mountTemplate(
      `<van-picker
        v-picker-choices="['省份', '城市']"
        :columns="[
          [{ text: '北京市', value: '11' }, { text: '河北省', value: '13' }],
          [{ text: '市辖区', value: '1101' }],
        ]"
      />`,
    )
    const columns = wrapper.findAll('.van-picker-column__wrapper')
    expect(columns.map((column) => [column.attributes('role'), column.attributes('aria-label')])).toEqual([
      ['listbox', '省份'],
      ['listbox', '城市'],
    ])
    // Options are queried afresh on each call, so the same helper reads the state before and after
    // the choice. With no value bound, the picker starts on its first option, 北京市.
    const selected = () =>
      columns[0].findAll('li').map((option) => [option.text(), option.attributes('role'), option.attributes('aria-selected')])
    expect(selected()).toEqual([
      ['北京市', 'option', 'true'],
      ['河北省', 'option', 'false'],
    ])

    // choosing another option moves the selection
    await columns[0].findAll('li')[1].trigger('click')
    // Two waits are needed: the first lets Vue redraw the option classes, the second lets the
    // MutationObserver see that change and write `aria-selected` again.
    await nextTick()
    await new Promise((done) => setTimeout(done, 0))
    expect(selected()).toEqual([
      ['北京市', 'option', 'false'],
      ['河北省', 'option', 'true'],
    ])
  })
})
