import { createHash } from 'node:crypto';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

// Each checkout gets its own ports, so test runs of two checkouts on one machine never share a server.
const offset = createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 600;
const port = Number(process.env.E2E_PORT ?? 4310 + offset);

// Chromium refuses to load from these ports (ERR_UNSAFE_PORT); those from 4310 up that a derived
// port may hit move to the next one.
const chromiumRefused = new Set([5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6679, 6697]);
const usable = (at: number): number => (chromiumRefused.has(at) ? usable(at + 1) : at);

/**
 * The shipped build (dist/, built before the run) serves every test but those tagged with a test
 * build; each test build is built by its own server, from its .env.<mode>.
 */
const testBuilds = [
  { tag: '@test-ads', mode: 'test-ads', port: usable(port + 700) },
  { tag: '@web-ad-unit', mode: 'web-ad-unit', port: usable(port + 1400) },
];

/**
 * Each sample build (samples/<name>/app-config.json, built into dist-<name>/) serves the tests
 * tagged with its name and the smoke suite, which runs on every build.
 */
const sampleBuilds = ['lessons', 'minimal'].map((name, index) => ({
  tag: `@${name}`,
  name,
  document: `samples/${name}/app-config.json`,
  port: usable(port + 2100 + 700 * index),
}));

const url = (at: number) => `http://127.0.0.1:${at}/`;

/** What every browser test shares, also the audio harness's. */
export const shared: PlaywrightTestConfig = {
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    browserName: 'chromium',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
};

export default defineConfig({
  ...shared,
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  projects: [
    {
      name: 'shipped',
      use: { baseURL: url(port) },
      grepInvert: new RegExp([...testBuilds, ...sampleBuilds].map((build) => build.tag).join('|')),
      metadata: { appConfig: 'src/build/app-config.json' },
    },
    ...testBuilds.map((build) => ({
      name: build.mode,
      use: { baseURL: url(build.port) },
      grep: new RegExp(build.tag),
    })),
    ...sampleBuilds.map((build) => ({
      name: build.name,
      use: { baseURL: url(build.port) },
      grep: new RegExp(`${build.tag}|@smoke`),
      metadata: { appConfig: build.document },
    })),
  ],
  // Each server has its port; --bypass-lock lets a suite start while the last suite's preview of
  // the same build is still shutting down, which Vite's process lock would refuse.
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: url(port),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    ...testBuilds.map((build) => ({
      command: `npx vite build --mode ${build.mode} --logLevel warn && npx vite preview --mode ${build.mode} --port ${build.port} --strictPort --bypass-lock`,
      url: url(build.port),
      reuseExistingServer: false,
      timeout: 120_000,
    })),
    ...sampleBuilds.map((build) => ({
      command: `npx vite build --logLevel warn && npx vite preview --port ${build.port} --strictPort --bypass-lock`,
      env: { APP_CONFIG: build.document },
      url: url(build.port),
      reuseExistingServer: false,
      timeout: 120_000,
    })),
  ],
});
