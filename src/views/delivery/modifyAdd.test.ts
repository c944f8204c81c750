/*
 * Drives the screen that changes an order's sender and receiver addresses, against a fake service
 * seeded with demo data. Addresses reach the screen through the mailing store, as they do when the
 * address book has picked them, and saving sends them as one PUT whose fields travel in the query.
 * The tests follow that path from missing addresses and the prompts, through the exact request and
 * the navigation after it, to a refused save. They read the order from the database again after
 * saving to see what has changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Address } from '@/api/address'
import type { Order } from '@/api/order'
import { showAlert } from '@/app/feedback'
import { useMailingStore } from '@/app/store/mailing'
import { useRouterStore } from '@/app/store/router'
import { OUTLET, demoAddressIds } from '@demo/seed/addresses'
import { SENDER_REMARK } from '@demo/seed/sender'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import ModifyAdd from './modifyAdd.vue'

// The tests read the calls of showAlert, which works only because this replaces it with a mock.
vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/delivery/details/:id', component: stubScreen('order-details') },
  { path: '/delivery/modifyAdd/:id', component: ModifyAdd },
  { path: '/user/address/index', component: stubScreen('address-book') },
]

signInEach(service, '13800000001')

/**
 * Finds the demo order by its remark at each call, so the same helper gives the id before a save
 * and the changed fields after it.
 */
const order = () => (service.db.orders as Order[]).find((o) => o.user_remark === SENDER_REMARK.toChange)!

/** A book entry as the address book hands it over after its coverage check. */
function picked(key: string, elementId: number | null): Address {
  // The seeded ids are kept per database, so the lookup goes through the current one instead of
  // relying on fixed numbers.
  const id = demoAddressIds.get(service.db)![key]
  const entry = service.db.addresses.find((row) => row.id === id) as unknown as Address
  // Copies the row, so that elementId does not end up in the database. It is the id of the outlet
  // covering the address, which the save sends along, or null when none was found.
  return { ...entry, elementId }
}

/**
 * Starts on the order's details and fills the store before moving on, so the screen opens with the
 * addresses in place. A role left out is not set in the store, which gives the tests their missing
 * addresses.
 */
async function openChange(sender?: Address, receiver?: Address) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: `/delivery/details/${order().id}` })
  const store = useMailingStore(mounted.pinia)
  if (sender) store.SET_MAILING_ADDRESS(sender)
  if (receiver) store.SET_DELIVERY_ADDRESS(receiver)
  await mounted.router.push(`/delivery/modifyAdd/${order().id}`)
  await settle()
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    rows: () => wrapper.findAll('.address-cells .van-cell').map((cell) => cell.text()),
    save: async () => {
      await wrapper.find('.btn-save').trigger('click')
      await settle()
    },
    // Path and query of each PUT in the order sent; an empty list means that nothing was saved.
    puts: async () => (await service.requests()).filter((r) => r.method === 'PUT').map((r) => [r.path, r.query]),
  }
}

