/*
 * Checks the invoice picker: when it loads, how row ticks and "全选" follow each other, and what
 * "下一步" does with and without a choice. The screen is cached and asks for its rows one second
 * after being shown, so the fake clock has to be moved before there is anything to tap. The helper
 * open does this once and returns actions and readers that look at the page afresh on each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { showAlert } from '@/app/feedback'
import { setToken } from '@/app/storage'
import PullRefreshList from '@/components/PullRefreshList.vue'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle, useFakeClock } from '../../../test/unit/helpers'
import { cachedHost, stubScreen } from '../../../test/unit/screens'
import Receipt from './index.vue'

vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock()

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/receipt/index', component: Receipt },
  { path: '/receipt/info', component: stubScreen('invoice-details') },
]

// a cached screen, as the app's root keeps it
async function open() {
  setToken(service.tokenFor('13800000001'))
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/' })
  // Starts at the home route and then moves here, so the screen is entered by navigation as it is
  // on later showings.
  await mounted.router.push('/receipt/index')
  // Without this second the list would still be empty and a row tap would find no element.
  await clock.passTime(1000)
  const { wrapper } = mounted
  // A function and not a stored result, because rows are added later and a kept list would miss
  // them.
  const rows = () => wrapper.findAll('[data-testid="receipt-row"]')
  return {
    ...mounted,
    rows,
    /** which rows show their tick */
    ticks: () => rows().map((row) => row.find('.van-icon-success').exists()),
    allTicked: () => wrapper.find('[data-testid="receipt-all"] .van-icon-success').exists(),
    tapRow: (index: number) => rows()[index].trigger('click'),
    tapAll: () => wrapper.find('[data-testid="receipt-all"]').trigger('click'),
    next: async () => {
      await wrapper.find('.btn-next').trigger('click')
      await settle()
    },
    // The picker's pages are requested from the messages endpoint, so that is the path to count.
    pages: async () => (await service.requests()).filter((r) => r.path === '/api/v1/messages/').map((r) => r.query.page),
  }
}

describe('the invoice picker', () => {
  it('asks page 1 a second after each showing and shows the sample row content', async () => {
    const picker = await open()
    expect(await picker.pages()).toEqual(['1'])
    expect(picker.rows()).toHaveLength(10)
    expect(picker.rows()[0].findAll('p, span.red').map((part) => part.text())).toEqual([
      '2018-11-11 09:00',
      '寄件人 13800000000000',
      '收件人 13800000000000',
      '¥555',
    ])

    await picker.router.push('/')
    await picker.router.push('/receipt/index')
    // One millisecond short of the delay nothing new is asked; the last one brings the second
    // request for page 1.
    await clock.passTime(999)
    expect(await picker.pages()).toEqual(['1'])
    await clock.passTime(1)
    expect(await picker.pages()).toEqual(['1', '1'])
  })

  it('a row tap ticks and unticks it; "全选" ticks every row, and unticking one row unticks "全选"', async () => {
    const picker = await open()
    await picker.tapRow(1)
    expect(picker.ticks().slice(0, 3)).toEqual([false, true, false])
    await picker.tapRow(1)
    expect(picker.ticks().every((tick) => !tick)).toBe(true)

    await picker.tapAll()
    expect(picker.ticks().every(Boolean)).toBe(true)
    expect(picker.allTicked()).toBe(true)
    await picker.tapRow(4)
    expect(picker.allTicked()).toBe(false)
    // Ten rows less the unticked one leaves nine, so unticking "全选" this way keeps the other
    // choices.
    expect(picker.ticks().filter(Boolean)).toHaveLength(9)
    await picker.tapRow(4)
    // Ticking the last open row turns "全选" on by itself, so it follows the rows and isn't a switch
    // of its own.
    expect(picker.allTicked()).toBe(true)
    await picker.tapAll()
    expect(picker.ticks().some(Boolean)).toBe(false)
  })

  it('rows of a further page come unticked, which unticks "全选"', async () => {
    const picker = await open()
    await picker.tapAll()
    picker.wrapper.findComponent(PullRefreshList).vm.$emit('pullingUp')
    // The further page is delayed by a second as well.
    await clock.passTime(1000)
    expect(picker.rows()).toHaveLength(12)
    // The ten old rows keep their ticks and the two new ones start without, which makes 12 rows of
    // which 10 are chosen.
    expect(picker.ticks()).toEqual([...Array(10).fill(true), false, false])
    expect(picker.allTicked()).toBe(false)
  })

  it('"下一步" with nothing chosen alerts "请选择订单" with an empty title and stays; with a row chosen opens the details', async () => {
    const picker = await open()
    await picker.next()
    expect(showAlert).toHaveBeenCalledWith('请选择订单', '')
    expect(picker.router.currentRoute.value.path).toBe('/receipt/index')

    await picker.tapRow(0)
    await picker.next()
    // The full path would include a query, so this also shows that the chosen rows aren't passed
    // in the address.
    expect(picker.router.currentRoute.value.fullPath).toBe('/receipt/info')
  })
})
