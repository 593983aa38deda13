import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { events, item, open, queue, startedWith, state, tones } from './harness-page';

const toneBytes = readFileSync('e2e/fixtures/audio/tone-2.mp3');
const element = '?engine=element';
const currentTime = (page: Page) =>
  page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0);

test.describe('fallback engine: one media element per child', () => {
  test('rests paused at index 0; play advances; next and previous move the current item', async ({
    page,
  }) => {
    await startedWith(page, tones, element);
    expect(await page.evaluate(() => window.audioHarness.fallback)).toBe(true);
    expect(await queue(page)).toEqual(['tone-1.mp3', 'tone-2.mp3', 'tone-3.mp3']);
    expect(await item(page)).toBe('tone-1.mp3');
    expect(await state(page).then((s) => s?.playing)).toBe(false);
    expect(await currentTime(page)).toBe(0);
    await page.evaluate(() => window.audioHarness.service.play());
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.3);
    await page.evaluate(() => window.audioHarness.service.skipToNext());
    await expect.poll(() => item(page)).toBe('tone-2.mp3');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.1);
    await page.evaluate(() => window.audioHarness.service.skipToPrevious());
    await expect.poll(() => item(page)).toBe('tone-1.mp3');
    await expect.poll(() => state(page).then((s) => s?.playing && s.processingState)).toBe('ready');
    // Only the current child and the next hold an element.
    expect(
      await page.evaluate(() =>
        window.audioHarness.engines.flatMap((e) => ('elements' in e ? e.elements : [])),
      ),
    ).toHaveLength(2);
  });

  test('a track plays into the next; the end of the last stops the service', async ({ page }) => {
    await startedWith(page, tones.slice(1), element);
    await page.evaluate(() => window.audioHarness.service.play());
    await expect.poll(() => item(page), { timeout: 6_000 }).toBe('tone-3.mp3');
    await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.log.running.at(-1)), { timeout: 8_000 })
      .toBe(false);
    expect(await page.evaluate(() => window.audioHarness.log.running)).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('the elements sound through the AudioContext they are routed into', async ({ page }) => {
    await open(page, element);
    await page.evaluate(() => {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.connect(context.destination);
      window.audioHarness.routeFallbackTo({ context, destination: analyser });
      Object.assign(window, { analyser });
    });
    await page.evaluate((u) => window.audioHarness.start(u), tones);
    await expect.poll(() => state(page).then((s) => s?.processingState)).toBe('ready');
    await page.evaluate(() => window.audioHarness.service.play());
    const peak = () =>
      page.evaluate(() => {
        const { analyser } = window as unknown as { analyser: AnalyserNode };
        const samples = new Float32Array(analyser.fftSize);
        analyser.getFloatTimeDomainData(samples);
        return Math.max(...samples.map(Math.abs));
      });
    await expect.poll(peak).toBeGreaterThan(0.05);
  });
});

/** A server that announces the whole file and breaks the connection halfway through it. */
function brokenServer(): Promise<Server> {
  const server = createServer((_, response) => {
    response.writeHead(200, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': String(toneBytes.length),
      'Access-Control-Allow-Origin': '*',
    });
    response.write(toneBytes.subarray(0, toneBytes.length >> 1), () =>
      setTimeout(() => response.socket?.destroy(), 50),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The MSE engine's other bad inputs are covered beside its service tests.
for (const [engine, query, inputs] of [
  ['MSE engine', '', ['mid-file']],
  [
    'fallback engine',
    element,
    ['audio/missing.mp3', 'audio/corrupt.mp3', 'http://127.0.0.1:9/none.mp3', 'mid-file'],
  ],
] as const) {
  test.describe(engine, () => {
    for (const broken of inputs) {
      test(`${broken === 'mid-file' ? 'a server stopping mid-file' : broken} drops the track with "TrackErrorEvent"`, async ({
        page,
      }) => {
        const server = broken === 'mid-file' ? await brokenServer() : undefined;
        try {
          const uri = server
            ? `http://127.0.0.1:${(server.address() as AddressInfo).port}/cut.mp3`
            : broken;
          await startedWith(page, [tones[0] ?? '', uri, tones[2] ?? ''], query);
          await page.evaluate(() => window.audioHarness.service.play());
          await expect.poll(() => events(page), { timeout: 8_000 }).toEqual(['TrackErrorEvent']);
          expect(await queue(page)).toEqual(['tone-1.mp3', 'tone-3.mp3']);
          await expect.poll(() => item(page)).toBe('tone-3.mp3');
          await expect.poll(() => state(page).then((s) => s?.playing)).toBe(false);
          // Not stuck: the track taking its place plays on request.
          await page.evaluate(() => window.audioHarness.service.play());
          await expect.poll(() => currentTime(page)).toBeGreaterThan(0.2);
        } finally {
          server?.close();
        }
      });
    }

    test('a remote caching child is fetched once, then plays from the stored copy offline', async ({
      page,
    }) => {
      const remote = 'https://media.remote.test/songs/tone.mp3';
      let fetches = 0;
      let online = true;
      await page.route(remote, (route) => {
        if (!online) return route.abort('internetdisconnected');
        fetches++;
        return route.fulfill({
          status: 200,
          body: toneBytes,
          headers: { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' },
        });
      });
      await open(page, query);
      const play = () => page.evaluate((u) => window.audioHarness.playCaching(u), remote);
      expect(await play()).toBeCloseTo(2500, -2);
      expect(fetches).toBe(1);
      expect(
        await page.evaluate(
          async (u) => (await (await caches.open('remote-media-v1')).match(u))?.ok ?? false,
          remote,
        ),
      ).toBe(true);
      online = false;
      expect(await play()).toBeCloseTo(2500, -2);
      expect(fetches).toBe(1);
    });
  });
}
