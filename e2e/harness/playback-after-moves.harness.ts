import { expect, test, type Page } from '@playwright/test';
import { startedWith } from './harness-page';
import { moves, playlist, titles } from './moves';

const engineView = (page: Page) => page.evaluate(() => window.audioHarness.snapshot());
const sessionTitle = (page: Page) =>
  page.evaluate(() => window.audioHarness.metadata()?.title ?? null);

/** Track `index` is current, loaded, and its position moves on. */
async function playsTrack(page: Page, index: number): Promise<void> {
  await expect.poll(() => sessionTitle(page), { timeout: 8_000 }).toBe(titles[index]);
  await expect
    .poll(() => engineView(page).then((s) => s?.currentIndex === index && s.processingState))
    .toBe('ready');
  const start = (await engineView(page))?.positionMs ?? 0;
  await expect
    .poll(() => engineView(page).then((s) => (s?.currentIndex === index ? s.positionMs : -1)))
    .toBeGreaterThan(start + 200);
}

for (const [engine, query] of [
  ['MSE engine', ''],
  ['fallback engine', '?engine=element'],
] as const) {
  for (const speed of [1, 2]) {
    test.describe(`${engine} at ${speed}x`, () => {
      for (const move of moves) {
        const following = move.to + 1 < playlist.length ? move.to + 1 : undefined;
        test(`after ${move.name}, ${following === undefined ? 'the end stops the service' : 'the next track follows'}`, async ({
          page,
        }) => {
          await startedWith(page, playlist, query);
          await page.evaluate((s) => window.audioHarness.service.setSpeed(s), speed);
          await page.evaluate(() => window.audioHarness.service.play());
          if (move.from > 0)
            await page.evaluate(
              (index) => window.audioHarness.service.customAction('seekToTrack', index),
              move.from,
            );
          await playsTrack(page, move.from);

          await page.evaluate(move.run, { index: move.to, uri: playlist[move.to] ?? '' });
          await playsTrack(page, move.to);
          const durationMs = (await engineView(page))?.durationMs ?? 0;
          expect(durationMs).toBeGreaterThan(2000);
          // Near the end, so the track plays out within a second.
          await page.evaluate((at) => window.audioHarness.service.seekTo(at), durationMs - 600);

          if (following === undefined) {
            await expect
              .poll(() => page.evaluate(() => window.audioHarness.log.running.at(-1)), {
                timeout: 8_000,
              })
              .toBe(false);
          } else {
            await playsTrack(page, following);
            expect(await page.evaluate(() => window.audioHarness.lastState()?.playing)).toBe(true);
          }
        });
      }
    });
  }
}
