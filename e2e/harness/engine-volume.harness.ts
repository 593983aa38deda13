import { expect, test, type Page } from '@playwright/test';
import { item, open, state, tones } from './harness-page';

/** The root mean square of the latest samples at the meter the engine's sound goes through. */
const level = (page: Page) =>
  page.evaluate(() => {
    const { meter } = window as unknown as { meter: AnalyserNode };
    const samples = new Float32Array(meter.fftSize);
    meter.getFloatTimeDomainData(samples);
    return Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
  });

for (const [engine, query] of [
  ['MSE engine', ''],
  ['fallback engine', '?engine=element'],
] as const) {
  test(`the ${engine}'s gain scales its output and holds on a track loaded after it`, async ({
    page,
  }) => {
    await open(page, query);
    await page.evaluate(() => {
      const context = new AudioContext();
      const meter = context.createAnalyser();
      meter.fftSize = 2048;
      meter.connect(context.destination);
      Object.assign(window, { meter, context });
      if (window.audioHarness.fallback)
        window.audioHarness.routeFallbackTo({ context, destination: meter });
    });
    expect(await page.evaluate((u) => window.audioHarness.start(u), tones)).toBe(true);
    await expect.poll(() => state(page).then((s) => s?.processingState)).toBe('ready');
    await page.evaluate(() => {
      const { meter, context } = window as unknown as {
        meter: AnalyserNode;
        context: AudioContext;
      };
      // The MSE engine's one element is tapped here; the fallback's are routed into the meter.
      if (!window.audioHarness.fallback)
        context.createMediaElementSource(window.audioHarness.element()!).connect(meter);
    });
    await page.evaluate(() => window.audioHarness.service.play());
    await expect.poll(() => level(page)).toBeGreaterThan(0.02);
    // Past the first samples, which the meter still averages with the silence before them.
    await page.waitForTimeout(300);
    const full = await level(page);

    await page.evaluate(() => window.audioHarness.service.setVolume(0.5));
    await expect.poll(async () => (await level(page)) / full).toBeCloseTo(0.5, 1);
    // The third track is outside the loaded window: it gets its media after the gain was set.
    await page.evaluate(() => window.audioHarness.service.skipToQueueItem('audio/tone-3.mp3'));
    await expect.poll(() => item(page)).toBe('tone-3.mp3');
    await expect.poll(() => state(page).then((s) => s?.processingState)).toBe('ready');
    await page.waitForTimeout(300);
    expect((await level(page)) / full).toBeCloseTo(0.5, 1);

    await page.evaluate(() => window.audioHarness.service.setVolume(0));
    await expect.poll(() => level(page)).toBeLessThan(0.0005);
    await page.evaluate(() => window.audioHarness.service.setVolume(1));
    await expect.poll(async () => (await level(page)) / full).toBeCloseTo(1, 1);
  });
}
