/*
 * Carries the choices for a parcel from screen to screen in memory: its type, the agency fund,
 * both addresses and an order still to be taken. The actions replace one field at a time and check
 * nothing, so related fields are kept in step by the caller.
 */
import { defineStore } from 'pinia'
import type { Address } from '@/api/address'
import type { MailingType } from '@/api/order'

/**
 * Builds a new object per call, so the two addresses of the state do not share one record.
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
    /** a courier's order created but not yet taken: the next submission only takes it */
    untaken_order: null as number | null,
  }),
  getters: {
    getMailingType: (state) => state.mailing_type,
    getIsAgencyFund: (state) => state.is_agency_fund,
    getAmountAgencyFund: (state) => state.amount_agency_fund,
    getMailingAddress: (state) => state.mailing_address,
    getDeliveryAddress: (state) => state.delivery_address,
    getUntakenOrder: (state) => state.untaken_order,
  },
  actions: {
    SET_MAILING_TYPE(type: MailingType) {
      this.mailing_type = type
    },
    // Leaves the amount as it is: after switching off, `amount_agency_fund` still holds the last
    // one.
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
    SET_UNTAKEN_ORDER(id: number | null) {
      this.untaken_order = id
    },
  },
})
