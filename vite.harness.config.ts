import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

// A page only test builds contain: the real audio engine and service, without the app around them.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// This build's packaged media, served at the same relative paths as in the app.
const packagedMedia: Plugin = {
  name: 'packaged-media',
  closeBundle() {
    const media = here('./public/downloaded_assets');
    if (existsSync(media))
      cpSync(media, here('./dist-harness/downloaded_assets'), { recursive: true });
  },
};

export default defineConfig({
  root: here('./e2e/harness'),
  publicDir: here('./e2e/fixtures'),
  base: './',
  plugins: [packagedMedia],
  build: { outDir: here('./dist-harness'), emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1' },
});
