// Value formatters used in screen layouts. Vue 3 has no filters: templates call
// them as plain functions (`thumb(url)`, `$filters.thumb(url)`).
import type { App } from 'vue'
import { config } from '@/config'
import noimageUrl from '@/styles/noimage.svg'

export interface ThumbOptions {
  /** a named processing style of the image host: address + "@!" + rule */
  rule?: string
  h?: number | string
  w?: number | string
  m?: string
}

const PROCESSED = 'x-oss-process'

/** A resized copy of an image on our image host; other addresses pass unchanged. */
export function thumb(url: string | null | undefined, options: ThumbOptions = {}): string {
  const address = url ?? ''
  const host = config.imageHost
  if (address === '' || host === '' || !address.includes(host) || address.includes(PROCESSED)) {
    return address
  }
  if (options.rule) return `${address}@!${options.rule}`
  const { h = 60, w = 60, m = 'pad' } = options
  // an address that already carries a query gets the parameter appended
  const joiner = address.includes('?') ? '&' : '?'
  return `${address}${joiner}${PROCESSED}=image/resize,m_${m},h_${h},w_${w}`
}

/** The address of a stored object on the image host. */
export function oss_url(name: string | null | undefined, suffix = '?x-oss-process=image/resize,w_500'): string {
  const objectName = (name ?? '')
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/')
  return `${config.imageBaseUrl}/${objectName}${suffix}`
}

function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Money in yuan, or in units of 10000 yuan from 10000 on; goes with `number_symbol`. */
export function number_simpler(value: unknown): string {
  const n = numeric(value)
  if (n === null) return '0'
  // the test against 10000 comes before rounding: 9999.999 gives "10000.00"
  return n >= 10000 ? (n / 10000).toFixed(2) : n.toFixed(2)
}

export function number_symbol(value: unknown): string {
  const n = numeric(value)
  return n !== null && n >= 10000 ? '万元' : '元'
}

/** Thousands separators in the integer part; the decimals stay as they are. */
export function numberComma(value: unknown): string {
  if (value === null || value === undefined) return ''
  const text = String(value)
  const parts = /^([+-]?)(\d+)(\.\d*)?$/.exec(text.trim())
  if (!parts) return text
  const [, sign, whole, decimals = ''] = parts
  return `${sign}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${decimals}`
}

/** The address, or the app's default picture when there is none. */
export function noimage(url: string | null | undefined): string {
  return url ? url : noimageUrl
}

/** Sign of a wallet log row: 1 spends, 2 earns. */
export function change_type(type: unknown): string {
  const code = String(type ?? '')
  if (code === '1') return '-'
  if (code === '2') return '+'
  return ''
}

export const filters = {
  thumb,
  oss_url,
  number_simpler,
  number_symbol,
  numberComma,
  noimage,
  change_type,
}

export type Filters = typeof filters

export const filtersPlugin = {
  install(app: App): void {
    app.config.globalProperties.$filters = filters
    Object.assign(app.config.globalProperties, filters)
  },
}
