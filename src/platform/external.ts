// Other apps reached by address: outside pages, the dialler and the map apps.
// Every query is written by URLSearchParams, so outside text stays one value.
import { config } from '@/config'
import type { LngLat } from './geometry'
import { pageConfirm } from './pageAlert'
import { shellGlobal, type ShellBridge } from './shell'

/** Android package of the map provider's navigation app */
export const PROVIDER_MAP_PACKAGE = 'com.autonavi.minimap'
/** Android package of the second map app (address scheme "bdapp") */
export const SECOND_MAP_PACKAGE = 'com.baidu.BaiduMap'
/** name of the hidden page frame that receives the navigation app's address */
export const NAV_FRAME = 'nav'
export const SECOND_MAP_MISSING = '您未安装百度地图，是否去下载安装？'

export interface MapAppSettings {
  /** address of the map provider's public URI service */
  mapUriServiceUrl: string
  /** download page of the second map app */
  secondMapDownloadUrl: string
}

export interface ExternalOptions {
  /** the shell to open through; the injected bridge when not given, none when null */
  shell?: ShellBridge | null
  settings?: MapAppSettings
}

export type MapAppRequest =
  /** the provider's navigation app: its marker page when a marker is given, else its search page */
  | { app: 'provider'; keyword: string; marker?: { position: LngLat; name: string } }
  /** the second map app's marker at [lng, lat] */
  | { app: 'second'; position: LngLat }

// addresses that would run script instead of opening a page
// eslint-disable-next-line no-control-regex -- leading control characters are skipped as a browser skips them
const SCRIPT_SCHEME = /^[\s\u0000-\u001f]*(javascript|vbscript|data):/i

function shellOf(options: ExternalOptions): ShellBridge | null {
  return options.shell === undefined ? (shellGlobal() ?? null) : options.shell
}

/** Opens an address outside the app: through the shell when present, else a new window. */
export function openExternal(url: string, options: ExternalOptions = {}): void {
  if (SCRIPT_SCHEME.test(url)) return
  const shell = shellOf(options)
  if (shell) shell.openExternalUrl(url)
  else window.open(url, '_blank', 'noopener')
}

/** "tel:" and the number; anything but digits, "+" and "-" is percent-encoded. */
export function telUrl(number: string | number): string {
  let encoded = ''
  for (const char of String(number)) {
    if (/[0-9+-]/.test(char)) encoded += char
    else new TextEncoder().encode(char).forEach((byte) => (encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`))
  }
  return `tel:${encoded}`
}

/** Hands the number to the telephone dialler. */
export function dial(number: string | number): void {
  window.location.href = telUrl(number)
}

type QueryParams = Array<[string, string | number]>

/** `address` with the query written by URLSearchParams: every value stays one value. */
function withQuery(address: string, params: QueryParams): string {
  const search = new URLSearchParams(params.map(([key, value]): [string, string] => [key, String(value)])).toString()
  // a blank reads as "%20" wherever the address goes; a comma between coordinates is legal in a query
  return `${address}?${search.replace(/\+/g, '%20').replace(/%2C/gi, ',')}`
}

/** A page of the map provider's URI service; null unless the setting is an http(s) address. */
function serviceUrl(settings: MapAppSettings, path: string, params: QueryParams): string | null {
  let base: URL
  try {
    base = new URL(settings.mapUriServiceUrl.replace(/\/*$/, '/'))
  } catch {
    return null
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return null
  base.search = ''
  base.hash = ''
  return withQuery(new URL(path, base).href, params)
}

export function mapSearchUrl(keyword: string, settings: MapAppSettings = config): string | null {
  return serviceUrl(settings, 'search', [
    ['keyword', keyword],
    ['callnative', 1],
  ])
}

/** The provider's marker page at [lng, lat] with the place text as its name. */
export function mapMarkerUrl(position: LngLat, name: string, settings: MapAppSettings = config): string | null {
  return serviceUrl(settings, 'marker', [
    ['position', `${position[0]},${position[1]}`],
    ['name', name],
    ['src', 'yellowpage'],
    ['coordinate', 'gaode'],
    ['callnative', 1],
  ])
}

/** The second map app's marker address; its location is latitude first. */
export function secondMapMarkerUrl(position: LngLat): string {
  return withQuery('bdapp://map/marker', [
    ['location', `${position[1]},${position[0]}`],
    ['title', 'Marker'],
    ['content', 'makeamarker'],
    ['traffic', 'on'],
    ['src', 'andr.baidu.openAPIdemo'],
  ])
}

function installed(shell: ShellBridge, packageName: string): Promise<boolean> {
  return shell.isAppInstalled({ packageName }).catch(() => false)
}

/**
 * Hands a place to a map app.
 * - provider: in the shell, the marker (or search) page goes to the hidden frame
 *   "nav" when the app is installed, else the search page opens outside the app;
 *   without the shell the marker (or search) page opens in a new window.
 * - second: only in the shell; its marker address when installed, else the
 *   page's confirm offers its download page.
 */
export async function openMapApp(request: MapAppRequest, options: ExternalOptions = {}): Promise<void> {
  const shell = shellOf(options)
  const settings = options.settings ?? config
  if (request.app === 'provider') {
    const search = mapSearchUrl(request.keyword, settings)
    const page = request.marker ? mapMarkerUrl(request.marker.position, request.marker.name, settings) : search
    // no URI service set: nothing to open
    if (!page || !search) return
    if (!shell) {
      window.open(page, '_blank', 'noopener')
    } else if (await installed(shell, PROVIDER_MAP_PACKAGE)) {
      window.open(page, NAV_FRAME)
    } else {
      shell.openExternalUrl(search)
    }
    return
  }
  if (!shell) return
  if (await installed(shell, SECOND_MAP_PACKAGE)) {
    shell.openExternalUrl(secondMapMarkerUrl(request.position))
  } else if (settings.secondMapDownloadUrl && pageConfirm(SECOND_MAP_MISSING)) {
    openExternal(settings.secondMapDownloadUrl, { shell })
  }
}
