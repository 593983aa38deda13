import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { withApplicationAttribute, withMetaData, withPermissions } from './android-manifest';
import { withAppSetting, withExtValue } from './gradle-settings';
import { writeLauncherIcons } from './launcher-icons';
import { NETWORK_SECURITY_CONFIG } from './network-security-config';
import { projectFiles } from './project-files';
import {
  ADMOB_APP_ID_KEY,
  SENTRY_DSN_KEY,
  SENTRY_RELEASE_KEY,
  shellPermissions,
  type ShellConfig,
} from './shell-config';
import { withStringResource } from './string-resources';

/** Rewrites a file through edit, touching it only when its text changes. */
function edit(path: string, change: (text: string) => string): void {
  const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

/**
 * Writes this build's identity and settings into the Android project at androidDir: what
 * `npx cap sync` leaves alone. Running it again changes nothing.
 */
export function syncAndroidProject(androidDir: string, shell: ShellConfig, iconsDir: string): void {
  const files = projectFiles(androidDir);
  const metaData: Record<string, string> = {
    [ADMOB_APP_ID_KEY]: shell.admobAppId,
    [SENTRY_DSN_KEY]: shell.sentryDsn,
    [SENTRY_RELEASE_KEY]: shell.sentryRelease,
  };
  edit(files.manifest, (manifest) =>
    Object.entries(metaData).reduce(
      (text, [name, value]) => withMetaData(text, name, value),
      withApplicationAttribute(
        withPermissions(manifest, shellPermissions),
        'android:networkSecurityConfig',
        NETWORK_SECURITY_CONFIG,
      ),
    ),
  );
  const strings: Record<string, string> = {
    app_name: shell.label,
    title_activity_main: shell.label,
    package_name: shell.applicationId,
    custom_url_scheme: shell.applicationId,
  };
  edit(files.strings, (xml) =>
    Object.entries(strings).reduce(
      (text, [name, value]) => withStringResource(text, name, value),
      xml,
    ),
  );
  const gradle: Record<string, string | number> = {
    applicationId: shell.applicationId,
    versionCode: shell.versionCode,
    versionName: shell.versionName,
  };
  edit(files.buildGradle, (text) =>
    Object.entries(gradle).reduce((out, [key, value]) => withAppSetting(out, key, value), text),
  );
  edit(files.variablesGradle, (variables) =>
    withExtValue(variables, 'flurryApiKey', shell.flurryApiKey),
  );
  edit(
    files.launchColours,
    () => `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:sync from the configuration's colour scheme. -->
<resources>
    <color name="ic_launcher_background">${shell.launcherBackground}</color>
    <color name="splash_background">${shell.splashBackground}</color>
</resources>
`,
  );
  writeLauncherIcons(files.res, iconsDir);
}
