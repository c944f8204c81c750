// A stand-in for the map provider's loader script, for `page.addInitScript(installMapLoader, districts)`:
// maps that initialise at once and draw the provider's logo and notice line,
// markers, driving routes recorded, districts found by name, addresses placed
// by a part of their text. It records each load, map, marker, polygon, route
// and geocoder query in `window.__mapLoader`.
// It runs in the page, so it refers to nothing outside itself.

export interface MapLoaderRecord {
  /** loads of the map script */
  loads: number
  maps: number
  /** each map's centre and zoom as they stand */
  views: Array<{ center: [number, number]; zoom: number }>
  /** each marker's position as it stands */
  markers: Array<[number, number]>
  /** each polygon's options, its path as it stands */
  polygons: Array<Record<string, unknown>>
  routes: Array<{ from: [number, number]; to: [number, number]; policy: unknown }>
  /** every address text the geocoder was asked */
  geocoded: string[]
}

declare global {
  interface Window {
    __mapLoader?: MapLoaderRecord
  }
}

export interface MapPlaces {
  /** district name → adcode */
  districts?: Record<string, string>
  /** a part of an address text → where the geocoder places every address containing it */
  geocodes?: Record<string, [number, number]>
}

export function installMapLoader({ districts = {}, geocodes = {} }: MapPlaces): void {
  type Callback = (status: string, result: unknown) => void
  type Pair = [number, number]
  const record: MapLoaderRecord = { loads: 0, maps: 0, views: [], markers: [], polygons: [], routes: [], geocoded: [] }
  window.__mapLoader = record

  class LngLat {
    constructor(
      private lng: number,
      private lat: number,
    ) {}
    getLng() {
      return this.lng
    }
    getLat() {
      return this.lat
    }
  }
  class Marker {
    position: Pair
    private index: number
    constructor(options: { position: Pair }) {
      this.position = options.position
      this.index = record.markers.push([...options.position]) - 1
    }
    setPosition(position: Pair) {
      this.position = position
      record.markers[this.index] = [...position]
      owner.get(this)?.show()
    }
  }
  class Polygon {
    private index: number
    constructor(options: Record<string, unknown>) {
      this.index = record.polygons.push({ ...options }) - 1
    }
    setPath(path: unknown) {
      record.polygons[this.index] = { ...record.polygons[this.index], path }
    }
  }
  const owner = new WeakMap<object, FakeMap>()
  class FakeMap {
    private view: { center: Pair; zoom: number }
    private markers = new Set<Marker>()
    constructor(
      private container: HTMLElement,
      options: { center: Pair; zoom: number },
    ) {
      this.view = { center: [...options.center], zoom: options.zoom }
      record.maps += 1
      record.views.push(this.view)
      // what the provider draws on every map
      for (const [name, text] of [
        ['amap-logo', '地图'],
        ['amap-copyright', '© 地图数据'],
      ]) {
        const part = document.createElement('div')
        part.className = name
        part.textContent = text
        container.appendChild(part)
      }
      this.show()
    }
    show() {
      this.container.setAttribute('data-map-center', this.view.center.join(','))
      this.container.setAttribute('data-markers', [...this.markers].map((marker) => marker.position.join(',')).join(';'))
    }
    on(event: string, handler: () => void) {
      if (event === 'complete') setTimeout(handler, 0)
    }
    off() {}
    getCenter() {
      return new LngLat(this.view.center[0], this.view.center[1])
    }
    getZoom() {
      return this.view.zoom
    }
    setCenter(center: Pair) {
      this.view.center = [...center]
      this.show()
    }
    setZoomAndCenter(zoom: number, center: Pair) {
      this.view.zoom = zoom
      this.setCenter(center)
    }
    add(overlay: object) {
      if (overlay instanceof Marker) {
        this.markers.add(overlay)
        owner.set(overlay, this)
      }
      this.show()
    }
    remove(overlays: object | object[]) {
      for (const overlay of Array.isArray(overlays) ? overlays : [overlays]) this.markers.delete(overlay as Marker)
      this.show()
    }
    destroy() {}
  }
  class Driving {
    constructor(private options: { policy?: number }) {}
    search(from: LngLat, to: LngLat, callback: Callback) {
      record.routes.push({ from: [from.getLng(), from.getLat()], to: [to.getLng(), to.getLat()], policy: this.options.policy })
      callback('complete', { routes: [{ distance: 0, time: 0 }] })
    }
    clear() {}
  }
  class DistrictSearch {
    search(keyword: string, callback: Callback) {
      const adcode = districts[keyword]
      if (adcode) callback('complete', { districtList: [{ name: keyword, adcode, level: 'district' }] })
      else callback('no_data', '')
    }
  }
  class Geocoder {
    getLocation(address: string, callback: Callback) {
      record.geocoded.push(address)
      const part = Object.keys(geocodes).find((text) => address.includes(text))
      if (!part) return callback('no_data', '')
      const [lng, lat] = geocodes[part]
      // the provider writes the address it found without the space between region and street
      callback('complete', { geocodes: [{ location: new LngLat(lng, lat), formattedAddress: address.replace(' ', '') }] })
    }
  }
  const namespace = { Map: FakeMap, Marker, LngLat, Driving, DrivingPolicy: { LEAST_TIME: 0 }, DistrictSearch, Polygon, Geocoder }
  ;(window as unknown as { AMapLoader: unknown }).AMapLoader = {
    load: () => {
      record.loads += 1
      return Promise.resolve(namespace)
    },
  }
}
