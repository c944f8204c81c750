/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Unset or empty gives "/", and a missing trailing slash is added.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_OAUTH_CLIENT_ID?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  readonly VITE_OSS_REGION?: string
  readonly VITE_OSS_ENDPOINT?: string
  readonly VITE_OSS_BUCKET?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string
  readonly VITE_OSS_SECURITY_TOKEN?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_VERSION?: string
  readonly VITE_MAP_SECURITY_CODE?: string
  readonly VITE_IMAGE_HOST?: string
  readonly VITE_IMAGE_BASE_URL?: string
  readonly VITE_CUSTOMER_SERVICE_TEL?: string
  /**
   * Two comma-separated numbers, longitude first, as in "116.3,39.9"; a different count or a part
   * that is no number gives the built-in centre.
   */
  readonly VITE_DEFAULT_MAP_CENTRE?: string
  /**
   * Same form; when unusable, the map centre setting is used instead.
   */
  readonly VITE_DEFAULT_MARKER_POSITION?: string
  readonly VITE_LABEL_QR_LINK?: string
  readonly VITE_CARRIER_SITE_URL?: string
  readonly VITE_CARRIER_APP_URL?: string
  readonly VITE_MAP_URI_SERVICE_URL?: string
  readonly VITE_SECOND_MAP_DOWNLOAD_URL?: string
  /**
   * Comma-separated and positional: "a,,b" yields three entries with the middle one empty, so
   * later links keep their places.
   */
  readonly VITE_CARRIER_LINKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
