// Banners and activities of the fake service: plain lists selected by `search`.
import { http, type HttpHandler } from 'msw'
import { answer, currentUser, queryOf, refuse, type DemoDb } from '../db'
import { searchRows } from './orders'

export function homeHandlers(db: DemoDb): HttpHandler[] {
  return [
    // "type:1" home, "type:2" wallet and recharge, "type:3" task payment
    http.get('*/api/v1/banners', ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      return answer(searchRows(db.table('banners'), queryOf(request)))
    }),

    // "status:1" the running ones
    http.get('*/api/v1/activities', ({ request }) => {
      if (!currentUser(db, request)) return refuse(401, '未登录或登录已过期')
      return answer(searchRows(db.table('activities'), queryOf(request)))
    }),
  ]
}
