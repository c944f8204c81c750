/*
 * Mounts the address book on a small router against a fake service and checks what a tap leads to
 * in each mode. With `?select=N` a tap asks for the outlets, puts a covered address into the
 * mailing store and steps back; without a query it opens the edit screen. Most tests go through
 * `openBook`, which enters from the sending form so that a step back has somewhere to land; the
 * kept-alive tests mount `cachedHost` themselves. The feedback module is mocked, so alerts and
 * loading are read as recorded calls, and those records are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { hideLoading, showAlert, showLoading } from '@/app/feedback'
import { useMailingStore } from '@/app/store/mailing'
import { mountWithApp } from '../../../../test/unit/mount'
import { useFakeService } from '../../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../../test/unit/helpers'
import { cachedHost, plainHost, signInEach, stubScreen } from '../../../../test/unit/screens'
import AddressBook from './index.vue'

// Vitest hoists this above the imports, so the screen and these tests hold the same mocked
// functions.
vi.mock('@/app/feedback')

const service = useFakeService()

const other = stubScreen('other-screen')
/**
 * One stub stands behind every path but the book's, because the tests judge navigation by the path
 * and not by what the target shows.
 */
const routes = [
  { path: '/', component: other },
  { path: '/mailing/index', component: other },
  { path: '/user/address/index', component: AddressBook },
  { path: '/user/address/add', component: other },
  { path: '/user/address/edit/:id', component: other },
]

signInEach(service, '13800000001')
// `mockClear` empties the recorded calls, which the "not called" and "called once" expectations
// depend on.
beforeEach(() => {
  vi.mocked(showAlert).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
})

/**
 * Ids are looked up by name at the time of the call, so expectations follow the service's data. A
 * missing row throws here instead of letting `undefined` into a comparison.
 */
const idOf = (consignee: string) => {
  const row = service.db.addresses.find((entry) => entry.consignee === consignee)
  if (!row) throw new Error(`no demo address of ${consignee}`)
  return row.id
}

/** The sending form, then the address book opened from it with `query`. */
async function openBook(query = '?select=1') {
  // Starting on the form and then pushing the book leaves two history entries, so one step back
  // ends at /mailing/index.
  const mounted = await mountWithApp(plainHost, { routes, initialPath: '/mailing/index' })
  await mounted.router.push(`/user/address/index${query}`)
  const { wrapper, router, pinia } = mounted
  // Returns only once a card is shown, so a test of an empty or failing list cannot use this
  // helper.
  await vi.waitFor(() => expect(wrapper.findAll('.address-card').length).toBeGreaterThan(0))
  // Searches the rendered cards afresh on each call, so it also works after a re-render. The first
  // card containing the name wins.
  const card = (consignee: string) => {
    const found = wrapper.findAll('.address-card').find((c) => c.text().includes(consignee))
    if (!found) throw new Error(`no card of ${consignee}`)
    return found
  }
  return {
    wrapper,
    router,
    store: useMailingStore(pinia),
    // `fullPath` includes the query, so a test that stays on the book must compare with
    // `?select=…` as well.
    path: () => router.currentRoute.value.fullPath,
    card,
    tapRow: (consignee: string) => card(consignee).find('.address-row').trigger('click'),
    tapMark: (consignee: string) => card(consignee).find('.choose-mark').trigger('click'),
    tapEdit: (consignee: string) => card(consignee).find('.edit-icon').trigger('click'),
    // Reads the service's request log; an empty result is how tests prove that a tap ran no outlet
    // check.
    outletRequests: async () => (await service.requests()).filter((r) => r.path === '/api/v1/express_outlets'),
  }
}

/** Holds the outlet answers until `release()`. */
function holdOutlets() {
  // The promise executor runs synchronously, so the placeholder is replaced by the real resolver
  // before this function returns.
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  service.use(
    http.get('*/api/v1/express_outlets', async () => {
      // A handler that returns nothing makes MSW try the next matching one, so this handler
      // changes only when the answer comes, not what it says.
      await released
      return undefined
    }),
  )
  return () => release()
}

