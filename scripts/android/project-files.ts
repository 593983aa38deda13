import { resolve } from 'node:path';

/** Where the files the sync writes and the check reads live in an Android project. */
export function projectFiles(androidDir: string) {
  const main = resolve(androidDir, 'app/src/main');
  return {
    manifest: resolve(main, 'AndroidManifest.xml'),
    strings: resolve(main, 'res/values/strings.xml'),
    launchColours: resolve(main, 'res/values/launch_colors.xml'),
    networkSecurityConfig: resolve(main, 'res/xml/network_security_config.xml'),
    res: resolve(main, 'res'),
    buildGradle: resolve(androidDir, 'app/build.gradle'),
    rootBuildGradle: resolve(androidDir, 'build.gradle'),
    capacitorBuildGradle: resolve(androidDir, 'app/capacitor.build.gradle'),
    rootSettingsGradle: resolve(androidDir, 'settings.gradle'),
    variablesGradle: resolve(androidDir, 'variables.gradle'),
    settingsGradle: resolve(androidDir, 'capacitor.settings.gradle'),
    capacitorConfig: resolve(main, 'assets/capacitor.config.json'),
    capacitorPlugins: resolve(main, 'assets/capacitor.plugins.json'),
    webAssets: resolve(main, 'assets/public'),
    javaSources: [
      resolve(main, 'java'),
      resolve(androidDir, 'app/src/flurry/java'),
      resolve(androidDir, 'app/src/noFlurry/java'),
    ],
    mainActivity: resolve(main, 'java/runtime/shell/MainActivity.java'),
    /** A class of the shell's own package. */
    shellClass: (name: string) => resolve(main, 'java/runtime/shell', `${name}.java`),
  };
}
