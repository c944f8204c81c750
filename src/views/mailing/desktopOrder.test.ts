/*
 * Checks the two pure functions behind the last step of the desktop order form: bookingProblem
 * decides whether the order may go, and desktopOrder builds what is sent. The cases feed both with
 * one filled-in form and vary only the collection switch and the typed amount.
 */
import { describe, expect, it } from 'vitest'
import { blankRecord, blankStepsForm } from '@/composables/useAddressSteps'
import { AMOUNT_ALERT, bookingProblem, desktopOrder } from './desktopOrder'

const form = {
  ...blankStepsForm(),
  mailing_user_name: '李小满',
  mailing_telephone: '13800000001',
  mailing_full_address: '北京市朝阳区 建国路1号',
  mailing_province_code: '110000',
  mailing_city_code: '110100',
  mailing_district_code: '110105',
  mailing_address_id: 31 as const,
  delivery_user_name: '王芳',
  delivery_telephone: '13900000014',
  delivery_full_address: '上海市浦东新区 世纪大道100号',
  delivery_province_code: '310000',
  delivery_city_code: '310100',
  delivery_district_code: '310115',
  delivery_address_id: 32 as const,
}
/**
 * The two outlet ids differ, so an order that swapped sender and receiver would fail.
 */
const sender = { ...blankRecord(), elementId: 2 }
const receiver = { ...blankRecord(), elementId: 5 }

describe('the desktop order', () => {
  it('carries both steps in the service order, an ordinary parcel without pickup time, and both outlets', () => {
    const order = desktopOrder(form, { user_remark: '', is_agency_fund: false, amount_agency_fund: '0' }, sender, receiver)
    // Comparing arrays depends on order, so moving a field in the returned object breaks this case
    // even if the values stay the same.
    expect(Object.keys(order)).toEqual([
      'user_remark', 'door2door_time', 'status',
      'mailing_user_name', 'mailing_telephone', 'mailing_full_address', 'mailing_province_code', 'mailing_city_code', 'mailing_district_code',
      'delivery_user_name', 'delivery_telephone', 'delivery_full_address', 'delivery_province_code', 'delivery_city_code', 'delivery_district_code',
      'is_agency_fund', 'amount_agency_fund', 'mailing_type', 'mailing_address_id', 'delivery_address_id',
      'courier_express_outlet_id', 'delivery_express_outlet_id',
    ])
    expect(order).toMatchObject({
      user_remark: '',
      door2door_time: '',
      status: 1,
      mailing_type: 1,
      mailing_address_id: 31,
      delivery_address_id: 32,
      courier_express_outlet_id: 2,
      delivery_express_outlet_id: 5,
    })
  })

  // The typed text is trimmed and converted, so " 12.5 " becomes 12.5. With the switch off, the
  // typed 20 is dropped and 0 is sent.
  it.each([
    ['collection on with 20', true, '20', 1, 20],
    ['collection on with 12.5 and blanks', true, ' 12.5 ', 1, 12.5],
    ['collection off with 20 typed', false, '20', 0, 0],
  ])('%s: is_agency_fund %i, amount %d', (_name, on, typed, flag, amount) => {
    const booking = { user_remark: '放门卫', is_agency_fund: on, amount_agency_fund: typed }
    expect(bookingProblem(booking)).toBe('')
    expect(desktopOrder(form, booking, sender, receiver)).toMatchObject({ user_remark: '放门卫', is_agency_fund: flag, amount_agency_fund: amount })
  })

  // "1e999" converts to Infinity and "abc" to NaN, so the finite check refuses both. Blanks
  // convert to 0, which is finite, so they and "-5" depend on isPositiveAmount.
  it.each(['', '   ', '0', '-5', 'abc', '1e999'])('refuses collection with the amount %j', (typed) => {
    expect(bookingProblem({ user_remark: '', is_agency_fund: true, amount_agency_fund: typed })).toBe(AMOUNT_ALERT)
  })

  // The check returns before it looks at the amount, and desktopOrder sends 0 in this state, so
  // the text never reaches the order.
  it('takes any amount text while collection is off', () => {
    expect(bookingProblem({ user_remark: '', is_agency_fund: false, amount_agency_fund: 'abc' })).toBe('')
  })
})
