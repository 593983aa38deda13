/**
 * Reads the Android project and says where it disagrees with this build: the manifest's ids,
 * permissions and label, the version, the registered plugins, the copied web build and the
 * launcher icons. Run it after npm run android:sync (npm test does).
 */
import { resolve } from 'node:path';
import { npmCapacitorPlugins } from './android/capacitor-plugins';
import { checkAndroidProject } from './android/check-project';
import { shellConfig } from './android/shell-config';
import { shellPage } from './android/shell-page';
import { loadConfigInput, projectRoot } from './load-config-input';

const input = loadConfigInput();
const problems = checkAndroidProject({
  androidDir: resolve(projectRoot, 'android'),
  distDir: resolve(projectRoot, 'dist'),
  iconsDir: resolve(projectRoot, 'public/icons'),
  shell: shellConfig(input),
  npmPlugins: npmCapacitorPlugins(projectRoot),
  shellPage: shellPage(input.document),
});
if (problems.length > 0) {
  console.error('The Android project disagrees with this build:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log('The Android project agrees with this build.');
