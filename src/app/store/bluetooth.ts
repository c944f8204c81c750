import { defineStore } from 'pinia'
import type { Printer } from '@/printing/types'
import { loadPrinter, savePrinter } from '../storage'

export const useBluetoothStore = defineStore('bluetooth', {
  state: () => ({
    printer: loadPrinter() as Printer,
  }),
  getters: {
    getPrinter: (state) => state.printer,
  },
  actions: {
    /** Shallow merge over the current printer, then saved whole. */
    SET_PRINTER(part: Partial<Printer>) {
      this.printer = { ...this.printer, ...part }
      savePrinter(this.printer)
    },
    /** Empties the printer in memory only; the saved one returns at the next start. */
    CLEAR() {
      this.printer = {}
    },
  },
})
