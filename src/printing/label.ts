// The CPCL parcel label of an order: a 576 × 1045 dot page with the waybill
// barcode, the district, receiver and sender blocks, the signature area and a
// QR code, as GBK bytes for the printer.
import { config } from '@/config'
import type { Order } from '@/api/order'
import { encodeGbk } from './gbk'

/** Address characters (UTF-16 code units) on the first line of a block. */
export const ADDRESS_LINE_UNITS = 18

/** The order lacks what every label needs (both addresses, the creation time). */
export class LabelDataMissing extends Error {
  constructor(readonly field: string) {
    super(`label needs ${field}`)
    this.name = 'LabelDataMissing'
  }
}

// A CR or LF inside a field would end the line and start a printer command of the field's own.
// eslint-disable-next-line no-control-regex -- these are the characters taken out
const CONTROL = /[\u0000-\u001f\u007f]/g

function clean(value: string): string {
  return value.replace(CONTROL, ' ')
}

/** A field as printed: missing reads as "", numbers as `String()`. */
function field(value: unknown): string {
  if (value === undefined || value === null) return ''
  return clean(String(value))
}

function required(order: Order, key: 'delivery_full_address' | 'mailing_full_address' | 'created_at'): string {
  const value = order[key]
  if (value === undefined || value === null || value === '') throw new LabelDataMissing(key)
  return field(value)
}

/** First line: the first 18 units; second: the rest, however long. */
export function splitAddress(address: string): [string, string] {
  return [address.slice(0, ADDRESS_LINE_UNITS), address.slice(ADDRESS_LINE_UNITS)]
}

/** Month and day of "YYYY-MM-DD hh:mm:ss" (or an ISO time), leading zeros kept. */
function monthAndDay(createdAt: string): [string, string] {
  const parts = createdAt.split('-')
  const month = parts[1] ?? ''
  const day = /^\d*/.exec(parts[2] ?? '')?.[0] ?? ''
  if (month === '' || day === '') throw new LabelDataMissing('created_at')
  return [month, day]
}

/** The label's CPCL text; throws `LabelDataMissing` when an address or the creation time is missing. */
export function labelText(order: Order, qrLink: string = config.labelQrLink): string {
  const receiver = splitAddress(required(order, 'delivery_full_address'))
  const sender = splitAddress(required(order, 'mailing_full_address'))
  const [month, day] = monthAndDay(required(order, 'created_at'))
  const number = field(order.delivery_number)

  // each line with its own ending: most end " \r\n", the QR block differs
  const lines: Array<[string, string]> = [
    ['! 0 200 200 1045 1', ' \r\n'],
    ['PAGE-WIDTH 576', ' \r\n'],
    ['BOX 0 0 576 664 2', ' \r\n'],
    ['LINE 0 88 576 88 1', ' \r\n'],
    ['LINE 0 216 576 216 1', ' \r\n'],
    ['LINE 0 296 576 296 1', ' \r\n'],
    ['LINE 0 440 528 440 1', ' \r\n'],
    ['LINE 0 568 528 568 1', ' \r\n'],
    ['LINE 0 664 528 664 1', ' \r\n'],
    ['LINE 528 296 528 664 1', ' \r\n'],
    ['LINE 48 296 48 568 1', ' \r\n'],
    ['CENTER', ' \r\n'],
    [`BARCODE 128 2 3 80 0 100 ${number}`, ' \r\n'],
    ['SETSP 12', ' \r\n'],
    [`T 8 0 0 188 ${number}`, ' \r\n'],
    ['SETSP 0', ' \r\n'],
    ['SETMAG 1.5 1.5', ' \r\n'],
    [`T 8 0 0  236 ${field(order.district)}`, ' \r\n'],
    ['SETMAG 1 1', ' \r\n'],
    ['LEFT', ' \r\n'],
    ['SETBOLD 1', ' \r\n'],
    [`T 8 0 64 320 ${field(order.delivery_user_name)} ${field(order.delivery_telephone)}`, ' \r\n'],
    [`T 8 0 64 363 ${receiver[0]}`, ' \r\n'],
    [`T 8 0 64 395 ${receiver[1]}`, ' \r\n'],
    ['SETBOLD 0', ' \r\n'],
    ['T 8 0 13.6 334.4 收', ' \r\n'],
    ['T 8 0 13.6 380.4 件', ' \r\n'],
    ['T 8 0 13.6 470.4 发', ' \r\n'],
    ['T 8 0 13.6 516.4 件', ' \r\n'],
    [`T 8 0 64 464 ${field(order.mailing_user_name)} ${field(order.mailing_telephone)}`, ' \r\n'],
    [`T 8 0 64 500.8 ${sender[0]}`, ' \r\n'],
    [`T 8 0 64 528.8 ${sender[1]}`, ' \r\n'],
    ['T 8 0 541.6 400 派', ' \r\n'],
    ['T 8 0 541.6 464 件', ' \r\n'],
    ['T 8 0 541.6 528 联', ' \r\n'],
    ['T 8 0 16 586.4 签收人 / 签收时间', ' \r\n'],
    ['T 55 0 16 615.2 你的签字代表您已验收此包裹，并已确认商品信息', ' \r\n'],
    ['T 55 0 16 639.2 无误, 包装完好, 没有划痕, 破损等表面质量问题。', ' \r\n'],
    [`T 8 0 400 629.2 ${month}月${day}日`, ' \r\n'],
    ['B QR 10 700 M 2 U 6', '\n'],
    [`    MA,${qrLink}`, '\n'],
    ['    ENDQR', ' \n'],
    ['    SETBOLD 1', '\n'],
    ['    T 8 2 260 740 购物寄件查件，码上掌握', '\n'],
    ['    PRINT', ' \r\n'],
  ]
  return lines.map(([text, ending]) => text + ending).join('')
}

/** The label of an order as GBK bytes for the printer. */
export function buildLabel(order: Order): Uint8Array {
  return encodeGbk(labelText(order))
}
