import { createAppConfig } from '../../src/core/config/create-app-config';
import {
  appConfigDocumentSchema,
  buildSettingsSchema,
  shellSettingsSchema,
} from '../../src/core/config/document-schema';
import type { Colour } from '../../src/core/config/colour';
import { validateConfig, type ValidationInput } from '../../src/core/config/validate-document';
import { releaseOf } from '../../src/services/crash-reporting/crash-client';

/** What the Android project must say for this build. */
export interface ShellConfig {
  readonly applicationId: string;
  /** The display name exactly as the About screen shows it. */
  readonly label: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly admobAppId: string;
  /** The AdMob ad units the web build requests (banner, interstitial). */
  readonly adMobUnitIds: readonly string[];
  readonly sentryDsn: string;
  readonly sentryRelease: string;
  /** Empty: the build has no analytics SDK. */
  readonly flurryApiKey: string;
  /** Android colours, #AARRGGBB. */
  readonly launcherBackground: string;
  readonly splashBackground: string;
}

/** Network, playback that survives a dark screen, its notification, and set-as. */
export const shellPermissions = [
  'android.permission.INTERNET',
  'android.permission.WAKE_LOCK',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WRITE_SETTINGS',
] as const;

export const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
export const SENTRY_DSN_KEY = 'io.sentry.dsn';
export const SENTRY_RELEASE_KEY = 'io.sentry.release';

function androidColour(colour: Colour): string {
  return `#${colour.toString(16).padStart(8, '0').toUpperCase()}`;
}

/** The shell's values from the configuration document and the build settings; refuses a broken build. */
export function shellConfig(input: ValidationInput): ShellConfig {
  const problems = validateConfig(input);
  if (problems.length > 0) {
    throw new Error(
      `The configuration is invalid:\n${problems.map((p) => `  ${p.path}: ${p.message}`).join('\n')}`,
    );
  }
  const settings = buildSettingsSchema.parse(input.settings);
  const config = createAppConfig(appConfigDocumentSchema.parse(input.document), settings);
  const shell = shellSettingsSchema.parse(input.settings);
  return {
    applicationId: config.packageId,
    label: config.displayName,
    versionName: config.versionName,
    versionCode: config.versionCode,
    admobAppId: shell.ANDROID_ADMOB_APP_ID,
    adMobUnitIds: [settings.VITE_ADMOB_BANNER_ID, settings.VITE_ADMOB_INTERSTITIAL_ID],
    sentryDsn: config.crashReport.dsn,
    sentryRelease: releaseOf(config),
    flurryApiKey: shell.ANDROID_FLURRY_API_KEY,
    launcherBackground: androidColour(config.theme.colorScheme.primary),
    splashBackground: androidColour(config.theme.colorScheme.background),
  };
}
