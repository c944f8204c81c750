// Messages and articles of the fake service.
import { http, type HttpHandler } from 'msw'
import { answer, currentUser, paged, queryOf, refuse, type DemoDb } from '../db'
import { ARTICLES_TABLE, MESSAGES_TABLE } from '../seed/content'
import { searchRows, sortRows } from './orders'

export function contentHandlers(db: DemoDb): HttpHandler[] {
  return [
    // every account gets the same messages
    http.get('*/api/v1/messages/', ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      const query = queryOf(request)
      return answer(paged(sortRows(searchRows(db.table(MESSAGES_TABLE), query), query), request.url))
    }),

    // articles are public: the agreements are read before an account exists
    http.get('*/api/v1/articles/', ({ request }) => {
      const query = queryOf(request)
      return answer(paged(sortRows(searchRows(db.table(ARTICLES_TABLE), query), query), request.url))
    }),

    http.get('*/api/v1/articles/:id', ({ params }) => {
      const article = db.table(ARTICLES_TABLE).find((row) => String(row.id) === String(params.id))
      if (!article) return refuse(404, '文章不存在')
      return answer(article)
    }),
  ]
}