describe('changing the addresses of an order', () => {
  it('asks for the addresses it lacks, the sender first, and sends nothing', async () => {
    // With both addresses missing just the sender's prompt is expected, so the check stops at the
    // first gap.
    const cases: Array<[Address | undefined, Address | undefined, string]> = [
      [undefined, undefined, '请选择寄件地址'],
      [undefined, picked('guomao', OUTLET.beijingChaoyang), '请选择寄件地址'],
      [picked('dongcheng', OUTLET.beijingDongcheng), undefined, '请选择收件地址'],
    ]
    for (const [sender, receiver, text] of cases) {
      // The mock collects calls across the rounds of this loop; without clearing it, the second
      // round would also see the first one's alert.
      vi.mocked(showAlert).mockClear()
      const change = await openChange(sender, receiver)
      await change.save()
      expect(vi.mocked(showAlert).mock.calls.map(([t]) => t)).toEqual([text])
      expect(await change.puts()).toEqual([])
      // Removes the screen before the next round mounts its own.
      change.wrapper.unmount()
    }
  })

  it('shows the prompts until the address book has put addresses into the store, and each row opens it for its role', async () => {
    const change = await openChange()
    expect(change.rows()).toEqual(['你想从哪里寄？请选择寄件地址', '你想寄到哪里？请选择收件地址'])
    // Called without an argument, this takes the active pinia, which must be the mounted screen's
    // for the row to change.
    const store = useMailingStore()
    store.SET_MAILING_ADDRESS(picked('dongcheng', OUTLET.beijingDongcheng))
    await settle()
    // The row follows the store without a reload: name, telephone and full address replace the
    // prompt.
    expect(change.rows()[0]).toBe('李小满 13800000001北京市东城区东华门大街5号')
    await change.wrapper.find('.address-to').trigger('click')
    await settle()
    // The receiver row passes select=2 for its role, and select_id carries the order's id along.
    expect(change.router.currentRoute.value.fullPath).toBe(`/user/address/index?select=2&select_id=${order().id}`)
  })

  it('puts both new addresses with the outlets covering them, then opens the order', async () => {
    const id = order().id!
    const sender = picked('dongcheng', OUTLET.beijingDongcheng)
    const receiver = picked('guomao', OUTLET.beijingChaoyang)
    const change = await openChange(sender, receiver)
    await change.save()
    // Takes the first PUT apart; if none was sent, the destructuring throws and the test fails
    // here.
    const [[path, query]] = await change.puts()
    expect(path).toBe(`/api/v1/orders/${id}`)
    // Comparing entries instead of the object also checks the order of the fields and that no
    // further ones are sent. The numeric ids are expected as text because they come from a query
    // string.
    expect(Object.entries(query as Record<string, string>)).toEqual([
      ['id', String(id)],
      ['mailing_address_id', String(sender.id)],
      ['mailing_full_address', '北京市东城区东华门大街5号'],
      ['mailing_province_code', '110000'],
      ['mailing_city_code', '110100'],
      ['mailing_district_code', '110101'],
      ['mailing_user_name', '李小满'],
      ['mailing_telephone', '13800000001'],
      ['delivery_user_name', '陈晓'],
      ['delivery_telephone', '13900000011'],
      ['delivery_full_address', '北京市朝阳区建国路93号万达广场B座'],
      ['delivery_province_code', '110000'],
      ['delivery_city_code', '110100'],
      ['delivery_district_code', '110105'],
      ['delivery_address_id', String(receiver.id)],
      ['courier_express_outlet_id', String(OUTLET.beijingDongcheng)],
      ['delivery_express_outlet_id', String(OUTLET.beijingChaoyang)],
    ])
    expect(change.router.currentRoute.value.path).toBe(`/delivery/details/${id}`)
    // the details take the address change's place: their back does not reopen it
    expect(useRouterStore().pathes.map((entry) => entry.path)).toEqual([`/delivery/details/${id}`])
    // the order has moved into the new outlets' pools
    expect(order()).toMatchObject({
      mailing_address_id: sender.id,
      courier_express_outlet_id: OUTLET.beijingDongcheng,
      delivery_express_outlet_id: OUTLET.beijingChaoyang,
    })
    // the store keeps the addresses
    expect(useMailingStore().getMailingAddress.id).toBe(sender.id)
  })

  it('leaves out an outlet the coverage check did not find', async () => {
    // The sender has no outlet and the receiver has one, so the two fields can be told apart in a
    // single request.
    const change = await openChange(picked('dongcheng', null), picked('guomao', OUTLET.beijingChaoyang))
    await change.save()
    const [[, query]] = await change.puts()
    // The key itself must be absent; an empty or 'null' value would fail here.
    expect(query).not.toHaveProperty('courier_express_outlet_id')
    expect(query).toHaveProperty('delivery_express_outlet_id', String(OUTLET.beijingChaoyang))
  })

  it('a refused save shows nothing and stays', async () => {
    // Replaces the answer to the PUT alone, so the rest of the screen still works with the fake
    // service.
    service.use(http.put('*/api/v1/orders/:id', () => HttpResponse.json({ message: '快递员已接单，请电话联系快递员更改地址' }, { status: 422 })))
    const change = await openChange(picked('dongcheng', OUTLET.beijingDongcheng), picked('guomao', OUTLET.beijingChaoyang))
    await change.save()
    expect(change.router.currentRoute.value.path).toBe(`/delivery/modifyAdd/${order().id}`)
    expect(vi.mocked(showAlert)).not.toHaveBeenCalled()
    // An enabled button after the refusal means that the user can try to save again.
    expect(change.wrapper.find('.btn-save').attributes('disabled')).toBeUndefined()
  })
})
