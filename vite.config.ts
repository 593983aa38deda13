/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  checkBuildConfig,
  checkedConfigDocument,
} from './scripts/build/checked-config-document.ts';
import { precacheFileLimitBytes } from './src/core/config/data-file-budget.ts';
import { configFilesPlugin } from './scripts/build/config-files-plugin.ts';
import { contentPolicyPlugin } from './scripts/build/content-policy-plugin.ts';
import { documentHeadPlugin } from './scripts/build/document-head-plugin.ts';
import { firstScreenPlugin } from './scripts/build/first-screen-plugin.ts';
import { iconSubsetsPlugin } from './scripts/build/icon-subsets-plugin.ts';
import { compileHintsPlugin } from './scripts/build/compile-hints-plugin.ts';
import { previewGuard } from './scripts/build/preview-guard-plugin.ts';
import { watchDocument } from './scripts/build/watch-document-plugin.ts';
import { sourceMapsOutside } from './scripts/build/source-maps-plugin.ts';
import { thirdPartyNotice } from './scripts/build/third-party-notice-plugin.ts';
import {
  configDocumentPath,
  mediaPackDir,
  projectRoot,
  viteCacheDir,
} from './scripts/app-documents.ts';
import { settingsDir } from './scripts/app-settings.ts';
import { buildOutDir } from './scripts/web-build-dir.ts';

const configDocument = configDocumentPath();

// Nothing below reads the document before the check has passed it.
const appDocument = checkedConfigDocument(configDocument) as {
  displayName: string;
  colorScheme: { primary: string; background: string };
  activities: { playlist?: { tracks: { sourceType: string; source: string }[] } }[];
};
const webColour = (argb: string) => `#${argb.slice(4)}`;

/** Refuses to build a broken configuration document. */
function configCheck(): Plugin {
  return {
    name: 'app-config-check',
    configResolved(config) {
      if (config.command !== 'build' || process.env.VITEST) return;
      checkBuildConfig(config.mode);
    },
  };
}

const notice = thirdPartyNotice({
  fileName: 'third-party-notices.txt',
  title: `Third-party notices of ${appDocument.displayName}`,
  // What the service worker bundles (src/app/service-worker.ts), built apart from the app.
  alsoShipped: [
    'workbox-core',
    'workbox-precaching',
    'workbox-routing',
    'workbox-strategies',
    'workbox-expiration',
    'workbox-cacheable-response',
  ],
  notes: {
    '@fortawesome/fontawesome-free':
      'Font Awesome Free by @fontawesome - https://fontawesome.com\n' +
      'License - https://fontawesome.com/license/free (Icons: CC BY 4.0, Fonts: SIL OFL 1.1, Code: MIT License)',
    '@fontsource/material-icons':
      'Material Icons by Google, released under the Apache License, Version 2.0\n' +
      '(https://www.apache.org/licenses/LICENSE-2.0). The web font package carries this licence file:',
  },
});

// The app renders on Preact's compatibility layer, a few KB in place of React's runtime: every
// import of React, the toolkit's included, resolves to it.
const preactCompat = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  // What the toolkit's "browser" field maps; the unit tests' resolver does not read that field.
  {
    find: 'react-transition-group/cjs/TransitionGroupContext.js',
    replacement: 'react-transition-group/esm/TransitionGroupContext.js',
  },
];

// Builds of another document or mode (the samples, the test builds, e.g. --mode test-ads) go next
// to the shipped one; each document brings its own media pack.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: mediaPackDir(configDocument),
  envDir: settingsDir(configDocument),
  cacheDir: viteCacheDir(configDocument),
  resolve: {
    alias: preactCompat,
    // A browser's conditions in the unit tests too, so no library loads its CommonJS build.
    conditions: ['module', 'browser', 'development|production'],
  },
  plugins: [
    previewGuard(),
    watchDocument(configDocument, mediaPackDir(configDocument)),
    configCheck(),
    configFilesPlugin(configDocument),
    react(),
    iconSubsetsPlugin(configDocument),
    firstScreenPlugin({
      documentPath: configDocument,
      alias: preactCompat,
      cacheDir: viteCacheDir(configDocument),
      plugins: [iconSubsetsPlugin(configDocument)],
    }),
    contentPolicyPlugin(appDocument),
    documentHeadPlugin({
      title: appDocument.displayName,
      themeColour: webColour(appDocument.colorScheme.primary),
    }),
    compileHintsPlugin(),
    sourceMapsOutside(),
    notice.app,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: appDocument.displayName,
        short_name: appDocument.displayName,
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: webColour(appDocument.colorScheme.primary),
        background_color: webColour(appDocument.colorScheme.background),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // Our own service worker, so the precache can answer range requests.
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'service-worker.ts',
      injectManifest: {
        // Browsers that run the app all read woff2; the older font formats stay out of the cache.
        globPatterns: ['**/*.{js,css,html,json,woff2,svg,png,jpg,lrc,webmanifest,txt}'],
        maximumFileSizeToCacheInBytes: precacheFileLimitBytes,
        // One classic script, as the app registers it.
        rollupFormat: 'iife',
        // The service worker reports no crashes, so its map would only be served.
        sourcemap: false,
      },
    }),
  ],
  worker: { plugins: () => [notice.worker()] },
  build: {
    outDir: buildOutDir(projectRoot, configDocument, mode),
    target: 'es2022',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1024,
    // Fonts stay files, so the content policy needs no data: fonts.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // A fresh checkout transforms every lazy chunk on its first import, slowly on a busy machine.
    testTimeout: 20_000,
    setupFiles: ['./vitest.setup.ts'],
    // Through the bundler's aliases, so these libraries render with the app's runtime.
    server: { deps: { inline: true } },
    alias: [
      // Its module build, which a bundle would pick; the CommonJS one requires React itself.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
  },
}));
