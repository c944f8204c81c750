/*
 * Runs useDistrict inside a small mounted screen, with a fake shell for position and push id, a
 * fake map kit for the district search and the fake service for the update. The path under test
 * goes from the shell's position to a district search by name, then to the callback with the
 * district code, and ends in a PUT on the user's record. Token, login info, map kit and shell
 * handle are set up before locate is called. The later tests vary the login state, including an
 * account change while locating is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { installMapKit, type District } from '@/platform/map'
import { createFakeMap, type FakeMapKit } from '@/platform/map.fake'
import { showToast } from '@/app/feedback'
import { setLogin, setToken } from '@/app/storage'
import { signIn } from '@/app/session'
import { useRootStore } from '@/app/store/root'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { composableScreen } from '../../../test/unit/screens'
import { useDistrict } from './useDistrict'

vi.mock('@/app/feedback')

const service = useFakeService()

const dongcheng = { longitude: 116.41, latitude: 39.91, address: { province: '北京市', city: '北京市', district: '东城区' } }

/**
 * Collects the codes handed to the callback. The array is shared by all tests and captured by the
 * closure below, so it is emptied in place, never replaced.
 */
const found: string[] = []
const { screen, result } = composableScreen(() => useDistrict((adcode) => found.push(adcode)))

/**
 * Common run for the cases that need no login refresh: locate is called without a promise to wait
 * for. Passing null as shellOptions leaves the shell handle unset, and a login without id stands
 * for stored info that is incomplete.
 */
async function locateWith(shellOptions: FakeShellOptions | null, districts: Record<string, District[]> = {}, login: { id?: number; type: 3 } = { id: 3, type: 3 }) {
  setToken(service.tokenFor('13800000003'))
  setLogin(login)
  const map: FakeMapKit = createFakeMap({ districts })
  installMapKit(map)
  await mountWithApp(screen)
  const shell = shellOptions ? createFakeShell(shellOptions) : null
  // The root store is reached only after mounting, which sets up the app around the screen.
  if (shell) useRootStore().SET_SHELL_HANDLE(shell)
  await result().locate()
  await flushPromises()
  // PUT requests alone count as updates, which leaves out whatever else the screen or store may
  // ask for.
  const updates = (await service.requests()).filter((request) => request.method === 'PUT')
  return { map, updates, position: result().position.value }
}

beforeEach(() => {
  found.length = 0
  // One test below expects a toast and the last one expects none, so earlier calls must not carry
  // over.
  vi.mocked(showToast).mockClear()
})
// Removes the fake kit so that no test works with the districts of the one before.
afterEach(() => installMapKit(null))

