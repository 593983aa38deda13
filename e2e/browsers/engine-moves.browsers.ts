import { expect, test, type DrivenPage } from './support/browsers-test';
import { afterMove, moves, playlist, playsOnAfter } from '../harness/moves';

/**
 * The audio harness in each engine: the app's choice of audio engine there, and playback after
 * every kind of move on each audio engine that runs there (at 1x; chromium's own harness run
 * covers 2x as well).
 */

// What the probe finds: chromium plays the trimmed appends; this Firefox ESR's MSE does not take
// "audio/mpeg"; WebKitGTK takes it but drops an append whose start the append window cuts.
const expectedChoice = { chromium: 'mse', firefox: 'element', webkit: 'element' } as const;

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
      test(afterMove(move), async ({ harness }) => {
        test.skip(
          engine === 'mse' && expectedChoice[harness.browser] !== 'mse',
          'the MSE engine does not run in this browser',
        );
        // WebKitGTK's clock of an element played into an audio context runs about a second ahead
        // once it is sought or paused and played again, so the fallback's hand-overs come early
        // and its seeks overshoot there (engine/README.md); the app's moves are tested there on
        // the production build.
        test.fixme(
          engine === 'element' && harness.browser === 'webkit',
          'WebKitGTK runs the clock of an element played into an audio context ahead',
        );
        await startedWith(harness, query);
        await playsOnAfter((fn, arg) => harness.evaluate(fn, arg as never), move);
        expect(await harness.errors()).toEqual([]);
      });
    }
  });
}
