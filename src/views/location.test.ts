/*
 * Runs the location screen against a fake map kit, a fake shell and a fake service. openLocation
 * mounts the app on another route, gives the store a shell if options are passed, and only then
 * opens the screen, which places the map, looks up the district and lists addresses and outlets.
 * The tests check these, then what a pick sets in the store and asks the shell to open. Map kit,
 * page confirmation and download address are set globally, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/app/feedback'
import { useRootStore } from '@/app/store/root'
import { config } from '@/config'
import { createFakeShell, type FakeShell, type FakeShellOptions } from '@/platform/fakeShell'
import { installMapKit } from '@/platform/map'
import { createFakeMap, type FakeMapKit } from '@/platform/map.fake'
import { setPageConfirm } from '@/platform/pageAlert'
import { mountWithApp } from '../../test/unit/mount'
import { useFakeService } from '../../test/unit/fakeService'
import { overlayClosed, settle } from '../../test/unit/helpers'
import { cachedHost, signIn, stubScreen } from '../../test/unit/screens'
import location from './location.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

const DEFAULT_CENTRE: [number, number] = [116.397428, 39.90923]
const DOWNLOAD = 'https://second-map.test/download'
const other = stubScreen('other')
const routes = [
  { path: '/', component: other },
  { path: '/location', component: location, meta: { name: '当前位置', keepAlive: true } },
]
const inDongcheng = { longitude: 116.41, latitude: 39.92, address: { province: '北京市', city: '北京市', district: '东城区' } }

let map: FakeMapKit
/**
 * config is one shared object, so its value is kept here, before a test changes it, for afterEach
 * to restore.
 */
const downloadSetting = config.secondMapDownloadUrl
beforeEach(() => {
  // The fake finds districts by name; 北京市 has the level province, for the case of a result that is
  // not a district.
  map = createFakeMap({
    districts: {
      东城区: [{ name: '东城区', adcode: '110101', level: 'district' }],
      朝阳区: [{ name: '朝阳区', adcode: '110105', level: 'district' }],
      北京市: [{ name: '北京市', adcode: '110000', level: 'province' }],
    },
  })
  installMapKit(map)
  config.secondMapDownloadUrl = DOWNLOAD
  signIn(service, '13800000001')
})
afterEach(() => {
  installMapKit(null)
  setPageConfirm(null)
  config.secondMapDownloadUrl = downloadSetting
})

async function openLocation(shellOptions?: FakeShellOptions) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/' })
  const store = useRootStore(mounted.pinia)
  let shell: FakeShell | null = null
  if (shellOptions) {
    shell = createFakeShell(shellOptions)
    // The handle is in place before the screen first shows, so its first locating already has a
    // shell.
    store.SET_SHELL_HANDLE(shell)
  }
  await mounted.router.push('/location')
  // Waits for the screen to have made its map; view() below relies on it with a non-null
  // assertion.
  await vi.waitFor(() => expect(map.lastMap).toBeDefined())
  await settle()
  const { wrapper } = mounted
  return {
    ...mounted,
    store,
    shell,
    view: () => map.lastMap!,
    addresses: () => wrapper.findAll('[data-testid="location-address"]'),
    outlets: () => wrapper.findAll('[data-testid="location-outlet"]').map((tile) => tile.text()),
    outletRequests: async () => (await service.requests()).filter((r) => r.path === '/api/v1/express_outlets'),
    // Leaves and comes back, which gives a later showing of the same screen without mounting the
    // app again.
    async show() {
      await mounted.router.push('/')
      await mounted.router.push('/location')
      await settle()
    },
  }
}

