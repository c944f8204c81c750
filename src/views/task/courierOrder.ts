// The courier's own order for a customer: created, then taken at once.
import dayjs from 'dayjs'
import { recordOf } from '@/api/answer'
import type { Order } from '@/api/order'
import { ORDER_STATUS } from '@/api/orderStatus'
import type { ApiAnswer } from '@/api/types'

/** `door2door_time` of a courier's order: the moment its form was built, "MM月DD日 HH:mm:ss" on the device's clock. */
export function madeAt(now: Date | number): string {
  return dayjs(now).format('MM月DD日 HH:mm:ss')
}

/** The id of the order a create answer carries in its `data`, or null when it carries none that can be taken. */
export function createdOrderId(answer: Pick<ApiAnswer<Order>, 'data'> | null | undefined): number | null {
  // an id written as digits in a text is taken too
  const id: unknown = recordOf(answer)?.id
  const number = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : id
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null
}

/** The update that hands a created order to the courier. */
export function takeRecord(id: number, courierId: number | undefined): Order {
  return { id, status: ORDER_STATUS.taken, courier_id: courierId }
}
