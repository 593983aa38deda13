import type { Page } from 'playwright-core';
import { median, type BenchContext } from './support';

const windowMs = 5000;
const rounds = 5;
// The clicks' own work and the panel's first drawing are not playback.
const settleMs = 500;
const targetMs = 5;

/** Main-thread task time, in ms, that the page spends while `windowMs` of playback pass. */
async function taskTime(page: Page, measure: () => Promise<number>): Promise<number> {
  await page.waitForTimeout(settleMs);
  const before = await measure();
  await page.waitForTimeout(windowMs);
  return (await measure()) - before;
}

/**
 * Main-thread time the lyrics view adds per second of playback: the player's task time over the
 * same stretch of the `.lrc` track with the view open and closed, the difference per second.
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  try {
    await page.addInitScript(() =>
      localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}'),
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const measure = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    await page.goto(baseUrl);
    await page.locator('#root [data-card="Player 1"] button').click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    const lyrics = page.getByRole('button', { name: 'Lyrics', exact: true });
    const from = page.getByRole('button', { name: 'Start from the beginning' });
    const added: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await from.click();
      const closed = await taskTime(page, measure);
      await lyrics.click();
      await from.click();
      const open = await taskTime(page, measure);
      await lyrics.click();
      added.push((open - closed) / (windowMs / 1000));
    }
    const perSecond = median(added);
    console.log(
      `Lyrics view during playback, main thread: ${perSecond.toFixed(2)} ms added a second of ` +
        `playback (median of ${rounds} rounds of ${windowMs / 1000} s open against closed: ` +
        `${added.map((ms) => ms.toFixed(2)).join(', ')}; target < ${targetMs} ms; ratio ${(perSecond / targetMs).toFixed(3)})`,
    );
  } finally {
    await context.close();
  }
}
