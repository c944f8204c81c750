/*
 * Mounts the route map screen on a fake map kit and checks where the map is centred and what it
 * draws. openMap starts on another route, installs a fake shell if the case wants one, and only
 * then enters /robmap, so the shell is in the store before the screen is first shown. The route is
 * marked keepAlive, which lets a test leave and return to the same screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { showToast } from '@/app/feedback'
import { useRootStore } from '@/app/store/root'
import { createFakeShell } from '@/platform/fakeShell'
import { mountWithApp } from '../../test/unit/mount'
import { settle } from '../../test/unit/helpers'
import { cachedHost, useFakeMapKit, stubScreen } from '../../test/unit/screens'
import robmap from './robmap.vue'

vi.mock('@/app/feedback')

const DEFAULT_CENTRE: [number, number] = [116.397428, 39.90923]
const other = stubScreen('other')
const routes = [
  { path: '/', component: other },
  { path: '/robmap', component: robmap, meta: { name: '抢单详情', keepAlive: true } },
]
const mapKit = useFakeMapKit()

async function openMap(position?: { longitude: number; latitude: number } | null) {
  const mounted = await mountWithApp(cachedHost, { routes, initialPath: '/' })
  // Three cases hang on this argument: undefined installs no shell, null installs a shell whose
  // position request fails, and an object is the position the shell reports.
  if (position !== undefined) {
    useRootStore(mounted.pinia).SET_SHELL_HANDLE(createFakeShell({ position: position && { ...position, address: {} } }))
  }
  await mounted.router.push('/robmap')
  await vi.waitFor(() => expect(mapKit().lastMap).toBeDefined())
  await settle()
  return mounted
}

describe('route map screen', () => {
  it('without the shell stays at the default centre, zoom 12, with a route of no length and no marker', async () => {
    await openMap()
    const view = mapKit().lastMap!
    expect(view.getCenter()).toEqual(DEFAULT_CENTRE)
    expect(view.getZoom()).toBe(12)
    expect(view.routes).toEqual([{ from: DEFAULT_CENTRE, to: DEFAULT_CENTRE, policy: 'leastTime' }])
    expect(view.markers).toEqual([])
  })

  it('in the shell moves to the position on each showing', async () => {
    const { router } = await openMap({ longitude: 116.31, latitude: 39.97 })
    await vi.waitFor(() => expect(mapKit().lastMap!.getCenter()).toEqual([116.31, 39.97]))
    // Moves the map away from the position first; otherwise the last check would pass even if the
    // second showing did nothing.
    mapKit().lastMap!.setCenter(DEFAULT_CENTRE)
    await router.push('/')
    await router.push('/robmap')
    await vi.waitFor(() => expect(mapKit().lastMap!.getCenter()).toEqual([116.31, 39.97]))
    // Coming back must reuse the kept screen and its map, so a second entry here would mean the
    // screen was built anew.
    expect(mapKit().maps).toHaveLength(1)
  })

  it('a failed position toasts "定位失败，请检查是否开启定位" and keeps the centre', async () => {
    await openMap(null)
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('定位失败，请检查是否开启定位'))
    expect(mapKit().lastMap!.getCenter()).toEqual(DEFAULT_CENTRE)
  })
})
