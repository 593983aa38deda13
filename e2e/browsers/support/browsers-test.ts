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

interface WorkerFixtures {
  /** The engine of this project (its `use.engine`). */
  engine: BrowserName;
  /** Opens a fresh page on one worker's browser. */
  pages: (baseURL: string) => Promise<DrivenPage>;
}

interface TestFixtures {
  /** A fresh page of the project's engine on the production build. */
  driven: DrivenPage;
  /** The same on the audio harness build. */
  harness: DrivenPage;
}

async function launch(engine: BrowserName) {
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
  const driver = await startWebKitDriver(xvfb?.display ?? process.env.DISPLAY!);
  return {
    pages: (baseURL: string) => webkitPage(driver.port, baseURL),
    close: async () => {
      driver.stop();
      xvfb?.stop();
    },
  };
}

/** The cross-browser suite's test: one browser per worker, a fresh page per test. */
export const test = base.extend<
  TestFixtures & { appURL: string; harnessURL: string },
  WorkerFixtures
>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  appURL: ['', { option: true }],
  harnessURL: ['', { option: true }],
  pages: [
    async ({ engine }, provide) => {
      const browser = await launch(engine);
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
