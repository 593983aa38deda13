import { configFolder } from 'app-config-files';
import type { BuildSettings } from '../core/config/document-schema';

/** Where the build wrote this build's configuration document, checked at build time. */
export const appConfigFolder: string = configFolder;

/** This build's settings from the environment (.env), checked at build time. */
export const buildSettings: BuildSettings = {
  VITE_SENTRY_DSN: import.meta.env.VITE_SENTRY_DSN,
  VITE_CRASH_REPORT_USER_ID: import.meta.env.VITE_CRASH_REPORT_USER_ID,
  VITE_BACKEND_BASE_URL: import.meta.env.VITE_BACKEND_BASE_URL,
  VITE_BACKEND_APP_KEY: import.meta.env.VITE_BACKEND_APP_KEY,
  VITE_BACKEND_SIGNING_KEY: import.meta.env.VITE_BACKEND_SIGNING_KEY,
  VITE_ADMOB_BANNER_ID: import.meta.env.VITE_ADMOB_BANNER_ID,
  VITE_ADMOB_INTERSTITIAL_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_ID,
  VITE_FACEBOOK_BANNER_ID: import.meta.env.VITE_FACEBOOK_BANNER_ID,
  VITE_FACEBOOK_INTERSTITIAL_ID: import.meta.env.VITE_FACEBOOK_INTERSTITIAL_ID,
};
