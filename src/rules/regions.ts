// The table of Chinese administrative regions with the service's 6-digit
// codes. The package is large: this is the only module that imports it, and
// only the address screens (lazy chunks) import this one.
import { regionData, type DataItem } from 'element-china-area-data'
import type { AreaList } from 'vant'

/** The city name of the directly governed cities (北京, 天津, 上海, 重庆). */
export const MUNICIPAL_CITY = '市辖区'

/** One entry of a cascading region choice; `value` is the 6-digit code. */
export interface RegionOption {
  value: string
  label: string
  children?: RegionOption[]
}

/** Names and 6-digit codes of a province, city and district. */
export interface Region {
  province: string
  province_code: string
  city: string
  city_code: string
  district: string
  district_code: string
}

/** The package's short codes ("11", "1101", "110101") as the service's 6-digit ones. */
export function padCode(code: string): string {
  return code.length >= 6 ? code : code.padEnd(6, '0')
}

interface Table {
  options: RegionOption[]
  areaList: AreaList
  names: Map<string, string>
}

let table: Table | undefined

/**
 * Built once from the package. A city without districts (东莞, 中山, 儋州,
 * 嘉峪关) lists its towns there, whose 9-digit codes the service does not
 * take; such a city gets one district of its own name and code instead.
 */
function build(): Table {
  const areaList: AreaList = { province_list: {}, city_list: {}, county_list: {} }
  const names = new Map<string, string>()
  const options = regionData.map((province: DataItem): RegionOption => {
    const provinceCode = padCode(province.value)
    areaList.province_list[provinceCode] = province.label
    names.set(provinceCode, province.label)
    const cities = (province.children ?? []).map((city): RegionOption => {
      const cityCode = padCode(city.value)
      areaList.city_list[cityCode] = city.label
      names.set(cityCode, city.label)
      const listed = (city.children ?? []).filter((district) => district.value.length === 6)
      const districts = listed.length ? listed.map((d) => ({ value: d.value, label: d.label })) : [{ value: cityCode, label: city.label }]
      for (const district of districts) {
        areaList.county_list[district.value] = district.label
        // a district code may equal its city's code (see above); the city keeps the name
        if (!names.has(district.value)) names.set(district.value, district.label)
      }
      return { value: cityCode, label: city.label, children: districts }
    })
    return { value: provinceCode, label: province.label, children: cities }
  })
  return { options, areaList, names }
}

function regions(): Table {
  table ??= build()
  return table
}

/** The region table in the shape of the kit's area picker, keyed by 6-digit code. */
export function areaList(): AreaList {
  return regions().areaList
}

/** Province → city → district options for a cascader; values are 6-digit codes. */
export function cascaderOptions(): RegionOption[] {
  return regions().options
}

/** The name of a province or city code; a district code gives its district's name. */
export function regionName(code: string | number | null | undefined): string | undefined {
  if (code === null || code === undefined || code === '') return undefined
  const key = padCode(String(code))
  const { areaList: list, names } = regions()
  return list.county_list[key] ?? names.get(key)
}

/** The full region of a district code, or undefined when the table lacks it. */
export function regionOfDistrict(districtCode: string | number | null | undefined): Region | undefined {
  const code = String(districtCode ?? '')
  if (code.length !== 6) return undefined
  const { areaList: list } = regions()
  const district = list.county_list[code]
  const cityCode = `${code.slice(0, 4)}00`
  const provinceCode = `${code.slice(0, 2)}0000`
  const city = list.city_list[cityCode]
  const province = list.province_list[provinceCode]
  if (!district || !city || !province) return undefined
  return { province, province_code: provinceCode, city, city_code: cityCode, district, district_code: code }
}

/**
 * The region with these names, or undefined when none matches. For a directly
 * governed city the city may be given as "市辖区", as the province's name or
 * left empty ("北京市", "", "东城区").
 */
export function regionByNames(province: string, city: string, district: string): Region | undefined {
  const p = regions().options.find((option) => option.label === province)
  if (!p) return undefined
  const cities = p.children ?? []
  const anyCity = city === '' || city === province
  for (const c of cities) {
    if (!anyCity && c.label !== city) continue
    const d = (c.children ?? []).find((option) => option.label === district)
    if (d) return { province: p.label, province_code: p.value, city: c.label, city_code: c.value, district: d.label, district_code: d.value }
  }
  return undefined
}

/**
 * The text the geocoder is asked for: province, city (left out when it is
 * "市辖区"), district, one blank, the detail address. A district that only
 * repeats its city's name is the table's stand-in for a city without
 * districts (see `build`): said twice it would name a place that does not exist.
 */
export function geocodeText(place: { province?: unknown; city?: unknown; district?: unknown; address?: unknown }): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const city = text(place.city) === MUNICIPAL_CITY ? '' : text(place.city)
  const district = text(place.district) === city ? '' : text(place.district)
  return `${text(place.province)}${city}${district} ${text(place.address)}`
}
