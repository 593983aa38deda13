import { chromium, type Browser } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../../scripts/chromium';
import { launchNoticeShown, phone, type DrivenPage } from './driven-page';
import { pageErrors, preparePage } from './page-errors';

export const launchChromium = (): Promise<Browser> =>
  chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });

/** A fresh context and page of Debian's chromium, driven by Playwright. */
export async function chromiumPage(browser: Browser, baseURL: string): Promise<DrivenPage> {
  const context = await browser.newContext({ baseURL, viewport: phone, serviceWorkers: 'block' });
  await context.addInitScript(preparePage, launchNoticeShown);
  const page = await context.newPage();
  return {
    browser: 'chromium',
    open: async (path) => {
      await page.goto(path);
    },
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg),
    click: async (selector, fraction = 0.5) => {
      const target = page.locator(selector).first();
      const box = (await target.boundingBox())!;
      await target.click({ position: { x: box.width * fraction, y: box.height / 2 } });
    },
    type: (selector, text) => page.locator(selector).first().pressSequentially(text),
    screenshot: async (path) => {
      await page.screenshot({ path });
    },
    errors: () => page.evaluate(pageErrors),
    close: () => context.close(),
  };
}
