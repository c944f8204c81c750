/*
 * Checks the pure functions behind the task list with tables of input and expected result; nothing
 * is mounted and no service is involved. Keys, statuses and flags appear as numbers and as
 * strings, and missing values have rows of their own, because the functions must give a usable
 * result for them too.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { cardKind, expectedIncome, pickupOutlet, taskRoute } from './taskCard'
import { TASK_TABS, scopeWord, taskTypeTitle } from './taskTypes'

describe('task types', () => {
  it.each([
    [1, 'pick_up', '取件'],
    [2, 'delivery_courier', '派送'],
    [3, 'round_trip', '往返'],
    [4, 'abnormal', '异常'],
    ['2', 'delivery_courier', '派送'],
    [5, '', ''],
    [undefined, '', ''],
  ])('key %j: scope word %j, title %j', (key, scope, title) => {
    expect(scopeWord(key)).toBe(scope)
    expect(taskTypeTitle(key)).toBe(title)
  })

  it('the task list has the tabs "取件" and "派送", in this order', () => {
    expect(TASK_TABS.map((tab) => [tab.key, tab.title])).toEqual([
      [1, '取件'],
      [2, '派送'],
    ])
  })
})

describe('cardKind', () => {
  // Status 9 makes a delivery card here although recordRow gives it a plain row, so the two
  // groupings must not be merged. Status 11 and missing values fall through to income.
  it.each([
    [[0, 1, 2, 3, 6, 7, '2'], 'pickup'],
    [[4, 5, 8, 9, 10, '9'], 'delivery'],
    [[11, undefined, null, ''], 'income'],
  ] as const)('statuses %j give %s cards', (statuses, kind) => {
    for (const status of statuses) expect(cardKind(status as Order['status'])).toBe(kind)
  })
})

describe('expectedIncome', () => {
  const login = { mailing_sharing_cost: 2.5, delivery_sharing_cost: 0 }
  // A share of 0 reads '0', while a missing one or an unsuited tab reads as empty text.
  it.each([
    [1, login, '2.5'],
    [2, login, '0'],
    [1, {}, ''],
    [3, login, ''],
  ] as const)('tab %i of %j reads %j', (tab, info, figure) => {
    expect(expectedIncome(info, tab)).toBe(figure)
  })
})

describe('taskRoute', () => {
  // The flag goes through Number(), so '0' counts as abnormal like 0. Encoding 'a/b?c' keeps the
  // id a single path segment.
  it.each([
    [{ id: 7, is_normal: 1 }, 1, { path: '/task/info/7', query: { tab: '1' } }],
    [{ id: 7, is_normal: 1 }, 2, { path: '/task/info/7', query: { tab: '2' } }],
    [{ id: 7, is_normal: '1' }, 2, { path: '/task/info/7', query: { tab: '2' } }],
    [{ id: 7, is_normal: 0 }, 1, { path: '/task/anomalies/7' }],
    [{ id: 7, is_normal: '0' }, 2, { path: '/task/anomalies/7' }],
    [{ id: 'a/b?c', is_normal: 1 }, 1, { path: '/task/info/a%2Fb%3Fc', query: { tab: '1' } }],
  ] as const)('%j on tab %i opens %j', (order, tab, route) => {
    expect(taskRoute(order as unknown as Order, tab)).toEqual(route)
  })
})

describe('pickupOutlet', () => {
  it.each([
    [{ courier_express_outlet: { id: 1, name: '北京东城网点', location: '北京市东城区东华门大街18号' } }, { location: '北京市东城区东华门大街18号', name: '北京东城网点' }],
    [{ courier_express_outlet: null }, { location: '', name: '' }],
    [{}, { location: '', name: '' }],
  ])('%j reads %j', (order, outlet) => {
    expect(pickupOutlet(order as Order)).toEqual(outlet)
  })
})
