/*
 * Checks the display text the fake service composes for an address when it is saved or changed.
 * Each case signs in as a seeded user, sends one base address with a varying street through the
 * app's API, and compares the `location` in the answer.
 */
import { describe, expect, it } from 'vitest'
import { saveAddress, updateAddress } from '@/api/address'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'

const service = useFakeService()

/**
 * The city is the placeholder 市辖区, which the expected texts leave out: 北京市 is followed directly by
 * 东城区.
 */
const dongcheng = {
  consignee: '李小满',
  telephone: '13800000001',
  province: '北京市',
  province_code: '110000',
  city: '市辖区',
  city_code: '110100',
  district: '东城区',
  district_code: '110101',
  address: '东长安街1号',
  coordinate: [116.407, 39.909] as [number, number],
}

describe('address display text of the demo service', () => {
  // A missing, empty or 0 street counts as none, whether 0 is text or a number; a named street
  // goes between district and detail.
  it.each([
    ['no street', {}, '北京市东城区东长安街1号'],
    ['an empty street', { street: '', street_code: '' }, '北京市东城区东长安街1号'],
    ['street "0"', { street: '0', street_code: '0' }, '北京市东城区东长安街1号'],
    ['street 0', { street: 0, street_code: 0 }, '北京市东城区东长安街1号'],
    ['a chosen street', { street: '东华门街道', street_code: '110101001' }, '北京市东城区东华门街道东长安街1号'],
  ])('a new address with %s reads as the region and the detail', async (_case, street, location) => {
    setToken(service.tokenFor('13800000001'))
    const saved = await saveAddress({ ...dongcheng, ...street })
    expect(saved.data.location).toBe(location)
  })

  it('a changed address drops a 0 street from its text too', async () => {
    setToken(service.tokenFor('13800000001'))
    const saved = await saveAddress({ ...dongcheng, street: '东华门街道' })
    // The address starts with a real street, so the result shows that the text is composed anew:
    // neither 东华门街道 nor the 0 remains.
    const changed = await updateAddress(saved.data.id!, { ...dongcheng, street: '0', address: '东长安街2号' })
    expect(changed.data.location).toBe('北京市东城区东长安街2号')
  })
})
