/*
 * Drives the withdrawal screen against the fake service, with the card list routed beside it. A
 * chosen card reaches the withdrawal through one local storage entry under BANK_KEY, written
 * either by the case itself or by a tap on the list. The screen takes that entry when it is shown,
 * so a case has to write it before opening or returning to the screen. The outcome is read from
 * the card line, the last alert, the recorded requests and the route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { decodeForm } from '@/api/formEncoding'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, settle } from '../../../test/unit/helpers'
import { openWallet, signInEach } from '../../../test/unit/screens'
import Bank from './bank.vue'
import Cash from './cash.vue'
import { BANK_KEY } from './chosenCard'

vi.mock('@/app/feedback')

const service = useFakeService()

// A card left over from one case would be chosen in the next, and the cases that expect no card
// would fail.
beforeEach(() => localStorage.clear())
signInEach(service, '13800000003')

/**
 * The same card as the first one on the fake service's list, in the form the list hands over.
 */
const CARD = { id: 3, bank_type: 'CCB', bank_name: '中国建设银行', bank_card: '6217000010001234567', bank_card_owner: '王快递' }

async function openCash() {
  const { wrapper, router } = await openWallet({ '/wallet/cash': Cash, '/wallet/bank': Bank }, '/', '/wallet/cash')
  return {
    wrapper,
    router,
    cardLine: () => wrapper.find('.cash-card__line').text(),
    type: (amount: string) => wrapper.find('.money-field input').setValue(amount),
    // Settles after the tap, so a case can check the alert, the requests or the route straight
    // away.
    next: async () => {
      await wrapper.find('.btn-next').trigger('click')
      await settle()
    },
  }
}

async function withdrawals() {
  return (await service.requests()).filter((r) => r.path === '/api/v1/point_withdraw').map((r) => decodeForm(r.body))
}

describe('the withdrawal', () => {
  // No card is chosen in these cases, yet the first two alert the amount: it is checked before the
  // card. An amount of exactly 1 passes the minimum, so the third row gets as far as the missing
  // card.
  it.each([
    ['', '提现金额最少1元！'],
    ['0.5', '提现金额最少1元！'],
    ['1', '请选择银行卡'],
  ])('amount %j alerts %j and sends nothing', async (amount, alert) => {
    const cash = await openCash()
    await cash.type(amount)
    await cash.next()
    expect(lastAlert()).toBe(alert)
    expect(await withdrawals()).toEqual([])
  })

  it('"全部提现" with 0 points fills 0, and "下一步" then alerts', async () => {
    // User 3 is the courier signed in here. The points are changed before the screen opens, so
    // that it loads 0.
    service.db.users.find((user) => user.id === 3)!.point = 0
    const cash = await openCash()
    await cash.wrapper.find('.withdraw-all').trigger('click')
    expect((cash.wrapper.find('.money-field input').element as HTMLInputElement).value).toBe('0')
    await cash.next()
    expect(lastAlert()).toBe('提现金额最少1元！')
  })

  it('takes the card handed over in page storage on showing and removes the key; a damaged value chooses nothing', async () => {
    localStorage.setItem(BANK_KEY, JSON.stringify(CARD))
    const cash = await openCash()
    expect(cash.cardLine()).toBe('银行卡: 中国建设银行')
    expect(localStorage.getItem(BANK_KEY)).toBeNull()

    // JSON cut off in the middle. takeHandedCard removes the key before it parses, so the damaged
    // text is gone even though parsing throws.
    localStorage.setItem(BANK_KEY, '{"id":')
    // Leaving and coming back makes a new showing of the same cached screen, which looks into
    // storage again.
    await cash.router.push('/')
    await cash.router.push('/wallet/cash')
    await settle()
    expect(localStorage.getItem(BANK_KEY)).toBeNull()
    // the card chosen before stays
    expect(cash.cardLine()).toBe('银行卡: 中国建设银行')
  })

  it('sends the chosen card and the amount as typed once per tap, locked while it runs, then opens "/tips/cash"', async () => {
    let answer: () => void = () => {}
    // The answer is held so that the second tap falls while the first request is still running.
    // This handler builds the success answer itself instead of passing the request on.
    service.use(
      http.post('*/api/v1/point_withdraw', () => new Promise<Response>((done) => (answer = () => done(HttpResponse.json({ success: true, data: null, message: '' }))))),
    )
    localStorage.setItem(BANK_KEY, JSON.stringify(CARD))
    const cash = await openCash()
    await cash.type('120')
    await cash.next()
    await cash.next()
    expect(cash.wrapper.find('.btn-next').attributes('disabled')).toBeDefined()
    answer()
    await settle()
    // One entry for two taps. The id is a number in CARD but text here, because the body is form
    // encoded.
    expect(await withdrawals()).toEqual([{ bankcard_id: '3', amount: '120' }])
    expect(cash.router.currentRoute.value.path).toBe('/tips/cash')
  })

  // The three rows cover an error status with a message, an error status without one, where the
  // whole body is shown, and a 200 whose success is false, which has to count as a refusal as
  // well.
  it.each([
    ['the body\'s message', () => HttpResponse.json({ success: false, data: null, message: '积分不足' }, { status: 422 }), '积分不足'],
    ['the body as JSON text without a message', () => HttpResponse.json({ success: false, code: 17 }, { status: 500 }), '{"success":false,"code":17}'],
    ['the body of a refusal answered with 200', () => HttpResponse.json({ success: false, data: null, message: '今日已提现' }), '今日已提现'],
  ])('a refusal alerts %s', async (_case, reply, alert) => {
    service.use(http.post('*/api/v1/point_withdraw', reply))
    localStorage.setItem(BANK_KEY, JSON.stringify(CARD))
    const cash = await openCash()
    await cash.type('50')
    await cash.next()
    expect(lastAlert()).toBe(alert)
    expect(cash.router.currentRoute.value.path).toBe('/wallet/cash')
  })

  it('a withdrawal that got no response tells so, and a second tap is sent', async () => {
    // With once, only the first request fails; the second tap reaches the fake service's standard
    // handler and succeeds.
    service.use(http.post('*/api/v1/point_withdraw', () => HttpResponse.error(), { once: true }))
    localStorage.setItem(BANK_KEY, JSON.stringify(CARD))
    const cash = await openCash()
    await cash.type('50')
    await cash.next()
    expect(lastAlert()).toBe('网络异常，请稍后重试')
    // Nothing is typed or chosen again: the amount and the card survive the failure, and the
    // button is free for another try.
    await cash.next()
    expect(await withdrawals()).toHaveLength(2)
    expect(cash.router.currentRoute.value.path).toBe('/tips/cash')
  })
})

