// The courier's status moves on a task, checked the way the service checks
// them before the general order change applies them: freight only on a taken
// order, pickup only when paid or nothing is owed, a waybill number bound to
// one order only, hand-in only of a parcel the pickup outlet holds. Anything
// else goes on to the general order handlers.
import { http, type HttpHandler } from 'msw'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { currentUser, queryOf, refuse, type DemoDb } from '../db'
import type { StoredOrder } from '../seed/orders'
import { OUTLET_HOLDER } from '../seed/tasks'

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function amount(value: unknown): number {
  const raw = text(value)
  return raw === '' ? NaN : Number(raw)
}

function nothingOwed(order: StoredOrder): boolean {
  return Number(order.amount_freight) === 0 && Number(order.amount_agency_fund ?? 0) === 0
}

function heldByPickupOutlet(order: StoredOrder): boolean {
  return (
    order.location_type === OUTLET_HOLDER &&
    order.courier_express_outlet_id !== null &&
    order.courier_express_outlet_id !== undefined &&
    String(order.location_id) === String(order.courier_express_outlet_id)
  )
}

export function taskHandlers(db: DemoDb): HttpHandler[] {
  const orders = () => db.orders as StoredOrder[]

  return [
    http.put('*/api/v1/orders/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      const order = orders().find((row) => String(row.id) === String(params.id))
      if (!user || user.type !== 3 || !order || order.courier_id !== user.id) return undefined
      const fields = queryOf(request)
      if (!('status' in fields)) return undefined
      const wanted = amount(fields.status)
      const current = order.status

      if (wanted === S.freightFixed && current !== S.freightFixed) {
        if (current !== S.taken) return refuse(422, '订单状态不允许计算运费')
        const freight = amount(fields.amount_freight)
        if (!(freight >= 0)) return refuse(422, '运费金额有误')
      }

      if (wanted === S.waybillBound) {
        const number = text(fields.delivery_number)
        const mayPickUp = current === S.paid || (current === S.freightFixed && nothingOwed(order))
        const mayBind = current === S.waybillBound && !text(order.delivery_number)
        if (!mayPickUp && !(number && mayBind)) return refuse(422, '订单尚未支付，不能取件')
        if (number && orders().some((row) => row.delivery_number === number)) return refuse(422, '该运单号已被绑定')
        // the pickup outlet registers the parcel once it is picked up
        order.location_type = OUTLET_HOLDER
        order.location_id = order.courier_express_outlet_id ?? null
      }

      if (wanted === S.atOutlet && current !== S.atOutlet) {
        if (!heldByPickupOutlet(order) || current !== S.waybillBound) return refuse(422, '快件尚未揽收，不能送达站点')
      }
      if (wanted === S.atOutlet && current === S.atOutlet) return refuse(422, '快件已送达站点')

      return undefined
    }),
  ]
}
