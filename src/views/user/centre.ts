// Plain rules of the user centre: the menu rows of each account type and the
// courier's rating figure.
import { USER_TYPE, type UserType } from '@/api/types'

export interface MenuRow {
  title: string
  to: string
  /** the kit's icon name */
  icon: string
  /** the account types that see the row */
  types: readonly UserType[]
}

const { personal, enterprise, courier, depot, depot2 } = USER_TYPE
const ALL: readonly UserType[] = [1, 2, 3, 4, 5, 6]

export const MENU_ROWS: readonly MenuRow[] = [
  { title: '账号信息', to: '/user/account', icon: 'user-circle-o', types: ALL },
  { title: '地址薄', to: '/user/address/index', icon: 'location-o', types: [personal, enterprise, courier] },
  { title: '我的优惠券', to: '/coupon/index', icon: 'coupon-o', types: [courier] },
  { title: '历史订单', to: '/delivery/index', icon: 'orders-o', types: [personal] },
  { title: '我的钱包', to: '/wallet/index', icon: 'balance-o', types: [personal, enterprise, courier] },
  { title: '银行卡', to: '/wallet/bank', icon: 'card', types: [personal, enterprise, courier] },
  { title: '我的建包', to: '/sorting/bale', icon: 'gift-o', types: [depot, depot2] },
  { title: '订单记录', to: '/user/record', icon: 'records-o', types: [depot, depot2] },
]

/**
 * Complaints and invoices: their show condition asks for two account types at
 * once, so no account sees them; they are the only links to those screens.
 */
export const COMPLAINT_ROWS: readonly MenuRow[] = [
  { title: '我要投诉', to: '/complaint/index', icon: 'warning-o', types: [] },
  { title: '发票', to: '/receipt/index', icon: 'description', types: [] },
]

function seenBy(type: unknown) {
  return (row: MenuRow) => row.types.some((shown) => shown === type)
}

/** The menu rows an account of `type` sees, in menu order. */
export function menuFor(type: unknown): MenuRow[] {
  return MENU_ROWS.filter(seenBy(type))
}

export function complaintRowsFor(type: unknown): MenuRow[] {
  return COMPLAINT_ROWS.filter(seenBy(type))
}

/** The figure before the first answer. */
export const FIRST_RATING = '5.00'

/** A number or a numeric text; anything else (empty, null, a record) is no rating. */
function ratingNumber(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The average rating with two decimals, halves rounded up on the decimal
 * value as written (4.665 → "4.67", which binary rounding would make 4.66);
 * without a numeric rating the previous figure stays.
 */
export function ratingFigure(value: unknown, previous: string): string {
  const n = ratingNumber(value)
  if (n === null) return previous
  const size = Math.abs(n)
  const text = String(size)
  const rounded = text.includes('e') ? Math.round(size * 100) / 100 : Number(`${Math.round(Number(`${text}e2`))}e-2`)
  return (n < 0 && rounded !== 0 ? -rounded : rounded).toFixed(2)
}
