// @vitest-environment node
/**
 * The sync writes another build into a copy of the committed Android project, and the check
 * reads it back: it agrees, a second sync changes nothing, and each kind of disagreement is named.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../load-config-input';
import { googleTestAdMobIds } from './admob-ids';
import { checkAndroidProject, type ProjectUnderCheck } from './check-project';
import type { ShellConfig } from './shell-config';
import { shellPermissions } from './shell-config';
import { syncAndroidProject } from './sync-project';

const iconsDir = resolve(projectRoot, 'public/icons');
const otherBuild: ShellConfig = {
  applicationId: 'com.example.other',
  label: `"Rock 'n' Roll" & <Co>`,
  versionName: '2.3.4',
  versionCode: 20304,
  admobAppId: 'ca-app-pub-0000000000000001~0000000002',
  adMobUnitIds: [
    'ca-app-pub-0000000000000001/0000000003',
    'ca-app-pub-0000000000000001/0000000004',
  ],
  sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/7',
  sentryRelease: 'com.example.other+2.3.4+20304@2.0.7',
  flurryApiKey: 'ABCDEFGHIJ0123456789',
  launcherBackground: '#FF112233',
  splashBackground: '#FFFFFFFF',
};
const npmPlugins = [{ name: '@capacitor/app', androidSrc: 'android' }];

/** A web build whose script requests these AdMob units, as Vite writes their settings into it. */
function webBuild(dir: string, units: readonly string[], script = 'index-abc.js'): void {
  write(join(dir, 'index.html'), `<script type="module" src="./assets/${script}"></script>`);
  write(join(dir, 'assets', script), `console.log(${JSON.stringify(units)})`);
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * The files of the committed project that the sync and the check touch, plus what `cap sync`
 * writes; the plugins' Gradle files are the installed ones.
 */
function committedProject(root: string): void {
  const android = join(root, 'android');
  for (const file of [
    'app/src/main/AndroidManifest.xml',
    'app/src/main/res/values/strings.xml',
    'app/src/main/res/xml/network_security_config.xml',
    'app/build.gradle',
    'app/capacitor.build.gradle',
    'build.gradle',
    'variables.gradle',
    'settings.gradle',
    'capacitor.settings.gradle',
    'app/src/main/java/runtime/shell/MainActivity.java',
    'app/src/main/java/runtime/shell/MethodChannelPlugin.java',
    'app/src/main/java/runtime/shell/PlaybackSessionPlugin.java',
  ]) {
    cpSync(resolve(projectRoot, 'android', file), join(android, file));
  }
  symlinkSync(resolve(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  const cordovaPlugins = join(android, 'capacitor-cordova-android-plugins');
  mkdirSync(cordovaPlugins);
  execFileSync('tar', [
    'xzf',
    resolve(
      projectRoot,
      'node_modules/@capacitor/cli/assets/capacitor-cordova-android-plugins.tar.gz',
    ),
    '-C',
    cordovaPlugins,
    'build.gradle',
  ]);
  const assets = join(android, 'app/src/main/assets');
  write(
    join(assets, 'capacitor.plugins.json'),
    JSON.stringify([{ pkg: '@capacitor/app', classpath: 'AppPlugin' }]),
  );
  write(
    join(assets, 'capacitor.config.json'),
    JSON.stringify({ plugins: { CapacitorHttp: { enabled: true } } }),
  );
  webBuild(join(root, 'dist'), otherBuild.adMobUnitIds);
  cpSync(join(root, 'dist'), join(assets, 'public'), { recursive: true });
}

function snapshot(dir: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => {
        const path = resolve(entry.parentPath, entry.name);
        return [relative(dir, path), readFileSync(path).toString('base64')];
      }),
  );
}

let template: string;
const copies: string[] = [];

beforeAll(() => {
  template = mkdtempSync(join(tmpdir(), 'android-sync-'));
  committedProject(template);
  // Without its network security config, which the sync puts back.
  const manifest = join(template, 'android/app/src/main/AndroidManifest.xml');
  writeFileSync(
    manifest,
    readFileSync(manifest, 'utf8').replace(/\s*android:networkSecurityConfig="[^"]*"/, ''),
  );
  syncAndroidProject(join(template, 'android'), otherBuild, iconsDir);
});

afterAll(() => {
  for (const dir of [template, ...copies]) rmSync(dir, { recursive: true, force: true });
});

function synced(): {
  root: string;
  check: (differently?: Partial<ProjectUnderCheck>) => string[];
  edit: (file: string, change: (text: string) => string) => void;
} {
  const root = mkdtempSync(join(tmpdir(), 'android-sync-'));
  copies.push(root);
  cpSync(template, root, { recursive: true, verbatimSymlinks: true });
  const android = join(root, 'android');
  return {
    root,
    check: (differently = {}) =>
      checkAndroidProject({
        androidDir: android,
        distDir: join(root, 'dist'),
        iconsDir,
        shell: otherBuild,
        npmPlugins,
        shellPage: (html) => html,
        ...differently,
      }),
    edit: (file, change) =>
      writeFileSync(join(android, file), change(readFileSync(join(android, file), 'utf8'))),
  };
}

describe('Android project sync', () => {
  it('writes another build into the committed project; the check agrees; a second run changes nothing', () => {
    const project = synced();
    expect(project.check()).toEqual([]);
    const manifest = readFileSync(
      join(project.root, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    for (const permission of shellPermissions) {
      expect(manifest.split(`android:name="${permission}"`)).toHaveLength(2);
    }
    const before = snapshot(join(project.root, 'android'));
    syncAndroidProject(join(project.root, 'android'), otherBuild, iconsDir);
    expect(snapshot(join(project.root, 'android'))).toEqual(before);
  });

  const manifest = 'app/src/main/AndroidManifest.xml';
  it.each<[string, string, (text: string) => string, RegExp]>([
    [
      'another AdMob app id',
      manifest,
      (t) => t.replace(otherBuild.admobAppId, 'ca-app-pub-1~2'),
      /APPLICATION_ID is "ca-app-pub-1~2"/,
    ],
    [
      'the AdMob app id only in a comment',
      manifest,
      (t) => t.replace(/(<meta-data android:name="com\.google[^>]*>)/, '<!-- $1 -->'),
      /APPLICATION_ID is undefined/,
    ],
    [
      'a missing permission',
      manifest,
      (t) => t.replace(/<uses-permission android:name="android.permission.WRITE_SETTINGS" \/>/, ''),
      /lacks the permission android.permission.WRITE_SETTINGS/,
    ],
    [
      'a stale crash-reporting release',
      manifest,
      (t) => t.replace('+20304@', '+1@'),
      /io.sentry.release/,
    ],
    [
      'a label written without escapes',
      'app/src/main/res/values/strings.xml',
      (t) =>
        t.replace(
          /<string name="app_name">.*<\/string>/,
          `<string name="app_name">${otherBuild.label.replace('&', '&amp;').replace('<', '&lt;')}</string>`,
        ),
      /string app_name is "Rock 'n' Roll & <Co>"/,
    ],
    [
      'the template version code',
      'app/build.gradle',
      (t) => t.replace('versionCode 20304', 'versionCode 1'),
      /versionCode is "1"/,
    ],
    [
      'the analytics key missing from Gradle',
      'variables.gradle',
      (t) => t.replace(otherBuild.flurryApiKey, ''),
      /flurryApiKey/,
    ],
    [
      'the plugin registered after the bridge is built',
      'app/src/main/java/runtime/shell/MainActivity.java',
      (t) =>
        t.replace(
          /(\s*registerPlugin\(MethodChannelPlugin\.class\);)([^]*?)(\s*super\.onCreate\(savedInstanceState\);)/,
          '$2$3$1',
        ),
      /MainActivity does not register MethodChannelPlugin/,
    ],
    [
      'the playback plugin not registered',
      'app/src/main/java/runtime/shell/MainActivity.java',
      (t) => t.replace(/\s*registerPlugin\(PlaybackSessionPlugin\.class\);/, ''),
      /MainActivity does not register PlaybackSessionPlugin/,
    ],
    [
      'the playback plugin under another name',
      'app/src/main/java/runtime/shell/PlaybackSessionPlugin.java',
      (t) => t.replace('name = "PlaybackSession"', 'name = "MediaSession"'),
      /PlaybackSessionPlugin is not the Capacitor plugin "PlaybackSession"/,
    ],
    [
      'an npm plugin Capacitor did not register',
      'app/src/main/assets/capacitor.plugins.json',
      () => '[]',
      /capacitor.plugins.json lacks @capacitor\/app/,
    ],
    [
      'an npm plugin Gradle does not include',
      'capacitor.settings.gradle',
      (t) => t.replace(/project\(':capacitor-app'\).*\n/, ''),
      /capacitor.settings.gradle does not include @capacitor\/app/,
    ],
    [
      'CapacitorHttp off',
      'app/src/main/assets/capacitor.config.json',
      () => '{}',
      /CapacitorHttp is not enabled/,
    ],
    [
      'a stale copy of the web build',
      'app/src/main/assets/public/assets/index-abc.js',
      (t) => `${t};`,
      /web asset assets\/index-abc.js differs from dist\//,
    ],
    [
      'a target SDK Google Play no longer takes',
      'variables.gradle',
      (t) => t.replace('targetSdkVersion = 36', 'targetSdkVersion = 35'),
      /^targetSdk is 35, not 36$/,
    ],
    [
      'a compile SDK written into the app',
      'app/build.gradle',
      (t) => t.replace('compileSdk = rootProject.ext.compileSdkVersion', 'compileSdk = 35'),
      /^compileSdk is 35, not 36$/,
    ],
    [
      "a minimum SDK below the plugins'",
      'variables.gradle',
      (t) => t.replace('minSdkVersion = 24', 'minSdkVersion = 23'),
      /^minSdk is 23, below 24 that :capacitor-cordova-android-plugins, :capacitor-android, .*:capacitor-community-admob/,
    ],
    [
      'a floating version in the app',
      'app/build.gradle',
      (t) => t.replace('sentry-android-core:$sentryAndroidVersion', 'sentry-android-core:8.+'),
      /^app\/build.gradle has the floating version 'io.sentry:sentry-android-core:8.\+'$/,
    ],
    [
      'a plugin default that floats, not pinned',
      'variables.gradle',
      (t) => t.replace(/^\s*playServicesAdsVersion = .*$/m, ''),
      /^:capacitor-community-admob defaults playServicesAdsVersion to the floating '25.4.\+': pin it in variables.gradle$/,
    ],
    [
      'an Audience Network SDK that no longer serves',
      'variables.gradle',
      (t) =>
        t.replace("audienceNetworkSdkVersion = '6.21.0'", "audienceNetworkSdkVersion = '6.20.0'"),
      /audience-network-sdk is "6.20.0", not 6.21 or later/,
    ],
    [
      'a manifest without the network security config',
      manifest,
      (t) => t.replace(/\s*android:networkSecurityConfig="[^"]*"/, ''),
      /networkSecurityConfig is undefined, not "@xml\/network_security_config"/,
    ],
    [
      'plain http to another host',
      'app/src/main/res/xml/network_security_config.xml',
      (t) => t.replace('</domain-config>', '<domain>cdn.example.com</domain></domain-config>'),
      /network_security_config.xml: plain http is permitted to cdn.example.com$/,
    ],
    [
      "plain http kept from the ad SDK's media cache",
      'app/src/main/res/xml/network_security_config.xml',
      (t) => t.replace('<domain-config cleartextTrafficPermitted="true">', '<domain-config>'),
      /plain http to 127.0.0.1, where the Audience Network SDK caches its media, is not permitted/,
    ],
  ])('names %s', (_name, file, change, problem) => {
    const project = synced();
    project.edit(file, change);
    expect(project.check()).toEqual([expect.stringMatching(problem)]);
  });

  it('names a missing launcher icon and a copy that lacks a file of the build', () => {
    const project = synced();
    rmSync(join(project.root, 'android/app/src/main/res/mipmap-hdpi/ic_launcher_round.png'));
    rmSync(join(project.root, 'android/app/src/main/assets/public/index.html'));
    expect(project.check()).toEqual([
      'web asset index.html differs from dist/',
      'no launcher icon mipmap-hdpi/ic_launcher_round.png',
    ]);
  });

  it("names the files of another document's build that the project holds in place of this one's", () => {
    const project = synced();
    const lessons = join(project.root, 'dist-lessons');
    webBuild(lessons, otherBuild.adMobUnitIds, 'index-def.js');
    expect(project.check({ distDir: lessons })).toEqual([
      'web asset index.html differs from dist-lessons/',
      'web asset assets/index-def.js differs from dist-lessons/',
      'web asset assets/index-abc.js is not in dist-lessons/',
    ]);
  });

  it('names the ad units of a copy that requests other units than its shell', () => {
    const testUnits = [
      googleTestAdMobIds.VITE_ADMOB_BANNER_ID,
      googleTestAdMobIds.VITE_ADMOB_INTERSTITIAL_ID,
    ];
    expect(synced().check({ shell: { ...otherBuild, adMobUnitIds: testUnits } })).toEqual([
      "the copied web build requests the AdMob unit ca-app-pub-0000000000000001/0000000003, not this shell's",
      "the copied web build requests the AdMob unit ca-app-pub-0000000000000001/0000000004, not this shell's",
      `the copied web build lacks the AdMob unit ${testUnits[0]}`,
      `the copied web build lacks the AdMob unit ${testUnits[1]}`,
    ]);
  });
});
