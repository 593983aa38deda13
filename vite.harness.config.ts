import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// A page only test builds contain: the real audio engine and service, without the app around them.
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('./e2e/harness'),
  publicDir: here('./e2e/fixtures'),
  base: './',
  build: { outDir: here('./dist-harness'), emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1' },
});
