import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, relative, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { applicationAttribute, metaDataOf, permissionsOf } from './android-manifest';
import type { NpmPlugin } from './capacitor-plugins';
import { appSetting, extValue } from './gradle-settings';
import {
  appSdkLevel,
  dependencyVersion,
  floatingVersions,
  includedProjects,
  libraryFloats,
  libraryMinSdk,
  versionAtLeast,
} from './gradle-versions';
import { launcherIcons } from './launcher-icons';
import { NETWORK_SECURITY_CONFIG, networkSecurityProblems } from './network-security-config';
import { projectFiles } from './project-files';
import {
  ADMOB_APP_ID_KEY,
  SENTRY_DSN_KEY,
  SENTRY_RELEASE_KEY,
  shellPermissions,
  type ShellConfig,
} from './shell-config';
import { stringResource } from './string-resources';

/** What Google Play requires new apps and updates to target and compile against. */
const SDK_LEVEL = 36;
/** The Audience Network SDK's oldest version that still serves ads. */
const AUDIENCE_NETWORK = {
  coordinates: 'com.facebook.android:audience-network-sdk',
  least: '6.21',
};

export interface ProjectUnderCheck {
  readonly androidDir: string;
  /** The production build of the document's web app, which the project must hold a copy of. */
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

/** The libraries Gradle builds with the app, each with its build.gradle. */
function libraries(androidDir: string): { name: string; text: string }[] {
  const files = projectFiles(androidDir);
  return [files.rootSettingsGradle, files.settingsGradle]
    .flatMap((settings) => includedProjects(read(settings)))
    .map(({ name, dir }) => ({ name, text: read(resolve(androidDir, dir, 'build.gradle')) }));
}

function sdkProblems({ androidDir }: ProjectUnderCheck): string[] {
  const files = projectFiles(androidDir);
  const [gradle, variables] = [read(files.buildGradle), read(files.variablesGradle)];
  const found = libraries(androidDir);
  const minimum = Math.max(0, ...found.map((library) => libraryMinSdk(library.text) ?? 0));
  const minSdk = appSdkLevel(gradle, variables, 'minSdk');
  return [
    ...found
      .filter((library) => library.text === '')
      .map((library) => `no build.gradle for ${library.name}: run npm run android:sync`),
    ...differs('compileSdk', appSdkLevel(gradle, variables, 'compileSdk'), SDK_LEVEL),
    ...differs('targetSdk', appSdkLevel(gradle, variables, 'targetSdk'), SDK_LEVEL),
    ...(minSdk !== undefined && minSdk >= minimum
      ? []
      : [
          `minSdk is ${minSdk}, below ${minimum} that ` +
            found
              .filter((library) => libraryMinSdk(library.text) === minimum)
              .map((library) => library.name)
              .join(', ') +
            ' require',
        ]),
  ];
}

function pinProblems({ androidDir }: ProjectUnderCheck): string[] {
  const files = projectFiles(androidDir);
  const variables = read(files.variablesGradle);
  const own = [
    files.rootBuildGradle,
    files.buildGradle,
    files.variablesGradle,
    files.capacitorBuildGradle,
  ].flatMap((path) =>
    floatingVersions(read(path)).map(
      (version) => `${relative(androidDir, path)} has the floating version '${version}'`,
    ),
  );
  const libraryDefaults = libraries(androidDir).flatMap((library) =>
    libraryFloats(library.text, variables).map(({ property, version }) =>
      property
        ? `${library.name} defaults ${property} to the floating '${version}': pin it in variables.gradle`
        : `${library.name} has the floating version '${version}'`,
    ),
  );
  const audienceNetwork = dependencyVersion(
    read(files.buildGradle),
    variables,
    AUDIENCE_NETWORK.coordinates,
  );
  return [
    ...own,
    ...libraryDefaults,
    ...(audienceNetwork !== undefined && versionAtLeast(audienceNetwork, AUDIENCE_NETWORK.least)
      ? []
      : [
          `${AUDIENCE_NETWORK.coordinates} is ${JSON.stringify(audienceNetwork)}, not ` +
            `${AUDIENCE_NETWORK.least} or later`,
        ]),
  ];
}

function networkProblems({ androidDir }: ProjectUnderCheck): string[] {
  const files = projectFiles(androidDir);
  const config = relative(androidDir, files.networkSecurityConfig);
  return [
    ...differs(
      'the application networkSecurityConfig',
      applicationAttribute(read(files.manifest), 'android:networkSecurityConfig'),
      NETWORK_SECURITY_CONFIG,
    ),
    ...(existsSync(files.networkSecurityConfig)
      ? networkSecurityProblems(read(files.networkSecurityConfig)).map((p) => `${config}: ${p}`)
      : [`no ${config}`]),
  ];
}

/** What `cap sync` adds to the copy itself: the Cordova bridge and its (empty) plugin list. */
const cordovaScripts = ['cordova.js', 'cordova_plugins.js'];
const listedAssets = 10;

function webAssetProblems({ androidDir, distDir, shellPage }: ProjectUnderCheck): string[] {
  const copy = projectFiles(androidDir).webAssets;
  const build = `${basename(distDir)}/`;
  if (!existsSync(resolve(distDir, 'index.html'))) return [`no production build in ${build}`];
  if (!existsSync(copy)) return ['no web assets in the project: run npm run android:sync'];
  const expected = (file: string) => {
    const built = readFileSync(resolve(distDir, file));
    return file === 'index.html' ? Buffer.from(shellPage(built.toString('utf8'))) : built;
  };
  const built = filesUnder(distDir);
  const problems = [
    ...built
      .filter((file) => {
        const copied = resolve(copy, file);
        return !existsSync(copied) || !expected(file).equals(readFileSync(copied));
      })
      .map((file) => `web asset ${file} differs from ${build}`),
    ...filesUnder(copy)
      .filter((file) => !built.includes(file) && !cordovaScripts.includes(file))
      .map((file) => `web asset ${file} is not in ${build}`),
  ];
  // The copy of another build differs in every file: a few name it.
  return problems.length <= listedAssets
    ? problems
    : [
        ...problems.slice(0, listedAssets),
        `and ${problems.length - listedAssets} more web assets that differ from ${build}`,
      ];
}

/** The copy requests the AdMob units of this shell's kind and no other (a debug shell only Google's test units). */
function adUnitProblems({ androidDir, shell }: ProjectUnderCheck): string[] {
  const copy = projectFiles(androidDir).webAssets;
  if (!existsSync(copy)) return [];
  const found = new Set(
    filesUnder(copy)
      .filter((file) => /\.(js|html|json)$/.test(file))
      .flatMap((file) => read(resolve(copy, file)).match(/ca-app-pub-\d{16}\/\d{10}/g) ?? []),
  );
  return [
    ...[...found]
      .filter((unit) => !shell.adMobUnitIds.includes(unit))
      .map((unit) => `the copied web build requests the AdMob unit ${unit}, not this shell's`),
    ...shell.adMobUnitIds
      .filter((unit) => !found.has(unit))
      .map((unit) => `the copied web build lacks the AdMob unit ${unit}`),
  ];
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
    ...sdkProblems(project),
    ...pinProblems(project),
    ...networkProblems(project),
    ...pluginProblems(project),
    ...webAssetProblems(project),
    ...adUnitProblems(project),
    ...iconProblems(project),
  ];
}
