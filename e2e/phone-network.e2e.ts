import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { position } from './support/seek-bar';
import { serveStatic, type StaticServer } from '../scripts/bench/static-server';
import { longToneMp3 } from '../scripts/media/long-tone';
import { collectMediaRefs, CONFIG_PATH, PUBLIC_DIR } from '../scripts/media-refs';
import { id3TagLength } from '../src/platform/audio/mp3/id3-tag-length';

const player1 = 'audioplayer_1613495628_c795bf13fc';
const first = collectMediaRefs(JSON.parse(readFileSync(CONFIG_PATH, 'utf8'))).tracks.find((t) =>
  t.path.includes(player1),
)!;
// Slow 4G: a 10 MB track takes about 50 s to arrive whole.
const slow4g = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 94_000,
};
// Far above the bench's target (no later than a plain <audio>, about 6 s here); only a regression
// to waiting for the whole file, about 50 s, crosses it.
const soundWithinMs = 25_000;

let server: StaticServer;

test.beforeAll(async () => {
  // 640 s at 128 kbit/s behind the first track's own tag, so its cover is the one to show.
  const dir = mkdtempSync(join(tmpdir(), 'long-track-'));
  const packaged = readFileSync(resolve(PUBLIC_DIR, first.path));
  const tag = packaged.subarray(0, id3TagLength(packaged));
  writeFileSync(join(dir, 'track.mp3'), Buffer.concat([tag, longToneMp3(640)]));
  server = await serveStatic(dir);
});

test.afterAll(() => server.stop());

test('on a slow phone link a 10 MB track sounds and shows its cover long before it has arrived', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.route(`**/${first.path}`, (route) =>
    route.continue({ url: `${server.url}track.mp3` }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const trackRequests = new Set<string>();
  let arrived = false;
  cdp.on('Network.requestWillBeSent', (e) => {
    // The engine's one streamed read; the cover reader's are range reads.
    const { url, headers } = e.request;
    if ((url.endsWith(first.path) || url.endsWith('/track.mp3')) && !headers.Range)
      trackRequests.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (trackRequests.has(e.requestId)) arrived = true;
  });
  await skipLaunchNotice(page);
  await page.goto('./');
  await cdp.send('Network.emulateNetworkConditions', slow4g);
  const opened = Date.now();
  await page.locator(`#root [data-card="Player 1"] button`).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => position(page), { timeout: soundWithinMs }).toBeGreaterThanOrEqual(1);
  expect(Date.now() - opened).toBeLessThan(soundWithinMs);
  await expect(page.getByRole('img', { name: 'Cover picture' })).toBeVisible();
  expect(trackRequests.size).toBeGreaterThan(0);
  expect(arrived).toBe(false);
});
