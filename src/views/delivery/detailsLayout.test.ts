/*
 * Checks what detailsLayout returns for order statuses 0 to 11, for a status sent as text and for
 * an order that has not come yet, and what agencyFundText shows for an amount. Buttons are
 * compared by their Chinese labels, so a changed wording, a missing button and a changed order all
 * fail here.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { BUTTON_TEXT, agencyFundText, detailsLayout } from './detailsLayout'

/**
 * Turns the button ids into labels and keeps their order, which toEqual then checks too.
 */
const texts = (order: Order) => detailsLayout(order).buttons.map((button) => BUTTON_TEXT[button])

describe('the delivery details by status', () => {
  // status, [status line, waybill row, amounts group, footer, due], buttons
  it.each<[number, [string, boolean, boolean, boolean, boolean], string[]]>([
    [0, ['', false, false, false, false], []],
    [1, ['正在寻找合适的快递员', false, false, true, false], ['更改地址', '取消订单']],
    [2, ['预计取件时间：06月03日13:00~15:00', false, false, true, false], ['更改地址', '取消订单', '查看物流']],
    [3, ['请及时完成支付', true, false, true, true], ['货到付款', '支付', '查看物流']],
    [4, ['正在努力运输中', true, true, true, false], ['查看物流']],
    [5, ['对方已确认签收', true, true, true, false], ['查看物流', '立即评价']],
    [6, ['', true, true, true, false], ['查看物流']],
    [7, ['', true, true, true, false], ['查看物流']],
    [8, ['', true, true, true, false], ['查看物流']],
    [9, ['', true, false, true, false], ['查看物流']],
    [10, ['', true, true, true, false], ['查看物流']],
    [11, ['', true, false, true, false], ['查看物流']],
  ])('status %i', (status, [statusLine, waybill, amounts, footer, due], buttons) => {
    // The pickup time is set for all the statuses, so the table also proves that no status but 2
    // prints it.
    const order: Order = { status: status as Order['status'], door2door_time: '06月03日13:00~15:00' }
    expect(detailsLayout(order)).toMatchObject({ statusLine, waybill, amounts, footer, due })
    expect(texts(order)).toEqual(buttons)
  })

  it('reads a status sent as text like the number', () => {
    // The layout compares codes with ===, so '3' matches only because statusCode is applied first.
    expect(texts({ status: '3' as unknown as Order['status'] })).toEqual(['货到付款', '支付', '查看物流'])
  })

  it.each<[string, Order['is_agency_fund'] | string | undefined, string[]]>([
    ['with collection on delivery: "支付" without "货到付款"', 1, ['支付', '查看物流']],
    ['collection set as text', '1', ['支付', '查看物流']],
    ['without collection', 0, ['货到付款', '支付', '查看物流']],
    ['collection flag absent', undefined, ['货到付款', '支付', '查看物流']],
  ])('status 3 %s', (_name, flag, buttons) => {
    // The cast lets the text '1' through; it must count as set, just like the number.
    expect(texts({ status: 3, is_agency_fund: flag as Order['is_agency_fund'] })).toEqual(buttons)
  })

  it('offers nothing and shows no footer before the order has come', () => {
    // Without a status the code is no integer, which keeps the buttons, waybill row and footer
    // away.
    expect(detailsLayout({})).toMatchObject({ footer: false, buttons: [], waybill: false, amounts: false, statusLine: '' })
  })

  it.each<[string, Order['courier_id'], boolean]>([
    ['a courier id', 3, true],
    ['no courier', null, false],
    ['an absent courier id', undefined, false],
  ])('shows the courier block with %s: %s', (_name, courierId, shown) => {
    expect(detailsLayout({ status: 2, courier_id: courierId }).courier).toBe(shown)
  })
})

describe('the collection amount', () => {
  it.each<[Order['amount_agency_fund'], string]>([
    [200, '200'],
    ['12.50', '12.50'],
    [0, '无'],
    ['0.00', '无'],
    ['', '无'],
    [undefined, '无'],
  ])('%s shows %s', (amount, shown) => {
    // '12.50' keeps its trailing zero because the given value is shown, not the parsed number;
    // '0.00' parses to 0 and falls to '无'.
    expect(agencyFundText(amount)).toBe(shown)
  })
})
