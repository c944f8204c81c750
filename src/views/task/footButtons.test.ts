/*
 * Covers the rules behind the foot of the task detail: which buttons an order gets, when pickup
 * may go on, the cash sum, the outlet whose map opens and which typed waybill numbers pass. The
 * cases state only the fields that differ from one base order, which `order` completes. Buttons
 * are compared as visible texts, so both the choice and the order on screen are held fast.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { FOOT_BUTTON_TEXT, cashSum, footButtons, isWaybillNumber, mapOutletId, pickupAllowed } from './footButtons'

/**
 * Written out instead of importing `OUTLET_HOLDER`, so a changed constant fails the held-by-outlet
 * cases. The doubled backslashes are escapes; the value has single ones.
 */
const HOLDER = 'App\\Models\\ExpressOutlet'

/** A normal order of pickup outlet 1, not held by any outlet, nothing collected on delivery. */
function order(fields: Partial<Order>): Order {
  // The overrides are spread last, so an explicit `undefined` also replaces a default:
  // `amount_freight: undefined` really removes the 12. No status is set here, so a case without
  // one has none.
  return {
    id: 7,
    is_normal: 1,
    is_cash_on_delivery: 0,
    amount_freight: 12,
    amount_agency_fund: 0,
    courier_express_outlet_id: 1,
    delivery_express_outlet_id: 2,
    location_type: null,
    location_id: null,
    ...fields,
  }
}

/**
 * `FOOT_BUTTON_TEXT` has no entry for 'print', so its text is supplied here.
 */
const texts = (fields: Partial<Order>) =>
  footButtons(order(fields)).map((button) => (button === 'print' ? '重新打单' : FOOT_BUTTON_TEXT[button]))

describe('the foot buttons of the task detail', () => {
  // With status 3, freight 0 and collection 0, payment is due yet nothing is owed, so "确认取件" joins
  // the two payment buttons. "送达站点" depends on the holder, not on the status. The case with both
  // outlet ids null guards the null checks: compared as text alone, "null" would equal "null" and
  // the button would appear.
  it.each<[string, Partial<Order>, string[]]>([
    ['cancelled', { status: 0 }, []],
    ['waiting for a courier', { status: 1 }, []],
    ['taken, normal', { status: 2 }, ['异常件', '计算金额']],
    ['taken, abnormal', { status: 2, is_normal: 0 }, ['计算金额']],
    ['freight due', { status: 3 }, ['扫码收款', '现金收款', '异常件']],
    ['freight due, status as text', { status: '3' as never }, ['扫码收款', '现金收款', '异常件']],
    ['freight due, cash on delivery', { status: 3, is_cash_on_delivery: 1 }, ['异常件']],
    ['freight due, abnormal', { status: 3, is_normal: 0 }, ['扫码收款', '现金收款']],
    ['freight 0 and collection 0: every button in order', { status: 3, amount_freight: 0 }, ['扫码收款', '现金收款', '异常件', '确认取件']],
    ['freight "0.00" counts as nothing owed', { status: 3, amount_freight: '0.00', amount_agency_fund: '0' }, ['扫码收款', '现金收款', '异常件', '确认取件']],
    ['a missing collection amount counts as 0', { status: 3, amount_freight: 0, amount_agency_fund: undefined }, ['扫码收款', '现金收款', '异常件', '确认取件']],
    ['freight 0 but a collection amount owed', { status: 3, amount_freight: 0, amount_agency_fund: 5 }, ['扫码收款', '现金收款', '异常件']],
    ['paid', { status: 6 }, ['确认取件']],
    ['waybill bound', { status: 7 }, ['重新打单']],
    ['waybill bound, held by the pickup outlet', { status: 7, location_type: HOLDER, location_id: 1 }, ['重新打单', '送达站点']],
    ['held by another outlet', { status: 7, location_type: HOLDER, location_id: 2 }, ['重新打单']],
    ['held by the pickup outlet, id as text', { status: 7, location_type: HOLDER, location_id: '1' as never }, ['重新打单', '送达站点']],
    ['held by a holder of another kind with the same id', { status: 7, location_type: 'App\\Models\\User', location_id: 1 }, ['重新打单']],
    ['no pickup outlet and no holder id', { status: 7, location_type: HOLDER, location_id: null, courier_express_outlet_id: null }, ['重新打单']],
    ['held by the pickup outlet whatever the status', { status: 3, location_type: HOLDER, location_id: 1 }, ['扫码收款', '现金收款', '送达站点', '异常件']],
    ['at the outlet', { status: 4 }, []],
    ['signed', { status: 5 }, []],
    ['service status 8', { status: 8 }, []],
    ['service status 10', { status: 10 }, []],
    ['waiting for a delivery courier', { status: 11 }, []],
    ['out for delivery, normal', { status: 9 }, ['送达用户', '异常件']],
    ['out for delivery, abnormal', { status: 9, is_normal: 0 }, ['送达用户']],
    ['not loaded yet', { status: undefined, is_normal: undefined }, []],
  ])('%s: %j', (_case, fields, expected) => {
    expect(texts(fields)).toEqual(expected)
  })
})

describe('the pickup sheet after the reload', () => {
  // Status matters only for a paid order; otherwise zero amounts decide. A missing freight is not
  // zero and refuses pickup, unlike a missing collection amount, which counts as 0.
  it.each<[string, Partial<Order>, boolean]>([
    ['paid', { status: 6 }, true],
    ['due, nothing owed', { status: 3, amount_freight: 0 }, true],
    ['nothing owed whatever the status', { status: 2, amount_freight: '0.00' }, true],
    ['due and owed', { status: 3 }, false],
    ['due, freight missing', { status: 3, amount_freight: undefined }, false],
  ])('%s: %s', (_case, fields, allowed) => {
    expect(pickupAllowed(order(fields))).toBe(allowed)
  })
})

describe('figures of the task detail', () => {
  // Plain floating-point addition of 10.1 and 0.2 gives 10.299999999999999, so the first case
  // requires the sum to be made in cents.
  it.each<[Partial<Order>, string]>([
    [{ amount_freight: 10.1, amount_agency_fund: 0.2 }, '10.3'],
    [{ amount_freight: '18.00', amount_agency_fund: '200' }, '218'],
    [{ amount_freight: 12.5, amount_agency_fund: undefined }, '12.5'],
    [{ amount_freight: 0, amount_agency_fund: 0 }, '0'],
  ])('the cash sum of %j is %s', (fields, sum) => {
    expect(cashSum(order(fields))).toBe(sum)
  })

  // In the base order outlet 1 is the pickup outlet and outlet 2 the delivery outlet, so the
  // number tells which field was used.
  it.each<[number, number]>([
    [2, 1],
    [7, 1],
    [4, 2],
    [9, 2],
  ])('status %i opens the map of outlet %i', (status, outlet) => {
    expect(mapOutletId(order({ status: status as never }))).toBe(outlet)
  })

  // Both length limits are tested from each side: 7 and 15 digits pass, 6 and 16 fail. Spaces are
  // not trimmed, and full-width digits are refused.
  it.each<[string, boolean]>([
    ['1234567', true],
    ['0000001', true],
    ['123456789012345', true],
    ['123456', false],
    ['1234567890123456', false],
    ['', false],
    [' 1234567', false],
    ['1234 567', false],
    ['12345a7', false],
    ['１２３４５６７', false],
  ])('typed waybill "%s" taken: %s', (text, taken) => {
    expect(isWaybillNumber(text)).toBe(taken)
  })
})
