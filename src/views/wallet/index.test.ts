/*
 * Drives the wallet and its two logs, for the balance and for the points, against the fake
 * service. Opening signs in by telephone and mounts the screens at a path; showing a screen again
 * means leaving it and coming back, since the screens load at each showing. Cases compare the
 * drawn figures and rows with the service's data, and the recorded queries with the paging and
 * date expected. One helper reads the rows of both logs, which share their class names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { http } from 'msw'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openWallet, stubScreen } from '../../../test/unit/screens'
import Bill from './bill.vue'
import Wallet from './index.vue'
import PointRecord from './record.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

beforeEach(() => {
  // Silences console.error in these cases; take the spy out to see logged errors while working on
  // a failing one.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Recharge and withdrawal are stubs, as no case here opens them.
 */
const screens = {
  '/wallet/index': Wallet,
  '/wallet/bill': Bill,
  '/wallet/record': PointRecord,
  '/wallet/recharge': stubScreen('recharge', true),
  '/wallet/cash': stubScreen('cash', true),
}

async function open(telephone: string, path: string) {
  // The token has to be set before the screens mount, because they send their first requests while
  // opening.
  setToken(service.tokenFor(telephone))
  const { wrapper, router } = await openWallet(screens, '/', path)
  return {
    wrapper,
    router,
    showAgain: async () => {
      // The detour over another route is needed: vue-router ignores a push to the path it is
      // already on, so there would be no new showing.
      await router.push('/')
      await settle()
      await router.push(path)
      await settle()
    },
  }
}

async function asked(path: string) {
  return (await service.requests()).filter((r) => r.path === path).map((r) => r.query)
}

describe('the wallet', () => {
  // Null in the points column means that the element is absent, not that it is empty.
  it.each([
    ['a courier', '13800000003', '560', ['账单', '充值', '提现']],
    ['a personal sender', '13800000001', null, ['账单', '充值']],
    ['an enterprise sender', '13800000002', null, ['账单', '充值']],
  ])('%s (%s) sees the points %j, the balance, and the entries %j', async (_who, telephone, points, entries) => {
    const wallet = await open(telephone, '/wallet/index')
    // The balance is read from the service's store, so this check follows the seed data, while the
    // points are written out in the table.
    const balance = service.db.users.find((user) => user.telephone === telephone)!.balance
    expect(wallet.wrapper.find('.wallet-balance').text()).toBe(String(balance))
    // exists() is asked first because text() throws on an element that was not found.
    expect(wallet.wrapper.find('.wallet-points').exists() ? wallet.wrapper.find('.wallet-points').text() : null).toBe(points)
    expect(wallet.wrapper.findAll('[data-testid="wallet-entries"] .van-cell__title').map((cell) => cell.text())).toEqual(entries)
    expect(wallet.wrapper.findAll('.banner-swipe img')).toHaveLength(1)
  })

  it('reads the figures fresh and asks the banners on each showing; the points open the points log', async () => {
    const wallet = await open('13800000003', '/wallet/index')
    // Changed after the first showing, so 610 can only appear if the figures are asked for again.
    service.db.users.find((user) => user.id === 3)!.point = 610
    await wallet.showAgain()
    expect(wallet.wrapper.find('.wallet-points').text()).toBe('610')
    expect(await asked('/api/v1/banners')).toEqual([{ search: 'type:2' }, { search: 'type:2' }])
    expect(await asked('/api/v1/users.login_info')).toHaveLength(2)
    await wallet.wrapper.find('.wallet-points').trigger('click')
    await settle()
    expect(wallet.router.currentRoute.value.path).toBe('/wallet/record')
  })
})

/**
 * The numbers are text because they are read back from the query string. The comparisons are
 * exact, so a date sent before a day is chosen would fail them.
 */
const PAGE_QUERY = { page: '1', pageSize: '10', orderBy: 'id', sortedBy: 'desc' }

/**
 * Title, time and change are joined by single spaces. The titles of the bill rows hold no space,
 * so splitting such a row at spaces gives the day at index 1, which the date cases use. Of the
 * classes only red and black are kept.
 */
