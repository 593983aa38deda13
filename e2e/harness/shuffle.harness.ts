import { expect, test, type Page } from '@playwright/test';
import { startedWith, state, tones } from './harness-page';

const playlist = [...tones, 'audio/tone-4.mp3'];
const titles = playlist.map((uri) => uri.slice(uri.lastIndexOf('/') + 1));
/** Each tone lasts 2.5 s. */
const toneMs = 2500;

const shuffleOrder = (page: Page) => state(page).then((s) => s?.shuffleOrder);

/** Shuffles until the order differs from the queue's, so the joins really are reordered. */
async function shuffled(page: Page): Promise<readonly number[]> {
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.evaluate(() => window.audioHarness.service.setShuffleMode('all'));
    const order = await shuffleOrder(page);
    expect(order?.[0]).toBe(0);
    if (order && order.join() !== '0,1,2,3') return order;
    await page.evaluate(() => window.audioHarness.service.setShuffleMode('none'));
  }
  throw new Error('no shuffled order in 20 attempts');
}

for (const [engine, query] of [
  ['MSE engine', ''],
  ['fallback engine', '?engine=element'],
] as const) {
  for (const speed of [1, 2]) {
    test(`${engine} at ${speed}x: a shuffled playlist plays every track once, in its order, joined without a pause`, async ({
      page,
    }) => {
      await startedWith(page, playlist, query);
      const order = await shuffled(page);
      await expect.poll(() => state(page).then((s) => s?.processingState)).toBe('ready');
      await page.evaluate((s) => window.audioHarness.service.setSpeed(s), speed);
      await page.evaluate(() => window.audioHarness.service.play());
      await expect
        .poll(() => page.evaluate(() => window.audioHarness.log.running.at(-1)), {
          timeout: (playlist.length * toneMs) / speed + 8_000,
        })
        .toBe(false);

      const log = await page.evaluate(() => ({
        items: window.audioHarness.log.items.map((item) => item?.title ?? null),
        queues: window.audioHarness.log.queues,
        states: window.audioHarness.log.states.map((s) => ({
          at: s.at,
          playing: s.playing,
          processingState: s.processingState,
        })),
      }));
      const played = log.items.filter(
        (title, i): title is string => title !== null && title !== log.items[i - 1],
      );
      expect(played).toEqual(order.map((index) => titles[index]));
      // The queue stays in the playlist's order throughout.
      for (const queue of log.queues)
        if (queue) expect(queue.map((item) => item.title)).toEqual(titles);

      // From play to the end nothing pauses or reloads: each join is the engine's own.
      const playing = log.states.findIndex((s) => s.playing);
      const completed = log.states.findIndex((s) => s.processingState === 'completed');
      expect(playing).toBeGreaterThanOrEqual(0);
      expect(completed).toBeGreaterThan(playing);
      const between = log.states.slice(playing, completed);
      expect(between.every((s) => s.playing)).toBe(true);
      expect(between.map((s) => s.processingState)).not.toContain('connecting');
      const elapsed = (log.states[completed]?.at ?? 0) - (log.states[playing]?.at ?? 0);
      expect(elapsed).toBeGreaterThan(((playlist.length - 0.5) * toneMs) / speed);
      expect(elapsed).toBeLessThan(((playlist.length + 1) * toneMs) / speed);
    });
  }
}

for (const [engine, query] of [
  ['MSE engine', ''],
  ['fallback engine', '?engine=element'],
] as const) {
  test(`${engine}: turning shuffle on and off while a track plays keeps it playing from its place`, async ({
    page,
  }) => {
    await startedWith(page, playlist, query);
    await page.evaluate(() => window.audioHarness.service.customAction('seekToTrack', 2));
    await page.evaluate(() => window.audioHarness.service.play());
    const track = () => page.evaluate(() => window.audioHarness.lastItem()?.title);
    const place = () => page.evaluate(() => window.audioHarness.snapshot()?.positionMs ?? 0);
    await expect.poll(place).toBeGreaterThan(800);
    for (const mode of ['all', 'none'] as const) {
      const before = await place();
      await page.evaluate((m) => window.audioHarness.service.setShuffleMode(m), mode);
      expect(await track()).toBe('tone-3.mp3');
      const order = await shuffleOrder(page);
      expect(order?.[0]).toBe(mode === 'all' ? 2 : undefined);
      const after = await place();
      expect(after).toBeGreaterThanOrEqual(before - 50);
      expect(after).toBeLessThan(before + 600);
      await expect.poll(place).toBeGreaterThan(after + 100);
      await expect.poll(() => state(page).then((s) => s?.playing)).toBe(true);
    }
  });
}
