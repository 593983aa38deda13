/**
 * Reads the Android project and says where it disagrees with this build: the manifest's ids,
 * permissions, label and network security config, the version, the SDK levels and pinned
 * dependency versions, the registered plugins, the copied web build with its AdMob units and the
 * launcher icons. Run it after npm run android:sync (npm test does), with the same `--release`
 * when the sync had it.
 */
import { resolve } from 'node:path';
import { npmCapacitorPlugins } from './android/capacitor-plugins';
import { checkAndroidProject } from './android/check-project';
import { shellBuildKind } from './android/admob-ids';
import { shellBuild } from './android/shell-build';
import { shellConfig } from './android/shell-config';
import { shellPage } from './android/shell-page';
import { projectRoot } from './load-config-input';

const args = process.argv.slice(2);
const kind = shellBuildKind(args);
let problems: string[];
try {
  const build = shellBuild(args);
  problems = checkAndroidProject({
    androidDir: resolve(projectRoot, 'android'),
    distDir: build.webDir,
    iconsDir: resolve(projectRoot, 'public/icons'),
    shell: shellConfig(build.input),
    npmPlugins: npmCapacitorPlugins(projectRoot),
    shellPage: shellPage(build.input.document),
  });
} catch (error) {
  // A configuration or settings the sync itself refuses.
  console.error((error as Error).message);
  process.exit(1);
}
if (problems.length > 0) {
  console.error(`The Android project disagrees with this ${kind} build:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`The Android project agrees with this ${kind} build.`);
