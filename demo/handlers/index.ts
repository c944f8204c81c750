// Every handler of the fake service, in matching order.
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { DemoDb } from '../db'
import { authHandlers } from './auth'
import { userHandlers } from './users'
import { accountHandlers } from './account'
import { addressHandlers } from './addresses'
import { orderHandlers } from './orders'
import { courierRecordHandlers } from './courierRecords'
import { taskHandlers } from './tasks'
import { workHandlers } from './work'
import { homeHandlers } from './home'
import { paymentHandlers } from './payments'
import { senderHandlers } from './sender'
import { depotHandlers } from './depot'
import { guestHandlers } from './guest'
import { driverHandlers } from './driver'
import { recordHandlers } from './records'
import { contentHandlers } from './content'
import { walletHandlers } from './wallet'

/**
 * All groups receive the same db object, so an order made or changed through one handler shows up
 * in the lists and figures of the others.
 */
export function createHandlers(db: DemoDb): HttpHandler[] {
  // msw tries handlers in this order and stops at the first that answers; one returning undefined
  // passes the request on. The courier records must therefore precede the order handlers, which
  // serve the same list path, and the catch-all must stay last or it would answer calls meant for
  // the groups behind it.
  return [
    ...authHandlers(db),
    ...accountHandlers(db),
    ...userHandlers(db),
    ...addressHandlers(db),
    ...guestHandlers(db),
    ...taskHandlers(db),
    ...workHandlers(db),
    ...senderHandlers(db),
    ...recordHandlers(db),
    ...courierRecordHandlers(db),
    ...driverHandlers(db),
    ...orderHandlers(db),
    ...homeHandlers(db),
    ...paymentHandlers(db),
    ...depotHandlers(db),
    ...contentHandlers(db),
    ...walletHandlers(db),
    // an API call nobody answers fails visibly instead of reaching the network
    http.all('*/api/v1/*', () => HttpResponse.json({ message: '接口不存在' }, { status: 404 })),
  ]
}
