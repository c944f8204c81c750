// The wallet's own rules: the change of a balance row, and the checks before
// a withdrawal or a new bank card is sent.
import { centsUp, yuanText } from '@/rules/money'

/**
 * What a balance row moved, in yuan: after − before, worked in whole cents so
 * that 80.1 and 100 give "-19.9". Null when either amount is not a number.
 */
export function balanceChange(current: unknown, past: unknown): string | null {
  const after = centsUp(Number(current))
  const before = centsUp(Number(past))
  if (after === null || before === null) return null
  return yuanText(after - before)
}

export const WITHDRAW_TOO_SMALL = '提现金额最少1元！'
export const NO_CARD_CHOSEN = '请选择银行卡'

/** The alert that stops a withdrawal, '' when it may be sent: the amount must read as a number of at least 1, then a card be chosen. */
export function withdrawalAlert(amount: string, card: unknown): string {
  // an empty field reads as 0
  const figure = Number(amount)
  if (!Number.isFinite(figure) || figure < 1) return WITHDRAW_TOO_SMALL
  if (!card) return NO_CARD_CHOSEN
  return ''
}

export const RECHARGE_EMPTY = '充值金额不能为空！'

export interface BankCardForm {
  bank_name: string
  bank_type: string
  bank_card: string
  bank_card_owner: string
}

/** The alert that stops adding a card, '' when it may be sent; a field of blanks counts as empty. */
export function bankCardAlert(form: BankCardForm): string {
  if (!form.bank_name.trim()) return '请输入银行名称！'
  if (!form.bank_card.trim()) return '请输入银行卡号！'
  if (!form.bank_card_owner.trim()) return '请输入持卡人姓名！'
  return ''
}
