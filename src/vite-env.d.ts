/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_APP_SECRET?: string;
  readonly VITE_UPDATE_URL?: string;
  readonly VITE_UPDATE_APP_ID?: string;
  readonly VITE_UPDATE_TOKEN?: string;
  readonly VITE_GEOCODE_URL?: string;
  readonly VITE_GEOCODE_KEY?: string;
  readonly VITE_HOTLINE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Filled in by `define` in the Vite and Vitest configs with the `version` of package.json, as a
 * string literal.
 */
declare const __APP_VERSION__: string;
