// Address book and outlets.
import { http, pathArg } from '@/api/http'
import type { ApiAnswer, ListQuery, PagedList } from './types'

/** An address-book entry; `elementId` (the covering outlet) is attached on the device. */
export interface Address {
  id?: number
  consignee: string
  telephone: string
  location: string
  province?: string
  city?: string
  district?: string
  province_code?: string
  city_code?: string
  district_code?: string
  /** town or street; empty or 0 when none was chosen */
  street?: string | number
  street_code?: string | number
  /** the detail address typed by the user */
  address?: string
  /** [longitude, latitude] */
  coordinate?: [number, number] | string
  elementId?: number | null
  /** the owner, as answered; never sent */
  user_id?: number
}

/** The fields the service takes when an address is created or changed. */
export const ADDRESS_FIELDS = [
  'consignee',
  'telephone',
  'address',
  'street',
  'province',
  'district',
  'city',
  'street_code',
  'province_code',
  'district_code',
  'city_code',
  'coordinate',
] as const

export type AddressField = (typeof ADDRESS_FIELDS)[number]
export type AddressFields = Partial<Pick<Address, AddressField>>

/** Only the service's address fields; device-only ones like `elementId` stay behind. */
export function addressFields(record: Partial<Address>): AddressFields {
  const picked: Record<string, unknown> = {}
  for (const key of ADDRESS_FIELDS) {
    if (record[key] !== undefined) picked[key] = record[key]
  }
  return picked as AddressFields
}

export interface OutletPoint {
  lng: number
  lat: number
}

/** One coverage area of an outlet: a closed ring of points. */
export interface OutletPolygon {
  id?: number
  express_outlet_id: number
  polygon: OutletPoint[]
}

export interface ExpressOutlet {
  id: number
  name: string
  location: string
  telephone: string
  /** [longitude, latitude]; may be empty */
  lat_lng: [number, number] | []
  city_code: string
  district_code: string
  /** HH:MM */
  order_cut_time: string
  /** embedded with "amapPolygons"; the last one is the current area */
  amap_polygons?: OutletPolygon[]
}

export function getAddresses(query: ListQuery = {}): Promise<ApiAnswer<Address[]>> {
  return http.get('api/v1/addresses/', query)
}

export async function getAddress(id: number | string, query: ListQuery = {}): Promise<ApiAnswer<Address>> {
  return http.get(`api/v1/addresses/${pathArg(id)}`, query)
}

/** Puts the address fields when the record has an id, else creates it. */
export function saveAddress(address: Partial<Address>): Promise<ApiAnswer<Address>> {
  if (address.id) return updateAddress(address.id, address)
  return http.post('api/v1/addresses/', addressFields(address))
}

export async function updateAddress(id: number | string, fields: Partial<Address> = {}): Promise<ApiAnswer<Address>> {
  return http.put(`api/v1/addresses/${pathArg(id)}`, addressFields(fields))
}

export async function deleteAddress(id: number | string): Promise<ApiAnswer<unknown>> {
  return http.delete(`api/v1/addresses/${pathArg(id)}`)
}

/** The entries filed under a telephone (the browser sending form's lookup). */
export async function searchAddress(telephone: string): Promise<ApiAnswer<Address[]>> {
  return http.get(`/api/v1/showAddress/${pathArg(telephone)}`)
}

export function getExpressOutlets(query?: ListQuery): Promise<ApiAnswer<PagedList<ExpressOutlet>>> {
  return http.get('api/v1/express_outlets', query)
}

export async function getExpressOutlet(id: number | string): Promise<ApiAnswer<ExpressOutlet>> {
  return http.get(`api/v1/express_outlets/${pathArg(id)}`)
}

export function getOutletPolygons(query?: ListQuery): Promise<ApiAnswer<OutletPolygon[]>> {
  return http.get('api/v1/amap_polygons', query)
}
