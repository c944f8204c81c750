/*
 * Runs the bale list page against a fake service with a signed-in user: the query it sends for a
 * day, the parcels it shows, the jump to a parcel's details and the barcode dialog. Most
 * expectations rest on the seeded bale 610001 and its two parcels; the barcode cases replace the
 * bales answer to control the code. Pages are attached to the document body, so each test unmounts
 * its own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, stubScreen } from '../../../test/unit/screens'
import Bale from './bale.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const routes = [
  { path: '/sorting/bale', component: Bale },
  { path: '/user/info/:id', component: stubScreen('info') },
  { path: '/sorting/establish', component: stubScreen('establish') },
]

signInEach(service, '13800000004')
beforeEach(() => {
  // the page measures the barcode's caption on a canvas, which this test page lacks
  const measuring = { font: '', measureText: (text: string) => ({ width: text.length * 8 }) }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(measuring as unknown as CanvasRenderingContext2D)
})

/**
 * Reads the queries back from the fake service in the order they were sent, so the first is the
 * page's opening request and the last belongs to the latest day chosen.
 */
const baleQueries = async () => (await service.requests()).filter((r) => r.path === '/api/v1/bales/').map((r) => r.query)

async function openBales() {
  // The barcode dialog is looked up through `document`, not the wrapper, and that finds only what
  // is attached to the page.
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/sorting/bale', attachTo: document.body })
  await settle()
  return mounted
}

describe('the bale list', () => {
  it('asks for the bales of the chosen day with their parcels and their count', async () => {
    const { wrapper } = await openBales()
    // Comparing the whole array also fixes the count: a second bale would fail here even if the
    // first one matched.
    expect(wrapper.findAll('[data-testid="bale"]').map((bale) => bale.text())).toEqual([expect.stringContaining('610001')])
    expect(wrapper.find('[data-testid="bale-total"]').text()).toBe('1')
    const parcels = wrapper.findAll('[data-testid="bale-parcel"]')
    expect(parcels.map((parcel) => parcel.text())).toEqual([expect.stringContaining('6200000001'), expect.stringContaining('6200000002')])
    // from no day, the first step chooses today; the seeded bales are hours old,
    // so two days back holds none whatever the time of day
    for (let step = 0; step < 3; step++) {
      await wrapper.find('.day-bar [aria-label="前一天"]').trigger('click')
      await settle()
    }
    const queries = await baleQueries()
    // No day is chosen at first, and the date is still sent, as an empty string; after the steps
    // back it must be a full year-month-day text.
    expect(queries[0]).toEqual({ with: 'orders', orderBy: 'updated_at', sortedBy: 'desc', searchJoin: 'and', page: '1', date: '' })
    expect(queries.at(-1)).toMatchObject({ page: '1', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(wrapper.find('[data-testid="bale-total"]').text()).toBe('0')
    expect(wrapper.findAll('[data-testid="bale"]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('opens the staff order details of a tapped parcel', async () => {
    const { wrapper, router } = await openBales()
    // The row shows the waybill number but the details route takes the order's id, so the id is
    // taken from the service's own data.
    const parcel = (service.db.orders as Array<{ id: number; delivery_number?: string }>).find((o) => o.delivery_number === '6200000001')!
    await wrapper.findAll('[data-testid="bale-parcel"]')[0].trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe(`/user/info/${parcel.id}`)
    wrapper.unmount()
  })

  it.each([
    ['draws a code the barcode library takes', '610001', true],
    ['shows as text a code it cannot draw', '大包一号', false],
  ])('%s', async (_name, code, drawn) => {
    // Answers with a single bale whose code is the case's own; '大包一号' holds characters that the
    // barcode library cannot encode.
    service.use(
      http.get('*/api/v1/bales/', () =>
        HttpResponse.json({
          success: true,
          message: '',
          data: { data: [{ id: 1, delivery_number: code, created_at: '2024-05-01 10:00:00', orders: [] }], total: 1, current_page: 1, last_page: 1 },
        }),
      ),
    )
    const { wrapper } = await openBales()
    await wrapper.find('[data-testid="bale-head"]').trigger('click')
    await settle()
    await vi.waitFor(() => {
      const svg = document.querySelector('.barcode-dialog svg.barcode')
      // A drawn code is many bars, hence more than 10 rects. The `?? 0` lets a missing svg count
      // as no bars, so the text case passes whether the svg is empty or absent.
      expect(svg?.querySelectorAll('rect').length ?? 0).toSatisfy((n: number) => (drawn ? n > 10 : n === 0))
      // Exactly one of the two forms may appear: with bars there is no text element and this gives
      // null, without them the text must be the code itself.
      expect(document.querySelector('[data-testid="barcode-text"]')?.textContent ?? null).toBe(drawn ? null : code)
    })
    wrapper.unmount()
  })
})
