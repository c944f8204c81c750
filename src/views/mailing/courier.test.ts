/*
 * Checks the courier picker's paging, dialling and picking on a fake clock and a fake service.
 * Each case opens the picker by route, moves the clock past the one-second delay that precedes a
 * page request, and then reads the rows, the recorded queries, the store and the route. Until that
 * second has passed there are no rows, so cases that tap a row must advance the clock first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setToken } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import PullRefreshList from '@/components/PullRefreshList.vue'
import { dial } from '@/platform/external'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle, useFakeClock } from '../../../test/unit/helpers'
import { openScreen, stubScreen } from '../../../test/unit/screens'
import CourierPicker from './courier.vue'

vi.mock('@/app/feedback')
// Spreads the real module and replaces only dial, so the other exports keep working and the
// dialled number can be asserted.
vi.mock('@/platform/external', async (original) => ({ ...(await original<object>()), dial: vi.fn() }))

const service = useFakeService()
const clock = useFakeClock()

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/mailing/courier', component: CourierPicker },
  { path: '/mailing/index', component: stubScreen('sending-form') },
]

/** Three pages of two couriers each. */
function threePages() {
  // Ids and telephones are built from page and row, so each row can be recognised: page 1, row 2
  // has id 1 * 10 + 2 = 12, and page 1, row 1 has the telephone 13900001100.
  service.use(
    http.get('*/api/v1/users/', ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      const rows = [1, 2].map((n) => ({
        id: page * 10 + n,
        name: `快递员${page}-${n}`,
        express_company: 'Tovanu速运',
        telephone: `1390000${page}${n}00`,
        avatar: '',
      }))
      return HttpResponse.json({ success: true, message: '', data: { data: rows, current_page: page, last_page: 3, total: 6 } })
    }),
  )
}

beforeEach(() => {
  // Set before any case opens the picker, so its requests run as a signed-in user.
  setToken(service.tokenFor('13800000001'))
  threePages()
})

async function openPicker() {
  const mounted = await openScreen(routes, '/', '/mailing/courier')
  const { wrapper } = mounted
  return {
    ...mounted,
    names: () => wrapper.findAll('[data-testid="courier-row"] .l').map((row) => row.text()),
    pages: async () => (await service.requests()).filter((r) => r.path === '/api/v1/users/').map((r) => r.query),
    // Emits the list's own event instead of imitating a touch gesture, then passes the second that
    // the picker waits before it loads.
    pullUp: async () => {
      wrapper.findComponent(PullRefreshList).vm.$emit('pullingUp')
      await clock.passTime(1000)
    },
  }
}

describe('the courier picker', () => {
  it('lists page 1 a second after it is shown, and two pulls up append pages 2 and 3', async () => {
    const picker = await openPicker()
    expect(await picker.pages()).toEqual([])
    // 999 ms and then 1 ms pin the delay exactly: a shorter wait would already show a request
    // here.
    await clock.passTime(999)
    expect(await picker.pages()).toEqual([])
    await clock.passTime(1)
    expect(await picker.pages()).toEqual([{ page: '1', orderBy: 'id', sortedBy: 'desc', search: 'type:3' }])
    expect(picker.names()).toEqual(['快递员1-1', '快递员1-2'])
    await picker.pullUp()
    await picker.pullUp()
    expect(picker.names()).toEqual(['快递员1-1', '快递员1-2', '快递员2-1', '快递员2-2', '快递员3-1', '快递员3-2'])
    expect(picker.wrapper.text()).toContain('没有更多数据了')
  })

  it('"联系Ta" dials the courier and picks nobody', async () => {
    const picker = await openPicker()
    await clock.passTime(1000)
    // find() takes the first matching button, which belongs to row 1-1.
    await picker.wrapper.findAll('button').find((b) => b.text() === '联系Ta')!.trigger('click')
    expect(dial).toHaveBeenCalledWith('13900001100')
    expect(useRootStore().courier_select).toBeNull()
    expect(picker.router.currentRoute.value.path).toBe('/mailing/courier')
  })

  it('a tap on the rest of the row picks the courier and opens the sending form', async () => {
    const picker = await openPicker()
    await clock.passTime(1000)
    // Index 1 is the second row, hence id 12 below.
    await picker.wrapper.findAll('.courier-pick')[1].trigger('click')
    await settle()
    expect(useRootStore().courier_select).toMatchObject({ id: 12, name: '快递员1-2' })
    expect(picker.router.currentRoute.value.path).toBe('/mailing/index')
  })

  it('a screen hidden during the wait asks for no page; showing it again reloads page 1', async () => {
    const picker = await openPicker()
    // Leaves after 400 ms; the next 1000 ms run well past the moment when the first wait would
    // have ended, so a timer that survived would show up as a request.
    await clock.passTime(400)
    await picker.router.push('/')
    await clock.passTime(1000)
    expect(await picker.pages()).toEqual([])
    await picker.router.push('/mailing/courier')
    await clock.passTime(1000)
    // A single entry means that the abandoned first visit adds no late request of its own.
    expect((await picker.pages()).map((query) => query.page)).toEqual(['1'])
    expect(picker.names()).toEqual(['快递员1-1', '快递员1-2'])
  })
})
