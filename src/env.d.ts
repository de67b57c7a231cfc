/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as text, so even the port is a string. Every one is optional: a build
   * that leaves a variable unset gives undefined, and the reader has to cope with that.
   */
  readonly VITE_SANDBOX_PORT?: string
  readonly VITE_BASE_URL?: string
  readonly VITE_MAIN_SITE_NAME?: string
  readonly VITE_BROKER_SITE_NAME?: string
  readonly VITE_BROKER_MINI_PROGRAM_ID?: string
  readonly VITE_BROKER_PROD_URL?: string
  readonly VITE_INVITE_SHARE_IMAGE?: string
  readonly VITE_ERP_TEST_HOST?: string
  readonly VITE_ERP_PROD_HOST?: string
  readonly VITE_OSS_ENDPOINT?: string
  readonly VITE_IM_URL?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_IM_PEER_APP_ID?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_IP_LOCATION_URL?: string
  readonly VITE_IP_LOCATION_KEY?: string
  readonly VITE_KEFU_CORPID?: string
  readonly VITE_KEFU_URL?: string
  readonly VITE_FORCE_PLATFORM?: string
  readonly VITE_NATIVE_PUSH?: string
  readonly VITE_BUSINESS_HEADER_IMAGE?: string
  readonly VITE_SHARE_IMAGE?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MINI_PROGRAM_WEB_URL?: string
  readonly VITE_SISTER_MINI_PROGRAM_ID?: string
  readonly VITE_CARRIER_URL?: string
  readonly VITE_MAIN_SITE_PROD_URL?: string
}
/** The app's link addresses: `<urlScheme>://open/#/...` and `https://<linkHost>/#/...` (from native/identity). */
/** This build's version and build time. */
declare const __APP_BUILD__: string
/**
 * Only a type: nothing here creates the value, and reading the name where no build or setup
 * defines it throws a ReferenceError.
 */
declare const __APP_LINKS__: { readonly urlScheme: string; readonly linkHost: string }

/**
 * Merges with Vite's global ImportMeta because the file has no top-level import or export; adding
 * one would make these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript one loose component type for .vue imports it cannot read itself, so props are
 * not checked through it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
