// A map that shows a driving route: built when its container appears, the
// route planned on the next tick after the map has initialised, destroyed
// when the container goes or the screen is unmounted.
import { nextTick, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { getMapKit, type LngLat, type MapView } from '@/platform/map'

export interface RoutePlan {
  center: LngLat
  zoom: number
  /** both ends are needed for a route; without one the map shows no route */
  from: LngLat | null
  to: LngLat | null
}

export function useRouteMap(container: Ref<HTMLElement | null | undefined>, plan: () => RoutePlan) {
  const view = shallowRef<MapView | null>(null)
  /** raised whenever the map in hand is given up: a map built for an older container is destroyed unseen */
  let builds = 0
  /** a centre asked for before the map was there */
  let pendingCenter: LngLat | null = null

  function destroy(): void {
    builds += 1
    view.value?.destroy()
    view.value = null
  }

  function build(element: HTMLElement): void {
    destroy()
    const built = builds
    const { center, zoom, from, to } = plan()
    const start = pendingCenter ?? center
    pendingCenter = null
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

  return { view, setCenter }
}
