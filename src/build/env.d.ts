/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare module 'app-config-files' {
  /** The folder of the configuration's files, relative to the app's base. */
  export const configFolder: string;
}

interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN: string;
  readonly VITE_CRASH_REPORT_USER_ID: string;
  readonly VITE_BACKEND_BASE_URL: string;
  readonly VITE_BACKEND_APP_KEY: string;
  readonly VITE_BACKEND_SIGNING_KEY: string;
  readonly VITE_ADMOB_BANNER_ID: string;
  readonly VITE_ADMOB_INTERSTITIAL_ID: string;
  readonly VITE_FACEBOOK_BANNER_ID: string;
  readonly VITE_FACEBOOK_INTERSTITIAL_ID: string;
  /** "on" puts the web's labelled test ads into the build: for tests and demos only. */
  readonly VITE_TEST_ADS?: string;
  /** Web test ads: share of loads that fill, 0 to 1, or "hang"; default 1. */
  readonly VITE_TEST_ADS_FILL?: string;
  /** Web test ads: load latency in milliseconds; default 300. */
  readonly VITE_TEST_ADS_LATENCY_MS?: string;
  /** The web's banner ad unit path for the Google Publisher Tag; empty: no banners on the web. */
  readonly VITE_WEB_AD_UNIT?: string;
  /** Where the Google Publisher Tag's script is loaded from. */
  readonly VITE_GPT_SCRIPT_URL?: string;
}

declare module 'icon-font-subsets' {
  /** The icon fonts cut down to this build's glyphs, declared after the whole fonts. */
  export const iconFontSubsets: readonly {
    readonly family: string;
    readonly weight: number;
    /** Relative to the page. */
    readonly url: string;
    readonly unicodeRange: string;
  }[];
}
