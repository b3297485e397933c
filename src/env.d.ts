/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The import of DefineComponent sits inside this block because a top-level import would turn the
  // file into a module, and ImportMetaEnv below would then no longer merge with Vite's global
  // interface.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with the interface from vite/client, which already declares DEV. These are types only: a
 * setting left out of the build reads as undefined, so its reader needs a fallback.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_URL_OLDQM?: string
  readonly VITE_ERP_URL?: string
  readonly VITE_ERP_KEY?: string
  readonly VITE_ERP_HOST_IP?: string
  /**
   * Comma list: createConfig trims the entries, drops empty ones and puts the production address
   * first unless it already is.
   */
  readonly VITE_BASE_CANDIDATES?: string
  readonly VITE_OLDQM_CANDIDATES?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SERVICE_ID?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_USER_AGREEMENT_PATH?: string
  /**
   * Text, not a boolean: "false" would be truthy, so readers compare with 'true'.
   */
  readonly VITE_DEV_TOOLS?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_ONE_CLICK_AUTH_ANDROID?: string
  readonly VITE_ONE_CLICK_AUTH_IOS?: string
  readonly VITE_DOWNLOAD_URL?: string
  readonly VITE_DOWNLOAD_PATH?: string
  readonly VITE_PRODUCT_LINE?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_OSS_STS_URL?: string
  readonly VITE_OSS_ENDPOINT?: string
  readonly VITE_OSS_TEST_BUCKET?: string
  readonly VITE_OSS_TEST_OBJECT?: string
  readonly VITE_OSS_BUCKET?: string
  readonly VITE_OSS_PUBLIC_URL?: string
  readonly VITE_OSS_OLD_BUCKET?: string
  readonly VITE_OSS_OLD_URL?: string
  readonly VITE_FILE_HOST?: string
  readonly VITE_TEST_MENU_IMAGE?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_ICP_SITE_URL?: string
  readonly VITE_PRODUCT_SITE_URL?: string
  readonly VITE_PRODUCT_DOCS_URL?: string
  readonly VITE_MINI_PROGRAM_URL?: string
  readonly VITE_MINI_PROGRAM_HOSTS?: string
  readonly VITE_WX_OPEN_APP_ID?: string
  readonly VITE_WX_MINI_USERNAME?: string
  readonly VITE_MAP_WEB_HOST?: string
  readonly VITE_MAP_TRACK_HOST?: string
  readonly VITE_MAP_TILE_URL?: string
}
