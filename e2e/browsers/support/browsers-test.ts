import { test as base } from '@playwright/test';
import type { Browser as ChromiumBrowser } from '@playwright/test';
import type { Browser as FirefoxBrowser } from 'puppeteer-core';
import { chromiumPage, launchChromium } from './chromium-page';
import type { BrowserName, DrivenPage } from './driven-page';
import { firefoxPage, launchFirefox } from './firefox-page';
import { startWebKitDriver, startXvfb } from './webkit-driver';
import { webkitPage } from './webkit-page';

export { expect } from '@playwright/test';
export type { DrivenPage } from './driven-page';

/** What playwright.browsers.config.ts sets for every worker. */
export interface SuiteWorkerOptions {
  /** The engine of this project. */
  engine: BrowserName;
  /** The first of the WebKit drivers' ports, one a worker. */
  webkitDriverPort: number;
}

/** What it sets for every test: where the two builds are served. */
export interface SuiteTestOptions {
  appURL: string;
  harnessURL: string;
}

interface WorkerFixtures extends SuiteWorkerOptions {
  /** Opens a fresh page on one worker's browser. */
  pages: (baseURL: string) => Promise<DrivenPage>;
}

interface TestFixtures extends SuiteTestOptions {
  /** A fresh page of the project's engine on the production build. */
  driven: DrivenPage;
  /** The same on the audio harness build. */
  harness: DrivenPage;
}

async function launch(engine: BrowserName, webkitDriverPort: number) {
  if (engine === 'chromium') {
    const browser: ChromiumBrowser = await launchChromium();
    return {
      pages: (baseURL: string) => chromiumPage(browser, baseURL),
      close: () => browser.close(),
    };
  }
  if (engine === 'firefox') {
    const browser: FirefoxBrowser = await launchFirefox();
    return {
      pages: (baseURL: string) => firefoxPage(browser, baseURL),
      close: () => browser.close(),
    };
  }
  const xvfb = process.env.DISPLAY ? undefined : await startXvfb();
  const driver = await startWebKitDriver(xvfb?.display ?? process.env.DISPLAY!, webkitDriverPort);
  return {
    pages: (baseURL: string) => webkitPage(webkitDriverPort, baseURL),
    close: async () => {
      driver.stop();
      xvfb?.stop();
    },
  };
}

/** The cross-browser suite's test: one browser per worker, a fresh page per test. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  webkitDriverPort: [0, { option: true, scope: 'worker' }],
  appURL: ['', { option: true }],
  harnessURL: ['', { option: true }],
  pages: [
    async ({ engine, webkitDriverPort }, provide, workerInfo) => {
      const browser = await launch(engine, webkitDriverPort + workerInfo.parallelIndex);
      await provide(browser.pages);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  driven: async ({ pages, appURL }, provide) => {
    const page = await pages(appURL);
    await provide(page);
    await page.close();
  },
  harness: async ({ pages, harnessURL }, provide) => {
    const page = await pages(harnessURL);
    await provide(page);
    await page.close();
  },
});
