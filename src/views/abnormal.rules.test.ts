/*
 * Checks the work-order body through `workOrderBody` alone: who files and from which site are read
 * off `created_type` and `created_site`, not by calling the helpers behind them. The functions are
 * pure, so each case only builds a login and compares the result.
 */
import { describe, expect, it } from 'vitest'
import type { LoginInfo } from '@/api/types'
import { DEFAULT_WORK_TYPE, WORK_TYPES, workOrderBody } from './abnormal.rules'

const courier: LoginInfo = { id: 3, name: '王快递', type: 3, express_outlet_id: 1 }

describe('the work-order body', () => {
  it('carries the fields in the order the service takes them, with the waybill of the loaded order', () => {
    const body = workOrderBody({
      order: { id: 9, delivery_number: 'TV4000000002' },
      type: WORK_TYPES[1],
      messages: '外包装破损',
      annex: 'https://img.test/1a.png',
      login: courier,
    })
    // Compared as entries because `toEqual` ignores the order of an object's keys, while an array
    // of pairs fails when two fields swap places.
    expect(Object.entries(body)).toEqual([
      ['delivery_number', 'TV4000000002'],
      ['work_type', 2],
      ['messages', '外包装破损'],
      ['annex', 'https://img.test/1a.png'],
      ['created_admin_id', 3],
      ['created_admin', '王快递'],
      ['created_type', 5],
      ['created_site', 1],
    ])
  })

  it('offers the types 转退件, 问题件, 错分件, 其它 and starts at 其它', () => {
    expect(WORK_TYPES.map((type) => [type.key, type.label])).toEqual([
      [1, '转退件'],
      [2, '问题件'],
      [3, '错分件'],
      [4, '其它'],
    ])
    expect(DEFAULT_WORK_TYPE).toEqual({ key: 4, label: '其它' })
  })

  // The type is turned into a number before it is compared, so '4' files as 5 just like 4.
  it.each<[string, LoginInfo['type'] | string, number]>([
    ['a personal sender', 1, 3],
    ['an enterprise sender', 2, 3],
    ['a courier', 3, 5],
    ['depot staff of type 4', 4, 5],
    ['a driver', 5, 3],
    ['depot staff of type 6', 6, 3],
    ['a type sent as text', '4', 5],
  ])('files as %s with created_type %i', (_who, type, createdType) => {
    const login = { ...courier, type } as LoginInfo
    expect(workOrderBody({ order: {}, type: DEFAULT_WORK_TYPE, messages: '', annex: '', login }).created_type).toBe(createdType)
  })

  it.each<[string, Partial<LoginInfo>, number | string]>([
    ['the own outlet', { express_outlet_id: 7, allocating_center_id: 2 }, 7],
    ['the allocating centre without an outlet', { allocating_center_id: 2 }, 2],
    ['the allocating centre when the outlet is empty', { express_outlet_id: null as unknown as number, allocating_center_id: 2 }, 2],
    ['nothing when the user has neither', {}, ''],
  ])('stamps the site with %s', (_case, sites, site) => {
    // Built afresh instead of from `courier`, whose outlet 1 would otherwise fill in for the cases
    // without an outlet and hide the fallback to the centre or to ''.
    const login: LoginInfo = { id: 4, name: '赵分拣', type: 4, ...sites }
    expect(workOrderBody({ order: {}, type: DEFAULT_WORK_TYPE, messages: '', annex: '', login }).created_site).toBe(site)
  })
})
