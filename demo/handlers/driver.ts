// The couriers' honour board of the fake service: the couriers of other
// outlets as seeded, and each courier account with ten points a finished order.
import { http, type HttpHandler } from 'msw'
import type { CourierRanking } from '@/api/order'
import { answer, currentUser, paged, queryOf, refuse, type DemoDb } from '../db'
import { HONOURS_TABLE } from '../seed/driver'
import type { StoredOrder } from '../seed/orders'
import { finished, mine, text } from './orders'

export function driverHandlers(db: DemoDb): HttpHandler[] {
  return [
    http.get('*/api/v1/orders.courier_evaluate_list', ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      // A missing type counts as 3. A word that is no number becomes NaN, which equals no user
      // type, so no account is listed.
      const type = Number(text(queryOf(request).type) || 3)
      // Sums are worked out from the orders at each request: three finished orders give 30.
      const accounts: CourierRanking[] = db.users
        .filter((user) => user.type === type)
        .map((user) => ({
          courier_id: user.id,
          sum: (db.orders as StoredOrder[]).filter((order) => mine(user, order) && finished(order, user)).length * 10,
          courier: { name: user.name, express_company: text(user.express_company) },
        }))
      // The seeded couriers join the list for type 3 alone.
      const others = type === 3 ? (db.table(HONOURS_TABLE) as unknown as CourierRanking[]) : []
      // The mapping drops further seeded columns. Sorting comes before paging so that ranks run
      // across pages, and equal sums keep the seeded rows first.
      const rows = [...others, ...accounts]
        .map(({ courier_id, sum, courier }) => ({ courier_id, sum, courier }))
        .sort((a, b) => b.sum - a.sum)
      return answer(paged(rows, request.url))
    }),
  ]
}
