/*
 * Checks the region table through its different views: the picker lists keyed by code, the
 * cascader tree, and the lookups between codes and names. Codes have six digits, two each for
 * province, city and district, so a parent's code follows from its child's, and many checks rely
 * on that. The last group covers the address text built for geocoding.
 */
import { describe, expect, it } from 'vitest'
import { areaList, cascaderOptions, geocodeText, padCode, regionByNames, regionName, regionOfDistrict } from './regions'

describe('region table', () => {
  // A short code is filled with zeros on the right, and a full one stays unchanged.
  it.each([
    ['11', '110000'],
    ['1101', '110100'],
    ['110101', '110101'],
  ])('pads the short code %s to %s', (short, code) => {
    expect(padCode(short)).toBe(code)
  })

  it.each([
    ['110000', '北京市', '110100'],
    ['120000', '天津市', '120100'],
    ['310000', '上海市', '310100'],
    ['500000', '重庆市', '500100'],
  ])('gives "市辖区" as the city of %s %s', (provinceCode, province, cityCode) => {
    const list = areaList()
    expect(list.province_list[provinceCode]).toBe(province)
    expect(list.city_list[cityCode]).toBe('市辖区')
    const option = cascaderOptions().find((p) => p.value === provinceCode)
    expect(option?.children?.[0]).toMatchObject({ value: cityCode, label: '市辖区' })
  })

  it('keys every level by a 6-digit code that nests under its parent', () => {
    const { province_list, city_list, county_list } = areaList()
    // Guards against an empty table, for which the loops below would pass without checking
    // anything.
    expect(Object.keys(province_list).length).toBeGreaterThan(30)
    for (const code of Object.keys(province_list)) expect(code).toMatch(/^\d{2}0000$/)
    for (const code of Object.keys(city_list)) {
      expect(code).toMatch(/^\d{4}00$/)
      // The parent's code is the child's prefix filled with zeros: city 440100 needs province
      // 440000.
      expect(province_list[`${code.slice(0, 2)}0000`]).toBeDefined()
    }
    for (const code of Object.keys(county_list)) {
      // Looser than the city pattern because a district may end in 00: 441900 is both a city and
      // its single district, and its derived parent is itself.
      expect(code).toMatch(/^\d{6}$/)
      expect(city_list[`${code.slice(0, 4)}00`]).toBeDefined()
    }
    // every city can be picked down to a district
    const cities = new Set(Object.keys(county_list).map((code) => `${code.slice(0, 4)}00`))
    // Lists the cities that no district points to, so a failure names their codes.
    expect(Object.keys(city_list).filter((code) => !cities.has(code))).toEqual([])
  })

  it('gives a city without districts (东莞) one district of its own code and name', () => {
    expect(areaList().county_list['441900']).toBe('东莞市')
    expect(regionOfDistrict('441900')).toMatchObject({ city: '东莞市', city_code: '441900', district: '东莞市' })
  })

  it('has the same regions in the cascader options as in the picker table', () => {
    const { county_list } = areaList()
    const districts = cascaderOptions().flatMap((p) => (p.children ?? []).flatMap((c) => c.children ?? []))
    // The loop below looks up just the districts the options contain; comparing the counts as well
    // catches one that is left out.
    expect(districts).toHaveLength(Object.keys(county_list).length)
    for (const d of districts) expect(county_list[d.value]).toBe(d.label)
    // Districts are leaves, with `children` absent rather than an empty list.
    expect(districts.every((d) => d.children === undefined)).toBe(true)
  })

  it('turns codes into names and names into codes', () => {
    expect(regionName('310000')).toBe('上海市')
    expect(regionName('440100')).toBe('广州市')
    expect(regionName('440106')).toBe('天河区')
    // Unknown and empty codes give undefined, not an empty name.
    expect(regionName('999999')).toBeUndefined()
    expect(regionName('')).toBeUndefined()
    // One record serves for both directions: the lookup by code and the lookup by names must
    // return the same complete region.
    const pudong = { province: '上海市', province_code: '310000', city: '市辖区', city_code: '310100', district: '浦东新区', district_code: '310115' }
    expect(regionOfDistrict('310115')).toEqual(pudong)
    expect(regionByNames('上海市', '市辖区', '浦东新区')).toEqual(pudong)
    // a directly governed city named by the province, or not at all
    expect(regionByNames('上海市', '上海市', '浦东新区')).toEqual(pudong)
    expect(regionByNames('上海市', '', '浦东新区')).toEqual(pudong)
    expect(regionByNames('广东省', '广州市', '天河区')?.district_code).toBe('440106')
    // The district exists, but under 广州市, so a city that does not match must not be ignored.
    expect(regionByNames('广东省', '深圳市', '天河区')).toBeUndefined()
  })
})

describe('geocodeText', () => {
  // One blank separates region and street and stays even when either side is empty, hence the
  // single blank for an empty place. In the first case "市辖区" is dropped because it names no actual
  // city, leaving the province followed directly by the district.
  it.each([
    ['a directly governed city leaves "市辖区" out', { province: '北京市', city: '市辖区', district: '东城区', address: '东华门大街5号' }, '北京市东城区 东华门大街5号'],
    ['another city is named', { province: '广东省', city: '广州市', district: '天河区', address: '天河路385号' }, '广东省广州市天河区 天河路385号'],
    ['a district that repeats the city is said once', { province: '广东省', city: '东莞市', district: '东莞市', address: '鸿福路1号' }, '广东省东莞市 鸿福路1号'],
    ['nothing chosen yet', { province: '', city: '', district: '', address: '' }, ' '],
    ['codes of 0 are no names', { province: 0, city: 0, district: 0, address: '人民路1号' }, ' 人民路1号'],
  ])('%s', (_case, place, text) => {
    expect(geocodeText(place)).toBe(text)
  })
})
