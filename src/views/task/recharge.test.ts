/*
 * Opens cash collection from a task inside a fake phone shell and checks the payment rows and what
 * 下一步 does with the sum in the route. The shell supplies the payment channels and the outcome of a
 * payment, while the fake service records the statements asked for. openPayment connects the two
 * and returns helpers for choosing a row and going on. A successful run goes from the statement
 * request to the shell's payment and then to the paid screen, and the failure tests check where
 * that chain stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodeForm } from '@/api/formEncoding'
import { showToast } from '@/app/feedback'
import { useRootStore } from '@/app/store/root'
import { createFakeShell, type FakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import Recharge from './recharge.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/task/info/:id', component: stubScreen('task') },
  { path: '/task/recharge', component: Recharge },
  { path: '/tips/recharge', component: stubScreen('paid') },
]

signInEach(service, '13800000003')

/**
 * Two of the four, qhpay and qihoo, are expected to be left out of the rows; the others appear
 * after 积分 and 余额.
 */
const CHANNELS = [
  { id: 'alipay', description: '支付宝' },
  { id: 'qhpay', description: '360' },
  { id: 'wxpay', description: '微信' },
  { id: 'qihoo', description: '360钱包' },
]

/** Cash collection opened from a task with `money`, inside a fake shell unless `shell` is null. */
async function openPayment(money: string | null = '10.3', shell: FakeShellOptions | null = { paymentChannels: CHANNELS }) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/task/info/7' })
  const fake: FakeShell | null = shell ? createFakeShell(shell) : null
  // The handle must be in the store before the route is opened, because the screen asks the shell
  // for its channels when it is shown.
  if (fake) useRootStore(mounted.pinia).SET_SHELL_HANDLE(fake)
  // null leaves the query out altogether, while an empty string sends money without a value; the
  // bad sums below cover both.
  await mounted.router.push(money === null ? '/task/recharge' : { path: '/task/recharge', query: { money } })
  await settle()
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    shell: fake,
    rows: () => wrapper.findAll('.pay-row').map((row) => [row.text(), row.attributes('aria-checked')]),
    choose: async (text: string) => {
      await wrapper.findAll('.pay-row').find((row) => row.text() === text)!.trigger('click')
    },
    next: async () => {
      await wrapper.find('.btn-next').trigger('click')
      await settle()
    },
    // The body is decoded, so a statement can be compared field by field and an extra field would
    // show.
    creates: async () =>
      (await service.requests())
        .filter((r) => r.path.startsWith('/api/v1/payments.'))
        .map((r) => [r.path, decodeForm(r.body)]),
  }
}

describe('cash collection rows', () => {
  it('lists "积分", "余额", then the phone\'s channels but "qhpay" and "qihoo", with "alipay" chosen', async () => {
    const pay = await openPayment()
    expect(pay.rows()).toEqual([
      ['积分', 'false'],
      ['余额', 'false'],
      ['支付宝', 'true'],
      ['微信', 'false'],
    ])
    expect(pay.wrapper.text()).toContain('10.3')
  })

  it('showing the screen again keeps one row per channel, a channel listed again in its row\'s place, and the chosen row', async () => {
    const pay = await openPayment('10.3')
    await pay.choose('微信')
    // The second listing reverses the order and renames wxpay. The rows expected below keep 支付宝
    // before 微信支付 and take the new name, so channels are matched by id and not by position or
    // text.
    pay.shell!.configure({ paymentChannels: [{ id: 'wxpay', description: '微信支付' }, { id: 'alipay', description: '支付宝' }] })
    await pay.router.push('/task/info/7')
    await pay.router.push({ path: '/task/recharge', query: { money: '10.3' } })
    await settle()
    // Two calls prove that the second showing asked again; otherwise unchanged rows could simply
    // be the old ones.
    expect(pay.shell!.callsOf('getPaymentChannels')).toHaveLength(2)
    expect(pay.rows()).toEqual([
      ['积分', 'false'],
      ['余额', 'false'],
      ['支付宝', 'false'],
      ['微信支付', 'true'],
    ])
  })

  it('in a plain browser lists only "积分" and "余额", none chosen, and "下一步" sends nothing', async () => {
    // Without a shell there are no channels, so the alipay row that is otherwise chosen does not
    // exist.
    const pay = await openPayment('10.3', null)
    expect(pay.rows()).toEqual([
      ['积分', 'false'],
      ['余额', 'false'],
    ])
    await pay.next()
    expect(await pay.creates()).toEqual([])
  })

  it('loads the banners of the task payment on each showing', async () => {
    const pay = await openPayment()
    await pay.router.push('/task/info/7')
    await pay.router.push({ path: '/task/recharge', query: { money: '10.3' } })
    await settle()
    const banners = (await service.requests()).filter((r) => r.path === '/api/v1/banners').map((r) => r.query)
    // The list has two equal entries, one for each showing, so the banners are loaded again on
    // return.
    expect(banners).toEqual([{ search: 'type:3' }, { search: 'type:3' }])
  })
})

