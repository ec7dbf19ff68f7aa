/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // One loose type stands for every component, so it names no individual props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface only while the file has no top-level import or export; unset
 * variables read as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_HTTP_BASE?: string;
  readonly VITE_WS_BASE?: string;
  readonly VITE_IMAGE_BASE?: string;
  readonly VITE_STORE_PAGE?: string;
  readonly VITE_MARKET_HOST?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_WAGE_QUERY_SITE?: string;
  readonly VITE_EMERGENCY_HOTLINE?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_GEOCODE_KEY?: string;
}
