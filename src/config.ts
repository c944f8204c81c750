// The one configuration record. Every value comes from a Vite env setting
// (see .env.example); nothing here is a built-in secret.
function text(value: string | undefined, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`
}

function point(value: string | undefined, fallback: [number, number]): [number, number] {
  const parts = text(value).split(',').map(Number)
  return parts.length === 2 && parts.every(Number.isFinite) ? [parts[0], parts[1]] : fallback
}

/** Comma-separated addresses, each trimmed; an empty place stays ''. */
function list(value: string | undefined): string[] {
  return text(value) === '' ? [] : text(value).split(',').map((entry) => entry.trim())
}

const env = import.meta.env

export interface AppConfig {
  /** service base address, ends with "/" */
  apiBaseUrl: string
  oauthClientId: string
  oauthClientSecret: string
  oss: {
    region: string
    endpoint: string
    bucket: string
    accessKeyId: string
    accessKeySecret: string
    /** temporary credentials' token; empty for a plain key pair */
    securityToken: string
  }
  mapKey: string
  mapVersion: string
  mapSecurityCode: string
  /** host name the thumbnail filters recognise */
  imageHost: string
  /** https address of the image host, without trailing "/" */
  imageBaseUrl: string
  customerServiceTel: string
  /** [longitude, latitude] */
  defaultMapCentre: [number, number]
  /** [longitude, latitude] of the outlet map's marker before the device position is known */
  defaultMarkerPosition: [number, number]
  /** chat-account link printed as QR code on labels */
  labelQrLink: string
  carrierSiteUrl: string
  carrierAppUrl: string
  mapUriServiceUrl: string
  secondMapDownloadUrl: string
  /** the ten web addresses of the desktop sending form's link bar, in its order; '' where none is set */
  carrierLinks: string[]
}

export const config: AppConfig = {
  apiBaseUrl: withSlash(text(env.VITE_API_BASE_URL, '/')),
  oauthClientId: text(env.VITE_OAUTH_CLIENT_ID),
  oauthClientSecret: text(env.VITE_OAUTH_CLIENT_SECRET),
  oss: {
    region: text(env.VITE_OSS_REGION),
    endpoint: text(env.VITE_OSS_ENDPOINT),
    bucket: text(env.VITE_OSS_BUCKET),
    accessKeyId: text(env.VITE_OSS_ACCESS_KEY_ID),
    accessKeySecret: text(env.VITE_OSS_ACCESS_KEY_SECRET),
    securityToken: text(env.VITE_OSS_SECURITY_TOKEN),
  },
  mapKey: text(env.VITE_MAP_KEY),
  mapVersion: text(env.VITE_MAP_VERSION, '2.0'),
  mapSecurityCode: text(env.VITE_MAP_SECURITY_CODE),
  imageHost: text(env.VITE_IMAGE_HOST),
  imageBaseUrl: text(env.VITE_IMAGE_BASE_URL).replace(/\/+$/, ''),
  customerServiceTel: text(env.VITE_CUSTOMER_SERVICE_TEL),
  defaultMapCentre: point(env.VITE_DEFAULT_MAP_CENTRE, [116.397428, 39.90923]),
  defaultMarkerPosition: point(env.VITE_DEFAULT_MARKER_POSITION, point(env.VITE_DEFAULT_MAP_CENTRE, [116.397428, 39.90923])),
  labelQrLink: text(env.VITE_LABEL_QR_LINK),
  carrierSiteUrl: text(env.VITE_CARRIER_SITE_URL),
  carrierAppUrl: text(env.VITE_CARRIER_APP_URL),
  mapUriServiceUrl: text(env.VITE_MAP_URI_SERVICE_URL),
  secondMapDownloadUrl: text(env.VITE_SECOND_MAP_DOWNLOAD_URL),
  carrierLinks: list(env.VITE_CARRIER_LINKS),
}
