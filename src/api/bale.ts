// Bales built at the depot from scanned parcels.
import { http, pathArg } from '@/api/http'
import type { Order } from './order'
import type { ApiAnswer, ListQuery, PagedList } from './types'

export interface Bale {
  id?: number
  /** the bale code; a build without one leaves it to the service */
  delivery_number?: string
  created_at?: string
  updated_at?: string
  /** present when the list asks for the relation "orders" */
  orders?: Order[]
}

/** A build: the parcels' order ids in list order, and the bale code when one is set. */
export interface BaleBuild {
  id?: number
  ids: Array<number | string>
  delivery_number?: string
}

export function getBales(query: ListQuery = {}): Promise<ApiAnswer<PagedList<Bale>>> {
  return http.get('/api/v1/bales/', query)
}

/** Changes a bale with an `id`; without one builds a bale from the listed parcels. */
export async function saveBale(record: BaleBuild | (Bale & { id: number })): Promise<ApiAnswer<unknown>> {
  if (record.id) return http.put(`/api/v1/bales/${pathArg(record.id)}`, record)
  return http.post('/api/v1/orders.stock_out', record)
}