describe('locating the district', () => {
  it('reports position, region codes and push client id, and hands over the district code', async () => {
    const { map, updates, position } = await locateWith(
      { position: dongcheng, pushClientId: 'push-77' },
      { 东城区: [{ name: '东城区', adcode: '110101', level: 'district' }] },
    )
    expect(position).toEqual(dongcheng)
    // The search uses the district's name from the position, not its coordinates.
    expect(map.calls).toEqual([{ op: 'searchDistrict', args: ['东城区', { subdistrict: 0, level: 'district' }] }])
    expect(found).toEqual(['110101'])
    expect(updates).toHaveLength(1)
    // The fields travel in the query, hence the empty body. Longitude comes first in lat_lng, and
    // 110101 yields 110100 for the city and 110000 for the province.
    expect(updates[0]).toMatchObject({
      path: '/api/v1/users/3',
      body: '',
      query: {
        'lat_lng[0]': '116.41',
        'lat_lng[1]': '39.91',
        district_code: '110101',
        city_code: '110100',
        province_code: '110000',
        device_id: 'push-77',
      },
    })
  })

  it.each([
    ['a first match that is not a district', { 东城区: [{ name: '北京市', adcode: '110000', level: 'city' }] }],
    ['no match', {}],
  ])('with %s keeps the code and reports the position alone', async (_case, districts) => {
    const { updates } = await locateWith({ position: dongcheng }, districts)
    expect(found).toEqual([])
    // The exact match also proves that no region code and no device_id is sent; this shell was
    // given no push client id.
    expect(updates.map((request) => request.query)).toEqual([{ 'lat_lng[0]': '116.41', 'lat_lng[1]': '39.91' }])
  })

  it('without a position shows "定位失败，请检查是否开启定位" and asks nothing more', async () => {
    const { map, updates } = await locateWith({ position: null })
    expect(showToast).toHaveBeenCalledWith('定位失败，请检查是否开启定位')
    expect(map.calls).toEqual([])
    expect(updates).toEqual([])
  })

  it('sends no update without a login id', async () => {
    const { updates } = await locateWith({ position: dongcheng }, { 东城区: [{ name: '东城区', adcode: '110101', level: 'district' }] }, { type: 3 })
    // The callback still gets the code, as finding the district doesn't depend on knowing the
    // user.
    expect(found).toEqual(['110101'])
    expect(updates).toEqual([])
  })

  it('waits for the login refresh when the stored login info has no id yet', async () => {
    setToken(service.tokenFor('13800000003'))
    installMapKit(createFakeMap({ districts: { 东城区: [{ name: '东城区', adcode: '110101', level: 'district' }] } }))
    await mountWithApp(screen)
    const store = useRootStore()
    store.SET_SHELL_HANDLE(createFakeShell({ position: dongcheng }))
    // The refresh promise is handed to locate, which has to wait for it: the id in the expected
    // path comes from the refreshed login info.
    await result().locate(store.LOGIN_INFO())
    await flushPromises()
    const updates = (await service.requests()).filter((request) => request.method === 'PUT')
    expect(updates.map((request) => request.path)).toEqual(['/api/v1/users/3'])
  })

  it('reports for the account now signed in, not the one the stored login info still names', async () => {
    // a courier's login info stays on the device after logging out; a sender signs in
    setLogin({ id: 3, type: 3 })
    // Token and stored login info disagree on purpose: the info names user 3, while the token
    // belongs to user 1. Reading the id before the refresh has finished would send the update to
    // /users/3.
    setToken(service.tokenFor('13800000001'))
    installMapKit(createFakeMap({ districts: { 东城区: [{ name: '东城区', adcode: '110101', level: 'district' }] } }))
    await mountWithApp(screen)
    const store = useRootStore()
    store.SET_SHELL_HANDLE(createFakeShell({ position: dongcheng, pushClientId: 'push-1' }))
    await result().locate(store.LOGIN_INFO())
    await flushPromises()
    const updates = (await service.requests()).filter((request) => request.method === 'PUT')
    expect(updates.map((request) => request.path)).toEqual(['/api/v1/users/1'])
    expect(updates[0].query).toMatchObject({ district_code: '110101', device_id: 'push-1' })
  })

  it('tells the service nothing when another account signed in while it was locating', async () => {
    setLogin({ id: 3, type: 3 })
    setToken(service.tokenFor('13800000003'))
    installMapKit(createFakeMap({ districts: { 东城区: [{ name: '东城区', adcode: '110101', level: 'district' }] } }))
    await mountWithApp(screen)
    useRootStore().SET_SHELL_HANDLE(createFakeShell({ position: dongcheng }))
    let refreshed: () => void = () => undefined
    // This refresh is a bare promise the test settles by hand, which keeps locate pending while
    // the account changes.
    const locating = result().locate(new Promise<void>((done) => (refreshed = done)))
    // Lets locate run as far as it can under the first account before the second one signs in.
    await flushPromises()
    signIn(service.tokenFor('13800000001'))
    refreshed()
    await locating
    await flushPromises()
    // Neither account may receive the update, since the position was being located for a user who
    // is no longer signed in.
    expect((await service.requests()).filter((request) => request.method === 'PUT')).toEqual([])
  })

  // Without a shell there is no toast either, unlike a shell that is present but returns no
  // position.
  it('does nothing without the shell', async () => {
    const { map, updates, position } = await locateWith(null)
    expect(position).toBeNull()
    expect(map.calls).toEqual([])
    expect(updates).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
  })
})
