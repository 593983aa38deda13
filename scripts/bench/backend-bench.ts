import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { longestTask, watchLongTasks } from './long-tasks';
import { median, projectRoot, type BenchContext } from './support';

const loads = 12;
const target = 1.05;
type Backend = 'answering' | 'hanging' | 'refusing';
const modes: readonly Backend[] = ['answering', 'hanging', 'refusing'];

function backendHost(): string {
  const env = readFileSync(resolve(projectRoot, '.env'), 'utf8');
  const line = env.split('\n').find((l) => l.startsWith('VITE_BACKEND_BASE_URL='));
  return new URL(line?.slice(line.indexOf('=') + 1).trim() ?? '').hostname;
}

async function routeBackend(page: Page, host: string, mode: Backend): Promise<void> {
  await page.route(`https://${host}/**`, async (route) => {
    if (mode === 'refusing') return route.abort('connectionrefused');
    // A hanging backend is a request nobody ever answers.
    if (mode === 'hanging') return;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{"isEnabled":true,"interstitialDelay":240000}',
    });
  });
}

async function firstFrame(page: Page): Promise<number> {
  return page.evaluate(async () => {
    for (let tries = 0; tries < 400; tries++) {
      const mark = performance.getEntriesByName('first-frame')[0];
      if (mark) return mark.startTime;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error('the app never marked its first frame');
  });
}

/** Cold loads to the first dashboard frame with the backend answering, hanging and refusing. */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const host = backendHost();
  const times = new Map<Backend, number[]>(modes.map((m) => [m, []]));
  // Interleaved, so drift of the machine weighs on every mode alike.
  for (let i = 0; i < loads; i++) {
    for (const mode of modes) {
      const context = await browser.newContext({ serviceWorkers: 'block' });
      const page = await context.newPage();
      await routeBackend(page, host, mode);
      await page.goto(baseUrl);
      times.get(mode)?.push(await firstFrame(page));
      await context.close();
    }
  }
  const medians = new Map(modes.map((m) => [m, median(times.get(m) ?? [])]));
  const reference = medians.get('answering') ?? NaN;
  console.log(
    `first dashboard frame, median of ${loads} cold loads: ` +
      modes.map((m) => `${m} ${(medians.get(m) ?? NaN).toFixed(1)} ms`).join(' | '),
  );
  for (const mode of ['hanging', 'refusing'] as const) {
    const ratio = (medians.get(mode) ?? NaN) / reference;
    console.log(
      `${mode} / answering: ${ratio.toFixed(3)} (target at most ${target}) ` +
        (ratio <= target ? 'ok' : 'OVER TARGET'),
    );
  }
}

const REPLY_BYTES = 1024 * 1024;
const LONGEST_TASK_TARGET_MS = 50;

/** The longest main-thread task while the app handles a 1 MB ping reply (refused past its cap). */
export async function runLargeReply({ browser, baseUrl }: BenchContext): Promise<void> {
  const host = backendHost();
  const longest: number[] = [];
  const body = `{"a":"${'x'.repeat(REPLY_BYTES - 8)}"}`;
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    let release: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => (release = resolve));
    const handled = new Promise<void>((resolve) =>
      page.on('console', (message) => {
        if (message.text().startsWith('HttpBodyTooLargeError')) resolve();
      }),
    );
    await page.route(`https://${host}/**`, async (route) => {
      await replied;
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body,
      });
    });
    await page.goto(baseUrl);
    await firstFrame(page);
    await watchLongTasks(page);
    release();
    await handled;
    longest.push(await longestTask(page));
    await context.close();
  }
  const figure = median(longest);
  console.log(
    `longest main-thread task while a 1 MB ping reply is handled, median of ${loads}: ` +
      `${figure.toFixed(1)} ms (target under ${LONGEST_TASK_TARGET_MS} ms; 0 is no task over 50 ms) ` +
      (figure < LONGEST_TASK_TARGET_MS ? 'ok' : 'OVER TARGET'),
  );
}
