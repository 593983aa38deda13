import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { position } from './support/seek-bar';
import { PUBLIC_DIR } from '../scripts/media-refs';
import { FIRST_READ_BYTES } from '../src/audio/files/tag-bytes';

test.use({ serviceWorkers: 'allow' });

const TRACK = 'downloaded_assets/audioplayer_1613495628_c795bf13fc/file_1613495837911.mp3';

/** Visits the app and waits until its service worker controls the page. */
async function visit(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

async function goOffline(page: Page) {
  await page.context().setOffline(true);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
}

/** The tracks Cache Storage holds, by their path. */
function storedTracks(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (path.endsWith('.mp3')) paths.push(path);
      }
    }
    return paths;
  });
}

async function playFor(page: Page, player: string, seconds: number) {
  await page.locator(`#root [data-card="${player}"] button`).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(seconds);
}

test('a first visit downloads the app and none of its tracks', async ({ page }) => {
  const wholeTracks: string[] = [];
  // Chromium reports the service worker's own requests on the context too.
  page.context().on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.mp3') && response.status() === 200)
      wholeTracks.push(response.url());
  });
  await visit(page);
  // The precache has been filled once the worker controls the page; idle a while on top.
  await page.waitForTimeout(3000);
  expect(await storedTracks(page)).toEqual([]);
  expect(wholeTracks).toEqual([]);
});

test('a played track, and the next one preloaded, play offline from their stored copy', async ({
  page,
}) => {
  const file = readFileSync(resolve(PUBLIC_DIR, TRACK));
  await visit(page);
  await playFor(page, 'Player 1', 1);
  await expect.poll(() => storedTracks(page)).toContain(`/${TRACK}`);
  const stored = (await storedTracks(page)).length;
  expect(stored).toBeGreaterThanOrEqual(2);
  await goOffline(page);

  // The cover reader's first read runs past the end of a track this short.
  expect(file.length).toBeLessThan(FIRST_READ_BYTES);
  const ranges = [
    { header: `bytes=0-${FIRST_READ_BYTES - 1}`, start: 0, end: file.length },
    { header: 'bytes=1000-1999', start: 1000, end: 2000 },
    { header: `bytes=${file.length - 300}-`, start: file.length - 300, end: file.length },
  ];
  for (const { header, start, end } of ranges) {
    const answer = await page.evaluate(
      async ({ url, range }) => {
        const response = await fetch(url, { headers: { Range: range } });
        return {
          status: response.status,
          contentRange: response.headers.get('content-range'),
          bytes: [...new Uint8Array(await response.arrayBuffer())],
        };
      },
      { url: TRACK, range: header },
    );
    expect(answer.status, header).toBe(206);
    expect(answer.contentRange, header).toBe(`bytes ${start}-${end - 1}/${file.length}`);
    expect(Buffer.from(answer.bytes).equals(file.subarray(start, end)), header).toBe(true);
  }

  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
  await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveCSS('opacity', '1');
  // The player's other tracks were never played.
  await expect(page.getByRole('status')).toContainText(
    `${9 - stored} of 9 tracks are not available offline`,
  );
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'screenshots/offline-player.png' });
});

test('offline, a player whose tracks were never played says they are not available offline', async ({
  page,
}) => {
  await visit(page);
  await goOffline(page);
  await page.locator('#root [data-card="Player 3"] button').click();
  await expect(page.getByRole('status')).toContainText('9 of 9 tracks are not available offline');
  await page.screenshot({ path: 'screenshots/offline-not-kept.png' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: 'screenshots/offline-not-kept-phone.png' });
});
