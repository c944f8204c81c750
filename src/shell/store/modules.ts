/*
 * Holds the state that screens share in five Pinia stores, kept in memory for as long as the app
 * runs. Most actions replace one field whole with what they are given, and the getters hand the
 * same fields back unchanged. Two actions do more: the printer's merges into the current value,
 * and the barcode's fills in missing parts. Only the bluetooth store goes through storage, reading
 * the printer when the store is created and writing it after a merge.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { LocationQuery } from 'vue-router'
import type { Address } from '@/api/address'
import type { MailingType } from '@/api/order'
import { createObjectStore, type ObjectStore } from '@/platform/objectStore'
import type { Printer } from '@/printing/types'
import type { OrderLog } from '@/api/order'
import { loadPrinter, savePrinter } from '../storage'

/** One visited route, newest last; one entry per concrete path. */
export interface HistoryEntry {
  path: string
  query: LocationQuery
  fullPath: string
  [key: string]: unknown
}

/**
 * Has no action of its own, so whoever writes `pathes` keeps its order and its single entry per
 * path.
 */
export const useRouterStore = defineStore('router', {
  state: () => ({
    pathes: [] as HistoryEntry[],
  }),
})

/**
 * The state function runs when the store is first used, so the object store is created then and
 * not on import. `markRaw` keeps Vue from wrapping that client in a reactive proxy.
 */
export const useImageStore = defineStore('image', {
  state: () => ({
    oss: markRaw(createObjectStore()) as ObjectStore,
    businessIdentity: '',
    businessIdentityBack: '',
    businessLicense: '',
    abnormalReason: '',
    deliveryNumber: [] as OrderLog[] | '',
  }),
  getters: {
    getOss: (state) => state.oss,
    getBusinessIdentity: (state) => state.businessIdentity,
    getBusinessIdentityBack: (state) => state.businessIdentityBack,
    getBusinessLicense: (state) => state.businessLicense,
    getAbnormalReason: (state) => state.abnormalReason,
    getDeliveryNumber: (state) => state.deliveryNumber,
  },
  actions: {
    SET_BUSINESSIDENTITY(url: string) {
      this.businessIdentity = url
    },
    SET_BUSINESSIDENTITYBACK(url: string) {
      this.businessIdentityBack = url
    },
    SET_BUSINESSLICENSE(url: string) {
      this.businessLicense = url
    },
    SET_ABNORMALREASON(url: string) {
      this.abnormalReason = url
    },
    // Takes a list or an empty string. An empty list is truthy and '' is not, so test the length,
    // which is 0 for both.
    SET_DELIVERYNUMBER(logs: OrderLog[] | '') {
      this.deliveryNumber = logs
    },
  },
})

/**
 * Gives a new object on each call, so the two addresses of the mailing store never start out as
 * one shared object.
 */
export function emptyAddress(): Address {
  return { id: 0, consignee: '', telephone: '', location: '' }
}

export const useMailingStore = defineStore('mailing', {
  state: () => ({
    mailing_type: { key: 1, label: '普通件' } as MailingType,
    is_agency_fund: false,
    amount_agency_fund: '' as string | number,
    mailing_address: emptyAddress() as Address,
    delivery_address: emptyAddress() as Address,
  }),
  getters: {
    getMailingType: (state) => state.mailing_type,
    getIsAgencyFund: (state) => state.is_agency_fund,
    getAmountAgencyFund: (state) => state.amount_agency_fund,
    getMailingAddress: (state) => state.mailing_address,
    getDeliveryAddress: (state) => state.delivery_address,
  },
  actions: {
    SET_MAILING_TYPE(type: MailingType) {
      this.mailing_type = type
    },
    // Leaves the amount alone: switching the flag off keeps whatever `amount_agency_fund` held.
    SET_ISAGENCYFUND(on: boolean) {
      this.is_agency_fund = on
    },
    SET_AMOUNT_AGENCY_FUND(amount: string | number) {
      this.amount_agency_fund = amount
    },
    SET_MAILING_ADDRESS(address: Address) {
      this.mailing_address = address
    },
    SET_DELIVERY_ADDRESS(address: Address) {
      this.delivery_address = address
    },
  },
})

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
      // A key present in `part` wins even when its value is undefined. After `CLEAR` the merge
      // starts from {}, so the next save holds only the fields passed in.
      this.printer = { ...this.printer, ...part }
      savePrinter(this.printer)
    },
    /** Empties the printer in memory only; the saved one returns at the next start. */
    CLEAR() {
      this.printer = {}
    },
  },
})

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
      // Unlike the printer, nothing of the former value survives: { value: '123' } after { key:
      // 'a', value: '9' } gives { key: '', value: '123' }. The object is new each time, so
      // scanning the same code twice still counts as a change for watchers.
      this.barcode = { key: payload.key ?? '', value: payload.value ?? '' }
    },
  },
})
