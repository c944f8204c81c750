/*
 * Runs usePayment inside a routed, cached screen against a fake shell that records its calls.
 * Mounting goes through payingScreen, which lets the router settle, hands the shell to the root
 * store and flushes again, so the channel list has arrived before a test pays. The screen's setup
 * leaves the composable's result in a module variable that the next mount overwrites. The first
 * suite checks which channels are kept across showings; the second follows a payment from the
 * create call to the success route and shows where a failing step ends it.
 */
import { describe, expect, it, vi } from 'vitest'
import { KeepAlive, defineComponent, h, type VNode } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '../../test/unit/mount'
import { createFakeShell, type FakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import type { ApiAnswer } from '@/api/types'
import { useRootStore } from '../app/store/root'
import { usePayment, type CreateStatement, type Payment } from './usePayment'

const SUCCESS = '/tips/payOrderSuccess'
const STATEMENT = { channel: 'alipay', out_trade_no: 'TVP1', sign: 's' }

let payment!: Payment
const PayingScreen = defineComponent({
  setup() {
    payment = usePayment({ successRoute: SUCCESS })
    return () => h('div')
  },
})
const screens = [
  { path: '/delivery/details/:id', component: PayingScreen },
  { path: SUCCESS, component: { render: () => h('div') } },
]
/** The root screen's cached outlet. */
const Root = defineComponent({
  // KeepAlive sits inside the outlet's slot, so leaving for the success route deactivates the
  // paying screen instead of unmounting it. Coming back is a new showing of the same instance:
  // setup does not run again and the channels kept so far survive.
  setup: () => () => h(RouterView, null, { default: ({ Component }: { Component: VNode }) => h(KeepAlive, null, [Component]) }),
})

/** The paying screen on "/delivery/details/7", cached like the app's screens; the shell arrives after it is shown. */
async function payingScreen(shellOptions: FakeShellOptions | null = {}) {
  const shell = shellOptions ? createFakeShell(shellOptions) : null
  const { router, pinia } = await mountWithApp(Root, { routes: screens, initialPath: '/delivery/details/7' })
  await flushPromises()
  // The first showing found no shell and asked for nothing; setting the handle now makes the
  // watcher in usePayment load the channels.
  if (shell) useRootStore(pinia).SET_SHELL_HANDLE(shell)
  await flushPromises()
  return { payment, shell, router }
}

const answered = (data: unknown, success = true): CreateStatement =>
  vi.fn(() => Promise.resolve({ success, data, message: '' } as ApiAnswer<unknown>))

describe('usePayment channels', () => {
  it('keeps every listed channel but "qhpay" and "qihoo", keyed by id', async () => {
    const { payment } = await payingScreen({
      paymentChannels: [
        { id: 'alipay', description: '支付宝' },
        { id: 'qhpay', description: '360' },
        { id: 'wxpay', description: '微信' },
        { id: 'qihoo', description: '360钱包' },
      ],
    })
    expect(payment.channels.value).toEqual({
      alipay: { id: 'alipay', description: '支付宝' },
      wxpay: { id: 'wxpay', description: '微信' },
    })
  })

  it('a failed channel list is only logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { payment, shell } = await payingScreen({ fail: { getPaymentChannels: 'no channels' } })
    expect(payment.channels.value).toEqual({})
    // The rejection is a plain string, which messageOf logs as it stands; the catch leaves the
    // channels untouched.
    expect(log).toHaveBeenCalledWith('获取支付通道失败：', 'no channels')
    expect(shell?.toasts).toEqual([])
  })

  it('asks the shell again on every showing; a channel listed again replaces the kept one', async () => {
    const { shell, router } = await payingScreen()
    expect(shell?.callsOf('getPaymentChannels')).toHaveLength(1)

    // The new list leaves out alipay, yet it stays below: loadChannels copies the kept record and
    // overwrites by id, so a channel no longer listed is not removed.
    shell?.configure({ paymentChannels: [{ id: 'wxpay', description: '微信支付' }] })
    await router.push(SUCCESS)
    await router.push('/delivery/details/7')
    await flushPromises()

    expect(shell?.callsOf('getPaymentChannels')).toHaveLength(2)
    expect(payment.channels.value).toEqual({
      alipay: { id: 'alipay', description: '支付宝' },
      wxpay: { id: 'wxpay', description: '微信支付' },
    })
  })
})

