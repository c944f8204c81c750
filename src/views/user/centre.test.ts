/*
 * Checks the plain rules behind the user centre without mounting a screen: the rows chosen for an
 * account type and the text shown for a rating. The menu cases compare titles in order, so a moved
 * row fails as well as a missing one. The rating cases pass a previous figure along with the
 * value, because that figure comes back when the value can't be read as a finite number.
 */
import { describe, expect, it } from 'vitest'
import { complaintRowsFor, FIRST_RATING, menuFor, ratingFigure } from './centre'

describe('the user centre menu by account type', () => {
  it.each([
    [1, ['账号信息', '地址薄', '历史订单', '我的钱包', '银行卡']],
    [2, ['账号信息', '地址薄', '我的钱包', '银行卡']],
    [3, ['账号信息', '地址薄', '我的优惠券', '我的钱包', '银行卡']],
    [4, ['账号信息', '我的建包', '订单记录']],
    [5, ['账号信息']],
    [6, ['账号信息', '我的建包', '订单记录']],
    // a login info without a type (not loaded yet) or with a text type
    [undefined, []],
    ['1', []],
  ])('type %s sees %j', (type, titles) => {
    expect(menuFor(type).map((row) => row.title)).toEqual(titles)
  })

  it('each row opens its screen', () => {
    // Types 1, 3 and 4 together see all eight menu rows; titles they share collapse into one key,
    // so the expected object lists each title once.
    expect(Object.fromEntries(menuFor(1).concat(menuFor(3), menuFor(4)).map((row) => [row.title, row.to]))).toEqual({
      账号信息: '/user/account',
      地址薄: '/user/address/index',
      历史订单: '/delivery/index',
      我的钱包: '/wallet/index',
      银行卡: '/wallet/bank',
      我的优惠券: '/coupon/index',
      我的建包: '/sorting/bale',
      订单记录: '/user/record',
    })
  })

  it.each([1, 2, 3, 4, 5, 6])('type %s sees neither "我要投诉" nor "发票"', (type) => {
    expect(complaintRowsFor(type)).toEqual([])
  })
})

describe('the rating figure', () => {
  it.each([
    [4.5, '4.50'],
    [4.666, '4.67'],
    // halves go up on the decimal value, where binary rounding gives 4.66 and 1.00
    [4.665, '4.67'],
    [1.005, '1.01'],
    [4.664, '4.66'],
    [5, '5.00'],
    [0, '0.00'],
    ['4.8', '4.80'],
    [' 3.125 ', '3.13'],
    [1e-7, '0.00'],
    [-1.005, '-1.01'],
  ])('%j shows "%s"', (value, figure) => {
    expect(ratingFigure(value, FIRST_RATING)).toBe(figure)
  })

  it.each([[undefined], [null], [''], ['   '], ['高'], [NaN], [Infinity], [{ avg: 4 }], [true]])(
    'a rating of %j keeps the previous figure',
    (value) => {
      expect(ratingFigure(value, '4.67')).toBe('4.67')
    },
  )
})
