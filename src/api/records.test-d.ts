// Checked by `npm run typecheck`, never run: the service records are closed,
// so a misspelt field of a read or of an update does not compile. Each
// `@ts-expect-error` fails the typecheck once the line it guards compiles.
import { updateAddress, type Address } from './address'
import { recordOf, listOf, pageOf } from './answer'
import { getOrders, saveOrder, updateOrder, type Order } from './order'
import type { ApiAnswer, LoginInfo, PagedList } from './types'
import { updateUser, type CourierRow } from './user'
import { updateVote } from './vote'

export function reads(order: Order, answer: ApiAnswer<Order>, login: LoginInfo, address: Address): unknown[] {
  return [
    order.amount_freight,
    // @ts-expect-error misspelt field of an order
    order.amout_freight,
    // @ts-expect-error misspelt field of a checked answer
    recordOf(answer)?.staus,
    // @ts-expect-error misspelt field of the login info
    login.telphone,
    // @ts-expect-error misspelt field of an address
    address.consigne,
  ]
}

export function checkedRows(orders: ApiAnswer<Order[]>, couriers: ApiAnswer<PagedList<CourierRow>>): unknown[] {
  return [
    // @ts-expect-error misspelt field of a listed row
    listOf(orders)?.[0]?.delivery_numbr,
    // @ts-expect-error misspelt field of a paged row
    pageOf(couriers)?.data[0]?.express_compny,
  ]
}

export function updates(): unknown[] {
  const changes = { staus: 5 }
  return [
    updateOrder(1, { status: 5 }),
    // @ts-expect-error misspelt field of an order update
    updateOrder(1, { staus: 5 }),
    // @ts-expect-error a record of misspelt fields shares none with an order
    updateOrder(1, changes),
    // @ts-expect-error misspelt field of a saved order
    saveOrder({ id: 1, goods_dsc: '' }),
    // @ts-expect-error misspelt field of an address change
    updateAddress(1, { consigne: '张三' }),
    // @ts-expect-error misspelt field of a user change
    updateUser(1, { lat_lgn: [116.4, 39.9] }),
    // @ts-expect-error misspelt field of a vote change
    updateVote(1, { qyt: 2 }),
    // @ts-expect-error misspelt list query field
    getOrders({ pagesize: 10 }),
  ]
}
