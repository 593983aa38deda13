/**
 * Where a document's build settings come from: the backend's address and keys, the
 * crash-reporting DSN and the ad ids differ per app, so each document keeps its own `.env` (with
 * its `.env.<mode>` and `.env.local`) beside it, as this build keeps its own at the project's root.
 * The environment overrides either.
 */
import { existsSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { projectRoot, shippedDocument } from './app-documents.ts';

const settingsPrefixes = ['VITE_', 'ANDROID_'];

/** The settings that tie a build to one publisher's accounts; another app must not reuse them. */
const ownSettings: Readonly<Record<string, string>> = {
  VITE_BACKEND_APP_KEY: 'backend app key',
  VITE_BACKEND_SIGNING_KEY: 'backend signing key',
  VITE_SENTRY_DSN: 'crash-reporting DSN',
  VITE_ADMOB_BANNER_ID: 'AdMob banner id',
  VITE_ADMOB_INTERSTITIAL_ID: 'AdMob interstitial id',
  VITE_FACEBOOK_BANNER_ID: 'Audience Network banner id',
  VITE_FACEBOOK_INTERSTITIAL_ID: 'Audience Network interstitial id',
  VITE_WEB_AD_UNIT: 'web ad unit',
};

/** The folder whose `.env` files a document's build reads: its own, else this build's. */
export function settingsDir(document: string): string {
  const own = dirname(document);
  return document !== shippedDocument && existsSync(resolve(own, '.env')) ? own : projectRoot;
}

/** The web build's settings (VITE_) and the Android shell's (ANDROID_), as a build of `document` reads them. */
export function buildSettings(mode: string, document: string): Record<string, string | undefined> {
  return { ...loadEnv(mode, settingsDir(document), settingsPrefixes) };
}

/**
 * A warning when a document other than this build's would be built on this build's accounts:
 * it has no `.env` of its own, or its settings repeat this build's.
 */
export function foreignSettingsWarning(mode: string, document: string): string | undefined {
  if (document === shippedDocument) return undefined;
  const own = buildSettings(mode, document);
  const shipped = buildSettings(mode, shippedDocument);
  const shared = Object.keys(ownSettings).filter((key) => own[key] && own[key] === shipped[key]);
  if (shared.length === 0) return undefined;
  const where = relative(projectRoot, resolve(dirname(document), '.env'));
  const source =
    settingsDir(document) === projectRoot
      ? `it has no ${where}, so it is built with this build's settings from .env`
      : `its settings repeat this build's`;
  return [
    `Warning: ${relative(projectRoot, document)} would use this build's ${shared.map((key) => `${ownSettings[key]} (${key})`).join(', ')}:`,
    `  ${source}. Put the app's own in ${where}, or set them in the environment.`,
  ].join('\n');
}
