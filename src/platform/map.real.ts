// The map kit on the provider's JS API, loaded through its official loader
// script the first time it is needed. Loaded itself only by dynamic import.
import type {
  District,
  DistrictSearchOptions,
  DrivingRoute,
  GeocodeMatch,
  LngLat,
  MapConfig,
  MapKit,
  MapMarker,
  MapPolygon,
  MapView,
  MapViewOptions,
  PolygonOptions,
} from './map'

/**
 * Used only when `config.loaderUrl` is undefined or null; an empty string there would be passed on
 * as it is.
 */
export const DEFAULT_LOADER_URL = 'https://webapi.amap.com/loader.js'

// The part of the provider's API used here.
interface ProviderLngLat {
  getLng(): number
  getLat(): number
}

interface ProviderClickEvent {
  lnglat: ProviderLngLat
}

type ProviderOverlay = object

interface ProviderMap {
  on(event: 'complete', handler: () => void): void
  on(event: 'click', handler: (event: ProviderClickEvent) => void): void
  off(event: 'click', handler: (event: ProviderClickEvent) => void): void
  getCenter(): ProviderLngLat
  getZoom(): number
  setCenter(center: LngLat): void
  setZoomAndCenter(zoom: number, center: LngLat): void
  add(overlay: ProviderOverlay): void
  remove(overlay: ProviderOverlay | ProviderOverlay[]): void
  destroy(): void
}

interface ProviderMarker extends ProviderOverlay {
  setPosition(position: LngLat): void
}

interface ProviderPolygon extends ProviderOverlay {
  setPath(path: LngLat[]): void
}

/**
 * The second argument is the answer on success, or may be a plain string, which `service` then
 * uses as the error text. Callers must therefore check both the status and the type.
 */
type ServiceCallback<T> = (status: string, result: T | string) => void

interface ProviderDistrictResult {
  /**
   * `adcode` can arrive as a number or as text; `searchDistrict` turns it into a string, so 110101
   * and "110101" give the same `District`.
   */
  districtList?: Array<{ name: string; adcode: string | number; level: string; center?: ProviderLngLat }>
}

interface ProviderGeocodeResult {
  geocodes?: Array<{ location: ProviderLngLat; formattedAddress: string }>
}

interface ProviderDrivingResult {
  routes?: Array<{ distance: number; time: number }>
}

interface ProviderDriving {
  search(origin: ProviderLngLat, destination: ProviderLngLat, callback: ServiceCallback<ProviderDrivingResult>): void
  clear(): void
}

export interface ProviderNamespace {
  Map: new (container: HTMLElement, options: { center: LngLat; zoom: number }) => ProviderMap
  Marker: new (options: { position: LngLat; title?: string }) => ProviderMarker
  Polygon: new (options: PolygonOptions) => ProviderPolygon
  LngLat: new (lng: number, lat: number) => ProviderLngLat
  DistrictSearch: new (options: DistrictSearchOptions) => {
    search(keyword: string, callback: ServiceCallback<ProviderDistrictResult>): void
  }
  Geocoder: new (options: { city?: string }) => {
    getLocation(address: string, callback: ServiceCallback<ProviderGeocodeResult>): void
  }
  Driving: new (options: { map?: ProviderMap; policy?: number }) => ProviderDriving
  DrivingPolicy?: { LEAST_TIME: number }
}

export interface ProviderLoader {
  load(options: { key: string; version: string; plugins: string[] }): Promise<ProviderNamespace>
}

type ProviderWindow = Window & {
  AMapLoader?: ProviderLoader
  _AMapSecurityConfig?: { securityJsCode: string }
}

/**
 * Resolves when the script has run, not merely when the tag is added. A failed tag is taken out
 * again, so repeated attempts leave no dead tags in the head; a tag that loaded stays.
 */
export function injectScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => {
      script.remove()
      reject(new Error('map loader could not be loaded'))
    }
    document.head.appendChild(script)
  })
}

async function loadProvider(config: MapConfig, loadScript: (src: string) => Promise<void>): Promise<ProviderNamespace> {
  const win = window as ProviderWindow
  // The global outlives a failed `load`, so a retry that finds it skips the script and goes
  // straight to `load` again.
  if (!win.AMapLoader) await loadScript(config.loaderUrl ?? DEFAULT_LOADER_URL)
  // Must be read after the await, because the script defines this global while running. A script
  // that loads but defines nothing ends in the error below.
  const loader = win.AMapLoader
  if (!loader) throw new Error('map loader missing')
  // the provider reads the security code from this global when it loads
  if (config.securityCode) win._AMapSecurityConfig = { securityJsCode: config.securityCode }
  return loader.load({ key: config.key, version: config.version, plugins: [...(config.plugins ?? [])] })
}

function pair(point: ProviderLngLat): LngLat {
  return [point.getLng(), point.getLat()]
}

/** Turns a provider service callback into a Promise: "complete" answers, "no_data" is empty. */
function service<T, R>(run: (callback: ServiceCallback<T>) => void, done: (result: T | null) => R): Promise<R> {
  // `run` starts the provider call with the callback built here, and `done` shapes the answer.
  // `done` must accept null, since "no_data" reaches it that way and each caller picks its own
  // empty value: a list for districts, null for a geocode or a route.
  return new Promise((resolve, reject) => {
    run((status, result) => {
      // A "complete" status with a string result falls through to the rejection, with that string
      // as the message. Without a string, the message is built from the status: "error" gives "map
      // service error".
      if (status === 'complete' && typeof result === 'object') resolve(done(result))
      else if (status === 'no_data') resolve(done(null))
      else reject(new Error(typeof result === 'string' ? result : `map service ${status}`))
    })
  })
}

