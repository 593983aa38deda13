/**
 * Brings the Android project (android/) in line with this build:
 *
 *   npm run android:sync                (a debug shell: Google's test AdMob ids)
 *   npm run android:sync -- --release   (the build's own AdMob ids, refused unless they can serve)
 *
 * APP_CONFIG and .env choose the build, as for npm run build. It builds the document's web app,
 * lets the Capacitor CLI copy it and the npm plugins' registrations into the project
 * (npx cap sync android), then writes what the CLI leaves alone: application id, label, version,
 * the AdMob app id, the crash-reporting DSN and release, the analytics key, the permissions, the
 * network security config, the launcher icons and launch colours. Offline; it needs neither
 * Gradle nor the Android SDK, and a second run changes nothing.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { shellBuild } from './android/shell-build';
import { shellConfig } from './android/shell-config';
import { syncAndroidProject } from './android/sync-project';
import { projectFiles } from './android/project-files';
import { shellPage } from './android/shell-page';
import { projectRoot } from './load-config-input';

const run = (command: string, args: string[], env: Readonly<Record<string, string>> = {}) =>
  execFileSync(command, args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });

try {
  const build = shellBuild(process.argv.slice(2));
  const shell = shellConfig(build.input);
  run('npx', ['vite', 'build'], build.env);
  run('npx', ['cap', 'sync', 'android']);
  const page = resolve(projectFiles(resolve(projectRoot, 'android')).webAssets, 'index.html');
  writeFileSync(page, shellPage(build.input.document)(readFileSync(page, 'utf8')));
  syncAndroidProject(resolve(projectRoot, 'android'), shell, resolve(projectRoot, 'public/icons'));
  console.log(
    `Android project synced, ${build.kind}: ${shell.applicationId} ${shell.versionName} ` +
      `(${shell.versionCode}).`,
  );
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
