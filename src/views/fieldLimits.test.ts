import { describe, expect, it } from 'vitest'
import { addressFields, type Address } from '@/api/address'
import type { Order } from '@/api/order'
import { ABNORMAL_REASON, ORDER_STATUS, PAY_TYPE } from '@/api/orderStatus'
import { absoluteServiceUrl, encodeForm } from '@/api/http'
import { blankRecord } from '@/composables/useAddressSteps'
import { LIMITS, type LimitName } from '@/rules/limits'
import { cascaderOptions } from '@/rules/regions'
import { addressChange } from './delivery/addressChange'
import { desktopOrder } from './mailing/desktopOrder'
import { orderPayload } from './mailing/validateOrder'
import { grabRecord } from './rob/pool'

/** Many servers refuse a request line beyond this. */
const LINE_LIMIT = 8192

// The costliest character a field can take: outside the basic plane it is
// 4 bytes of UTF-8, 12 once percent-encoded, and the kit counts it as one.
const WIDE = '𠮷'
const typed = (limit: LimitName) => WIDE.repeat(LIMITS[limit])
const digits = (limit: LimitName) => '9'.repeat(LIMITS[limit])

/** The longest province, city and district names the region table holds, as an address shows them. */
function longestRegion(): { text: string; codes: [string, string, string] } {
  let best = { text: '', codes: ['', '', ''] as [string, string, string] }
  for (const province of cascaderOptions()) {
    for (const city of province.children ?? []) {
      for (const district of city.children ?? []) {
        const text = `${province.label}${city.label === '市辖区' ? '' : city.label}${district.label}`
        if (text.length > best.text.length) best = { text, codes: [province.value, city.value, district.value] }
      }
    }
  }
  return best
}

const region = longestRegion()
const ID = 2_147_483_647
/** A photo address: the image host, the upload time and a long camera file name. */
const PHOTO = `https://img.example.com/1700000000000${'IMG_20240101_235959_'.padEnd(64, 'x')}.jpg`

/** An address-book entry with every typed field at its limit; `location` as the service composes it. */
const fullAddress: Address = {
  id: ID,
  consignee: typed('name'),
  telephone: digits('telephone'),
  location: region.text + typed('address'),
  province: region.text,
  city: region.text,
  district: region.text,
  province_code: region.codes[0],
  city_code: region.codes[1],
  district_code: region.codes[2],
  street: 0,
  street_code: 0,
  address: typed('address'),
  coordinate: [116.401234, 39.914321],
  elementId: ID,
}

const created = orderPayload({
  mailingAddress: fullAddress,
  deliveryAddress: fullAddress,
  mailingType: { key: 2, label: '往返件' },
  agree: true,
  userRemark: typed('remark'),
  door2doorTime: '12月31日 13:00~15:00',
  isAgencyFund: true,
  amountAgencyFund: digits('amount'),
})

/** A parcel waiting in the delivery pool, as the service lists it: everything its earlier screens wrote. */
const pooled: Order = {
  ...created,
  id: ID,
  status: ORDER_STATUS.waitingDeliveryCourier,
  status_str: '待派件',
  series_number: `TVO20241231${ID}`,
  // a scanned CODE128 value: ASCII, every character percent-encoded
  delivery_number: '/'.repeat(LIMITS.code),
  created_at: '2024-12-31 23:59:59',
  updated_at: '2024-12-31 23:59:59',
  user_id: ID,
  mailing_type_str: '往返件',
  amount_freight: digits('amount'),
  pay_type: PAY_TYPE.wallet,
  pay_type_str: '钱包',
  is_cash_on_delivery: 0,
  courier_id: ID,
  delivery_courier_id: null,
  location_type: 'App\\Models\\ExpressOutlet',
  location_id: ID,
  district: region.text,
  goods_desc: typed('goodsDescription'),
  img_goods: PHOTO,
  is_normal: 0,
  abnormal: ABNORMAL_REASON.damaged,
  abnormal_str: '破损/短少/污染',
  img_abnormal: PHOTO,
}

