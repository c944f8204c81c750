// The scan hand-off for a screen that consumes scans: the scan screen leaves
// its code in the store module `barcode`; the caller reads it on its next
// showing and clears it only when its own rule says so.
import { useRouter } from 'vue-router'
import type { ToastLook } from '@/app/feedback'
import { onShow } from '@/app/lifecycle'
import { useBarcodeStore, type ScannedBarcode } from '@/app/store/barcode'

export const SCAN_PATH = '/barcode_scan'
/** Parcel waybills (and bale codes) are CODE128 barcodes. */
export const PARCEL_CODE = 'CODE128'
export const WRONG_CODE_TEXT = '请扫描正确的条形码'
/** A waybill number the service refused to bind: the kit's warning toast, wide enough for its text on one line. */
export const TAKEN_LOOK: ToastLook = { warning: true, width: '10em' }

export function isParcelCode(scan: ScannedBarcode): boolean {
  return scan.key === PARCEL_CODE
}

/**
 * `onScan` runs with the pending scan on each showing of the caller (call this
 * after registering the screen's own showing hook, which then runs first).
 */
export function useScannedCode(onScan: (scan: ScannedBarcode) => void) {
  const store = useBarcodeStore()
  const router = useRouter()

  /** a copy of the pending scan, null when none is pending */
  function pending(): ScannedBarcode | null {
    const scan = store.getBarcode
    return scan.key ? { ...scan } : null
  }

  onShow(() => {
    const scan = pending()
    if (scan) onScan(scan)
  })

  return {
    pending,
    /**
     * Clears the pending scan; given the scan that was handled, only while the
     * store still holds that one (a newer scan is left for the next showing).
     */
    clear(handled?: ScannedBarcode): void {
      const current = store.getBarcode
      if (handled && (current.key !== handled.key || current.value !== handled.value)) return
      store.SET_BARCODE({})
    },
    /** Leaves a code in the store as a scan would (a typed number) and handles it at once. */
    hand(scan: ScannedBarcode): void {
      store.SET_BARCODE(scan)
      const now = pending()
      if (now) onScan(now)
    },
    openScanner(): Promise<unknown> {
      return router.push(SCAN_PATH)
    },
  }
}
