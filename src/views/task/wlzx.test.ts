/*
 * Drives the outlet map screen through a router against a fake service and a fake map kit, and
 * checks the resulting centre, marker and polygons. Each test opens the screen with openMap, which
 * starts on another screen, may put a shell with a device position in the root store, then goes to
 * the outlet's route. The functions it returns read the fake map's current state. A test that
 * needs a special polygon answer must register it before the showing that asks for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { showAlert, showToast } from '@/app/feedback'
import { useRootStore } from '@/app/store/root'
import { createFakeShell } from '@/platform/fakeShell'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { cachedHost, signInEach, useFakeMapKit, stubScreen } from '../../../test/unit/screens'
import OutletMap from './wlzx.vue'

vi.mock('@/app/feedback')

const service = useFakeService()

/**
 * Longitude comes first, as in all coordinate pairs here; the screen must keep this centre
 * whenever no device position arrives.
 */
const DEFAULT_CENTRE: [number, number] = [116.397428, 39.90923]
/** outlet 2's current area (its last polygon); an older one lies over Haidian */
const CHAOYANG: Array<[number, number]> = [
  [116.44, 39.88],
  [116.52, 39.88],
  [116.52, 39.95],
  [116.44, 39.95],
]

const other = stubScreen('other')
const routes = [
  { path: '/', component: other },
  { path: '/task/wlzx/:id', component: OutletMap, meta: { name: '物流中心', keepAlive: true } },
]
signInEach(service, '13800000003')
const mapKit = useFakeMapKit()

/**
 * `position` has three meanings: left out, the store gets no shell handle, as in a plain browser;
 * null gives a shell whose position is refused; an object is the device's place.
 */
async function openMap(outlet: string, position?: { longitude: number; latitude: number } | null) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/' })
  if (position !== undefined) {
    useRootStore(mounted.pinia).SET_SHELL_HANDLE(createFakeShell({ position: position && { ...position, address: {} } }))
  }
  // The shell handle has to be in the store before this push, because the screen looks for the
  // device as soon as it is shown.
  await mounted.router.push(`/task/wlzx/${outlet}`)
  // The map appears some time after the navigation, so its existence is awaited first; settling
  // then lets the polygon answer be drawn.
  await vi.waitFor(() => expect(mapKit().lastMap).toBeDefined())
  await settle()
  // Looks the map up on each call instead of keeping one, so a test would notice if the screen had
  // built a second map.
  const view = () => mapKit().lastMap!
  return {
    ...mounted,
    view,
    paths: () => view().polygons.map((polygon) => polygon.getPath()),
    markers: () => view().markers.map((marker) => marker.getPosition()),
    // Leaves for the stub screen and comes back to the same outlet, which is a second showing of
    // the cached screen, not a new mount.
    showAgain: async () => {
      await mounted.router.push('/')
      await mounted.router.push(`/task/wlzx/${outlet}`)
      await settle()
    },
  }
}

/**
 * The search terms of the polygon requests in the order they were sent, so the length also tells
 * how often the screen asked.
 */
const polygonSearches = async () =>
  (await service.requests()).filter((r) => r.path === '/api/v1/amap_polygons').map((r) => r.query.search)

/**
 * Takes any data, since some tests need malformed content inside an otherwise successful answer.
 */
const answerPolygons = (data: unknown) => http.get('*/api/v1/amap_polygons', () => HttpResponse.json({ success: true, message: '', data }))

