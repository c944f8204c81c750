// The web map kit. Screens reach maps, district search and geocoding only
// through `getMapKit()`. `configureMap` records the settings at start; the
// provider's script loads when the first map or search is asked for.
import type { LngLat } from './geometry'

export type { LngLat } from './geometry'
export { isPointInPolygon } from './geometry'

export interface MapConfig {
  key: string
  version: string
  securityCode?: string
  plugins?: string[]
  /** address of the provider's loader script; the official one when absent */
  loaderUrl?: string
}

/** The plugins the screens use: geolocation, district search, driving route, city search, geocoder. */
export const MAP_PLUGINS: readonly string[] = [
  'AMap.Geolocation',
  'AMap.DistrictSearch',
  'AMap.Driving',
  'AMap.CitySearch',
  'AMap.Geocoder',
]

export interface MapViewOptions {
  center: LngLat
  zoom: number
}

export interface MarkerOptions {
  position: LngLat
  title?: string
}

export interface PolygonStyle {
  fillColor?: string
  fillOpacity?: number
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  draggable?: boolean
}

export interface PolygonOptions extends PolygonStyle {
  path: LngLat[]
}

export interface MapMarker {
  getPosition(): LngLat
  setPosition(position: LngLat): void
  remove(): void
}

export interface MapPolygon {
  getPath(): LngLat[]
  setPath(path: LngLat[]): void
  remove(): void
}

export interface DrivingRoute {
  /** metres */
  distance: number
  /** seconds */
  duration: number
}

export type DrivingPolicy = 'leastTime'

export interface MapView {
  getCenter(): LngLat
  getZoom(): number
  setCenter(center: LngLat): void
  setZoomAndCenter(zoom: number, center: LngLat): void
  addMarker(options: MarkerOptions): MapMarker
  addPolygon(options: PolygonOptions): MapPolygon
  /** removes every marker of this map */
  clearMarkers(): void
  /** a tap on the map; answers the function that stops listening */
  onClick(handler: (point: LngLat) => void): () => void
  /** plans a driving route and draws it on this map; null when none is found */
  planDrivingRoute(from: LngLat, to: LngLat, options?: { policy?: DrivingPolicy }): Promise<DrivingRoute | null>
  destroy(): void
}

export interface District {
  name: string
  /** administrative code */
  adcode: string
  /** "country" | "province" | "city" | "district" | ... */
  level: string
  center?: LngLat
}

export interface DistrictSearchOptions {
  level?: string
  /** levels of sub-districts to list; 0 = none */
  subdistrict?: number
}

export interface GeocodeMatch {
  location: LngLat
  formattedAddress: string
}

export interface MapKit {
  /** resolves once the map has initialised */
  createMap(container: HTMLElement, options: MapViewOptions): Promise<MapView>
  searchDistrict(keyword: string, options?: DistrictSearchOptions): Promise<District[]>
  /** the first match of the address text, null when there is none; rejects when the lookup fails */
  geocodeAddress(address: string, city?: string): Promise<GeocodeMatch | null>
}

let mapConfig: MapConfig | null = null
let installed: MapKit | null = null
let realKit: Promise<MapKit> | null = null

/** Records the settings; nothing is loaded here. */
export function configureMap(next: MapConfig): void {
  mapConfig = { ...next, plugins: [...(next.plugins ?? MAP_PLUGINS)] }
}

function loadRealKit(): Promise<MapKit> {
  if (!realKit) {
    const settings = mapConfig
    if (!settings) return Promise.reject(new Error('map kit not configured'))
    realKit = import('./map.real').then((module) => module.createRealMapKit(settings))
    // a failed load (no network) is tried again on the next call
    realKit.catch(() => {
      realKit = null
    })
  }
  return realKit
}

const lazyRealKit: MapKit = {
  createMap: (container, options) => loadRealKit().then((kit) => kit.createMap(container, options)),
  searchDistrict: (keyword, options) => loadRealKit().then((kit) => kit.searchDistrict(keyword, options)),
  geocodeAddress: (address, city) => loadRealKit().then((kit) => kit.geocodeAddress(address, city)),
}

/** Replaces the real kit (tests and demo); null brings the real one back. */
export function installMapKit(kit: MapKit | null): void {
  installed = kit
}

export function getMapKit(): MapKit {
  return installed ?? lazyRealKit
}

export function useMapKit(): MapKit {
  return getMapKit()
}