describe('location screen', () => {
  it('in the shell: moves centre and marker to the position, lists five addresses and the district\'s outlets, opens no other app', async () => {
    const screen = await openLocation({ position: inDongcheng })
    const view = screen.view()
    expect(view.getCenter()).toEqual([116.41, 39.92])
    expect(view.markers.map((marker) => marker.getPosition())).toEqual([[116.41, 39.92]])
    expect(view.getZoom()).toBe(12)
    expect(view.routes).toEqual([{ from: DEFAULT_CENTRE, to: DEFAULT_CENTRE, policy: 'leastTime' }])
    expect(map.calls.filter((c) => c.op === 'searchDistrict').map((c) => c.args)).toEqual([['东城区', { subdistrict: 0, level: 'district' }]])

    // 李小满 has six entries: the first five are offered
    expect(screen.addresses().map((cell) => cell.text())).toHaveLength(5)
    expect(screen.addresses()[0].text()).toContain('李小满13800000001北京市东城区东华门大街5号')
    expect(overlayClosed()).toBe(true)
    const [asked] = await screen.outletRequests()
    // The position's district name was searched first; the adcode found, 110101, is what filters
    // the outlets.
    expect(asked.query).toEqual({ search: 'district_code:110101', with: 'amapPolygons', pageSize: '5' })
    expect(screen.outlets()).toEqual(['北京市东城区东华门大街18号', '北京市东城区东直门内大街10号', '北京市东城区崇文门外大街3号'])

    // Showing the screen must not touch other apps; that happens only on a pick.
    expect(screen.shell!.callsOf('isAppInstalled')).toEqual([])
    expect(screen.shell!.callsOf('openExternalUrl')).toEqual([])
  })

  it('a tap on the map moves both the centre and the marker', async () => {
    const screen = await openLocation()
    screen.view().click([116.45, 39.93])
    expect(screen.view().getCenter()).toEqual([116.45, 39.93])
    expect(screen.view().markers.map((marker) => marker.getPosition())).toEqual([[116.45, 39.93]])
  })

  // answer is what the page confirmation returns; null marks the case where the app is installed
  // and no question may come. The marker address puts latitude first, 39.914,116.401, the reverse
  // of the longitude-first pairs used with the map.
  it.each([
    ['installed: its marker address, latitude first', ['com.baidu.BaiduMap'], null, ['bdapp://map/marker?location=39.914,116.401&title=Marker&content=makeamarker&traffic=on&src=andr.baidu.openAPIdemo']],
    ['missing, download accepted: its download page', [], true, [DOWNLOAD]],
    ['missing, download declined: nothing', [], false, []],
  ])('a picked address becomes the location and goes to the second map app when %s', async (_name, installedApps, answer, opened) => {
    const confirm = vi.fn(() => answer === true)
    setPageConfirm(confirm)
    const screen = await openLocation({ position: inDongcheng, installedApps })
    await screen.addresses()[0].trigger('click')
    await settle()
    // Set in all three cases, even when the download is declined.
    expect(screen.store.location_info).toBe('北京市东城区东华门大街5号')
    // callsOf gives one argument list per call, hence each address in an array of its own.
    expect(screen.shell!.callsOf('openExternalUrl')).toEqual(opened.map((url) => [url]))
    expect(confirm).toHaveBeenCalledTimes(answer === null ? 0 : 1)
    if (answer !== null) expect(confirm).toHaveBeenCalledWith('您未安装百度地图，是否去下载安装？')
  })

  it('a picked outlet goes to the second map app at the outlet\'s position', async () => {
    const screen = await openLocation({ position: inDongcheng, installedApps: ['com.baidu.BaiduMap'] })
    await screen.wrapper.findAll('[data-testid="location-outlet"]')[1].trigger('click')
    await settle()
    expect(screen.store.location_info).toBe('北京市东城区东直门内大街10号')
    // Latitude first again: the second outlet's own point, not the device's 39.92,116.41.
    expect(screen.shell!.callsOf('openExternalUrl')[0][0]).toMatch(/^bdapp:\/\/map\/marker\?location=39\.941,116\.425&/)
  })

  it('without the shell: the default centre, no outlets, the addresses, and a pick that only sets the location', async () => {
    // Stubbed to catch a fallback to the browser window, which must not happen either.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const screen = await openLocation()
    expect(screen.view().getCenter()).toEqual(DEFAULT_CENTRE)
    expect(screen.outlets()).toEqual([])
    expect(await screen.outletRequests()).toEqual([])
    await screen.addresses()[1].trigger('click')
    await settle()
    expect(screen.store.location_info).toBe('北京市朝阳区建国路93号万达广场B座')
    expect(open).not.toHaveBeenCalled()
  })

  it('keeps the outlets of the district when a later showing finds the same district or one that is not a district', async () => {
    const screen = await openLocation({ position: inDongcheng })
    await screen.show()
    screen.shell!.setPosition({ ...inDongcheng, address: { district: '北京市' } })
    await screen.show()
    // Three showings, one request: the second finds 110101 again, and the third finds only a
    // province, which does not replace the district.
    expect(await screen.outletRequests()).toHaveLength(1)
    expect(screen.outlets()).toHaveLength(3)

    // 朝阳区 resolves to 110105, a new district, so the list is replaced.
    screen.shell!.setPosition({ longitude: 116.47, latitude: 39.91, address: { district: '朝阳区' } })
    await screen.show()
    expect(screen.outlets()).toEqual(['北京市朝阳区建国路88号'])
  })

  it('a failed position toasts "定位失败，请检查是否开启定位" and lists no outlets', async () => {
    const screen = await openLocation({ position: null })
    expect(showToast).toHaveBeenCalledWith('定位失败，请检查是否开启定位')
    expect(screen.view().getCenter()).toEqual(DEFAULT_CENTRE)
    expect(screen.outlets()).toEqual([])
    // The addresses do not depend on the position, so the five are still offered.
    expect(screen.addresses()).toHaveLength(5)
  })
})
