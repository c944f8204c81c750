// A map that shows a driving route: built when its container appears, the
// route planned on the next tick after the map has initialised, destroyed
// when the container goes or the screen is unmounted. It may carry one
// marker, and it can follow the device's position in the shell.
import { nextTick, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { showToast } from '@/app/feedback'
import { useRootStore } from '@/app/store/root'
import { getMapKit, type LngLat, type MapMarker, type MapView } from '@/platform/map'
import type { Position } from '@/platform/shell'

export const LOCATE_FAILED = '定位失败，请检查是否开启定位'

export interface RoutePlan {
  center: LngLat
  zoom: number
  /** both ends are needed for a route; without one the map shows no route */
  from: LngLat | null
  to: LngLat | null
  /** where the map's one marker starts; none when absent */
  marker?: LngLat
}

export interface RouteMapOptions {
  /** a tap on the map at a point */
  onTap?: (point: LngLat) => void
}

export function useRouteMap(container: Ref<HTMLElement | null | undefined>, plan: () => RoutePlan, options: RouteMapOptions = {}) {
  const store = useRootStore()
  const view = shallowRef<MapView | null>(null)
  let marker: MapMarker | null = null
  /** where the marker stands, kept for a map built again */
  let markerAt: LngLat | null = null
  let stopTaps: (() => void) | null = null
  /** raised whenever the map in hand is given up: a map built for an older container is destroyed unseen */
  let builds = 0
  /** a centre asked for before the map was there */
  let pendingCenter: LngLat | null = null

  function destroy(): void {
    builds += 1
    stopTaps?.()
    stopTaps = null
    marker = null
    view.value?.destroy()
    view.value = null
  }

  function build(element: HTMLElement): void {
    destroy()
    const built = builds
    const { center, zoom, from, to, marker: markerStart } = plan()
    const start = pendingCenter ?? center
    pendingCenter = null
    if (markerStart && !markerAt) markerAt = markerStart
    getMapKit()
      .createMap(element, { center: start, zoom })
      .then(
        (created) => {
          if (built !== builds) {
            created.destroy()
            return
          }
          view.value = created
          if (pendingCenter) created.setCenter(pendingCenter)
          pendingCenter = null
          if (markerAt) marker = created.addMarker({ position: markerAt })
          if (options.onTap) stopTaps = created.onClick(options.onTap)
          if (!from || !to) return
          void nextTick(() => {
            if (built !== builds) return
            // no route found, or the service failed: the map stays as it is
            created.planDrivingRoute(from, to, { policy: 'leastTime' }).catch(() => null)
          })
        },
        // no map (no network): the screen works without it
        () => undefined,
      )
  }

  watch(
    container,
    (element) => {
      if (element) build(element)
      else destroy()
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(destroy)

  /** Moves the centre of the map, or of the map still being built. */
  function setCenter(center: LngLat): void {
    if (view.value) view.value.setCenter(center)
    else pendingCenter = center
  }

  /** Moves the marker, or where it will stand on the map still being built. */
  function setMarker(position: LngLat): void {
    markerAt = position
    marker?.setPosition(position)
  }

  /**
   * In the shell: the device's position, and the map's centre moves there;
   * the toast when the shell has none. Null without the shell or a position.
   */
  async function locate(geocode = false): Promise<Position | null> {
    const shell = store.shellHandle
    if (!shell) return null
    try {
      const position = await shell.getPosition(geocode ? { geocode: true } : undefined)
      setCenter([position.longitude, position.latitude])
      return position
    } catch {
      showToast(LOCATE_FAILED)
      return null
    }
  }

  return { view, setCenter, setMarker, locate }
}
