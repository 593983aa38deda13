import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { applicationAttribute, metaDataOf, permissionsOf } from './android-manifest';
import type { NpmPlugin } from './capacitor-plugins';
import { appSetting, extValue } from './gradle-settings';
import { launcherIcons } from './launcher-icons';
import { projectFiles } from './project-files';
import {
  ADMOB_APP_ID_KEY,
  SENTRY_DSN_KEY,
  SENTRY_RELEASE_KEY,
  shellPermissions,
  type ShellConfig,
} from './shell-config';
import { stringResource } from './string-resources';

export interface ProjectUnderCheck {
  readonly androidDir: string;
  /** The production build of the web app. */
  readonly distDir: string;
  readonly iconsDir: string;
  readonly shell: ShellConfig;
  /** The npm packages that Capacitor registers as plugins. */
  readonly npmPlugins: readonly NpmPlugin[];
  /** The shell's copy of the built page (see shell-page.ts). */
  readonly shellPage: (html: string) => string;
}

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, resolve(entry.parentPath, entry.name)));
}

function differs(what: string, found: unknown, wanted: unknown): string[] {
  return found === wanted
    ? []
    : [`${what} is ${JSON.stringify(found)}, not ${JSON.stringify(wanted)}`];
}

function manifestProblems({ androidDir, shell }: ProjectUnderCheck): string[] {
  const manifest = read(projectFiles(androidDir).manifest);
  const declared = new Set(permissionsOf(manifest));
  return [
    ...differs(
      `manifest meta-data ${ADMOB_APP_ID_KEY}`,
      metaDataOf(manifest, ADMOB_APP_ID_KEY),
      shell.admobAppId,
    ),
    ...differs(
      `manifest meta-data ${SENTRY_DSN_KEY}`,
      metaDataOf(manifest, SENTRY_DSN_KEY),
      shell.sentryDsn,
    ),
    ...differs(
      `manifest meta-data ${SENTRY_RELEASE_KEY}`,
      metaDataOf(manifest, SENTRY_RELEASE_KEY),
      shell.sentryRelease,
    ),
    ...shellPermissions
      .filter((p) => !declared.has(p))
      .map((p) => `manifest lacks the permission ${p}`),
    ...differs(
      'the application label',
      applicationAttribute(manifest, 'android:label'),
      '@string/app_name',
    ),
  ];
}

function identityProblems({ androidDir, shell }: ProjectUnderCheck): string[] {
  const files = projectFiles(androidDir);
  const strings = read(files.strings);
  const gradle = read(files.buildGradle);
  return [
    ...differs('string app_name', stringResource(strings, 'app_name'), shell.label),
    ...differs('applicationId', appSetting(gradle, 'applicationId'), shell.applicationId),
    ...differs('versionName', appSetting(gradle, 'versionName'), shell.versionName),
    ...differs('versionCode', appSetting(gradle, 'versionCode'), String(shell.versionCode)),
    ...differs(
      'flurryApiKey',
      extValue(read(files.variablesGradle), 'flurryApiKey'),
      shell.flurryApiKey,
    ),
  ];
}

function pluginProblems({ androidDir, npmPlugins }: ProjectUnderCheck): string[] {
  const files = projectFiles(androidDir);
  const activity = read(files.mainActivity);
  const problems: string[] = [];
  for (const [plugin, name] of Object.entries(shellPlugins)) {
    const registration = activity.indexOf(`registerPlugin(${plugin}.class);`);
    if (registration < 0 || registration > activity.indexOf('super.onCreate(')) {
      problems.push(`MainActivity does not register ${plugin} before super.onCreate`);
    }
    if (!read(files.shellClass(plugin)).includes(`@CapacitorPlugin(name = "${name}")`)) {
      problems.push(`${plugin} is not the Capacitor plugin "${name}"`);
    }
  }
  const registered = existsSync(files.capacitorPlugins)
    ? (JSON.parse(read(files.capacitorPlugins)) as { pkg: string }[]).map((p) => p.pkg)
    : [];
  const settings = read(files.settingsGradle);
  for (const plugin of npmPlugins) {
    if (!registered.includes(plugin.name))
      problems.push(`capacitor.plugins.json lacks ${plugin.name}`);
    if (!settings.includes(`node_modules/${plugin.name}/${plugin.androidSrc}')`)) {
      problems.push(`capacitor.settings.gradle does not include ${plugin.name}`);
    }
  }
  const config = existsSync(files.capacitorConfig)
    ? (JSON.parse(read(files.capacitorConfig)) as {
        plugins?: { CapacitorHttp?: { enabled?: boolean } };
      })
    : {};
  if (config.plugins?.CapacitorHttp?.enabled !== true)
    problems.push('CapacitorHttp is not enabled');
  return problems;
}

/** The shell's own plugins, which Capacitor learns of from MainActivity only, by the names the web side registers. */
const shellPlugins = {
  MethodChannelPlugin: 'MethodChannel',
  PlaybackSessionPlugin: 'PlaybackSession',
};

function webAssetProblems({ androidDir, distDir, shellPage }: ProjectUnderCheck): string[] {
  const copy = projectFiles(androidDir).webAssets;
  if (!existsSync(resolve(distDir, 'index.html'))) return [`no production build in ${distDir}`];
  if (!existsSync(copy)) return ['no web assets in the project: run npm run android:sync'];
  const expected = (file: string) => {
    const built = readFileSync(resolve(distDir, file));
    return file === 'index.html' ? Buffer.from(shellPage(built.toString('utf8'))) : built;
  };
  return filesUnder(distDir)
    .filter((file) => {
      const copied = resolve(copy, file);
      return !existsSync(copied) || !expected(file).equals(readFileSync(copied));
    })
    .map((file) => `web asset ${file} differs from the production build`);
}

function iconProblems({ androidDir, iconsDir }: ProjectUnderCheck): string[] {
  return launcherIcons(iconsDir).flatMap((icon) => {
    const path = resolve(projectFiles(androidDir).res, icon.path);
    if (!existsSync(path)) return [`no launcher icon ${icon.path}`];
    const png = PNG.sync.read(readFileSync(path));
    return differs(
      `size of ${icon.path}`,
      `${png.width}x${png.height}`,
      `${icon.size}x${icon.size}`,
    );
  });
}

/** What in the Android project disagrees with this build; empty when it agrees. */
export function checkAndroidProject(project: ProjectUnderCheck): string[] {
  return [
    ...manifestProblems(project),
    ...identityProblems(project),
    ...pluginProblems(project),
    ...webAssetProblems(project),
    ...iconProblems(project),
  ];
}