describe('"下一步"', () => {
  it.each([
    ['支付宝', '/api/v1/payments.alipay_recharge', 'alipay'],
    ['微信', '/api/v1/payments.wxpay_recharge', 'wxpay'],
  ])('with %s asks for a statement of the sum alone, pays on that channel and opens "/tips/recharge"', async (row, path, channel) => {
    const pay = await openPayment('10.3')
    await pay.choose(row)
    await pay.next()
    // Equality is exact: amount is the only field sent, with the text from the route unchanged.
    expect(await pay.creates()).toEqual([[path, { amount: '10.3' }]])
    // Takes the first payment call apart into the channel used and the statement paid. Both must
    // name the chosen channel, or a statement for one would be paid through the other.
    const [[used, statement]] = pay.shell!.callsOf('requestPayment') as [[{ id: string }, { channel: string }]]
    expect(used.id).toBe(channel)
    expect(statement.channel).toBe(channel)
    expect(pay.router.currentRoute.value.path).toBe('/tips/recharge')
  })

  it('a failed payment shows the shell toast "支付失败" and stays', async () => {
    const pay = await openPayment('10.3', { paymentChannels: CHANNELS, paymentOutcome: 'fail' })
    await pay.next()
    expect(pay.shell!.toasts).toEqual(['支付失败'])
    expect(pay.router.currentRoute.value.path).toBe('/task/recharge')
  })

  it.each(['积分', '余额'])('with "%s" chosen does nothing', async (row) => {
    const pay = await openPayment()
    await pay.choose(row)
    await pay.next()
    expect(await pay.creates()).toEqual([])
    // Nothing is said either, unlike a bad sum, which shows a toast.
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it('sends nothing when the phone has no channel for the chosen id', async () => {
    // No row is tapped, so the initial choice alipay stands although this phone lists only wxpay.
    const pay = await openPayment('10.3', { paymentChannels: [{ id: 'wxpay', description: '微信' }] })
    await pay.next()
    expect(await pay.creates()).toEqual([])
    expect(pay.shell!.callsOf('requestPayment')).toEqual([])
  })

  // The last value begins with digits: a lenient parse would read 12元 as 12, so the whole text has
  // to be numeric. 0.00 is not empty but still amounts to zero.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['zero', '0.00'],
    ['negative', '-5'],
    ['not a number', '12元'],
  ])('with a %s sum shows "金额错误" and sends nothing', async (_case, money) => {
    const pay = await openPayment(money)
    await pay.next()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('金额错误')
    expect(await pay.creates()).toEqual([])
    expect(pay.shell!.callsOf('requestPayment')).toEqual([])
  })

  it('is locked while the statement and the payment run', async () => {
    // With hold the payment stays open until resolvePayment is called, which leaves time to tap
    // again in between.
    const pay = await openPayment('10.3', { paymentChannels: CHANNELS, paymentOutcome: 'hold' })
    await pay.next()
    expect(pay.wrapper.find('.btn-next').attributes('disabled')).toBeDefined()
    await pay.next()
    // Still one statement after two taps; a second would ask for the same sum twice.
    expect(await pay.creates()).toHaveLength(1)
    pay.shell!.resolvePayment()
    await settle()
    expect(pay.router.currentRoute.value.path).toBe('/tips/recharge')
  })
})