describe('outlet map', () => {
  it('in a plain browser stays at the default centre with the marker and draws the last polygon of the outlet', async () => {
    const outletMap = await openMap('2')
    expect(outletMap.view().getCenter()).toEqual(DEFAULT_CENTRE)
    expect(outletMap.view().getZoom()).toBe(12)
    expect(outletMap.markers()).toEqual([DEFAULT_CENTRE])
    // Paths are compared as a whole list, so drawing an older polygon of the outlet beside the
    // last one would fail here.
    expect(outletMap.paths()).toEqual([CHAOYANG])
    expect(outletMap.view().polygons[0].options).toMatchObject({
      fillColor: '#1791fc',
      strokeColor: '#FF33FF',
      strokeWeight: 6,
      strokeOpacity: 0.2,
      draggable: false,
    })
    expect(await polygonSearches()).toEqual(['express_outlet_id:2'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an outlet without polygons', '6', null],
    ['an outlet whose last polygon has no points', '3', null],
    ['a damaged last polygon', '1', answerPolygons([{ express_outlet_id: 1, polygon: [{ lng: 116.38, lat: 39.89 }, { lng: 'x' }, null] }])],
    ['an answer that is no list', '1', answerPolygons({ polygon: [] })],
    ['a refused request', '1', http.get('*/api/v1/amap_polygons', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 }))],
  ])('with %s shows the marker alone and no message', async (_case, outlet, handler) => {
    // The request goes out while the screen opens, so the handler must be registered before
    // openMap.
    if (handler) service.use(handler)
    const outletMap = await openMap(outlet)
    expect(outletMap.markers()).toEqual([DEFAULT_CENTRE])
    expect(outletMap.paths()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('in the shell moves the centre and the marker to the device on each showing', async () => {
    const outletMap = await openMap('1', { longitude: 116.41, latitude: 39.92 })
    await vi.waitFor(() => expect(outletMap.view().getCenter()).toEqual([116.41, 39.92]))
    expect(outletMap.markers()).toEqual([[116.41, 39.92]])
    // Moves the centre away from the device; without this the check after the second showing would
    // pass even if the position were not asked for again.
    outletMap.view().setCenter(DEFAULT_CENTRE)
    await outletMap.showAgain()
    await vi.waitFor(() => expect(outletMap.view().getCenter()).toEqual([116.41, 39.92]))
    // Both showings share one map, which proves the screen was kept and not rebuilt.
    expect(mapKit().maps).toHaveLength(1)
  })

  it('toasts "定位失败，请检查是否开启定位" when the position is refused, and still draws the area', async () => {
    const outletMap = await openMap('2', null)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('定位失败，请检查是否开启定位'))
    expect(outletMap.view().getCenter()).toEqual(DEFAULT_CENTRE)
    // The area does not depend on the position: a refused one costs only the centring.
    expect(outletMap.paths()).toEqual([CHAOYANG])
  })

  it('shown again, redraws a new area in place of the old one and keeps it when the next answer fails', async () => {
    const outletMap = await openMap('2')
    const redrawn: Array<[number, number]> = [
      [116.45, 39.89],
      [116.5, 39.89],
      [116.5, 39.93],
    ]
    // Registered after the first showing, so that one draws the seeded area of outlet 2 and only
    // the next receives this triangle.
    service.use(answerPolygons([{ express_outlet_id: 2, polygon: redrawn.map(([lng, lat]) => ({ lng, lat })) }]))
    await outletMap.showAgain()
    // A single path means the earlier area was removed, not just covered.
    expect(outletMap.paths()).toEqual([redrawn])

    // A network error instead of an answer: the area already drawn must survive it.
    service.use(http.get('*/api/v1/amap_polygons', () => HttpResponse.error()))
    await outletMap.showAgain()
    expect(outletMap.paths()).toEqual([redrawn])
    // One request for each of the three showings, the failed one included.
    expect(await polygonSearches()).toHaveLength(3)
    expect(mapKit().maps).toHaveLength(1)
  })

  it('asks for no area when the route carries no outlet number', async () => {
    // Encoded, the text stays one path segment and reaches the screen as "1;status:1". Put into
    // the search unchecked it would read "express_outlet_id:1;status:1", carrying more than an
    // outlet number.
    const outletMap = await openMap(encodeURIComponent('1;status:1'))
    expect(await polygonSearches()).toEqual([])
    expect(outletMap.markers()).toEqual([DEFAULT_CENTRE])
  })

  it('destroys its map when the screen goes', async () => {
    const outletMap = await openMap('2')
    // The map is taken before unmounting so that its destroyed flag can be read afterwards.
    const view = outletMap.view()
    outletMap.wrapper.unmount()
    expect(view.destroyed).toBe(true)
  })
})
