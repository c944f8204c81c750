/*
 * Drives the mounted recharge screen as a user would and checks three sides of it: the rows on the
 * page, the requests the fake service received and the calls made on the fake shell. openRecharge
 * builds all of this and returns small helpers, so a test reads as steps of typing, choosing and
 * tapping. The path under test runs from the typed amount to a statement request, then to the
 * shell's requestPayment, and ends at "/tips/recharge" when the payment succeeds. The shell handle
 * goes into the store before the recharge route is pushed.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeForm } from '@/api/formEncoding'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, settle } from '../../../test/unit/helpers'
import { openWallet, signInEach } from '../../../test/unit/screens'
import Recharge from './recharge.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

signInEach(service, '13800000001')

/**
 * Three channels go in and the first test expects two rows out, so the last entry is there to be
 * filtered.
 */
const CHANNELS = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
  { id: 'qhpay', description: '360' },
]

/** The recharge screen inside a fake shell, or in a plain browser when `shell` is null. */
async function openRecharge(shell: FakeShellOptions | null = { paymentChannels: CHANNELS }) {
  const fake: FakeShell | null = shell ? createFakeShell(shell) : null
  const { wrapper, router, pinia } = await openWallet({ '/wallet/recharge': Recharge }, '/', '/')
  // Done while the router is still at "/", so the handle is in place when the recharge screen
  // opens. For a null shell the store is left alone.
  if (fake) useRootStore(pinia).SET_SHELL_HANDLE(fake)
  await router.push('/wallet/recharge')
  await settle()
  return {
    wrapper,
    router,
    shell: fake,
    rows: () => wrapper.findAll('.pay-row').map((row) => [row.text(), row.attributes('aria-checked')]),
    // The text must match exactly. A label that is not listed makes find return undefined, so the
    // click throws and the test fails at once.
    choose: (text: string) => wrapper.findAll('.pay-row').find((row) => row.text() === text)!.trigger('click'),
    type: (amount: string) => wrapper.find('.money-field input').setValue(amount),
    next: async () => {
      await wrapper.find('.btn-next').trigger('click')
      await settle()
    },
    // Keeps only payment paths, so the banner request does not count. Decoded form values are
    // strings, hence '50' and not 50 in the expectations.
    creates: async () =>
      (await service.requests()).filter((r) => r.path.startsWith('/api/v1/payments.')).map((r) => [r.path, decodeForm(r.body)]),
  }
}

describe('the recharge', () => {
  it('lists the phone\'s channels but "qhpay", with "alipay" chosen, and the wallet\'s banners from the image bucket', async () => {
    const recharge = await openRecharge()
    expect(recharge.rows()).toEqual([
      ['支付宝', 'true'],
      ['微信支付', 'false'],
    ])
    const banners = (await service.requests()).filter((r) => r.path === '/api/v1/banners').map((r) => r.query)
    expect(banners).toEqual([{ search: 'type:2' }])
    expect(recharge.wrapper.findAll('.banner-swipe img').map((img) => img.attributes('src'))).toEqual(['https://img.test/banner/wallet-1.png'])
  })

  it.each([
    ['支付宝', '/api/v1/payments.alipay_recharge', 'alipay'],
    ['微信支付', '/api/v1/payments.wxpay_recharge', 'wxpay'],
  ])('with %s asks for a statement of the typed amount, pays on that channel and opens "/tips/recharge"', async (row, path, channel) => {
    const recharge = await openRecharge()
    await recharge.type('50')
    await recharge.choose(row)
    await recharge.next()
    expect(await recharge.creates()).toEqual([[path, { amount: '50' }]])
    // Takes the two arguments of the first requestPayment call: the channel as the phone listed
    // it, and the statement the service answered with.
    const [[used, statement]] = recharge.shell!.callsOf('requestPayment') as [[{ id: string }, { channel: string }]]
    expect(used.id).toBe(channel)
    expect(statement.channel).toBe(channel)
    expect(recharge.router.currentRoute.value.path).toBe('/tips/recharge')
  })

  it('an empty amount alerts "充值金额不能为空！" and sends nothing; 0 is not empty and goes to the service', async () => {
    const recharge = await openRecharge()
    await recharge.next()
    expect(lastAlert()).toBe('充值金额不能为空！')
    expect(await recharge.creates()).toEqual([])
    // Goes on with the same screen, so a single entry in the list below also shows that the empty
    // attempt sent nothing.
    await recharge.type('0')
    await recharge.next()
    expect(await recharge.creates()).toEqual([['/api/v1/payments.alipay_recharge', { amount: '0' }]])
    // the refused statement starts no payment
    expect(recharge.shell!.callsOf('requestPayment')).toEqual([])
  })

  it('a refused or abandoned payment shows the shell toast "支付失败" and stays', async () => {
    const recharge = await openRecharge({ paymentChannels: CHANNELS, paymentOutcome: 'fail' })
    await recharge.type('50')
    await recharge.next()
    expect(recharge.shell!.toasts).toEqual(['支付失败'])
    expect(recharge.router.currentRoute.value.path).toBe('/wallet/recharge')
  })

  it.each([
    ['outside the shell', null],
    ['with no channel for the chosen id', { paymentChannels: [{ id: 'wxpay', description: '微信支付' }] }],
  ])('sends nothing %s', async (_case, shell) => {
    // No row is tapped in either case. In the second, only "wxpay" is offered, so the preselected
    // id finds no channel.
    const recharge = await openRecharge(shell)
    await recharge.type('50')
    await recharge.next()
    expect(await recharge.creates()).toEqual([])
    expect(recharge.shell?.callsOf('requestPayment') ?? []).toEqual([])
  })

  it('"下一步" is locked while the statement and the payment run', async () => {
    // 'hold' keeps the payment pending until resolvePayment is called, which gives the test time
    // to look at the locked button.
    const recharge = await openRecharge({ paymentChannels: CHANNELS, paymentOutcome: 'hold' })
    await recharge.type('50')
    await recharge.next()
    expect(recharge.wrapper.find('.btn-next').attributes('disabled')).toBeDefined()
    // The second tap meets the disabled button, so the list of creates must stay at one.
    await recharge.next()
    expect(await recharge.creates()).toHaveLength(1)
    recharge.shell!.resolvePayment()
    await settle()
    expect(recharge.router.currentRoute.value.path).toBe('/tips/recharge')
  })

  it('keeps the amount and the chosen channel when shown again', async () => {
    const recharge = await openRecharge()
    await recharge.type('66')
    await recharge.choose('微信支付')
    await recharge.router.push('/')
    await recharge.router.push('/wallet/recharge')
    await settle()
    // Reads the live value property, because the value attribute does not follow what was typed.
    expect((recharge.wrapper.find('.money-field input').element as HTMLInputElement).value).toBe('66')
    expect(recharge.rows()).toEqual([
      ['支付宝', 'false'],
      ['微信支付', 'true'],
    ])
  })
})
