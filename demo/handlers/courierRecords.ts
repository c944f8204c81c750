// The courier's task records: the own orders asked for without a scope word,
// a search or a relation, each with its pickup outlet.
import { http, type HttpHandler } from 'msw'
import { answer, currentUser, paged, queryOf, type DemoDb } from '../db'
import { listOrders, presentOrder, relationNames, text } from './orders'

export function courierRecordHandlers(db: DemoDb): HttpHandler[] {
  return [
    http.get('*/api/v1/orders/', ({ request }) => {
      const user = currentUser(db, request)
      const query = queryOf(request)
      // every other list goes on to the general order handlers
      if (!user || user.type !== 3 || text(query.search) || relationNames(query).length > 0) return undefined
      const page = paged(listOrders(db, user, query), request.url)
      return answer({ ...page, data: page.data.map((order) => presentOrder(db, order, ['courierExpressOutlet'])) })
    }),
  ]
}
