/*
 * Mounts the value-added services screen in a KeepAlive host and checks what it shows from the
 * mailing store and when it writes back. Each test opens through openIncrement, works the real
 * controls and reads the store the screen uses. Type and amount are copied from the store at each
 * showing, edits stay on the screen, and 确定 either alerts or writes and goes back. Mounted
 * wrappers and the host's visibility flag are shared by the tests, so afterEach resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { KeepAlive, defineComponent, h, ref } from 'vue'
import type { RouteRecordRaw, Router } from 'vue-router'
import { useMailingStore } from '@/app/store/mailing'
import { mountWithApp } from '../../../test/unit/mount'
import { stubScreen } from '../../../test/unit/screens'
import { openAlert } from '../../../test/unit/helpers'
import increment from './increment.vue'

const screen = stubScreen('screen')
const routes: RouteRecordRaw[] = [
  { path: '/mailing/index', component: screen },
  { path: '/mailing/increment', component: screen, meta: { name: '增值服务' } },
]

// the screen is cached: a host that hides and shows it again inside KeepAlive
const shown = ref(true)
/**
 * An empty slot makes KeepAlive deactivate the screen rather than unmount it, so its local state
 * survives until the next showing.
 */
const host = defineComponent({
  render: () => h(KeepAlive, null, shown.value ? [h(increment)] : []),
})

const mounted: VueWrapper[] = []
// The alert belongs to the page, not to the wrapper, so unmounting does not remove it. Waiting
// until it is gone matters for the rejected amounts below: they share one text, and a leftover
// alert would satisfy the next case.
afterEach(async () => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  closeDialog()
  await vi.waitFor(() => expect(openAlert()).toBe(''))
  shown.value = true
})

async function openIncrement() {
  // Starting on the index page gives the history an entry for the screen to go back to. The router
  // renders stubs; the screen itself comes from the host.
  const result = await mountWithApp(host, { routes, initialPath: '/mailing/index', attachTo: document.body })
  mounted.push(result.wrapper)
  await result.router.push('/mailing/increment')
  await flushPromises()
  return { ...result, store: useMailingStore() }
}

/**
 * The flush between the two writes is needed: Vue batches changes, so false and true in one tick
 * would leave the host unrendered and the screen would never be shown anew.
 */
async function showAgain() {
  shown.value = false
  await flushPromises()
  shown.value = true
  await flushPromises()
}

async function expectAlert(text: string) {
  await vi.waitFor(() => expect(openAlert()).toBe(text))
}

async function waitForPath(router: Router, path: string) {
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
}

const typeValue = (wrapper: VueWrapper) => wrapper.find('.increment-type .van-cell__value').text()
/**
 * Looked up anew at each call, because the field is absent while the switch is off.
 */
const amountInput = (wrapper: VueWrapper) => wrapper.find('input[placeholder="请输入代收金额"]')
const confirmButton = (wrapper: VueWrapper) => wrapper.findAll('button').find((b) => b.text() === '确定')!

describe('value-added services', () => {
  it('shows the store\'s type and amount at each showing, while the switch keeps its own state', async () => {
    const { wrapper, store } = await openIncrement()
    expect(typeValue(wrapper)).toBe('普通件')
    expect(amountInput(wrapper).exists()).toBe(false)

    await wrapper.find('.van-switch').trigger('click')
    // These writes bypass the screen, and the amount is a number here; after the next showing the
    // field holds it as the text "20".
    store.SET_MAILING_TYPE({ key: 2, label: '往返件' })
    store.SET_AMOUNT_AGENCY_FUND(20)
    await showAgain()
    expect(typeValue(wrapper)).toBe('往返件')
    expect((amountInput(wrapper).element as HTMLInputElement).value).toBe('20')
    // the store's flag was never set; the screen's switch stays on
    expect(store.getIsAgencyFund).toBe(false)
  })

  it('takes the type from the menu but writes it only on 确定, then goes back', async () => {
    const { wrapper, router, store } = await openIncrement()
    await wrapper.find('.increment-type').trigger('click')
    const entry = wrapper.findAll('.van-action-sheet__item').find((item) => item.text() === '往返件')!
    await entry.trigger('click')
    expect(typeValue(wrapper)).toBe('往返件')
    expect(store.getMailingType).toEqual({ key: 1, label: '普通件' })

    await wrapper.find('.van-switch').trigger('click')
    await amountInput(wrapper).setValue('20')
    await confirmButton(wrapper).trigger('click')
    await waitForPath(router, '/mailing/index')
    expect(store.getMailingType).toEqual({ key: 2, label: '往返件' })
    expect(store.getIsAgencyFund).toBe(true)
    // The amount reaches the store as typed, a string; with collection off it is the number 0
    // instead.
    expect(store.getAmountAgencyFund).toBe('20')
  })

  it('with collection off stores the flag false and the amount 0, whatever was typed', async () => {
    const { wrapper, router, store } = await openIncrement()
    await wrapper.find('.van-switch').trigger('click')
    // This text would be refused with collection on. Switching off again before 确定 takes the
    // amount out of the check, so the screen leaves normally.
    await amountInput(wrapper).setValue('abc')
    await wrapper.find('.van-switch').trigger('click')
    await confirmButton(wrapper).trigger('click')
    await waitForPath(router, '/mailing/index')
    expect(store.getIsAgencyFund).toBe(false)
    expect(store.getAmountAgencyFund).toBe(0)
  })

  // Empty, blank, zero, negative and non-numeric input all stop at the same alert, with the route
  // and the store left as they were.
  it.each(['', '   ', '0', '-5', 'abc'])('alerts "请请输入代收金额" for the amount %j and writes nothing', async (typed) => {
    const { wrapper, router, store } = await openIncrement()
    await wrapper.find('.van-switch').trigger('click')
    await amountInput(wrapper).setValue(typed)
    await confirmButton(wrapper).trigger('click')
    await expectAlert('请请输入代收金额')
    expect(router.currentRoute.value.path).toBe('/mailing/increment')
    expect(store.getIsAgencyFund).toBe(false)
    expect(store.getAmountAgencyFund).toBe('')
  })
})