function rowTexts(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], testId: string) {
  return wrapper.findAll(`[data-testid="${testId}"]`).map((row) => ({
    text: ['.log-row__title', '.gray', '.xxl'].map((part) => row.find(part).text()).join(' '),
    colour: row.find('.xxl').classes().filter((name) => name === 'red' || name === 'black'),
  }))
}

async function pickToday(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  // The picker is confirmed without being moved, so the cases count on it opening at the current
  // day.
  await wrapper.find('.date-bar__pick').trigger('click')
  await flushPromises()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

describe('the balance log', () => {
  it('shows the balance after, the time and the change worked in cents, red for type 1', async () => {
    const bill = await open('13800000001', '/wallet/bill')
    expect((await asked('/api/v1/balance_logs'))[0]).toEqual(PAGE_QUERY)
    const rows = rowTexts(bill.wrapper, 'bill-row')
    // In floating point 88.5 - 80.1 gives 8.400000000000006; the pattern accepts only 8.4, which
    // is why the change has to be worked in cents.
    expect(rows.slice(0, 2)).toEqual([
      { text: expect.stringMatching(/^余额88\.5元 \d{4}-\d\d-\d\d 18:00:00 充值8\.4元$/), colour: ['red'] },
      { text: expect.stringMatching(/^余额80\.1元 .* 运费支付-19\.9元$/), colour: ['black'] },
    ])
  })

  it('a chosen day reloads the first page for it, and every later showing reloads it for the same day', async () => {
    const today = dayjs().format('YYYY-MM-DD')
    const bill = await open('13800000001', '/wallet/bill')
    await pickToday(bill.wrapper)
    expect(bill.wrapper.find('.date-bar__text').text()).toBe(today)
    expect(rowTexts(bill.wrapper, 'bill-row').map((row) => row.text.split(' ')[1])).toEqual([today, today, today])
    await bill.showAgain()
    // Later pages are left out, since the list may ask for more of them by itself. What remains is
    // the opening without a date, the chosen day, and the second showing with the day kept.
    const firstPages = (await asked('/api/v1/balance_logs')).filter((query) => query.page === '1')
    expect(firstPages).toEqual([PAGE_QUERY, { ...PAGE_QUERY, date: today }, { ...PAGE_QUERY, date: today }])
    expect(bill.wrapper.find('.date-bar__text').text()).toBe(today)
  })

  it('drops a page answered after a newer reload was asked for', async () => {
    let release: () => void = () => {}
    // the first page is held, then answered by the standard handler
    service.use(http.get('*/api/v1/balance_logs', () => new Promise<undefined>((done) => (release = () => done(undefined))), { once: true }))
    const bill = await open('13800000001', '/wallet/bill')
    // Only the first request is held, so the reload for the chosen day is answered while the older
    // one still waits. Releasing afterwards makes the older page arrive last, and it must neither
    // replace nor join the three rows of today.
    await pickToday(bill.wrapper)
    release()
    await settle()
    const today = dayjs().format('YYYY-MM-DD')
    expect(rowTexts(bill.wrapper, 'bill-row').map((row) => row.text.split(' ')[1])).toEqual([today, today, today])
  })
})

describe('the points log', () => {
  it('shows the movement, the time and the direction with the points, red for type 1 and black otherwise', async () => {
    const record = await open('13800000003', '/wallet/record')
    expect((await asked('/api/v1/point_logs'))[0]).toEqual(PAGE_QUERY)
    const rows = rowTexts(record.wrapper, 'point-row')
    expect(rows[0]).toEqual({ text: expect.stringMatching(/^派件奖励 .* 18:00:00 \+10$/), colour: ['red'] })
    // Looked up by its title, so its place in the log does not matter; if there is no such row,
    // find gives undefined and the comparison fails.
    expect(rows.find((row) => row.text.startsWith('积分提现'))).toEqual({ text: expect.stringMatching(/ -100$/), colour: ['black'] })
  })
})
