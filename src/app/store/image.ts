/*
 * Keeps photo addresses, the result of a waybill inquiry and the object store in memory, for
 * screens that come and go. `PHOTO_ENTRIES` ties a state field to the action that writes it, so a
 * photo slot given the field's name can both read and write it. Nothing here is saved on the
 * device.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { OrderLog } from '@/api/order'
import { createObjectStore, type ObjectStore } from '@/platform/objectStore'

/** The photo entries a photo slot writes itself, with their mutations. */
export const PHOTO_ENTRIES = {
  businessIdentity: 'SET_BUSINESSIDENTITY',
  businessIdentityBack: 'SET_BUSINESSIDENTITYBACK',
  businessLicense: 'SET_BUSINESSLICENSE',
} as const

/**
 * Follows the map above; an entry added there also needs a state field and an action of the same
 * names.
 */
export type PhotoEntry = keyof typeof PHOTO_ENTRIES

export const useImageStore = defineStore('image', {
  // Runs again on `$reset`, which therefore also creates a new object store. markRaw keeps Vue
  // from wrapping that object in a reactive proxy.
  state: () => ({
    oss: markRaw(createObjectStore()) as ObjectStore,
    businessIdentity: '',
    businessIdentityBack: '',
    businessLicense: '',
    abnormalReason: '',
    deliveryNumber: [] as OrderLog[] | '',
    /** the waybill number of the last successful inquiry */
    inquiryNumber: '',
  }),
  getters: {
    getOss: (state) => state.oss,
    getBusinessIdentity: (state) => state.businessIdentity,
    getBusinessIdentityBack: (state) => state.businessIdentityBack,
    getBusinessLicense: (state) => state.businessLicense,
    getAbnormalReason: (state) => state.abnormalReason,
    getDeliveryNumber: (state) => state.deliveryNumber,
    getInquiryNumber: (state) => state.inquiryNumber,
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
    SET_DELIVERYNUMBER(logs: OrderLog[] | '') {
      this.deliveryNumber = logs
    },
    SET_INQUIRYNUMBER(number: string) {
      this.inquiryNumber = number
    },
  },
})
