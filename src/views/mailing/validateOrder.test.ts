/*
 * Checks the pure functions behind the sending form: the two validators, which return the first
 * alert text or null, the amount reader and the builder of the order payload. No screen, store or
 * service is involved; complete fixtures go in and each case changes a few fields. The cases with
 * several faults at once fix the order in which the checks run.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/address'
import { emptyAddress } from '@/app/store/mailing'
import { amountOf, orderPayload, validateIncrement, validateOrder, type SendingForm } from './validateOrder'

/**
 * Sender and receiver differ in every field they share, so a payload value taken from the wrong
 * side fails the comparison. The sender's coordinate is extra: it does not appear in the payload.
 */
const sender: Address = {
  id: 11,
  consignee: '李小满',
  telephone: '13800000001',
  location: '北京市东城区东华门大街5号',
  province_code: '110000',
  city_code: '110100',
  district_code: '110101',
  coordinate: [116.401, 39.914],
  elementId: 1,
}
const receiver: Address = {
  id: 15,
  consignee: '王芳',
  telephone: '13900000014',
  location: '上海市浦东新区世纪大道100号',
  province_code: '310000',
  city_code: '310100',
  district_code: '310115',
  elementId: 5,
}
/**
 * Passes every check as it stands, so any alert in a case comes from the fields that case
 * replaces.
 */
const filled: SendingForm = {
  mailingAddress: sender,
  deliveryAddress: receiver,
  mailingType: { key: 1, label: '普通件' },
  agree: true,
}

describe('sending form check', () => {
  // Rows with more than one fault show the priority: sender, receiver, type, agreement. With no
  // receiver and no agreement, for example, the receiver's text is expected.
  it.each<[string, Partial<SendingForm>, string | null]>([
    ['an empty form stops at the sender', { mailingAddress: emptyAddress(), deliveryAddress: emptyAddress(), agree: false }, '请选择寄件地址'],
    ['a sender without id', { mailingAddress: { ...sender, id: undefined } }, '请选择寄件地址'],
    ['no receiver, agreement not ticked either', { deliveryAddress: emptyAddress(), agree: false }, '请选择收件地址'],
    ['a type without key', { mailingType: { key: 0, label: '请选择' }, agree: false }, '请选择增值服务'],
    ['the agreement not ticked', { agree: false }, '请阅读并同意《运送服务协议》'],
    ['everything set', {}, null],
  ])('%s', (_case, change, alert) => {
    // The spread is shallow: a case that changes an address has to supply the whole address.
    expect(validateOrder({ ...filled, ...change })).toBe(alert)
  })
})

describe('order payload', () => {
  it('carries both addresses, their outlets and the value-added choice, in the service order', () => {
    const payload = orderPayload({
      ...filled,
      mailingType: { key: 2, label: '往返件' },
      userRemark: '放门卫',
      door2doorTime: '06月02日13:00~15:00',
      isAgencyFund: true,
      amountAgencyFund: '20.5',
    })
    // Comparing entries instead of the object makes key order count, which toEqual ignores on
    // plain objects. The form's values are converted on the way: true becomes 1, the text "20.5"
    // becomes 20.5, and the type object is reduced to its key.
    expect(Object.entries(payload)).toEqual([
      ['user_remark', '放门卫'],
      ['door2door_time', '06月02日13:00~15:00'],
      ['status', 1],
      ['is_agency_fund', 1],
      ['amount_agency_fund', 20.5],
      ['mailing_type', 2],
      ['mailing_address_id', 11],
      ['mailing_full_address', '北京市东城区东华门大街5号'],
      ['mailing_province_code', '110000'],
      ['mailing_city_code', '110100'],
      ['mailing_district_code', '110101'],
      ['mailing_user_name', '李小满'],
      ['mailing_telephone', '13800000001'],
      ['delivery_user_name', '王芳'],
      ['delivery_telephone', '13900000014'],
      ['delivery_full_address', '上海市浦东新区世纪大道100号'],
      ['delivery_province_code', '310000'],
      ['delivery_city_code', '310100'],
      ['delivery_district_code', '310115'],
      ['delivery_address_id', 15],
      ['courier_express_outlet_id', 1],
      ['delivery_express_outlet_id', 5],
    ])
  })

  it('sends collection off as 0 and an unconfirmed time as ""', () => {
    const payload = orderPayload({ ...filled, userRemark: '', door2doorTime: '', isAgencyFund: false, amountAgencyFund: 0 })
    expect(payload).toMatchObject({ is_agency_fund: 0, amount_agency_fund: 0, door2door_time: '', user_remark: '' })
  })

  // Surrounding blanks are ignored, and text that is no number becomes 0 rather than NaN, so the
  // payload always carries a real number for these inputs.
  it.each<[string | number, number]>([
    ['', 0],
    ['  ', 0],
    [0, 0],
    ['20', 20],
    [' 8.5 ', 8.5],
    [12, 12],
    ['abc', 0],
  ])('reads the amount %j as %d', (amount, sent) => {
    expect(amountOf(amount)).toBe(sent)
  })
})

describe('value-added services check', () => {
  const ordinary = { key: 1, label: '普通件' }
  // The first row lacks both type and amount and expects the type's text, so the type is checked
  // first. With collection on, the amount must be a number above 0: "0" is refused and "0.01" is
  // enough. With collection off the amount is not looked at, so even "abc" passes.
  it.each<[string, { key: number; label: string }, boolean, string, string | null]>([
    ['no type chosen', { key: 0, label: '请选择' }, true, '', '请选择寄件类型'],
    ['collection with no amount', ordinary, true, '', '请请输入代收金额'],
    ['collection with a blank amount', ordinary, true, '   ', '请请输入代收金额'],
    ['collection with 0', ordinary, true, '0', '请请输入代收金额'],
    ['collection with -5', ordinary, true, '-5', '请请输入代收金额'],
    ['collection with text that is no number', ordinary, true, 'abc', '请请输入代收金额'],
    ['collection with 20', ordinary, true, '20', null],
    ['collection with 0.01', ordinary, true, '0.01', null],
    ['no collection, whatever is typed', ordinary, false, 'abc', null],
  ])('%s', (_case, mailingType, isAgencyFund, amount, alert) => {
    expect(validateIncrement({ mailingType, isAgencyFund, amount })).toBe(alert)
  })
})
