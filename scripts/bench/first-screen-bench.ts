import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { importFloors } from './import-floors';
import { serveStatic } from './static-server';
import { median, projectRoot, type BenchContext } from './support';

const loads = 12;
export const budgetKb = 100;
const limitRatio = 2;
const limitPath = '/first-screen-limit.html';

interface Load {
  /** The app's own mark of its first frame; the static page has none. */
  readonly firstFrame?: number;
  readonly firstContentfulPaint: number;
  readonly scripts: readonly string[];
}

/**
 * Cold loads of the production build next to the same first screen as a page of pictures and
 * text with no script (the limit a browser reaches here), both served compressed from one static
 * server: time to the first frame, and the JavaScript the first screen needs before a tap works.
 */
export async function run({ browser }: BenchContext): Promise<void> {
  const pages = new Map<string, string>();
  const server = await serveStatic(resolve(projectRoot, 'dist'), pages);
  const app: Load[] = [];
  const limit: Load[] = [];
  try {
    pages.set(limitPath, await captureFirstScreen(browser, server.url));
    const differing = await compareScreens(browser, server.url);
    for (const [name, d] of [
      ['the static page', differing.static],
      ['the first screen drawn at build time', differing.drawn],
    ] as const) {
      console.log(
        `${name} differs from the app's first screen in ${(d.share * 100).toFixed(3)}% of its ` +
          `pixels, by at most ${d.most} of 255 levels (screenshots/first-screen-*.png)`,
      );
    }
    // Interleaved, so a slow spell of the machine weighs on both.
    for (let i = 0; i < loads; i++) {
      app.push(await coldLoad(browser, server.url, true));
      limit.push(await coldLoad(browser, new URL(`.${limitPath}`, server.url).href, false));
    }
  } finally {
    await server.stop();
  }

  const appFrame = median(app.map((l) => l.firstFrame ?? NaN));
  const appPaint = median(app.map((l) => l.firstContentfulPaint));
  const limitPaint = median(limit.map((l) => l.firstContentfulPaint));
  // The page's first paint is its first screen, drawn at build time; the app's own first frame
  // replaces it with the same picture, and from then on the screen responds.
  console.log(
    `first dashboard frame (the page's first contentful paint): median ${appPaint.toFixed(1)} ms ` +
      `over ${loads} cold loads; the app takes over in its own first frame at ` +
      `${appFrame.toFixed(1)} ms`,
  );
  console.log(
    `the same first screen as a static page without script: first contentful paint ` +
      `${limitPaint.toFixed(1)} ms`,
  );
  console.log(
    `first frame / static page: ratio ${(appPaint / limitPaint).toFixed(2)} ` +
      `(target <= ${limitRatio}); the app's takeover / static page: ratio ` +
      `${(appFrame / limitPaint).toFixed(2)}`,
  );

  const scripts = app.at(-1)?.scripts ?? [];
  const kb = gzippedKb(scripts);
  console.log(
    `JavaScript before the first screen responds to a tap: ${kb.toFixed(1)} KB gzipped in ` +
      `${scripts.length} files (budget ${budgetKb} KB, ratio ${(kb / budgetKb).toFixed(2)})`,
  );
  for (const [name, floorKb] of await importFloors()) {
    console.log(
      `  smallest imports, ${name}: ${floorKb.toFixed(1)} KB gzipped ` +
        `(ratio ${(floorKb / budgetKb).toFixed(2)})`,
    );
  }
}

export async function coldLoad(browser: Browser, url: string, isApp: boolean): Promise<Load> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url);
  const load = await page.evaluate(async (waitForMark) => {
    for (let tries = 0; tries < 400; tries++) {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const mark = performance.getEntriesByName('first-frame')[0];
      if (paint && (mark || !waitForMark)) {
        const before = mark?.startTime ?? paint.startTime;
        const scripts = performance
          .getEntriesByType('resource')
          .filter((r) => r.name.endsWith('.js') && r.startTime < before)
          .map((r) => new URL(r.name).pathname);
        return { firstFrame: mark?.startTime, firstContentfulPaint: paint.startTime, scripts };
      }
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`${location.pathname} never painted its first screen`);
  }, isApp);
  await context.close();
  return load;
}

