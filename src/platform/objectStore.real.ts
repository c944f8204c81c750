// The object-store client: one signed PUT per upload (HMAC-SHA1 header
// signature). Loaded on the first upload only. The secret never leaves
// `sign`; nothing here logs a request or its headers.
import type { ObjectStore } from './objectStore'

export interface ObjectStoreSettings {
  region?: string
  /** host of the store's endpoint, with or without "https://" */
  endpoint: string
  bucket: string
  accessKeyId: string
  accessKeySecret: string
  /** temporary credentials' token, when the key pair is a temporary one */
  securityToken?: string
}

export interface SigningInput {
  verb: string
  contentMd5: string
  contentType: string
  date: string
  /** the store's own "x-oss-" headers, lower-case names */
  headers: Record<string, string>
  /** "/" bucket "/" object name, the name not encoded */
  resource: string
}

export interface ObjectStoreDeps {
  fetch?: typeof fetch
  now?: () => Date
}

const HEADER_PREFIX = 'x-oss-'

export function stringToSign(input: SigningInput): string {
  const headers = Object.entries(input.headers)
    .map(([name, value]): [string, string] => [name.toLowerCase(), String(value).trim()])
    .filter(([name]) => name.startsWith(HEADER_PREFIX))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value}`)
  return [input.verb, input.contentMd5, input.contentType, input.date, ...headers, input.resource].join('\n')
}

function base64(bytes: ArrayBuffer): string {
  let text = ''
  new Uint8Array(bytes).forEach((byte) => {
    text += String.fromCharCode(byte)
  })
  return btoa(text)
}

/** base64 of HMAC-SHA1(secret, text) */
export async function sign(secret: string, text: string): Promise<string> {
  const encoder = new TextEncoder()
  const key = await crypto.subtle.importKey('raw', encoder.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ])
  return base64(await crypto.subtle.sign('HMAC', key, encoder.encode(text)))
}

function endpointHost(endpoint: string): string {
  return endpoint
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '')
}

/** The object's https address; the name is one percent-encoded path segment. */
export function objectUrl(settings: Pick<ObjectStoreSettings, 'bucket' | 'endpoint'>, name: string): string {
  return `https://${settings.bucket}.${endpointHost(settings.endpoint)}/${encodeURIComponent(name)}`
}

export function createRealObjectStore(settings: ObjectStoreSettings, deps: ObjectStoreDeps = {}): ObjectStore {
  const send = deps.fetch ?? ((input, init) => fetch(input, init))
  const now = deps.now ?? (() => new Date())

  return {
    async uploadImage(name, file) {
      if (!settings.bucket || !endpointHost(settings.endpoint) || !settings.accessKeyId || !settings.accessKeySecret) {
        throw new Error('object store not configured')
      }
      if (name === '' || name === '.' || name === '..') throw new Error('invalid object name')
      const contentType = file.type || 'application/octet-stream'
      const date = now().toUTCString()
      // browsers may not set Date; the store reads x-oss-date in its place
      const headers: Record<string, string> = { 'x-oss-date': date }
      if (settings.securityToken) headers['x-oss-security-token'] = settings.securityToken
      const signature = await sign(
        settings.accessKeySecret,
        stringToSign({
          verb: 'PUT',
          contentMd5: '',
          contentType,
          date,
          headers,
          resource: `/${settings.bucket}/${name}`,
        }),
      )
      const url = objectUrl(settings, name)
      const response = await send(url, {
        method: 'PUT',
        headers: { ...headers, 'Content-Type': contentType, Authorization: `OSS ${settings.accessKeyId}:${signature}` },
        body: file,
      })
      if (!response.ok) throw new Error(`upload failed (${response.status})`)
      return url
    },
  }
}
