/*
 * Tables of inputs and expected texts for the wallet's balance change, withdrawal check and
 * new-card check. Rows that break two conditions at once pin the order in which the checks run,
 * for the first failure decides the alert.
 */
import { describe, expect, it } from 'vitest'
import { balanceChange, bankCardAlert, withdrawalAlert } from './rules'

describe('the change of a balance row', () => {
  it.each([
    [80, 100, '-20'],
    [80.1, 100, '-19.9'],
    ['80.10', '100.00', '-19.9'],
    [100, 80.1, '19.9'],
    [0.3, 0.1, '0.2'],
    [1200, 1200, '0'],
    ['88.5', '80.1', '8.4'],
    [-5.55, 0, '-5.55'],
    ['', '12.5', '-12.5'],
  ])('after %j and before %j is %j', (current, past, shown) => {
    // For 80.1 after 100, 8010 − 10000 = −1990 cents, shown as "-19.9" without a trailing zero.
    expect(balanceChange(current, past)).toBe(shown)
  })

  it.each([
    [undefined, 10],
    [10, 'abc'],
    [null as unknown as number, Number.NaN],
  ])('after %j and before %j shows no figure', (current, past) => {
    // In the last row Number(null) is 0, so the NaN on the before side is what gives null.
    expect(balanceChange(current, past)).toBeNull()
  })
})

describe('the checks before a withdrawal', () => {
  // The rule only asks whether a card is there, so an id is enough.
  const card = { id: 3 }
  it.each([
    ['', card, '提现金额最少1元！'],
    ['0', card, '提现金额最少1元！'],
    ['0.5', card, '提现金额最少1元！'],
    ['0.99', null, '提现金额最少1元！'],
    ['abc', card, '提现金额最少1元！'],
    ['1元', card, '提现金额最少1元！'],
    ['Infinity', card, '提现金额最少1元！'],
    ['-20', card, '提现金额最少1元！'],
    ['1', null, '请选择银行卡'],
    ['1', undefined, '请选择银行卡'],
    ['1', card, ''],
    [' 50 ', card, ''],
    ['100.5', card, ''],
  ])('amount %j with card %j alerts %j', (amount, chosen, alert) => {
    expect(withdrawalAlert(amount, chosen)).toBe(alert)
  })
})

describe('the checks before adding a card', () => {
  const full = { bank_name: '中国银行', bank_type: 'BOC', bank_card: '6216610200009876543', bank_card_owner: '王快递' }
  it.each([
    [{ bank_name: '' }, '请输入银行名称！'],
    [{ bank_name: '', bank_card: '' }, '请输入银行名称！'],
    [{ bank_card: '' }, '请输入银行卡号！'],
    [{ bank_card: '   ' }, '请输入银行卡号！'],
    [{ bank_card: '', bank_card_owner: '' }, '请输入银行卡号！'],
    [{ bank_card_owner: '' }, '请输入持卡人姓名！'],
    [{}, ''],
  ])('a form with %j alerts %j', (changed, alert) => {
    // Only the named fields are overridden; {} leaves the form complete and gives ''.
    expect(bankCardAlert({ ...full, ...changed })).toBe(alert)
  })
})
