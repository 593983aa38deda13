/**
 * Brings the Android project (android/) in line with this build:
 *
 *   npm run android:sync      (APP_CONFIG and .env choose the build, as for npm run build)
 *
 * It builds the web app, lets the Capacitor CLI copy it and the npm plugins' registrations into
 * the project (npx cap sync android), then writes what the CLI leaves alone: application id,
 * label, version, the AdMob app id, the crash-reporting DSN and release, the analytics key, the
 * permissions, the launcher icons and launch colours. Offline; it needs neither Gradle nor the
 * Android SDK, and a second run changes nothing.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { shellConfig } from './android/shell-config';
import { syncAndroidProject } from './android/sync-project';
import { projectFiles } from './android/project-files';
import { shellPage } from './android/shell-page';
import { loadConfigInput, projectRoot } from './load-config-input';

const run = (command: string, args: string[]) =>
  execFileSync(command, args, { cwd: projectRoot, stdio: 'inherit' });

try {
  const input = loadConfigInput();
  const shell = shellConfig(input);
  run('npx', ['vite', 'build']);
  run('npx', ['cap', 'sync', 'android']);
  const page = resolve(projectFiles(resolve(projectRoot, 'android')).webAssets, 'index.html');
  writeFileSync(page, shellPage(input.document)(readFileSync(page, 'utf8')));
  syncAndroidProject(resolve(projectRoot, 'android'), shell, resolve(projectRoot, 'public/icons'));
  console.log(
    `Android project synced: ${shell.applicationId} ${shell.versionName} (${shell.versionCode}).`,
  );
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
