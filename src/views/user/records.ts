// The order records: one answered page of record rows as a page of the list,
// and the party line each row shows.
import { listOf } from '@/api/answer'
import type { Order, OrderLog } from '@/api/order'
import { isDeliveryPhase, isPickupPhase } from '@/api/orderStatus'
import type { ApiAnswer, PagedList } from '@/api/types'

export const RECORDS_PAGE_SIZE = 10

/**
 * The first order of each answered row, rows without orders skipped. The
 * answer carries no page counts: another page may follow while this one came
 * back full. Answers null for an answer that is not a list of rows.
 */
export function recordsPage(
  answer: Pick<ApiAnswer<OrderLog[]>, 'data'> | null | undefined,
  page: number,
  pageSize = RECORDS_PAGE_SIZE,
): PagedList<Order> | null {
  const rows = listOf(answer)
  if (!rows) return null
  const orders: Order[] = []
  for (const row of rows) {
    const [first] = listOf({ data: row.orders }) ?? []
    if (first) orders.push(first)
  }
  // every entry answered counts towards a full page, one that is no row too
  const full = (answer?.data.length ?? 0) >= pageSize
  return { data: orders, total: orders.length, current_page: page, last_page: full ? page + 1 : page }
}

export interface PartyLine {
  /** the sender (orange mark) or the receiver (blue mark) */
  party: 'sender' | 'receiver'
  name: string
  telephone: string
}

/** The sender once the parcel is in the delivery phase, the receiver before; none at other statuses. */
export function partyLine(order: Order): PartyLine | null {
  if (isDeliveryPhase(order.status)) {
    return { party: 'sender', name: order.mailing_user_name ?? '', telephone: order.mailing_telephone ?? '' }
  }
  if (isPickupPhase(order.status)) {
    return { party: 'receiver', name: order.delivery_user_name ?? '', telephone: order.delivery_telephone ?? '' }
  }
  return null
}
