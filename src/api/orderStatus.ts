// Order status codes, their phase groups, and the other small code tables of
// the order record. Screens import every status number from here.
import type { MailingType } from './order'

export const ORDER_STATUS = {
  /** cancelled by the sender */
  cancelled: 0,
  /** created, waiting for a pickup courier */
  waiting: 1,
  /** a pickup courier has it; freight not fixed yet */
  taken: 2,
  /** freight fixed, payment due */
  freightFixed: 3,
  /** handed in at the pickup outlet */
  atOutlet: 4,
  /** delivered and signed */
  signed: 5,
  /** paid, or the freight is left to the recipient */
  paid: 6,
  /** picked up, waybill bound */
  waybillBound: 7,
  /** set by the service; counted in the delivery phase */
  service8: 8,
  /** out for delivery */
  outForDelivery: 9,
  /** set by the service; counted in the delivery phase */
  service10: 10,
  /** waiting for a delivery courier */
  waitingDeliveryCourier: 11,
} as const

export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS]

const S = ORDER_STATUS

/** Status as a number; the service's JSON may carry it as text. */
export function statusCode(status: number | string | null | undefined): number {
  if (status === null || status === undefined || status === '') return NaN
  return Number(status)
}

function inSet(set: readonly number[]) {
  return (status: number | string | null | undefined): boolean => set.includes(statusCode(status))
}

/** Task detail, abnormal detail and record screens: sender side shown. */
export const PICKUP_PHASE: readonly OrderStatus[] = [S.cancelled, S.waiting, S.taken, S.freightFixed, S.paid, S.waybillBound]
/** Task detail, abnormal detail and record screens: recipient side shown. */
export const DELIVERY_PHASE: readonly OrderStatus[] = [S.atOutlet, S.signed, S.service8, S.service10]
/** Delivery cards of the task list. */
export const TASK_LIST_DELIVERY_PHASE: readonly OrderStatus[] = [S.atOutlet, S.signed, S.service8, S.outForDelivery, S.service10]
/** The "运单号" row of the task detail and the order information. */
export const WAYBILL_SHOWN: readonly OrderStatus[] = [S.atOutlet, S.signed, S.waybillBound, S.service8, S.service10]
/** The sender's delivery details hide the waybill only at these. */
export const SENDER_WAYBILL_HIDDEN: readonly OrderStatus[] = [S.cancelled, S.waiting, S.taken]
/** The "金额信息" group of the sender's delivery details. */
export const AMOUNTS_SHOWN: readonly OrderStatus[] = [S.atOutlet, S.signed, S.paid, S.waybillBound, S.service8, S.service10]
/** The sender's "查看物流" is offered for every status but these. */
export const LOGISTICS_HIDDEN: readonly OrderStatus[] = [S.cancelled, S.waiting]

export const isPickupPhase = inSet(PICKUP_PHASE)
export const isDeliveryPhase = inSet(DELIVERY_PHASE)
export const isTaskListDelivery = inSet(TASK_LIST_DELIVERY_PHASE)
export const showsWaybill = inSet(WAYBILL_SHOWN)
export const showsAmounts = inSet(AMOUNTS_SHOWN)

export function senderShowsWaybill(status: number | string | null | undefined): boolean {
  return !SENDER_WAYBILL_HIDDEN.includes(statusCode(status) as OrderStatus)
}

export function offersLogistics(status: number | string | null | undefined): boolean {
  return !LOGISTICS_HIDDEN.includes(statusCode(status) as OrderStatus)
}

export function isStatus(status: number | string | null | undefined, code: OrderStatus): boolean {
  return statusCode(status) === code
}

/** The sender's status line of the delivery details, where one is fixed. */
export const SENDER_STATUS_TEXT: Partial<Record<OrderStatus, string>> = {
  [S.waiting]: '正在寻找合适的快递员',
  [S.freightFixed]: '请及时完成支付',
  [S.atOutlet]: '正在努力运输中',
  [S.signed]: '对方已确认签收',
}
/** At status 2 the line is this label followed by `door2door_time`. */
export const PICKUP_TIME_LABEL = '预计取件时间：'
/** Payment asked for while the freight is not fixed yet (status 2). */
export const FREIGHT_PENDING_TEXT = '请等待快递员计算运费'

// Sending types (`mailing_type`).
export const MAILING_TYPE = {
  ordinary: 1,
  roundTrip: 2,
} as const
export type MailingTypeKey = (typeof MAILING_TYPE)[keyof typeof MAILING_TYPE]

export const MAILING_TYPES: readonly MailingType[] = [
  { key: MAILING_TYPE.ordinary, label: '普通件' },
  { key: MAILING_TYPE.roundTrip, label: '往返件' },
]
/** Shown on the choice screen only; never sent. */
export const MAILING_TYPE_UNCHOSEN: MailingType = { key: 0, label: '请选择' }

// How the freight is paid (`pay_type`).
export const PAY_TYPE = {
  wallet: 1,
  points: 2,
  cash: 4,
} as const
export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]
export const PAY_TYPE_LABEL: Record<PayType, string> = {
  [PAY_TYPE.wallet]: '钱包',
  [PAY_TYPE.points]: '积分',
  [PAY_TYPE.cash]: '现金',
}

// Why the sender cancelled (`cancel_response`), in the order offered.
export const CANCEL_REASON = {
  notSending: 1,
  courierLate: 2,
} as const
export type CancelReason = (typeof CANCEL_REASON)[keyof typeof CANCEL_REASON]
export interface CancelReasonEntry {
  key: CancelReason
  label: string
  /** result page after the cancellation */
  page: string
}
export const CANCEL_REASONS: readonly CancelReasonEntry[] = [
  { key: CANCEL_REASON.notSending, label: '不想寄了/信息填写错误', page: '/tips/cancelSuccess' },
  { key: CANCEL_REASON.courierLate, label: '快递员超时', page: '/tips/cancelOvertime' },
]

// Why a parcel is abnormal (`abnormal`); screens display the service's `abnormal_str`.
export const ABNORMAL_REASON = {
  noOneAtPickup: 1,
  noOneAtDelivery: 2,
  wrongInformation: 3,
  damaged: 4,
  refused: 5,
  lost: 6,
} as const
export type AbnormalReason = (typeof ABNORMAL_REASON)[keyof typeof ABNORMAL_REASON]
export const ABNORMAL_REASON_LABEL: Record<AbnormalReason, string> = {
  [ABNORMAL_REASON.noOneAtPickup]: '取件无人',
  [ABNORMAL_REASON.noOneAtDelivery]: '派件无人',
  [ABNORMAL_REASON.wrongInformation]: '信息有误',
  [ABNORMAL_REASON.damaged]: '破损/短少/污染',
  [ABNORMAL_REASON.refused]: '拒收',
  [ABNORMAL_REASON.lost]: '遗失',
}
