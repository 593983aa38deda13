import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { remote } from 'webdriverio';
import { launchNoticeShown, phone, type DrivenPage } from './driven-page';
import { pageErrors, preparePage } from './page-errors';
import { miniBrowserPath } from './webkit-driver';

/**
 * A fresh session of WebKitGTK's browser, driven by WebDriver classic: WebKitWebDriver speaks no BiDi. WebDriver cannot run a script before the
 * page's own, so the first visit stores the returning user's preference and loads again, and the
 * error watch starts once each page has loaded.
 */
export async function webkitPage(driverPort: number, baseURL: string): Promise<DrivenPage> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    path: '/',
    logLevel: 'warn',
    capabilities: {
      'wdio:enforceWebDriverClassic': true,
      // WebKitGTK's own capability, which webdriverio's types do not list.
      ...{ 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] } },
    },
  });
  await browser.setWindowSize(phone.width, phone.height);
  // The window's size holds its frame: grow it by the difference to give the page the phone's size.
  const inner = await browser.execute(() => [innerWidth, innerHeight]);
  await browser.setWindowSize(
    2 * phone.width - (inner[0] ?? phone.width),
    2 * phone.height - (inner[1] ?? phone.height),
  );
  let visited = false;
  const url = (path: string) => new URL(path, baseURL).href;
  return {
    browser: 'webkit',
    open: async (path) => {
      if (!visited) {
        await browser.url(url('./'));
        await browser.execute(preparePage, launchNoticeShown);
        visited = true;
      }
      // An address that differs only after "#" would be a navigation within the page: through a
      // blank page it is a load, as a copied address opened anew is.
      if (path.includes('#')) await browser.url('about:blank');
      await browser.url(url(path));
      await browser.execute(preparePage, launchNoticeShown);
    },
    evaluate: <R, A>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      browser.execute(fn as (...args: unknown[]) => R, arg as unknown) as Promise<R>,
    click: async (selector, fraction = 0.5) => {
      const target = browser.$(selector);
      await target.waitForDisplayed({ timeout: 15_000 });
      const { width } = await target.getSize();
      await target.click({ x: Math.round(width * (fraction - 0.5)) });
    },
    type: (selector, text) => browser.$(selector).addValue(text),
    screenshot: async (path) => {
      mkdirSync(dirname(path), { recursive: true });
      await browser.saveScreenshot(path);
    },
    errors: () => browser.execute(pageErrors),
    close: () => browser.deleteSession(),
  };
}
