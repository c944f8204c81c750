/*
 * Drives the list through the handle a screen uses and through touch and scroll events, then looks
 * at what it emits and shows. `begin` opens a load and `finish` closes it, telling whether pages
 * are left and whether the load failed. `pullingDown` asks for a reload, `pullingUp` for the next
 * page. Where position matters, the tests set the scroll position or the element rectangles
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountWithApp } from '../../test/unit/mount'
import PullRefreshList from './PullRefreshList.vue'
import type { PullRefreshListHandle } from '@/composables/usePaging'

afterEach(() => {
  // The lists are mounted into the body and would otherwise pile up there. `scrollTop` can be
  // deleted because the tests define it as configurable.
  document.body.innerHTML = ''
  Reflect.deleteProperty(window, 'scrollTop')
})

async function mountList(props: Record<string, unknown> = {}, rows = '<div class="row">第一行</div>') {
  const { wrapper } = await mountWithApp(PullRefreshList, {
    props,
    slots: { default: rows },
    attachTo: document.body,
  })
  // The instance is cast to the handle type, so `begin` and `finish` are called as a screen calls
  // them.
  return { wrapper, view: wrapper.vm as unknown as PullRefreshListHandle }
}

/** The text of the empty block, '' when none is shown. */
const emptyBlock = (wrapper: VueWrapper) => {
  const block = wrapper.find('.van-empty')
  // A block that is in the page but hidden counts as not shown.
  return block.exists() && block.isVisible() ? block.text() : ''
}

/** A drag of `distance` px down from the top of the list, released. */
async function pullDown(wrapper: VueWrapper, distance: number): Promise<void> {
  const track = wrapper.find('.van-pull-refresh__track')
  await track.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  // Moves in steps of 10 px, so a distance of 60 sends six moves, the last at y = 60. A distance
  // under 10 would send none.
  for (let y = 10; y <= distance; y += 10) {
    await track.trigger('touchmove', { touches: [{ clientX: 0, clientY: y }] })
  }
  await track.trigger('touchend')
  await flushPromises()
}