describe('address book in a select mode', () => {
  it('shows each entry with its name, telephone and full address, behind the loading overlay', async () => {
    const book = await openBook()
    expect(book.card('李小满').text()).toContain('李小满 13800000001')
    expect(book.card('李小满').text()).toContain('北京市东城区东华门大街5号')
    expect(book.wrapper.findAll('.address-card')).toHaveLength(6)
    expect(showLoading).toHaveBeenCalled()
    expect(overlayClosed()).toBe(true)
  })

  it('commits a covered sender with its outlet and goes back to the sending form', async () => {
    const book = await openBook('?select=1')
    await book.tapRow('李小满')
    await vi.waitFor(() => expect(book.path()).toBe('/mailing/index'))
    // `elementId` is the outlet the check found; the entry's own fields are committed along with
    // it.
    expect(book.store.getMailingAddress).toMatchObject({ id: idOf('李小满'), consignee: '李小满', elementId: 1 })
    // Id 0 is the address not chosen yet: a pick in mode 1 must leave the other role alone.
    expect(book.store.getDeliveryAddress.id).toBe(0)
    const [request] = await book.outletRequests()
    expect(request.query).toEqual({ search: 'city_code:110100', with: 'amapPolygons', pageSize: '9999' })
    expect(showAlert).not.toHaveBeenCalled()
  })

  // Modes 1 and 3 fill the mailing address, 2 and 4 the delivery address, but only mode 1 has the
  // message of its own. Mode 3 therefore pairs the mailing role with the text of modes 2 and 4.
  // `as const` keeps the getter names literal, so they can index the store.
  it.each([
    ['1', '该地址不在揽收范围内', 'getMailingAddress'],
    ['3', '该地址不在配送范围内', 'getMailingAddress'],
    ['2', '该地址不在配送范围内', 'getDeliveryAddress'],
    ['4', '该地址不在配送范围内', 'getDeliveryAddress'],
  ] as const)('select=%s: an address out of range alerts "%s" and stays; a covered one goes to %s', async (select, miss, getter) => {
    const book = await openBook(`?select=${select}`)
    await book.tapRow('何静')
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledWith(miss))
    expect(book.path()).toBe(`/user/address/index?select=${select}`)
    expect(book.store.getMailingAddress.id).toBe(0)
    expect(book.store.getDeliveryAddress.id).toBe(0)

    // A refused pick must leave the book usable, so the second tap follows on the same screen. It
    // goes to the mark instead of the row, which covers both tap targets.
    await book.tapMark('黄磊')
    await vi.waitFor(() => expect(book.path()).toBe('/mailing/index'))
    expect(book.store[getter]).toMatchObject({ id: idOf('黄磊'), elementId: 7 })
  })

  it('keeps an outlet already attached to the entry though another outlet comes first', async () => {
    // 刘洋 lies inside both 东城 (1, first in the answer) and 朝阳 (2)
    const row = service.db.addresses.find((entry) => entry.consignee === '刘洋')
    // Written to the service's row before the book loads, so the entry arrives with outlet 2.
    // Choosing the first outlet that covers the address would give 1 and fail the last
    // expectation.
    Object.assign(row ?? {}, { elementId: 2 })
    const book = await openBook('?select=2')
    await book.tapRow('刘洋')
    await vi.waitFor(() => expect(book.path()).toBe('/mailing/index'))
    expect(book.store.getDeliveryAddress).toMatchObject({ id: idOf('刘洋'), elementId: 2 })
  })

  it('ignores taps while a check runs: one check, one commit, one step back', async () => {
    // With the answer held, all three taps fall within one check: the row, the mark of the same
    // card, and another card.
    const release = holdOutlets()
    const book = await openBook('?select=1')
    await book.tapRow('李小满')
    await book.tapMark('李小满')
    await book.tapRow('陈晓')
    release()
    await vi.waitFor(() => expect(book.path()).toBe('/mailing/index'))
    // Gives a second check or a second step back time to happen, so the counts below can catch it.
    await settle()
    expect(await book.outletRequests()).toHaveLength(1)
    expect(book.store.getMailingAddress.id).toBe(idOf('李小满'))
    // a second step back would have left the sending form for "/"
    expect(book.path()).toBe('/mailing/index')
  })

  it('drops the answer of a check when the screen is left before it comes', async () => {
    const release = holdOutlets()
    const book = await openBook('?select=1')
    await book.tapRow('李小满')
    await book.router.push('/user/address/add')
    release()
    // The request has to be in the log and its answer given time to arrive; otherwise id 0 would
    // only show that nothing had come back yet.
    await vi.waitFor(async () => expect(await book.outletRequests()).toHaveLength(1))
    await settle()
    expect(book.store.getMailingAddress.id).toBe(0)
    expect(book.path()).toBe('/user/address/add')
  })

  it('shows nothing and stays when the outlet query fails; a second tap tries again', async () => {
    // `once` limits the failure to the first request, so the second tap gets the ordinary answer.
    service.use(
      http.get('*/api/v1/express_outlets', () => HttpResponse.json({ message: '服务异常' }, { status: 500 }), { once: true }),
    )
    const book = await openBook('?select=1')
    await book.tapRow('李小满')
    await vi.waitFor(async () => expect(await book.outletRequests()).toHaveLength(1))
    await settle()
    expect(showAlert).not.toHaveBeenCalled()
    expect(book.path()).toBe('/user/address/index?select=1')

    await book.tapRow('李小满')
    await vi.waitFor(() => expect(book.path()).toBe('/mailing/index'))
    expect(book.store.getMailingAddress.elementId).toBe(1)
  })

  it("ticks the entry that is the store's address of the mode's role", async () => {
    const book = await openBook('?select=2')
    const marks = () => book.wrapper.findAll('.choose-mark.chosen')
    expect(marks()).toHaveLength(0)
    // The two roles get different entries, so a book reading the wrong role would tick 王芳, and one
    // reading both would tick two cards.
    book.store.SET_DELIVERY_ADDRESS({ id: idOf('陈晓'), consignee: '陈晓', telephone: '', location: '' })
    book.store.SET_MAILING_ADDRESS({ id: idOf('王芳'), consignee: '王芳', telephone: '', location: '' })
    await flushPromises()
    expect(marks()).toHaveLength(1)
    expect(book.card('陈晓').find('.choose-mark').classes()).toContain('chosen')
  })

  it('opens the edit screen from the edit icon without a check or a store change', async () => {
    const book = await openBook('?select=1')
    await book.tapEdit('李小满')
    await vi.waitFor(() => expect(book.path()).toBe(`/user/address/edit/${idOf('李小满')}`))
    // No request and an untouched store show that the icon's tap did not also count as a pick.
    expect(await book.outletRequests()).toHaveLength(0)
    expect(book.store.getMailingAddress.id).toBe(0)
  })
})