describe('usePayment pay', () => {
  it('hands the statement unchanged to the kept channel and opens the success route', async () => {
    const { payment, shell, router } = await payingScreen()
    const create = answered(STATEMENT)

    await expect(payment.pay('alipay', create)).resolves.toBe(true)

    expect(create).toHaveBeenCalledTimes(1)
    expect(shell?.callsOf('requestPayment')).toEqual([[{ id: 'alipay', description: '支付宝' }, STATEMENT]])
    expect(router.currentRoute.value.path).toBe(SUCCESS)
    expect(shell?.toasts).toEqual([])
  })

  it('a failed or abandoned payment shows the shell toast "支付失败" and stays', async () => {
    // The shell's rejection is swapped for ActionRefused(null), so the toast carries the fixed
    // failure text and not the shell's reason.
    const { payment, shell, router } = await payingScreen({ paymentOutcome: 'fail' })

    await expect(payment.pay('wxpay', answered(STATEMENT))).resolves.toBe(false)

    expect(shell?.toasts).toEqual(['支付失败'])
    expect(router.currentRoute.value.path).toBe('/delivery/details/7')
  })

  // A rejection with a status counts as an answer and ends in a silent stopAction; one with
  // undefined counts as no answer and is rethrown, so it is told. The last two rows resolve, but
  // hasStatement turns them down before the shell is asked.
  it.each([
    { name: 'a refused create call', create: (): CreateStatement => vi.fn(() => Promise.reject({ status: 422, data: { message: '订单已支付' } })), told: [] },
    { name: 'a create call without answer', create: (): CreateStatement => vi.fn(() => Promise.reject(undefined)), told: ['网络异常，请稍后重试'] },
    { name: 'an answer with success false', create: () => answered(STATEMENT, false), told: [] },
    { name: 'an answer without data', create: () => answered(null), told: [] },
  ])('$name reaches no payment and tells only a missing answer', async ({ create, told }) => {
    const { payment, shell, router } = await payingScreen()
    const call = create()

    await expect(payment.pay('alipay', call)).resolves.toBe(false)

    expect(call).toHaveBeenCalledTimes(1)
    expect(shell?.callsOf('requestPayment')).toEqual([])
    expect(shell?.toasts).toEqual(told)
    expect(router.currentRoute.value.path).toBe('/delivery/details/7')
    expect(payment.paying.value).toBe(false)
  })

  // Both rows fail the check ahead of run, so no statement is created that could not be paid.
  it.each([
    { name: 'a channel the phone does not offer', shell: { paymentChannels: [{ id: 'wxpay' }] } },
    { name: 'no shell', shell: null },
  ])('with $name nothing happens, not even the create call', async ({ shell: options }) => {
    const { payment, shell } = await payingScreen(options)
    const create = answered(STATEMENT)

    await expect(payment.pay('alipay', create)).resolves.toBe(false)

    expect(create).not.toHaveBeenCalled()
    expect(shell?.callsOf('requestPayment') ?? []).toEqual([])
  })

  it('locks payment while one is under way', async () => {
    const { payment, shell, router } = await payingScreen({ paymentOutcome: 'hold' })
    const fake = shell as FakeShell
    const create = answered(STATEMENT)

    const first = payment.pay('alipay', create)
    // With the outcome on hold, this flush carries the first payment through create and up to the
    // shell request, where it waits.
    await flushPromises()
    expect(payment.paying.value).toBe(true)
    await expect(payment.pay('alipay', create)).resolves.toBe(false)
    // Another channel is refused too: the lock covers the composable, not one channel.
    await expect(payment.pay('wxpay', create)).resolves.toBe(false)
    expect(create).toHaveBeenCalledTimes(1)

    fake.resolvePayment()
    await expect(first).resolves.toBe(true)
    expect(payment.paying.value).toBe(false)
    expect(fake.callsOf('requestPayment')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe(SUCCESS)
  })
})
