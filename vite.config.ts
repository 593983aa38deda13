/// <reference types="vitest/config" />
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const configDocument = resolve(
  import.meta.dirname,
  process.env.APP_CONFIG ?? 'src/build/app-config.json',
);

const identity = JSON.parse(readFileSync(configDocument, 'utf8')) as {
  displayName: string;
  colorScheme: { primary: string; background: string };
};
const webColour = (argb: string) => `#${argb.slice(4)}`;

/** Points the app at the build's configuration document and refuses to build a broken one. */
function configCheck(): Plugin {
  return {
    name: 'app-config-check',
    config: () => ({ resolve: { alias: { 'app-config-document': configDocument } } }),
    configResolved(config) {
      if (config.command !== 'build' || process.env.VITEST) return;
      execFileSync('npx', ['tsx', 'scripts/check-config.ts', config.mode], { stdio: 'inherit' });
    },
  };
}

// Builds of another mode (the test builds, e.g. --mode test-ads) go next to the shipped one.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    configCheck(),
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: identity.displayName,
        short_name: identity.displayName,
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: webColour(identity.colorScheme.primary),
        background_color: webColour(identity.colorScheme.background),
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
      workbox: {
        // Browsers that run the app all read woff2; the older font formats stay out of the cache.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,jpg,mp3,webmanifest}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit is served offline from then on, without waiting for a second load.
        clientsClaim: true,
        skipWaiting: true,
        // Remote tracks are fetched once and then played from this cache, offline too.
        runtimeCaching: [
          {
            urlPattern: ({ sameOrigin, request }) =>
              !sameOrigin && (request.destination === 'audio' || /\.mp3(\?|$)/.test(request.url)),
            handler: 'CacheFirst',
            options: {
              cacheName: 'remote-media-v1',
              rangeRequests: true,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 100 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1024,
  },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['./vitest.setup.ts'],
  },
}));
