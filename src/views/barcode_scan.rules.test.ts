/*
 * Runs scannedBarcode over a table of recognised codes and compares the whole record it returns.
 * The rows exercise the two halves of that record: the key keeps one of the four listed symbology
 * names or gets the 其它 prefix, and the value loses its line breaks but no other blanks.
 */
import { describe, expect, it } from 'vitest'
import type { ScanResult } from '@/platform/shell'
import { scannedBarcode } from './barcode_scan.rules'

describe('a recognised code as the store keeps it', () => {
  // Line breaks are removed, not replaced by a space, so "two\r\nthree" becomes "twothree".
  it.each<[string, ScanResult, { key: string; value: string }]>([
    ['a waybill', { type: 'CODE128', result: 'TV1000000007' }, { key: 'CODE128', value: 'TV1000000007' }],
    ['a QR code over several lines arrives as one line', { type: 'QR', result: 'line one\nline two\r\nthree' }, { key: 'QR', value: 'line oneline twothree' }],
    ['an EAN-13 code', { type: 'EAN13', result: '6901234567892' }, { key: 'EAN13', value: '6901234567892' }],
    ['an EAN-8 code', { type: 'EAN8', result: '96385074' }, { key: 'EAN8', value: '96385074' }],
    ['another symbology by its number', { type: 7, result: 'X1' }, { key: '其它7', value: 'X1' }],
    ['a symbology name outside the four', { type: 'PDF417' as never, result: 'X2' }, { key: '其它PDF417', value: 'X2' }],
    ['a trailing carriage return is dropped', { type: 'CODE128', result: '12345678\r' }, { key: 'CODE128', value: '12345678' }],
    ['blanks stay: callers trim where their rule says so', { type: 'CODE128', result: ' 123 ' }, { key: 'CODE128', value: ' 123 ' }],
  ])('%s', (_case, result, expected) => {
    expect(scannedBarcode(result)).toEqual(expected)
  })
})
