/*
 * Plays a short track under repeat one in two engine set-ups and samples the position in the page
 * while it loops. The mode is set before playback starts, the seek leaves little of the track, and
 * the samples are judged afterwards. Repeat is then switched off on the same running track, which
 * must give way to the second one.
 */
import { expect, test } from '@playwright/test';
import { item, startedWith, tones } from './harness-page';

for (const [engine, query] of [
  ['MSE engine', ''],
  ['fallback engine', '?engine=element'],
] as const) {
  test(`${engine}: repeat one plays the track again and again, and off lets the next follow`, async ({
    page,
  }) => {
    await startedWith(page, tones, query);
    await page.evaluate(() => window.audioHarness.service.setRepeatMode('one'));
    await page.evaluate(() => window.audioHarness.service.play());
    // The tones last 2.5 s: from 1.9 s, four seconds pass the track's end twice.
    await page.evaluate(() => window.audioHarness.service.seekTo(1900));
    const watched = await page.evaluate(async () => {
      const seen: { index?: number; positionMs: number; title?: string }[] = [];
      const until = performance.now() + 4000;
      while (performance.now() < until) {
        const snapshot = window.audioHarness.snapshot();
        seen.push({
          index: snapshot?.currentIndex,
          positionMs: snapshot?.positionMs ?? 0,
          title: window.audioHarness.lastItem()?.title,
        });
        await new Promise((resolve) => window.setTimeout(resolve, 20));
      }
      return seen;
    });
    expect(new Set(watched.map((w) => `${w.index} ${w.title}`))).toEqual(new Set(['0 tone-1.mp3']));
    // A loop shows as a fall of over 1,500 ms between neighbouring samples, say 2,480 to 20. Ends
    // come about 0.6 s and 3.1 s in; a third would need 5.6 s.
    const loops = watched.filter(
      (w, i) => i > 0 && (watched[i - 1]?.positionMs ?? 0) - w.positionMs > 1500,
    );
    expect(loops.length).toBe(2);
    // Still playing after its loops: the position moves on from where the last one landed.
    expect(watched.at(-1)?.positionMs ?? 0).toBeGreaterThan((loops.at(-1)?.positionMs ?? 0) + 300);

    await page.evaluate(() => window.audioHarness.service.setRepeatMode('none'));
    await expect.poll(() => item(page), { timeout: 5_000 }).toBe('tone-2.mp3');
  });
}
