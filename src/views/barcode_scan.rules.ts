// What the scan screen asks the shell for, and how a recognised code is kept.
import type { ScannedBarcode } from '@/app/store/barcode'
import type { BarcodeFormat, ScanResult } from '@/platform/shell'

/** id of the page element the shell draws its camera view into */
export const SCAN_ELEMENT_ID = 'bcid'

export const SCAN_FORMATS: readonly BarcodeFormat[] = ['QR', 'CODE128', 'EAN13', 'EAN8']

/** Prefix of the key of a symbology outside the four, followed by the shell's number for it. */
export const OTHER_SYMBOLOGY = '其它'

/** The store's record of a recognised code: its symbology key and its text on one line. */
export function scannedBarcode(result: ScanResult): ScannedBarcode {
  const known = typeof result.type === 'string' && (SCAN_FORMATS as readonly string[]).includes(result.type)
  return {
    key: known ? String(result.type) : `${OTHER_SYMBOLOGY}${String(result.type)}`,
    value: String(result.result ?? '').replace(/[\r\n]/g, ''),
  }
}
