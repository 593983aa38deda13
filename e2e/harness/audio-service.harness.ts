import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { item, open, queue, startedWith, state, tones } from './harness-page';

test('after start the queue is published and playback rests paused at index 0', async ({
  page,
}) => {
  await startedWith(page, tones);
  expect(await queue(page)).toEqual(['tone-1.mp3', 'tone-2.mp3', 'tone-3.mp3']);
  expect(await item(page)).toBe('tone-1.mp3');
  const s = await state(page);
  expect(s?.playing).toBe(false);
  expect(s?.controls.map((c) => c.label)).toEqual(['Previous', 'Play', 'Stop', 'Next']);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.lastItem()?.durationMs))
    .toBe(2500);
});

test('play advances the position; next and previous move the current item; media session follows', async ({
  page,
}) => {
  await startedWith(page, tones);
  await page.evaluate(() => window.audioHarness.service.play());
  await expect.poll(() => state(page).then((s) => s?.playing)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0))
    .toBeGreaterThan(0.3);
  await page.evaluate(() => window.audioHarness.service.skipToNext());
  await expect.poll(() => item(page)).toBe('tone-2.mp3');
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.metadata()?.title))
    .toBe('tone-2.mp3');
  await page.evaluate(() => window.audioHarness.service.skipToPrevious());
  await expect.poll(() => item(page)).toBe('tone-1.mp3');
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.metadata()))
    .toEqual({
      title: 'tone-1.mp3',
      artist: 'Harness',
      album: '',
    });
});

test('tracks play through to the next; the end of the last stops the service', async ({ page }) => {
  await startedWith(page, tones.slice(1));
  await page.evaluate(() => window.audioHarness.service.play());
  await expect.poll(() => item(page), { timeout: 6_000 }).toBe('tone-3.mp3');
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.log.running.at(-1)), { timeout: 8_000 })
    .toBe(false);
  expect(await page.evaluate(() => window.audioHarness.log.running)).toEqual([false, true, false]);
});

for (const [name, broken] of [
  ['a missing file', 'audio/missing.mp3'],
  ['a corrupt file', 'audio/corrupt.mp3'],
  ['a refused connection', 'http://127.0.0.1:9/none.mp3'],
] as const) {
  test(`${name} is dropped with "TrackErrorEvent" and playback rests paused`, async ({ page }) => {
    await startedWith(page, [tones[0] ?? '', broken, tones[2] ?? '']);
    await page.evaluate(() => window.audioHarness.service.play());
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.log.events), { timeout: 8_000 })
      .toEqual(['TrackErrorEvent']);
    expect(await queue(page)).toEqual(['tone-1.mp3', 'tone-3.mp3']);
    await expect.poll(() => item(page)).toBe('tone-3.mp3');
    await expect.poll(() => state(page).then((s) => s?.playing)).toBe(false);
  });
}

test('speed 2.0 makes the position advance about twice as fast', async ({ page }) => {
  await startedWith(page, tones);
  const advance = async () => {
    const t0 = await page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0);
    await page.waitForTimeout(800);
    return (await page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0)) - t0;
  };
  await page.evaluate(() => window.audioHarness.service.play());
  await page.waitForTimeout(200);
  const normal = await advance();
  await page.evaluate(() => window.audioHarness.service.setSpeed(2));
  await page.waitForTimeout(100);
  const fast = await advance();
  expect(fast / normal).toBeGreaterThan(1.6);
  expect(fast / normal).toBeLessThan(2.4);
  expect(await state(page).then((s) => s?.speed)).toBe(2);
});

test('100 quick skips leave a consistent queue, index and state', async ({ page }) => {
  await startedWith(page, tones);
  await page.evaluate(async () => {
    const s = window.audioHarness.service;
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => (i % 3 === 2 ? s.skipToPrevious() : s.skipToNext())),
    );
  });
  await expect.poll(() => state(page).then((s) => s?.processingState)).toBe('ready');
  const title = await item(page);
  const element = await page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0);
  expect(await queue(page)).toEqual(['tone-1.mp3', 'tone-2.mp3', 'tone-3.mp3']);
  expect(tones.map((t) => t.slice(6))).toContain(title);
  expect(element).toBeGreaterThanOrEqual(0);
});

test('stop while a load is under way ends cleanly', async ({ page }) => {
  await open(page);
  await page.evaluate(async () => {
    void window.audioHarness.start(['audio/tone-1.mp3']);
    await window.audioHarness.service.stop();
  });
  await expect.poll(() => page.evaluate(() => window.audioHarness.log.running.at(-1))).toBe(false);
});

test("this build's packaged tracks load, play and join into the next", async ({ page }) => {
  const document = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as unknown;
  const keys = [...JSON.stringify(document).matchAll(/downloaded_assets\/[^"]+?\.mp3/g)].map(
    (m) => m[0],
  );
  const [first, second] = keys;
  expect(second).toBeDefined();
  await startedWith(page, [`asset:///${first}`, `asset:///${second}`]);
  const duration = await page.evaluate(() => window.audioHarness.lastItem()?.durationMs ?? 0);
  expect(duration).toBeGreaterThan(1_000);
  await page.evaluate((d) => window.audioHarness.service.seekTo(d - 700), duration);
  await page.evaluate(() => window.audioHarness.service.play());
  await expect
    .poll(() => item(page), { timeout: 5_000 })
    .toBe(second?.slice(second.lastIndexOf('/') + 1));
  await expect.poll(() => state(page).then((s) => s?.playing && s.processingState)).toBe('ready');
});

test('a jump past the buffered tracks publishes the new track and its duration', async ({
  page,
}) => {
  await startedWith(page, tones);
  await page.evaluate(() => window.audioHarness.service.customAction('seekToTrack', 2));
  await expect.poll(() => item(page)).toBe('tone-3.mp3');
  await expect
    .poll(() => page.evaluate(() => window.audioHarness.lastItem()?.durationMs))
    .toBeGreaterThan(0);
});
