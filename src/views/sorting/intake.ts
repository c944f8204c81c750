// Warehouse intake: taking a waybill number or a bale code into the list of
// parcels on this device, and what a stock-in takes out of it.
import type { Ref } from 'vue'
import { checkOrderRoute, getOrdersByBarcode, type Order } from '@/api/order'
import type { ApiAnswer } from '@/api/types'
import { listOf } from '@/api/answer'
import type { CodeMemory } from '@/app/codeMemory'
import { NO_RESPONSE_TEXT } from '@/api/http'
import { isRefusedAnswer, refusalText } from '@/composables/useAction'

/** 1: scanned on this device, ready for stock-in; 0: listed from a bale, not scanned yet. */
export type LocalStatus = 0 | 1

export type IntakeParcel = Order & { local_status: LocalStatus }

export const INTAKE_TEXT = {
  wrongRoute: '异常路线',
  scanned: '已扫描',
  listed: '已在列表中',
  notFound: '没有查询到该条形码',
  found: '扫描成功',
  unreadable: '无法读取条形码数据',
  stockedIn: '入库成功',
} as const

/** A code longer than 6 characters is a waybill number; a shorter one a bale code. */
export function isWaybillCode(code: string): boolean {
  return code.length > 6
}

export interface IntakeOutcome {
  /** the toast to show, '' for none */
  text: string
  /** the lookup found parcels: the pending scan is done with */
  found: boolean
}

const done = (text: string, found = false): IntakeOutcome => ({ text, found })

/** A refusal without its own message is told like a call without answer. */
const failed = (rejection: unknown): IntakeOutcome => done(refusalText(rejection, { failure: NO_RESPONSE_TEXT }))

/** An answer with `success` false is a refusal like a failed request. */
async function answerOf<T>(call: () => Promise<ApiAnswer<T>>): Promise<ApiAnswer<T>> {
  const answer = await call()
  if (isRefusedAnswer(answer)) throw { data: answer }
  return answer
}

export interface IntakeState {
  list: Ref<IntakeParcel[]>
  /** codes taken in on this device */
  memory: CodeMemory
}

/**
 * Takes a typed or scanned code in. A waybill number is checked against its
 * route and refused when this device took it before. A code is recorded once
 * the service has answered its lookup, so it is refused at every later attempt
 * whether or not the lookup found parcels; a failed lookup records nothing.
 */
export async function takeInCode(raw: string, { list, memory }: IntakeState): Promise<IntakeOutcome> {
  const code = raw.trim()
  // an empty code would ask for another address of the service
  if (!code) return done('')
  const waybill = isWaybillCode(code)

  if (waybill) {
    try {
      const route = await answerOf(() => checkOrderRoute(code))
      if (!route?.data) return done(INTAKE_TEXT.wrongRoute)
    } catch (rejection) {
      return failed(rejection)
    }
    if (memory.has(code)) return done(INTAKE_TEXT.scanned)
  }

  // a parcel listed as scanned came from an answered lookup
  if (list.value.some((parcel) => parcel.delivery_number === code && parcel.local_status === 1)) {
    memory.add(code)
    return done(INTAKE_TEXT.listed)
  }

  let orders: Order[]
  try {
    orders = listOf(await answerOf(() => getOrdersByBarcode(code))) ?? []
  } catch (rejection) {
    return failed(rejection)
  }
  memory.add(code)
  // an empty list found nothing either
  if (!orders.length) return done(INTAKE_TEXT.notFound)

  if (waybill) {
    const scanned: IntakeParcel = { ...orders[0], local_status: 1 }
    const at = list.value.findIndex((parcel) => parcel.delivery_number === code)
    list.value = at < 0 ? [...list.value, scanned] : list.value.map((parcel, index) => (index === at ? scanned : parcel))
    return done(INTAKE_TEXT.found, true)
  }

  const next = [...list.value]
  for (const order of orders) {
    if (next.some((parcel) => parcel.delivery_number === order.delivery_number)) continue
    const number = order.delivery_number ?? ''
    next.push({ ...order, local_status: number && memory.has(number) ? 1 : 0 })
  }
  list.value = next
  return done('', true)
}

/** The ids a stock-in sends: every parcel scanned on this device, in list order. */
export function stockInIds(list: readonly IntakeParcel[]): Array<number | string> {
  return list.filter((parcel) => parcel.local_status === 1 && parcel.id !== undefined).map((parcel) => parcel.id as number)
}

/** The list after a stock-in of `ids`: the parcels not scanned yet stay. */
export function afterStockIn(list: readonly IntakeParcel[], ids: ReadonlyArray<number | string>): IntakeParcel[] {
  return list.filter((parcel) => !(parcel.local_status === 1 && parcel.id !== undefined && ids.includes(parcel.id)))
}

/** A parcel flagged abnormal: `is_normal` false. */
export function isAbnormal(parcel: Order): boolean {
  return parcel.is_normal !== undefined && Number(parcel.is_normal) === 0
}