const desktopForm = {
  mailing_user_name: typed('name'),
  mailing_telephone: digits('telephone'),
  mailing_full_address: region.text + typed('address'),
  mailing_province_code: region.codes[0],
  mailing_city_code: region.codes[1],
  mailing_district_code: region.codes[2],
  mailing_address_id: ID,
  delivery_user_name: typed('name'),
  delivery_telephone: digits('telephone'),
  delivery_full_address: region.text + typed('address'),
  delivery_province_code: region.codes[0],
  delivery_city_code: region.codes[1],
  delivery_district_code: region.codes[2],
  delivery_address_id: ID,
}
const desktopBooking = { user_remark: typed('remark'), is_agency_fund: true, amount_agency_fund: digits('amount') }
const stepRecord = { ...blankRecord(), elementId: ID }

/** PUTs carry their fields in the request line; POSTs in a form body, which is held to the same size. */
function encodedSize(method: 'PUT' | 'POST', path: string, fields: object): number {
  const target = new URL(absoluteServiceUrl(path)).pathname
  if (method === 'POST') return encodeForm(fields).length
  return `PUT ${target}?${encodeForm(fields)} HTTP/1.1`.length
}

describe('requests built from fields at their limits', () => {
  it.each([
    ['the goods information', 'PUT', `api/v1/orders/${ID}`, { id: ID, goods_desc: typed('goodsDescription'), img_goods: PHOTO }],
    ['an order of the phone sending form', 'POST', 'api/v1/orders/', created],
    ['an order of the desktop sending form', 'POST', 'api/v1/orders/', desktopOrder(desktopForm, desktopBooking, stepRecord, stepRecord)],
    ['an address change', 'PUT', `api/v1/orders/${ID}`, { id: ID, ...addressChange(fullAddress, fullAddress) }],
    ['a grab from the delivery pool, the whole order', 'PUT', `api/v1/orders/${ID}`, grabRecord(pooled, 2, ID)],
    ['an address-book change', 'PUT', `api/v1/addresses/${ID}`, addressFields(fullAddress)],
  ] as const)('%s stays under 8 KB once encoded', (_request, method, path, fields) => {
    expect(encodedSize(method, path, fields)).toBeLessThan(LINE_LIMIT)
  })

  it('the figures hold the costliest character', () => {
    expect(encodeForm({ x: WIDE }).length - 'x='.length).toBe(12)
    expect(Array.from(typed('remark'))).toHaveLength(LIMITS.remark)
  })
})

// Every screen's template, as written.
const templates = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const FIELD = /<(van-field|van-search|el-input|input|textarea)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g

/** The typed fields of a template (read-only fields and file pickers type nothing), each with its `maxlength` binding. */
function typedFields(source: string): Array<{ tag: string; maxlength: string | undefined }> {
  const template = source.slice(source.indexOf('<template>'))
  return [...template.matchAll(FIELD)]
    .filter(([, , attributes]) => !/\sreadonly\b/.test(attributes) && !/\stype="file"/.test(attributes))
    .map(([, tag, attributes]) => ({ tag, maxlength: /(?:^|\s):?maxlength="([^"]*)"/.exec(attributes)?.[1] }))
}

describe('typed fields', () => {
  it('every typed field of every screen takes at most one of the named limits', () => {
    const named = new Set(Object.keys(LIMITS).map((name) => `LIMITS.${name}`))
    const fields = Object.entries(templates).flatMap(([file, source]) =>
      typedFields(source).map((field) => ({ file, ...field })),
    )
    expect(fields.length).toBeGreaterThan(40)
    // the masked telephone field takes its limit from the mask
    const unnamed = fields.filter((field) => !field.maxlength || !(named.has(field.maxlength) || /^\w+\.maxlength$/.test(field.maxlength)))
    expect(unnamed).toEqual([])
  })
})
