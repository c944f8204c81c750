// The photo steps of the fake service, checked before the general order and
// work-order handlers store them: signing only a parcel out for delivery,
// by its delivery courier, with a picture address; goods information only on
// a bound order; a work order of a known type for a known waybill. Anything
// else goes on to the general handlers.
import { http, type HttpHandler } from 'msw'
import { ORDER_STATUS as S } from '@/api/orderStatus'
import { bodyOf, currentUser, queryOf, refuse, type DemoDb } from '../db'
import type { StoredOrder } from '../seed/orders'

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** What an upload answers: an https address, or the demo store's page-local one. */
export function isPictureAddress(value: unknown): boolean {
  return /^(https?:\/\/|blob:|data:image\/)/i.test(text(value))
}

const WORK_TYPES = ['1', '2', '3', '4']

export function workHandlers(db: DemoDb): HttpHandler[] {
  const orders = () => db.orders as StoredOrder[]

  return [
    http.put('*/api/v1/orders/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      const order = orders().find((row) => String(row.id) === String(params.id))
      if (!user || user.type < 3 || !order) return undefined
      const fields = queryOf(request)

      if (text(fields.status) === String(S.signed) && order.status !== S.signed) {
        if (order.status !== S.outForDelivery) return refuse(422, '快件不在派送中，不能签收')
        if (user.type === 3 && order.delivery_courier_id !== user.id) return refuse(403, '只有派件员可以签收')
        if (!isPictureAddress(fields.signed_img)) return refuse(422, '请上传签收照片')
      }

      const goods = 'goods_desc' in fields || 'img_goods' in fields
      if (goods && !('status' in fields)) {
        if (user.type === 3 && order.courier_id !== user.id) return refuse(403, '无权操作该订单')
        if (order.status !== S.waybillBound && !text(order.delivery_number)) return refuse(422, '请先绑定快递单')
        if (text(fields.img_goods) && !isPictureAddress(fields.img_goods)) return refuse(422, '物品图片地址有误')
      }
      return undefined
    }),

    http.post('*/api/v1/work_orders', async ({ request }) => {
      if (!currentUser(db, request)) return undefined
      const form = await bodyOf(request)
      const number = text(form.delivery_number)
      // a work order without a waybill is refused by the general handler
      if (!number) return undefined
      if (!WORK_TYPES.includes(text(form.work_type))) return refuse(422, '请选择异常类型')
      if (!orders().some((order) => order.delivery_number === number)) return refuse(422, '运单号不存在')
      if (text(form.annex) && !isPictureAddress(form.annex)) return refuse(422, '图片地址有误')
      return undefined
    }),
  ]
}