/**
 * Wraps one provider map. The closure holds two things the returned methods share: the markers
 * still on the map, for `clearMarkers`, and the latest driving planner, whose route has to be
 * cleared before another is planned or the map is destroyed.
 */
function createView(provider: ProviderNamespace, map: ProviderMap): MapView {
  const markers = new Set<ProviderMarker>()
  let driving: ProviderDriving | null = null
  return {
    getCenter: () => pair(map.getCenter()),
    getZoom: () => map.getZoom(),
    setCenter: (center) => map.setCenter(center),
    setZoomAndCenter: (zoom, center) => map.setZoomAndCenter(zoom, center),
    addMarker(options): MapMarker {
      // Copied on the way in, as `getPosition` copies on the way out, so a caller that changes its
      // own array cannot move the recorded position.
      let position: LngLat = [...options.position]
      const marker = new provider.Marker({ ...options, position })
      map.add(marker)
      markers.add(marker)
      return {
        getPosition: () => [...position],
        setPosition(next) {
          position = [...next]
          marker.setPosition(position)
        },
        remove() {
          // Forgetting the marker here keeps a later `clearMarkers` from handing it to the map a
          // second time.
          markers.delete(marker)
          map.remove(marker)
        },
      }
    },
    addPolygon(options): MapPolygon {
      // Each point is copied as well as the list; copying only the outer array would leave the
      // coordinate pairs shared with the caller.
      let path = options.path.map((point): LngLat => [...point])
      const polygon = new provider.Polygon({ ...options, path })
      map.add(polygon)
      return {
        getPath: () => path.map((point): LngLat => [...point]),
        setPath(next) {
          path = next.map((point): LngLat => [...point])
          polygon.setPath(path)
        },
        // Polygons are not kept in `markers`, so `clearMarkers` leaves them in place and this
        // handle is the way to take one off.
        remove: () => map.remove(polygon),
      }
    },
    clearMarkers() {
      map.remove([...markers])
      markers.clear()
    },
    onClick(handler) {
      // `off` finds a listener by its identity, so the same wrapper must go to both calls; passing
      // `handler` itself to `off` would remove nothing.
      const listener = (event: ProviderClickEvent) => handler(pair(event.lnglat))
      map.on('click', listener)
      return () => map.off('click', listener)
    },
    planDrivingRoute(from, to, options = {}): Promise<DrivingRoute | null> {
      // Takes the previous route off the map first, so that routes do not pile up over one
      // another.
      driving?.clear()
      // Stays undefined when no policy is asked for, or when the loaded namespace has no
      // `DrivingPolicy`; the planner is then created without a chosen policy.
      const policy = options.policy === 'leastTime' ? provider.DrivingPolicy?.LEAST_TIME : undefined
      const planner = new provider.Driving({ map, policy })
      // Remembered before the search starts, so `destroy` can clear this planner even while its
      // answer is pending.
      driving = planner
      return service<ProviderDrivingResult, DrivingRoute | null>(
        (callback) => planner.search(new provider.LngLat(...from), new provider.LngLat(...to), callback),
        (result) => {
          // Null from "no_data", an absent list and an empty list all end as null. Otherwise the
          // first route counts: distance 1200 and time 300 become { distance: 1200, duration: 300
          // }.
          const route = result?.routes?.[0]
          return route ? { distance: route.distance, duration: route.time } : null
        },
      )
    },
    destroy() {
      // The route is cleared while the map it was drawn on still exists, hence before
      // `map.destroy()`.
      driving?.clear()
      driving = null
      markers.clear()
      map.destroy()
    },
  }
}

export function createRealMapKit(
  config: MapConfig,
  { loadScript = injectScript }: { loadScript?: (src: string) => Promise<void> } = {},
): MapKit {
  // Holds the promise rather than the namespace, so calls made while loading is under way share
  // that one load.
  let provider: Promise<ProviderNamespace> | null = null
  const ready = (): Promise<ProviderNamespace> => {
    if (!provider) {
      provider = loadProvider(config, loadScript)
      // Forgets a failed load so the next call starts afresh. Callers waiting on this promise
      // still see the rejection, because `ready` returns the original promise and not the one from
      // `catch`.
      provider.catch(() => {
        provider = null
      })
    }
    return provider
  }

  return {
    async createMap(container, options: MapViewOptions) {
      const api = await ready()
      return new Promise<MapView>((resolve, reject) => {
        try {
          const map = new api.Map(container, { center: [...options.center], zoom: options.zoom })
          // The view is handed out only after "complete", so callers cannot use a map that is
          // still initialising.
          map.on('complete', () => resolve(createView(api, map)))
        } catch (error) {
          reject(error)
        }
      })
    },
    async searchDistrict(keyword, options = {}): Promise<District[]> {
      const api = await ready()
      // The caller's options come last and win: { level: 'city' } keeps `subdistrict` at 0, while
      // { subdistrict: 1 } replaces it.
      const search = new api.DistrictSearch({ subdistrict: 0, ...options })
      return service<ProviderDistrictResult, District[]>(
        (callback) => search.search(keyword, callback),
        (result) =>
          (result?.districtList ?? []).map((district) => ({
            name: district.name,
            adcode: String(district.adcode),
            level: district.level,
            ...(district.center ? { center: pair(district.center) } : {}),
          })),
      )
    },
    async geocodeAddress(address, city): Promise<GeocodeMatch | null> {
      const api = await ready()
      // An empty city counts as none, so the lookup is not narrowed.
      const geocoder = new api.Geocoder(city ? { city } : {})
      return service<ProviderGeocodeResult, GeocodeMatch | null>(
        (callback) => geocoder.getLocation(address, callback),
        (result) => {
          const match = result?.geocodes?.[0]
          return match ? { location: pair(match.location), formattedAddress: match.formattedAddress } : null
        },
      )
    },
  }
}
