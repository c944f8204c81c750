/*
 * Drives the card list and the add-card screen, mounted under one router, against a fake service
 * that records its requests. A case opens the list, taps through the DOM, lets the work settle,
 * and then compares the bank names shown, the alert raised and the requests sent. Handlers passed
 * to service.use change an answer for one case and have to be in place before the request they
 * concern goes out. The feedback module is mocked, so alerts are read back from the mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { decodeForm } from '@/api/formEncoding'
import { showAlert } from '@/app/feedback'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, settle } from '../../../test/unit/helpers'
import { openWallet, signInEach } from '../../../test/unit/screens'
import Bank from './bank.vue'
import BankAdd from './bankadd.vue'
import { heldAnswer } from '../../../test/unit/held'

// Vitest hoists this call above the imports, so the screens and the checks below share one mocked
// showAlert.
vi.mock('@/app/feedback')

const service = useFakeService()

signInEach(service, '13800000003')

/**
 * Both screens are routed because a case starts on the list, adds a card on the other screen and
 * ends on the list again.
 */
const screens = { '/wallet/bank': Bank, '/wallet/bankadd': BankAdd }

async function openBank() {
  const { wrapper, router } = await openWallet(screens, '/user/index', '/wallet/bank')
  return {
    wrapper,
    router,
    // A function, not a value: each call reads the DOM anew, so one case can compare the list
    // before and after a tap. The first div of a card's info holds the bank line, label included.
    banks: () => wrapper.findAll('.bank-card__info div:first-child').map((line) => line.text()),
  }
}

async function cardRequests(method: string) {
  // The prefix match takes in both the collection path and the paths that end in a card's id.
  return (await service.requests()).filter((r) => r.method === method && r.path.startsWith('/api/v1/bankcards'))
}

/** On the add-card screen: picks the bank of that label and fills the fields. */
async function fillCard(wrapper: Awaited<ReturnType<typeof openBank>>['wrapper'], bank: string, number: string, owner: string) {
  await wrapper.find('.bank-choice').trigger('click')
  await flushPromises()
  // The sheet's entries are looked up in the whole document, so they are found even when the sheet
  // is mounted outside the wrapper. A label that matches no entry clicks nothing and leaves the
  // bank unchosen; the alert case with an empty bank name relies on that.
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) => el.textContent?.trim() === bank)
  item?.click()
  await flushPromises()
  await wrapper.find('.field-card input').setValue(number)
  await wrapper.find('.field-owner input').setValue(owner)
}

describe('the card list', () => {
  it('"删除" removes a card without asking and lists the cards again', async () => {
    const bank = await openBank()
    expect(bank.banks()).toEqual(['银行名称: 中国建设银行', '银行名称: 中国银行'])
    await bank.wrapper.findAll('.bank-card__delete')[0].trigger('click')
    await settle()
    expect(bank.banks()).toEqual(['银行名称: 中国银行'])
    expect((await cardRequests('DELETE')).map((r) => r.path)).toEqual(['/api/v1/bankcards/3'])
    // One request from opening the list and one from the reload after the delete.
    expect(await cardRequests('GET')).toHaveLength(2)
  })

  it('"删除" on the second card goes out while the first card\'s delete runs; a second tap on one card sends nothing', async () => {
    const { held, release } = heldAnswer()
    service.use(
      http.delete('*/api/v1/bankcards/:id', async () => {
        // Returning undefined makes MSW pass the request on to the next matching handler, so after
        // the release the fake service's own handler still deletes the card.
        await held
        return undefined
      }),
    )
    const bank = await openBank()
    const [first, second] = bank.wrapper.findAll('.bank-card__delete')
    await first.trigger('click')
    await first.trigger('click')
    await second.trigger('click')
    await settle()
    // Three taps give two requests while both answers are still held, which shows that the lock is
    // per card and that the second card does not wait for the first. The paths are sorted so that
    // the order of arrival does not matter.
    expect((await cardRequests('DELETE')).map((r) => r.path).sort()).toEqual(['/api/v1/bankcards/3', '/api/v1/bankcards/4'])
    release()
    await settle()
    expect(bank.banks()).toEqual([])
  })

  it('a failed delete shows nothing and leaves the list as it was', async () => {
    service.use(http.delete('*/api/v1/bankcards/:id', () => HttpResponse.json({ success: false, message: '银行卡不存在' }, { status: 404 })))
    const bank = await openBank()
    await bank.wrapper.findAll('.bank-card__delete')[1].trigger('click')
    await settle()
    // The answer does carry a message, yet a failed delete is meant to stay silent, unlike a
    // failed list.
    expect(vi.mocked(showAlert)).not.toHaveBeenCalled()
    expect(bank.banks()).toEqual(['银行名称: 中国建设银行', '银行名称: 中国银行'])
    // Only the opening request: a failed delete does not ask for the list again.
    expect(await cardRequests('GET')).toHaveLength(1)
  })

  it.each([
    ['the body\'s message', () => HttpResponse.json({ success: false, message: '服务繁忙' }, { status: 503 }), '服务繁忙'],
    ['the body as JSON text', () => HttpResponse.json({ error: 'busy' }, { status: 503 }), '{"error":"busy"}'],
  ])('a failed list alerts %s', async (_case, reply, alert) => {
    // Set before openBank, because opening the screen already asks for the list.
    service.use(http.get('*/api/v1/bankcards', reply))
    const bank = await openBank()
    expect(lastAlert()).toBe(alert)
    expect(bank.banks()).toEqual([])
  })

  it('a list call without response shows nothing', async () => {
    // HttpResponse.error() is a network failure with neither status nor body, so there is no text
    // to alert, in contrast to the 503 answers above.
    service.use(http.get('*/api/v1/bankcards', () => HttpResponse.error()))
    await openBank()
    expect(vi.mocked(showAlert)).not.toHaveBeenCalled()
  })
})