describe('address book kept alive', () => {
  it('reloads the list on each showing and takes a new pick after an accepted one', async () => {
    const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/mailing/index' })
    const { wrapper, router } = mounted
    const store = useMailingStore(mounted.pinia)
    const cards = () => wrapper.findAll('.address-card')
    // A missing card makes the tap do nothing; the wait that follows it then fails.
    const tap = (consignee: string) => cards().find((c) => c.text().includes(consignee))?.find('.address-row').trigger('click')

    await router.push('/user/address/index?select=1')
    await vi.waitFor(() => expect(cards()).toHaveLength(6))
    await tap('李小满')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/mailing/index'))

    // Added while the book is off screen: 7 cards on return prove a new load, since the kept list
    // held 6.
    service.db.addresses.push({ id: 5001, user_id: 1, consignee: '新地址', telephone: '13900000088', location: '北京市东城区东长安街1号' })
    await router.push('/user/address/index?select=1')
    await vi.waitFor(() => expect(cards()).toHaveLength(7))
    expect(cards().find((c) => c.text().includes('李小满'))?.find('.choose-mark').classes()).toContain('chosen')
    // A second pick works only if the block on taps during the first check was lifted after that
    // pick was accepted.
    await tap('陈晓')
    await vi.waitFor(() => expect(store.getMailingAddress.consignee).toBe('陈晓'))
    expect(store.getMailingAddress.elementId).toBe(2)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/mailing/index'))
  })

  it('loads behind the overlay on its first showing only, so a later reload leaves any toast open', async () => {
    const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/mailing/index' })
    const { wrapper, router } = mounted
    const cards = () => wrapper.findAll('.address-card')

    await router.push('/user/address/index')
    await vi.waitFor(() => expect(cards()).toHaveLength(6))
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
    // Both counts are taken after the first load, so the same numbers at the end mean that the
    // reload touched neither function.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)

    // an entry deleted elsewhere: the edit screen toasts, then returns here
    service.db.addresses.splice(service.db.addresses.findIndex((row) => row.consignee === '何静'), 1)
    await router.push(`/user/address/edit/${idOf('王芳')}`)
    await router.push('/user/address/index')
    // Five cards, one fewer than before, show that the reload has really run; the flush then lets
    // a late overlay call be counted.
    await vi.waitFor(() => expect(cards()).toHaveLength(5))
    await flushPromises()
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('address book in manage mode', () => {
  it('shows no marks and opens the edit screen from a row without a check', async () => {
    // The empty string must be passed: leaving the argument out would open the book with
    // `?select=1`.
    const book = await openBook('')
    expect(book.wrapper.findAll('.choose-mark')).toHaveLength(0)
    await book.tapRow('王芳')
    await vi.waitFor(() => expect(book.path()).toBe(`/user/address/edit/${idOf('王芳')}`))
    expect(await book.outletRequests()).toHaveLength(0)
  })

  it('opens the new-address screen from "新建地址"', async () => {
    const book = await openBook('')
    const button = book.wrapper.find('.foot .btn-submit')
    expect(button.text()).toBe('新建地址')
    await button.trigger('click')
    await vi.waitFor(() => expect(book.path()).toBe('/user/address/add'))
  })

  it('closes the loading overlay and shows no message when the list fails to load', async () => {
    service.use(http.get('*/api/v1/addresses/', () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    // Mounted directly, because `openBook` would wait for a card that never comes.
    const mounted = await mountWithApp(plainHost, { routes, initialPath: '/user/address/index' })
    await vi.waitFor(() => expect(overlayClosed()).toBe(true))
    expect(mounted.wrapper.findAll('.address-card')).toHaveLength(0)
    expect(showAlert).not.toHaveBeenCalled()
  })
})