type Shown = 'app' | 'static' | 'drawn';

/**
 * A returning user's first screen, settled: the welcome notice would cover it. "drawn" is the
 * built page with its scripts refused: the first screen as the build drew it.
 */
async function openSettled(browser: Browser, url: string, shown: Shown): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(() =>
    localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}'),
  );
  if (shown === 'drawn') await context.route(/\.js$/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(url);
  if (shown === 'app')
    await page.waitForFunction(() => performance.getEntriesByName('first-frame').length);
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete ? undefined : new Promise((r) => image.addEventListener('load', r)),
      ),
    );
  });
  await page.waitForLoadState('networkidle');
  return page;
}

/**
 * The rendered dashboard once, as plain HTML: the toolkit's rules, written through the CSSOM and
 * so absent from the markup, become the text of their style elements; scripts and the content
 * policy (which refuses inline styles) go.
 */
async function captureFirstScreen(browser: Browser, url: string): Promise<string> {
  const page = await openSettled(browser, url, 'app');
  const html = await page.evaluate(() => {
    const clone = document.documentElement.cloneNode(true) as HTMLElement;
    const live = [...document.querySelectorAll('style')];
    [...clone.querySelectorAll('style')].forEach((style, i) => {
      const rules = live[i]?.sheet?.cssRules ?? [];
      style.textContent = [...rules].map((rule) => rule.cssText).join('\n');
    });
    clone
      .querySelectorAll('script, link[rel="modulepreload"], link[rel="manifest"], meta[http-equiv]')
      .forEach((element) => element.remove());
    return `<!doctype html>\n${clone.outerHTML}`;
  });
  if (/\bsrc="blob:/.test(html))
    throw new Error('the first screen shows a picture made at run time');
  await page.context().close();
  return html;
}

interface Difference {
  /** Share of pixels that differ at all. */
  readonly share: number;
  /** The largest difference of a channel, of 255. */
  readonly most: number;
}

/** The first screens, settled, into screenshots/; how each differs from the app's. */
async function compareScreens(
  browser: Browser,
  url: string,
): Promise<Record<'static' | 'drawn', Difference>> {
  mkdirSync(resolve(projectRoot, 'screenshots'), { recursive: true });
  const shots: [Shown, string][] = [
    ['app', url],
    ['static', new URL(`.${limitPath}`, url).href],
    ['drawn', url],
  ];
  const images = new Map<Shown, PNG>();
  for (const [shown, at] of shots) {
    const page = await openSettled(browser, at, shown);
    const shot = await page.screenshot({
      path: resolve(projectRoot, 'screenshots', `first-screen-${shown}.png`),
    });
    images.set(shown, PNG.sync.read(shot));
    await page.context().close();
  }
  const app = images.get('app');
  const against = (other: PNG | undefined): Difference => {
    if (!app || !other || app.data.length !== other.data.length) return { share: 1, most: 255 };
    let differing = 0;
    let most = 0;
    for (let i = 0; i < app.data.length; i += 4) {
      let pixel = 0;
      for (let c = 0; c < 3; c++)
        pixel = Math.max(pixel, Math.abs((app.data[i + c] ?? 0) - (other.data[i + c] ?? 0)));
      if (pixel > 0) differing++;
      most = Math.max(most, pixel);
    }
    return { share: differing / (app.width * app.height), most };
  };
  return { static: against(images.get('static')), drawn: against(images.get('drawn')) };
}

/** The files' gzipped size in KB, by their served paths in a build's output folder. */
export function gzippedKb(paths: readonly string[], outDir = 'dist'): number {
  const bytes = paths.reduce((sum, path) => {
    const file = resolve(projectRoot, outDir, `.${path}`);
    return sum + gzipSync(readFileSync(file)).length;
  }, 0);
  return bytes / 1024;
}