describe('PullRefreshList', () => {
  it('keeps its rows below the bars by pulldownPadding', async () => {
    const { wrapper } = await mountList({ pulldownPadding: 93 })
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('93px')
    expect(wrapper.find('.row').text()).toBe('第一行')
  })

  it('emits pullingDown for a drag past 90 px, not for a short one', async () => {
    // the test page's window reports no scroll position; a browser reports 0 at the top
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    const { wrapper } = await mountList()
    await pullDown(wrapper, 60)
    expect(wrapper.emitted('pullingDown')).toBeUndefined()
    await pullDown(wrapper, 200)
    expect(wrapper.emitted('pullingDown')).toHaveLength(1)
  })

  it('shows "数据加载中" while loading and "没有更多数据了" once no page is left', async () => {
    const { wrapper, view } = await mountList()
    view.begin()
    await flushPromises()
    expect(wrapper.text()).toContain('数据加载中')
    view.finish(false)
    await flushPromises()
    expect(wrapper.text()).not.toContain('数据加载中')
    expect(wrapper.text()).toContain('没有更多数据了')
  })

  it('with blankFinished shows a blank instead of "数据加载中"', async () => {
    const { wrapper, view } = await mountList({ blankFinished: true })
    view.begin()
    await flushPromises()
    // The loading row has to be there, or a list that is not loading at all would pass the next
    // check too.
    expect(wrapper.find('.van-list__loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('数据加载中')
  })

  it('emits pullingUp when the bottom is in view, once per loading, and again after finish(true)', async () => {
    // a 600 px screen with every element inside it: the bottom is always in view
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 0, bottom: 600, left: 0, right: 375, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}),
    })
    const { wrapper, view } = await mountList()
    // Pages are left and the bottom is in view, so the list asks for the next page by itself,
    // without a scroll.
    view.finish(true)
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toHaveLength(1)
    // The page asked for above has not been finished yet, so this scroll must not ask a second
    // time.
    wrapper.element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toHaveLength(1)

    // Closing that load with pages left makes the list ask again: the count goes from 1 to 2.
    view.finish(true)
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toHaveLength(2)

    // a failed page stops the asking until the user touches the list again
    view.finish(true, true)
    await flushPromises()
    wrapper.element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toHaveLength(2)
    // The touch lifts the stop, and as the bottom is still in view the third request follows at
    // once.
    await wrapper.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toHaveLength(3)
  })

  it('asks for no page while a pull-down reload runs, and again once it has ended', async () => {
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
      top: 0, bottom: 600, left: 0, right: 375, width: 375, height: 600, x: 0, y: 0, toJSON: () => ({}),
    })
    const { wrapper, view } = await mountList()
    await pullDown(wrapper, 200)
    expect(wrapper.emitted('pullingDown')).toHaveLength(1)
    // Answers the pull as a screen does. The same call without a pull shows the loading text at
    // the foot; during a pull-down reload that text stays away.
    view.begin()
    // the page scrolls with the bottom in view
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toBeUndefined()
    expect(wrapper.text()).not.toContain('数据加载中')

    // With the reload closed and pages left, the bottom in view counts again: the first
    // `pullingUp` comes, and the foot now shows its loading text.
    view.finish(true)
    await flushPromises()
    expect(wrapper.emitted('pullingUp')).toHaveLength(1)
    expect(wrapper.text()).toContain('数据加载中')
  })

  describe('with nothing to list', () => {
    const empty = { empty: true, emptyText: '暂无消息' }

    // the case, the block's text, the list's props, whether the load failed, whether the foot shows
    it.each([
      ['an empty list, once its load has ended', '暂无消息', empty, false, false],
      ['an empty list whose load failed', '加载失败，下拉重试', empty, true, false],
      ['a list with rows', '', { ...empty, empty: false }, false, true],
      ['an empty list of a screen that names nothing missing', '', { empty: true }, false, true],
    ])('%s: block "%s"', async (_case, block, props, failed, foot) => {
      // The slot is blank in all four cases, so the one called "a list with rows" rests on the
      // `empty` prop, not on what is rendered.
      const { wrapper, view } = await mountList(props, '')
      view.begin()
      await flushPromises()
      // nothing is said while the first page is on its way
      expect(emptyBlock(wrapper)).toBe('')
      expect(wrapper.text()).toContain('数据加载中')
      view.finish(false, failed)
      await flushPromises()
      expect(emptyBlock(wrapper)).toBe(block)
      // Block and foot take turns: in these cases the foot's text shows exactly where the block is
      // ''.
      expect(wrapper.text().includes('没有更多数据了')).toBe(foot)
    })

    it('after a failed first load a pull-down asks again, and the block follows the new answer', async () => {
      Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
      const { wrapper, view } = await mountList(empty, '')
      // Ends a first load as failed although pages are left; the failure decides what the block
      // says.
      view.finish(true, true)
      await flushPromises()
      expect(emptyBlock(wrapper)).toBe('加载失败，下拉重试')
      await pullDown(wrapper, 200)
      expect(wrapper.emitted('pullingDown')).toHaveLength(1)
      // Plays the screen's part in the reload. The second `finish` reports no failure, so the
      // block has to drop the failed text.
      view.begin()
      view.finish(false)
      await flushPromises()
      expect(emptyBlock(wrapper)).toBe('暂无消息')
    })

    it('without pull-down a failed block offers "重试", which reloads', async () => {
      const { wrapper, view } = await mountList({ ...empty, pullDown: false }, '')
      view.finish(false, true)
      await flushPromises()
      // `text()` joins the block's message and its button: '加载失败' followed by '重试'. The hint to
      // pull down is absent, as this list cannot be pulled.
      expect(emptyBlock(wrapper)).toBe('加载失败重试')
      // The button emits the same event as a pull, so one handler in the screen serves both.
      await wrapper.find('.van-empty button').trigger('click')
      expect(wrapper.emitted('pullingDown')).toHaveLength(1)
    })
  })
})
