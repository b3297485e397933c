/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_URL_OLDQM?: string
  readonly VITE_ERP_URL?: string
  readonly VITE_BASE_CANDIDATES?: string
  readonly VITE_OLDQM_CANDIDATES?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SERVICE_ID?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_USER_AGREEMENT_PATH?: string
  readonly VITE_DEV_TOOLS?: string
  readonly VITE_APP_VERSION?: string
}
