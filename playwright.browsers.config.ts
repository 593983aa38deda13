import { createHash } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import type { BrowserName } from './e2e/browsers/support/driven-page';
import type { SuiteTestOptions, SuiteWorkerOptions } from './e2e/browsers/support/browsers-test';

// The same suite in the three engines people browse with: chromium through Playwright, Firefox ESR
// over WebDriver BiDi, WebKitGTK (Safari's JavaScriptCore and WebKit) over WebDriver.
const offset = createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 600;
const appPort = Number(process.env.BROWSERS_PORT ?? 8010 + offset);
const harnessPort = appPort + 700;
// Each worker's WebKitGTK driver listens on its own port from appPort + 1400 up.
const url = (port: number) => `http://127.0.0.1:${port}/`;

const engines: BrowserName[] = ['chromium', 'firefox', 'webkit'];

export default defineConfig<SuiteTestOptions, SuiteWorkerOptions>({
  testDir: 'e2e/browsers',
  testMatch: '**/*.browsers.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results/browsers',
  use: { appURL: url(appPort), harnessURL: url(harnessPort), webkitDriverPort: appPort + 1400 },
  projects: engines.map((engine) => ({ name: engine, use: { engine } })),
  // Each server has its port; --bypass-lock lets a suite start while the last suite's preview of
  // the same build is still shutting down, which Vite's process lock would refuse.
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: url(appPort),
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build -c vite.harness.config.ts --logLevel warn && npx vite preview -c vite.harness.config.ts --host 127.0.0.1 --port ${harnessPort} --strictPort --bypass-lock`,
      url: url(harnessPort),
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
