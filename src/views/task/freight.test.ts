/*
 * Checks the freight screen's rules from typed input to saved record: what is sent for computing,
 * which coupons are offered, what is payable and what is stored. The discounted 12.34 recurs in
 * the payable, saved and logged amounts, which must agree on 11.11.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '@/api/order'
import { couponEntries, couponLog, freightQuery, payableCents, payableText, savedFreight, type FreightForm } from './freight'

const empty: FreightForm = { length: '', width: '', height: '', weight: '' }

describe('which input is computed', () => {
  // The weight and the sides exclude each other, so even one side beside a weight gives null.
  // Filled means a length above 0, without trimming, hence the blank case.
  it.each<[string, Partial<FreightForm>, object | null]>([
    ['the weight alone', { weight: '2.5' }, { weight: '2.5' }],
    ['the three sides alone, as typed', { length: '30', width: '20', height: '10' }, { length: '30', width: '20', height: '10' }],
    ['a blank counts as filled and goes as typed', { weight: ' ' }, { weight: ' ' }],
    ['nothing', {}, null],
    ['one side', { length: '30' }, null],
    ['two sides, height empty', { length: '30', width: '20' }, null],
    ['weight and height', { weight: '2', height: '10' }, null],
    ['weight and all three sides', { weight: '2', length: '30', width: '20', height: '10' }, null],
  ])('%s', (_case, form, query) => {
    expect(freightQuery({ ...empty, ...form })).toEqual(query)
  })
})

describe('coupons offered', () => {
  // Totals are compared as numbers, so the text '2' still counts as uses left.
  it('leaves out coupons without uses left and names a nameless one "未命名", in answer order', () => {
    const rows: Coupon[] = [
      { id: 1, name: '八折券', total: 3, value: 8 },
      { id: 2, name: '用完了', total: 0, value: 5 },
      { id: 3, name: '', total: 1, value: 9 },
      { id: 4, name: null, total: '2' as never, value: 9.5 },
    ]
    expect(couponEntries(rows).map((entry) => [entry.name, entry.coupon?.id])).toEqual([
      ['八折券', 1],
      ['未命名', 3],
      ['未命名', 4],
    ])
  })
})

const coupon = (value: number | string): Coupon => ({ id: 9, name: '券', total: 1, value: value as number })

describe('the payable amount', () => {
  // The coupon value is in tenths: 12.34 × 9 ÷ 10 = 11.106, taken up to 11.11. The 1.1 case
  // catches float error, as 1.1 * 100 is slightly above 110 and rounding up would give 1.11.
  it.each<[string, number | string | null, Coupon | null, string]>([
    ['before the first computation', null, null, '0'],
    ['a freight without coupon', 12.5, null, '12.5'],
    ['whole yuan lose their zeros', '12.00', null, '12'],
    ['12.34 with a coupon of value 9', 12.34, coupon(9), '11.11'],
    ['1.1 stays 1.1', 1.1, coupon(10), '1.1'],
    ['10 with a coupon of value 8.8 is exactly 8.8', 10, coupon(8.8), '8.8'],
    ['a fraction of a cent is taken up', 10.01, coupon(9), '9.01'],
    ['a computed freight of 0', 0, coupon(8), '0'],
  ])('%s reads %s', (_case, freight, chosen, text) => {
    expect(payableText(payableCents(freight, chosen))).toBe(text)
  })

  // Without a coupon the value comes back untouched, number or text; with one it is always yuan
  // text.
  it('without coupon the freight is saved as the service computed it, unrounded', () => {
    expect(savedFreight(12.345, null)).toBe(12.345)
    expect(savedFreight('18.00', null)).toBe('18.00')
    expect(savedFreight(12.34, coupon(9))).toBe('11.11')
  })
})

describe('the record of a coupon use', () => {
  it('carries the undiscounted freight as old money and the payable amount twice', () => {
    expect(couponLog('1007', 12.34, coupon(9), 3)).toEqual({
      used: 1,
      order_id: '1007',
      coupon_code_id: 9,
      old_money: 12.34,
      now_money: '11.11',
      last_money: '11.11',
      user_id: 3,
    })
  })
})
