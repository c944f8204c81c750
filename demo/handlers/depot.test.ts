/*
 * Runs the depot's client calls against the fake service, signed in as a depot account before each
 * test. It covers the route check, the barcode lookup and the stock-in, including who and what a
 * stock-in refuses. Parcels are named by the seeded DEPOT_CODE numbers and translated to ids
 * through the service's own store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkOrderRoute, getOrder, getOrdersByBarcode, stockInOrders, type Order } from '@/api/order'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import { DEPOT_CODE } from '../seed/warehouse'

const service = useFakeService()

beforeEach(() => {
  // the client logs every refused call; these tests expect refusals
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken(service.tokenFor('13800000004'))
})

/**
 * The assertion after find means that a number missing from the seed throws here instead of
 * sending an undefined id.
 */
const idOf = (number: string) => (service.db.orders as Order[]).find((order) => order.delivery_number === number)!.id!

/**
 * Reduces the rejection to status and message, so that toEqual can compare the whole result.
 */
async function refusal(call: Promise<unknown>): Promise<{ status: number; message: string }> {
  return call.then(
    () => {
      throw new Error('call resolved')
    },
    (reason: { status: number; data: { message: string } }) => ({ status: reason.status, message: reason.data.message }),
  )
}

describe('the demo depot', () => {
  // The route check answers false only for a known parcel without a delivery outlet, hence true
  // for the unknown number.
  it.each([
    ['a parcel with a delivery outlet', DEPOT_CODE.parcel, true],
    ['a parcel no outlet delivers', DEPOT_CODE.wrongRoute, false],
    ['an unknown number, left to the lookup', 'TV0000000000', true],
  ])('checks the route of %s', async (_case, code, routed) => {
    expect((await checkOrderRoute(code)).data).toBe(routed)
  })

  // Nothing found is answered as null, not as an empty list, which is why the mapping below is
  // guarded.
  it.each([
    ['a waybill number finds its parcel', DEPOT_CODE.parcel, [DEPOT_CODE.parcel]],
    ['a bale code finds its parcels in bale order', DEPOT_CODE.bale, [...DEPOT_CODE.baleParcels]],
    ['an unknown code finds nothing', '999999', null],
  ])('%s', async (_case, code, numbers) => {
    const { data } = await getOrdersByBarcode(code)
    expect(data ? data.map((order) => order.delivery_number) : data).toEqual(numbers)
  })

  it('stocks the parcels in and logs it on each', async () => {
    const ids = [idOf(DEPOT_CODE.parcel), idOf(DEPOT_CODE.abnormal)]
    expect(await stockInOrders({ ids })).toMatchObject({ success: true, message: '入库成功' })
    // Reads the second parcel, which shows that the loop went past the first. Logs are answered
    // newest first, so the new entry is at index 0.
    const { data } = await getOrder(ids[1], { load: ['logs'] })
    expect(data.logs?.[0].content).toBe('【分拨中心】到件扫描（分拨入库）')
  })

  it.each([
    ['no parcel', '13800000004', [], { status: 422, message: '请先扫描快件' }],
    ['an unknown parcel', '13800000004', [1], { status: 404, message: '快件不存在' }],
    ['a courier', '13800000003', ['PARCEL'], { status: 403, message: '仅分拣员可入库' }],
  ])('refuses a stock-in of %s', async (_case, telephone, ids, refused) => {
    setToken(service.tokenFor(telephone))
    // The table is built while tests are collected, so the word PARCEL is swapped for a stored id
    // only inside the test. The courier case sends an existing parcel, leaving the account type as
    // the reason for the refusal.
    const sent = ids.map((id) => (id === 'PARCEL' ? idOf(DEPOT_CODE.parcel) : id))
    expect(await refusal(stockInOrders({ ids: sent }))).toEqual(refused)
  })
})
