import { expect, test, type DrivenPage } from './support/browsers-test';
import { moves, playlist, titles } from '../harness/moves';

/**
 * The audio harness in each engine: the app's choice of audio engine there, and playback after
 * every kind of move on each audio engine that runs there (at 1x; chromium's own harness run
 * covers 2x as well).
 */

// What the probe finds: chromium plays the trimmed appends; this Firefox ESR's MSE does not take
// "audio/mpeg"; WebKitGTK takes it but drops an append whose start the append window cuts.
const expectedChoice = { chromium: 'mse', firefox: 'element', webkit: 'element' } as const;

const engineView = (page: DrivenPage) =>
  page.evaluate(() => {
    const s = window.audioHarness.snapshot();
    return s ? { index: s.currentIndex, state: s.processingState, at: s.positionMs } : null;
  }, undefined);
const sessionTitle = (page: DrivenPage) =>
  page.evaluate(() => window.audioHarness.metadata()?.title ?? null, undefined);

async function startedWith(page: DrivenPage, query: string) {
  await page.open(`./${query}`);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness !== undefined, undefined))
    .toBe(true);
  expect(await page.evaluate((uris) => window.audioHarness.start(uris), playlist)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.lastState()?.processingState, undefined))
    .toBe('ready');
}

/** Track `index` is current, loaded, and its position moves on. */
async function playsTrack(page: DrivenPage, index: number): Promise<void> {
  await expect.poll(() => sessionTitle(page), { timeout: 8_000 }).toBe(titles[index]);
  await expect
    .poll(() => engineView(page).then((s) => s?.index === index && s.state))
    .toBe('ready');
  const start = (await engineView(page))?.at ?? 0;
  await expect
    .poll(() => engineView(page).then((s) => (s?.index === index ? s.at : -1)))
    .toBeGreaterThan(start + 200);
}

test('the app chooses the engine its probe finds playing', async ({ harness }) => {
  await harness.open('./');
  await expect
    .poll(() => harness.evaluate(() => window.audioHarness?.engineChoice(), undefined))
    .toBe(expectedChoice[harness.browser]);
});

for (const [engine, query] of [
  ['mse', ''],
  ['element', '?engine=element'],
] as const) {
  test.describe(`${engine === 'mse' ? 'MSE' : 'fallback'} engine`, () => {
    for (const move of moves) {
      const following = move.to + 1 < playlist.length ? move.to + 1 : undefined;
      test(`after ${move.name}, ${following === undefined ? 'the end stops the service' : 'the next track follows'}`, async ({
        harness,
      }) => {
        test.skip(
          engine === 'mse' && expectedChoice[harness.browser] !== 'mse',
          'the MSE engine does not run in this browser',
        );
        // Only the engine seeks into a track past its start; the app's moves all start at 0.
        test.fixme(
          harness.browser === 'webkit' && move.name.startsWith('a seek'),
          'WebKitGTK lands a seek into a waiting element, played at once, a second off target',
        );
        await startedWith(harness, query);
        await harness.evaluate(() => window.audioHarness.service.play(), undefined);
        if (move.from > 0)
          await harness.evaluate(
            (index) => window.audioHarness.service.customAction('seekToTrack', index),
            move.from,
          );
        await playsTrack(harness, move.from);

        await harness.evaluate(move.run, { index: move.to, uri: playlist[move.to] ?? '' });
        await playsTrack(harness, move.to);
        const durationMs = await harness.evaluate(
          () => window.audioHarness.snapshot()?.durationMs ?? 0,
          undefined,
        );
        expect(durationMs).toBeGreaterThan(2000);
        // Near the end, so the track plays out within a second.
        await harness.evaluate((at) => window.audioHarness.service.seekTo(at), durationMs - 600);

        if (following === undefined) {
          await expect
            .poll(() => harness.evaluate(() => window.audioHarness.log.running.at(-1), undefined), {
              timeout: 8_000,
            })
            .toBe(false);
        } else {
          await playsTrack(harness, following);
          expect(
            await harness.evaluate(() => window.audioHarness.lastState()?.playing, undefined),
          ).toBe(true);
        }
        expect(await harness.errors()).toEqual([]);
      });
    }
  });
}
