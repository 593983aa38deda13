import { createHash } from 'node:crypto';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium';

// Each checkout gets its own ports, so test runs of two checkouts on one machine never share a server.
const offset = createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 600;
const port = Number(process.env.E2E_PORT ?? 4310 + offset);

/**
 * The shipped build (dist/, built before the run) serves every test but those tagged with a test
 * build; each test build is built by its own server, from its .env.<mode>.
 */
const testBuilds = [
  { tag: '@test-ads', mode: 'test-ads', port: port + 700 },
  { tag: '@web-ad-unit', mode: 'web-ad-unit', port: port + 1400 },
];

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
      grepInvert: new RegExp(testBuilds.map((build) => build.tag).join('|')),
    },
    ...testBuilds.map((build) => ({
      name: build.mode,
      use: { baseURL: url(build.port) },
      grep: new RegExp(build.tag),
    })),
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: url(port),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    ...testBuilds.map((build) => ({
      command: `npx vite build --mode ${build.mode} --logLevel warn && npx vite preview --mode ${build.mode} --port ${build.port} --strictPort`,
      url: url(build.port),
      reuseExistingServer: false,
      timeout: 120_000,
    })),
  ],
});
