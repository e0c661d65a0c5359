/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings, and a build may leave them out. The browser tests' build sets
   * the service addresses to empty strings, so code must expect both undefined and empty.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_UC_API_BASE?: string
  readonly VITE_CMS_API_BASE?: string
  readonly VITE_IM_API_BASE?: string
  readonly VITE_APP_PORTAL_API_BASE?: string
  readonly VITE_AREA_API_BASE?: string
  readonly VITE_IM_ENDPOINT?: string
  readonly VITE_APP_ID?: string
  readonly VITE_RUNTIME_APP_ID?: string
  readonly VITE_QQMAP_KEY?: string
  readonly VITE_QQMAP_SK?: string
  readonly VITE_QQMAP_BASE?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AMAP_BASE?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_SHARE_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_SHARE_IMAGE_URL?: string
  readonly VITE_SHARE_STAFF_IMAGE_URL?: string
  readonly VITE_PUBLIC_ACCOUNT_ARTICLE_URL?: string
  readonly VITE_MARBIT_RULES_URL?: string
  readonly VITE_DEFAULT_PRODUCT_PIC?: string
  readonly VITE_PAY_STAND_IN?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The import stays inside this block: at the top level it would make the file a module, and the
  // interfaces above would no longer merge with the global ones.
  const component: DefineComponent<object, object, unknown>
  export default component
}
