/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These types exist only at compile time, so a variable left out of the build environment still
   * type-checks and reads as undefined.
   */
  readonly VITE_APP_NAME: string
  readonly VITE_ADMIN_URL: string
  readonly VITE_CLIENT_URL: string
  readonly VITE_OSS_URL: string
  readonly VITE_DOWNLOAD_URL: string
  readonly VITE_FILING_NUMBER: string
  readonly VITE_FILING_SITE_URL?: string
  readonly VITE_MINI_PROGRAM_ID: string
  readonly VITE_LOGIN_VARIANT: string
  readonly VITE_STOCK_KEY: string
  /**
   * Arrives as text like every Vite variable: convert before arithmetic, since "60" + 1 gives
   * "601".
   */
  readonly VITE_UPLOAD_POLICY_SECONDS: string
  readonly VITE_MAP_TILE_URL: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_NAVIGATION_URL?: string
  readonly VITE_APP_VERSION_NAME: string
  readonly VITE_APP_VERSION_CODE: string
  readonly VITE_SERVICE_PHONE: string
  readonly VITE_DOWNLOAD_SERVERS: string
  readonly VITE_DOWNLOAD_SEGMENT: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block because a top-level one would turn the file into a module,
 * and the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
