/*
 * Reads the finished production build from disk, without a browser, and checks that source maps
 * stay out of the served folder and that the third-party notice covers the bundled Workbox
 * modules. Both dist and dist-sourcemaps must have been built beforehand, as the file list is
 * taken once at load.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';

// The production build that the browser tests run against, read from disk.
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const served = filesUnder('dist').map((path) => relative('dist', path));
const scripts = served.filter((path) => path.endsWith('.js'));

test('dist serves no source map and points at none; each script has its map outside', () => {
  expect(served.filter((path) => path.endsWith('.map'))).toEqual([]);
  for (const path of scripts) {
    expect(readFileSync(join('dist', path), 'utf8'), path).not.toMatch(/sourceMappingURL=/);
  }
  const bundled = scripts.filter((path) => path.startsWith('assets/'));
  // Without this an empty list would let the loop below pass unnoticed.
  expect(bundled.length).toBeGreaterThan(0);
  for (const path of bundled) {
    // For dist/assets/a.js the map is dist-sourcemaps/assets/a.js.map.
    const map = JSON.parse(readFileSync(join('dist-sourcemaps', `${path}.map`), 'utf8')) as {
      sources: string[];
    };
    expect(map.sources.length, path).toBeGreaterThan(0);
  }
});

test('the notice ships with the app, is precached, and names what the service worker bundles', () => {
  const notice = readFileSync('dist/third-party-notices.txt', 'utf8');
  const worker = readFileSync('dist/service-worker.js', 'utf8');
  expect(worker).toContain('"third-party-notices.txt"');
  // A marker such as workbox:core: becomes workbox-core; the set drops repeats.
  const modules = new Set(
    [...worker.matchAll(/workbox:([a-z-]+):/g)].map((m) => `workbox-${m[1]}`),
  );
  expect(modules.size).toBeGreaterThan(3);
  for (const name of modules) expect(notice).toMatch(new RegExp(`^${name} \\d`, 'm'));
});