describe('choosing a card on the card list', () => {
  it('from the withdrawal: goes back to it with the card, shown by its bank name, and the key is gone', async () => {
    const cash = await openCash()
    expect(cash.cardLine()).toBe('银行卡: 请选择')
    await cash.wrapper.find('.cash-card__line').trigger('click')
    await settle()
    const cards = cash.wrapper.findAll('.bank-card__info')
    // The three lines of a card run together because text() puts nothing between neighbouring
    // elements.
    expect(cards.map((card) => card.text())).toEqual([
      '银行名称: 中国建设银行银行卡号: 6217000010001234567持卡人姓名: 王快递',
      '银行名称: 中国银行银行卡号: 6216610200009876543持卡人姓名: 王快递',
    ])
    await cards[1].trigger('click')
    await settle()
    expect(cash.router.currentRoute.value.path).toBe('/wallet/cash')
    expect(cash.cardLine()).toBe('银行卡: 中国银行')
    expect(localStorage.getItem(BANK_KEY)).toBeNull()
  })

  it('from the user centre: nothing happens', async () => {
    // The list is entered from the user centre instead of the withdrawal, so the same tap must
    // neither navigate nor write the key.
    const { wrapper, router } = await openWallet({ '/wallet/bank': Bank }, '/user/index', '/wallet/bank')
    await wrapper.find('.bank-card__info').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/wallet/bank')
    expect(localStorage.getItem(BANK_KEY)).toBeNull()
  })

  it('the header\'s back arrow leaves the card chosen before', async () => {
    localStorage.setItem(BANK_KEY, JSON.stringify(CARD))
    const cash = await openCash()
    await cash.wrapper.find('.cash-card__line').trigger('click')
    await settle()
    // The first showing has already taken the key out of storage, so the card line after going
    // back rests on what the cached screen kept.
    await cash.wrapper.find('.top-back').trigger('click')
    await settle()
    expect(cash.router.currentRoute.value.path).toBe('/wallet/cash')
    expect(cash.cardLine()).toBe('银行卡: 中国建设银行')
  })
})
