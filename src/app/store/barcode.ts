/*
 * Holds one scanned pair in memory, replaced whole by each write: a field missing from the payload
 * becomes '' and keeps no older value.
 */
import { defineStore } from 'pinia'

export interface ScannedBarcode {
  key: string
  value: string
}

export const useBarcodeStore = defineStore('barcode', {
  state: () => ({
    barcode: { key: '', value: '' } as ScannedBarcode,
  }),
  getters: {
    getBarcode: (state) => state.barcode,
  },
  actions: {
    SET_BARCODE(payload: Partial<ScannedBarcode>) {
      this.barcode = { key: payload.key ?? '', value: payload.value ?? '' }
    },
  },
})
