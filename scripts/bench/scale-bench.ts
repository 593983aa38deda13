import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { AppConfigDocument } from '../../src/core/config/document-schema';
import { viteCacheDir } from '../app-documents';
import { scaleDocument } from './scale-document';
import { median, projectRoot, servePreview, type BenchContext } from './support';

const activities = 5000;
const rounds = 5;
const frameMs = 16;
// Each player's first song, and between them a query that finds nothing: every query changes what
// the results show, so its arrival can be seen.
const typed = ['morning', 'qqzzx', 'ocean', 'qqzzx', 'forest', 'qqzzx', 'city', 'qqzzx'];

interface Figures {
  firstFrame: number[];
  drawer: number[];
  keystroke: number[];
}

/** Runs `act` in the page and answers the time until the frame after `done` holds. */
async function timeToFrame(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    async ({ act, done }) => {
      const holds = new Function(`return (${done});`) as () => boolean;
      const start = performance.now();
      new Function(act)();
      for (let frames = 0; frames < 600; frames++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (holds()) {
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now() - start;
        }
      }
      throw new Error(`never true: ${done}`);
    },
    { act, done },
  );
}

async function measureOnce(page: Page, url: string, figures: Figures): Promise<void> {
  // A returning user: the first launch's notice would cover the page.
  await page.addInitScript(() =>
    localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}'),
  );
  await page.goto(url);
  figures.firstFrame.push(
    await page.evaluate(async () => {
      for (let tries = 0; tries < 400; tries++) {
        const mark = performance.getEntriesByName('first-frame')[0];
        if (mark) return mark.startTime;
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error('the app never marked its first frame');
    }),
  );
  // The drawer's and search's code load after the first frame; the bench times their use.
  await page.waitForLoadState('networkidle');
  figures.drawer.push(
    await timeToFrame(
      page,
      `document.querySelector('[aria-label="Open navigation menu"]').click()`,
      `document.querySelector('[aria-label="Navigation menu"] .MuiListItemButton-root') !== null`,
    ),
  );
  await page.keyboard.press('Escape');
  await page.locator('#root [data-card^="Player"] button').first().click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.waitForLoadState('networkidle');
  // What the open page's results show; the page below keeps its own search.
  const shown = `(() => {
    const top = document.querySelector('#root .app-page[aria-hidden="false"]');
    const list = top?.querySelector('[aria-label="Search results"]');
    return list ? list.textContent : top?.textContent?.includes('No matches found') ? 'none' : null;
  })()`;
  for (const text of typed) {
    figures.keystroke.push(
      await timeToFrame(
        page,
        `window.__shown = ${shown};
         const field = document.querySelector('#root .app-page[aria-hidden="false"] input[aria-label="Search"]');
         Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, ${JSON.stringify(text)});
         field.dispatchEvent(new Event('input', { bubbles: true }));`,
        `${shown} !== window.__shown`,
      ),
    );
  }
}

/** A port nothing listens on now, so two checkouts' benches never share one. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : fail()));
    });
  });
}

const print = (name: string, small: number[], large: number[], target: string) => {
  const [a, b] = [median(small), median(large)];
  console.log(
    `${name}: this build ${a.toFixed(1)} ms, ${activities} activities ${b.toFixed(1)} ms ` +
      `(ratio ${(b / a).toFixed(2)}, extra ${(b - a).toFixed(1)} ms; ${target})`,
  );
};

/**
 * A generated document of 5,000 activities built beside this build and used in the same run,
 * round by round: first dashboard frame, the drawer's first opening, search keystrokes.
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'scale-bench-'));
  const document = join(folder, 'app-config.json');
  const outDir = join(folder, 'dist');
  const base = JSON.parse(
    readFileSync(resolve(projectRoot, 'src/build/app-config.json'), 'utf8'),
  ) as AppConfigDocument;
  writeFileSync(document, JSON.stringify(scaleDocument(base, activities)));
  // The generated players play this build's tracks: its media pack is the document's.
  symlinkSync(resolve(projectRoot, 'public'), join(folder, 'public'));
  const mb = statSync(document).size / 1024 / 1024;
  execFileSync('npx', ['vite', 'build', '--outDir', outDir], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: { ...process.env, APP_CONFIG: document },
  });
  const small: Figures = { firstFrame: [], drawer: [], keystroke: [] };
  const large: Figures = { firstFrame: [], drawer: [], keystroke: [] };
  let server: { url: string; stop: () => void } | undefined;
  try {
    server = await servePreview(await freePort(), { outDir, document });
    for (let round = 0; round < rounds; round++) {
      for (const [url, figures] of [
        [baseUrl, small],
        [server.url, large],
      ] as const) {
        const context = await browser.newContext({ serviceWorkers: 'block' });
        await measureOnce(await context.newPage(), url, figures);
        await context.close();
      }
    }
  } finally {
    server?.stop();
    rmSync(folder, { recursive: true, force: true });
    rmSync(resolve(projectRoot, viteCacheDir(document)), { recursive: true, force: true });
  }
  console.log(
    `generated document: ${activities} activities, ${mb.toFixed(1)} MB; ${rounds} rounds`,
  );
  print('first dashboard frame', small.firstFrame, large.firstFrame, 'target ratio <= 1.5');
  print('drawer open', small.drawer, large.drawer, `target extra <= ${frameMs} ms`);
  print(
    'search keystroke (one input event to results drawn)',
    small.keystroke,
    large.keystroke,
    `target extra <= ${frameMs} ms`,
  );
}
