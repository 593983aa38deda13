import { test } from '@playwright/test';
import { startedWith } from './harness-page';
import { afterMove, moves, playlist, playsOnAfter, type InPage } from './moves';

for (const [engine, query] of [
  ['MSE engine', ''],
  ['fallback engine', '?engine=element'],
] as const) {
  for (const speed of [1, 2]) {
    test.describe(`${engine} at ${speed}x`, () => {
      for (const move of moves) {
        test(afterMove(move), async ({ page }) => {
          const inPage = ((fn: (arg: unknown) => unknown, arg?: unknown) =>
            page.evaluate(fn, arg)) as InPage;
          await startedWith(page, playlist, query);
          await page.evaluate((s) => window.audioHarness.service.setSpeed(s), speed);
          await playsOnAfter(inPage, move);
        });
      }
    });
  }
}
