import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { execFileSync } from 'node:child_process';
import puppeteer, { type Browser } from 'puppeteer-core';
import { launchNoticeShown, phone, type DrivenPage } from './driven-page';
import { pageErrors, preparePage } from './page-errors';

/** Debian's Firefox ESR (or FIREFOX_PATH). */
function firefoxPath(): string {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v firefox-esr || command -v firefox'])
      .toString()
      .trim();
  } catch {
    throw new Error('No Firefox on PATH: install firefox-esr or set FIREFOX_PATH');
  }
}

/** Firefox over WebDriver BiDi, headless, playing without a gesture as chromium is told to. */
export const launchFirefox = (): Promise<Browser> =>
  puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: {
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
      // As chromium's contexts block them: a cached shell would outlive the build under test.
      'dom.serviceWorkers.enabled': false,
    },
  });

/** A fresh browsing context and page of Firefox. */
export async function firefoxPage(browser: Browser, baseURL: string): Promise<DrivenPage> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport(phone);
  await page.evaluateOnNewDocument(preparePage, launchNoticeShown);
  return {
    browser: 'firefox',
    open: async (path) => {
      await page.goto(new URL(path, baseURL).href);
    },
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R, arg) as Promise<R>,
    click: async (selector, fraction = 0.5) => {
      const target = await page.waitForSelector(selector, { visible: true });
      const box = (await target!.boundingBox())!;
      await target!.click({ offset: { x: box.width * fraction, y: box.height / 2 } });
    },
    type: (selector, text) => page.type(selector, text),
    screenshot: async (path) => {
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    },
    errors: () => page.evaluate(pageErrors),
    close: () => context.close(),
  };
}
