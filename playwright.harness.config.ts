import { createHash } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import { shared } from './playwright.config';

// Browser tests of the audio engine and service on the test-only harness build (dist-harness/).
const port = Number(
  process.env.HARNESS_PORT ??
    4920 + (createHash('sha1').update(process.cwd()).digest().readUInt16BE(0) % 60),
);

export default defineConfig({
  ...shared,
  testDir: 'e2e/harness',
  testMatch: '**/*.harness.ts',
  use: { ...shared.use, baseURL: `http://127.0.0.1:${port}/` },
  // Each server has its port; --bypass-lock lets a suite start while the last suite's preview of
  // the same build is still shutting down, which Vite's process lock would refuse.
  webServer: {
    command: `npx vite build -c vite.harness.config.ts && npx vite preview -c vite.harness.config.ts --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
