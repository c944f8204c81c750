import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showToast } from '@/app/feedback'
import { setLogin, setToken } from '@/app/storage'
import { useRootStore } from '@/app/store/root'
import { openMapApp } from '@/platform/external'
import { publicUser } from '@demo/db'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen, stubScreen } from '../../../test/unit/screens'
import query from './query.vue'

vi.mock('@/app/feedback')
vi.mock('@/platform/external', async (original) => ({
  ...(await original<typeof import('@/platform/external')>()),
  openMapApp: vi.fn(() => Promise.resolve()),
}))

const service = useFakeService()

const other = stubScreen('other')
const routes = [
  { path: '/', component: other },
  { path: '/driver/query', component: query, meta: { name: '站点查询', keepAlive: true } },
]
function signInDriver(changes: Record<string, unknown> = {}) {
  const driver = service.db.users.find((user) => user.telephone === '13800000005')!
  setLogin({ ...publicUser(driver), ...changes })
  setToken(service.tokenFor('13800000005'))
}

beforeEach(() => {
  vi.mocked(openMapApp).mockClear()
})

async function openQuery() {
  const mounted = await openScreen(routes, '/', '/driver/query')
  const { wrapper } = mounted
  return {
    ...mounted,
    rows: () =>
      wrapper
        .findAll('[data-testid="station-row"]')
        .map((row) => ['.station__distance', '.station__name', '.station__location'].map((part) => row.find(part).text()).join(' ')),
    outletRequests: async () => (await service.requests()).filter((r) => r.path === '/api/v1/express_outlets'),
  }
}

describe('driver station query', () => {
  it('lists the ten nearest outlets of the driver\'s city from the first page, asked without paging fields', async () => {
    signInDriver()
    const screen = await openQuery()
    const rows = screen.rows()
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 5)).toEqual([
      '包裹1.48km 北京东城网点 北京市东城区东华门大街18号',
      '包裹2.38km 北京东直门网点 北京市东城区东直门内大街10号',
      '包裹2.57km 北京崇文门网点 北京市东城区崇文门外大街3号',
      '包裹4km 北京西单网点 北京市西城区西单北大街120号',
      '包裹4.41km 北京朝阳网点 北京市朝阳区建国路88号',
    ])
    expect(rows.join()).not.toMatch(/上海|广州/)
    const [asked] = await screen.outletRequests()
    expect(asked.query).toEqual({})
  })

  it('hands an outlet to the navigation app with its address text as the marker name', async () => {
    signInDriver()
    const screen = await openQuery()
    await screen.wrapper.find('button[aria-label="导航到北京东直门网点"]').trigger('click')
    expect(openMapApp).toHaveBeenCalledWith({
      app: 'provider',
      keyword: '北京市东城区东直门内大街10号',
      marker: { position: [116.425, 39.941], name: '北京市东城区东直门内大街10号' },
    })
  })

  it.each([
    ['no position', { lat_lng: undefined }],
    ['a damaged position', { lat_lng: '[116.42,' }],
    ['a position of one number', { lat_lng: '[116.42]' }],
  ])('with %s lists nothing, asks nothing and says "无法获取您的位置" once', async (_name, changes) => {
    signInDriver(changes)
    const screen = await openQuery()
    await screen.router.push('/')
    await screen.router.push('/driver/query')
    await settle()
    expect(screen.rows()).toEqual([])
    expect(screen.wrapper.findAll('[role="status"]').map((n) => n.text())).toEqual(['无法获取您的位置'])
    expect(await screen.outletRequests()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('opened before the login info holds a position: lists the outlets once a login refresh brings one', async () => {
    signInDriver({ lat_lng: undefined })
    const screen = await openQuery()
    expect(screen.rows()).toEqual([])
    await useRootStore(screen.pinia).LOGIN_INFO()
    await settle()
    expect(screen.rows()).toHaveLength(10)
    expect(screen.wrapper.find('[role="status"]').exists()).toBe(false)
    expect(await screen.outletRequests()).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })],
    ['an answer with success false', () => HttpResponse.json({ success: false, data: null, message: '服务繁忙' })],
  ])('reloads at each showing; %s toasts its message and keeps the rows', async (_case, answer) => {
    signInDriver()
    const screen = await openQuery()
    expect(screen.rows()).toHaveLength(10)
    service.use(http.get('*/api/v1/express_outlets', answer, { once: true }))
    await screen.router.push('/')
    await screen.router.push('/driver/query')
    await settle()
    expect(await screen.outletRequests()).toHaveLength(2)
    expect(showToast).toHaveBeenCalledWith('服务繁忙')
    expect(screen.rows()).toHaveLength(10)
  })
})
