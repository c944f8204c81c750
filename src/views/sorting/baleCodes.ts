// Bale building: which codes are parcels and which are bale codes, what a
// code may add to the parcel list, and what a build sends and remembers.
import type { BaleBuild } from '@/api/bale'
import type { Order } from '@/api/order'
import type { CodeMemory } from '@/app/codeMemory'
import type { ScannedBarcode } from '@/app/store/barcode'
import { PARCEL_CODE } from '@/composables/useScannedCode'

export const BALE_TEXT = {
  baled: '已建包',
  listed: '已在列表中',
  notFound: '没有查询到该条形码',
  badBaleCode: '格式不对,请输入6位数字',
  built: '建包成功',
} as const

/** Codes are compared, looked up and remembered without surrounding blanks, in upper case. */
export function normalCode(raw: string | null | undefined): string {
  return (raw ?? '').trim().toUpperCase()
}

/** A bale code typed by hand: six digits. */
export function isTypedBaleCode(raw: string): boolean {
  return /^\d{6}$/.test(normalCode(raw))
}

/** A scanned code of six characters, whatever its symbology, is a bale code. */
export function isScannedBaleCode(raw: string): boolean {
  return normalCode(raw).length === 6
}

export type ScanUse =
  | { use: 'bale'; code: string }
  | { use: 'parcel'; code: string }
  | { use: 'wrong' }
  | { use: 'none' }

/** What a pending scan does on bale building. */
export function scanUse(scan: ScannedBarcode): ScanUse {
  if (isScannedBaleCode(scan.value)) return { use: 'bale', code: normalCode(scan.value) }
  if (!scan.key) return { use: 'none' }
  if (scan.key !== PARCEL_CODE) return { use: 'wrong' }
  return { use: 'parcel', code: normalCode(scan.value) }
}

/** Whether a code is looked up, or the toast that refuses it ('' for none). */
export function parcelRefusal(code: string, list: readonly Order[], baled: Pick<CodeMemory, 'has'>): string {
  // an empty code would ask for another address of the service
  if (!code) return BALE_TEXT.notFound
  if (baled.has(code)) return BALE_TEXT.baled
  if (list.some((parcel) => normalCode(parcel.delivery_number) === code)) return BALE_TEXT.listed
  return ''
}

/** The list with the found parcels appended, each parcel once. */
export function withParcels(list: readonly Order[], found: readonly Order[]): Order[] {
  const next = [...list]
  const key = (order: Order) => (order.id !== undefined ? `id:${order.id}` : `no:${normalCode(order.delivery_number)}`)
  const listed = new Set(next.map(key))
  for (const order of found) {
    if (listed.has(key(order))) continue
    listed.add(key(order))
    next.push(order)
  }
  return next
}

/** The build request: the parcels' ids in list order, the bale code only when one is set. */
export function buildRequest(list: readonly Order[], bigcode: string): BaleBuild {
  const ids = list.filter((order) => order.id !== undefined).map((order) => order.id as number)
  const code = normalCode(bigcode)
  return code ? { ids, delivery_number: code } : { ids }
}

/** The waybill numbers a successful build remembers. */
export function baledCodes(list: readonly Order[]): string[] {
  return list.map((order) => normalCode(order.delivery_number)).filter(Boolean)
}
