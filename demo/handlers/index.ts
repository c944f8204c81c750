// Every handler of the fake service, in matching order.
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { DemoDb } from '../db'
import { authHandlers } from './auth'
import { userHandlers } from './users'
import { addressHandlers } from './addresses'
import { orderHandlers } from './orders'
import { taskHandlers } from './tasks'
import { workHandlers } from './work'
import { homeHandlers } from './home'
import { paymentHandlers } from './payments'
import { depotHandlers } from './depot'

export function createHandlers(db: DemoDb): HttpHandler[] {
  return [
    ...authHandlers(db),
    ...userHandlers(db),
    ...addressHandlers(db),
    ...taskHandlers(db),
    ...workHandlers(db),
    ...orderHandlers(db),
    ...homeHandlers(db),
    ...paymentHandlers(db),
    ...depotHandlers(db),
    // an API call nobody answers fails visibly instead of reaching the network
    http.all('*/api/v1/*', () => HttpResponse.json({ message: '接口不存在' }, { status: 404 })),
  ]
}
