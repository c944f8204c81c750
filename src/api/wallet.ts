// Points withdrawal and bank cards.
import { http, pathArg } from '@/app/http'
import type { ApiAnswer } from './types'

export interface BankCard {
  id: number
  /** the bank's code */
  bank_type: string | number
  /** the bank's label */
  bank_name: string
  bank_card: string
  bank_card_owner: string
  [key: string]: unknown
}

export type NewBankCard = Omit<BankCard, 'id'>

export interface PointWithdrawForm {
  bankcard_id: number | string
  amount: number | string
}

export function requestPointWithdraw(form: PointWithdrawForm): Promise<ApiAnswer<unknown>> {
  return http.post('/api/v1/point_withdraw', form)
}

export function addBankcard(card: NewBankCard): Promise<ApiAnswer<unknown>> {
  return http.post('/api/v1/bankcards', card)
}

export function getBankcards(): Promise<ApiAnswer<BankCard[]>> {
  return http.get('/api/v1/bankcards')
}

export function deleteBankcard(id: number | string): Promise<ApiAnswer<unknown>> {
  return http.delete(`/api/v1/bankcards/${pathArg(id)}`)
}
