// Points withdrawal, bank cards, and the balance, points and withdrawal logs.
import { http, pathArg } from '@/api/http'
import type { ApiAnswer, ListQuery, PagedList } from './types'

export interface BankCard {
  id: number
  /** the bank's code */
  bank_type: string | number
  /** the bank's label */
  bank_name: string
  bank_card: string
  bank_card_owner: string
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

export async function deleteBankcard(id: number | string): Promise<ApiAnswer<unknown>> {
  return http.delete(`/api/v1/bankcards/${pathArg(id)}`)
}

/** One movement of the balance. */
export interface BalanceLog {
  id: number
  /** 1 shows in red */
  type: number
  type_str: string
  /** balance after the movement, yuan */
  current_amount: number | string
  /** balance before the movement, yuan */
  past_amount: number | string
  created_at: string
}

/** One movement of the points. */
export interface PointLog {
  id: number
  /** 1 shows in red */
  type: number
  change_type_str: string
  /** the direction, shown before the points */
  change_io_str: string
  change_point: number | string
  created_at: string
}

/** One requested withdrawal. */
export interface WithdrawRecord {
  id: number
  /** 1 shows in black */
  type: number
  type_str: string
  change_name: string
  remark: string
  create_time: string
  status_str: string
  /** yuan */
  amount: number | string
}

export function getBalanceLogs(query: ListQuery): Promise<ApiAnswer<PagedList<BalanceLog>>> {
  return http.get('/api/v1/balance_logs', query)
}

export function getPointLogs(query: ListQuery): Promise<ApiAnswer<PagedList<PointLog>>> {
  return http.get('/api/v1/point_logs', query)
}

export function getWithdraws(query: ListQuery): Promise<ApiAnswer<PagedList<WithdrawRecord>>> {
  return http.get('/api/v1/withdraws/', query)
}