describe('adding a card', () => {
  it('sends the chosen bank\'s code and label with the fields once per tap, and returns to the list showing the new card', async () => {
    // Does nothing until the handler runs and puts the real release here, so it may be called only
    // after the request has gone out.
    let answer: () => void = () => {}
    service.use(
      // held, then left to the standard handler, which stores the card
      http.post('*/api/v1/bankcards', () => new Promise<undefined>((done) => (answer = () => done(undefined))), { once: true }),
    )
    const bank = await openBank()
    await bank.wrapper.find('.btn-add').trigger('click')
    await settle()
    expect(bank.router.currentRoute.value.path).toBe('/wallet/bankadd')
    await fillCard(bank.wrapper, '招商银行', '6225880199998888', '王快递')
    await bank.wrapper.find('.bankadd-submit').trigger('click')
    await bank.wrapper.find('.bankadd-submit').trigger('click')
    await settle()
    // Checked while the answer is still held: the button is locked only as long as the request
    // runs.
    expect(bank.wrapper.find('.bankadd-submit').attributes('disabled')).toBeDefined()
    answer()
    await settle()
    const posts = await cardRequests('POST')
    // A single body proves that the second tap sent nothing. The test picks the bank by its label
    // alone, so the code CMB has to come from the screen's own choice list.
    expect(posts.map((r) => decodeForm(r.body))).toEqual([
      { bank_name: '招商银行', bank_type: 'CMB', bank_card: '6225880199998888', bank_card_owner: '王快递' },
    ])
    expect(bank.router.currentRoute.value.path).toBe('/wallet/bank')
    expect(bank.banks()).toEqual(['银行名称: 中国建设银行', '银行名称: 中国银行', '银行名称: 招商银行'])
  })

  // Each row spoils one field and leaves the other two valid, so the alert can be traced to that
  // field. The holder is a single space, not empty text: blank input has to count as missing.
  it.each([
    ['', '6225880199998888', '王快递', '请输入银行名称！'],
    ['中国银行', '', '王快递', '请输入银行卡号！'],
    ['中国银行', '6225880199998888', ' ', '请输入持卡人姓名！'],
  ])('bank %j, number %j, holder %j alerts %j and sends nothing', async (bankName, number, owner, alert) => {
    const bank = await openBank()
    await bank.router.push('/wallet/bankadd')
    await settle()
    await fillCard(bank.wrapper, bankName, number, owner)
    await bank.wrapper.find('.bankadd-submit').trigger('click')
    await settle()
    expect(lastAlert()).toBe(alert)
    expect(await cardRequests('POST')).toEqual([])
  })

  it('a refusal alerts the answer body as JSON text and stays', async () => {
    const bank = await openBank()
    await bank.router.push('/wallet/bankadd')
    await settle()
    // The number 1234 passes the screen's own checks, which only ask for some input here, so the
    // refusal comes from the service.
    await fillCard(bank.wrapper, '中国银行', '1234', '王快递')
    await bank.wrapper.find('.bankadd-submit').trigger('click')
    await settle()
    // Parsed before comparing, so the order of the keys does not matter. With no alert at all, the
    // empty text makes JSON.parse throw and the case fails.
    expect(JSON.parse(lastAlert() ?? '')).toEqual({ success: false, data: null, message: '请输入正确的银行卡号' })
    expect(bank.router.currentRoute.value.path).toBe('/wallet/bankadd')
  })
})
