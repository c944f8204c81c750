/*
 * Mounts the honour board against the fake service and checks what it shows and which ranking
 * pages it requests. Each test navigates to the board through openBoard, then reads rows, own
 * value and requests through the returned functions, which look at the screen afresh on each call.
 * Single answers are overridden with service.use to hold a page back or make it fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert, showToast } from '@/app/feedback'
import { useFakeService } from '../../test/unit/fakeService'
import { settle } from '../../test/unit/helpers'
import { openScreen, signIn, signInEach, stubScreen } from '../../test/unit/screens'
import glory from './glory.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const other = stubScreen('other')
const routes = [
  { path: '/', component: other },
  { path: '/glory', component: glory, meta: { name: '荣耀榜', keepAlive: true } },
]
signInEach(service, '13800000003', { loginInfo: true })

async function openBoard() {
  const mounted = await openScreen(routes, '/', '/glory')
  const { wrapper } = mounted
  return {
    ...mounted,
    own: () => wrapper.find('[data-testid="glory-own"]').text(),
    rows: () =>
      wrapper.findAll('[data-testid="glory-row"]').map((row) => ({
        rank: row.find('.glory-rank').text(),
        name: row.find('.glory-name').text(),
        value: row.find('.glory-value').text(),
      })),
    pages: async () =>
      (await service.requests()).filter((r) => r.path === '/api/v1/orders.courier_evaluate_list').map((r) => r.query),
  }
}

describe('honour board', () => {
  it('ranks in loaded order; the own value is 0 until the page holding the user\'s row has come', async () => {
    // page 2 waits: the list would ask for it as soon as page 1 is shown
    let release: () => void = () => undefined
    // The executor runs at once, so release already holds the resolver when the handler below
    // first awaits the promise.
    const released = new Promise<void>((resolve) => (release = resolve))
    service.use(
      http.get('*/api/v1/orders.courier_evaluate_list', async ({ request }) => {
        // Returning undefined lets msw fall through to the next matching handler, so the answers
        // still come from the fake service and only page 2 is delayed.
        if (new URL(request.url).searchParams.get('page') === '2') await released
        return undefined
      }),
    )
    const board = await openBoard()
    expect(board.rows()).toHaveLength(15)
    expect(board.rows()[0]).toEqual({ rank: '1', name: '张明', value: '荣耀值986' })
    // The user's row is not among the first 15, so the 0 below comes from a missing row, not from
    // a sum of 0.
    expect(board.rows().some((row) => row.name === '王快递')).toBe(false)
    expect(board.own()).toBe('我的荣耀值0')

    release()
    await settle()
    const rows = board.rows()
    expect(rows[15].rank).toBe('16')
    const mine = rows.find((row) => row.name === '王快递')
    expect(mine).toBeDefined()
    // Compared with the row's own text minus its prefix, so the check doesn't depend on the user's
    // actual figure.
    expect(board.own()).toBe(`我的荣耀值${mine!.value.replace('荣耀值', '')}`)
    expect(await board.pages()).toEqual([
      { page: '1', pageSize: '15', type: '3' },
      { page: '2', pageSize: '15', type: '3' },
    ])
  })

  it('reloads page 1 at each showing; a failed page shows nothing and keeps the rows', async () => {
    const board = await openBoard()
    // the list pages on by itself while its end is in view
    const shown = board.rows()
    // More than 15 rows means page 2 is in too, so falling back to a single page after the failure
    // would show.
    expect(shown.length).toBeGreaterThan(15)
    // With once set, the override answers one request only: the page 1 reload when the board is
    // shown again.
    service.use(http.get('*/api/v1/orders.courier_evaluate_list', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }), { once: true }))
    await board.router.push('/')
    await board.router.push('/glory')
    await settle()
    expect((await board.pages()).at(-1)).toEqual({ page: '1', pageSize: '15', type: '3' })
    expect(board.rows()).toEqual(shown)
    expect(showToast).not.toHaveBeenCalled()
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('shows 0 to a user who is not ranked', async () => {
    signIn(service, '13800000004')
    const board = await openBoard()
    expect(board.rows().length).toBeGreaterThan(15)
    expect(board.own()).toBe('我的荣耀值0')
  })
})
