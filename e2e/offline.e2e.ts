import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { position } from './support/seek-bar';
import { PUBLIC_DIR } from '../scripts/media-refs';
import { FIRST_READ_BYTES } from '../src/audio/files/tag-bytes';

test.use({ serviceWorkers: 'allow' });

const TRACK = 'downloaded_assets/audioplayer_1613495628_c795bf13fc/file_1613495837911.mp3';

/** Visits the app until its service worker controls the page, then cuts the network. */
async function visitThenGoOffline(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  // The service worker has taken the shell and the packaged media.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
}

test('after the first visit the app starts and reads its packaged tracks offline', async ({
  page,
}) => {
  await visitThenGoOffline(page);
  const track = await page.evaluate(async (url) => {
    const response = await fetch(url);
    return { status: response.status, bytes: (await response.arrayBuffer()).byteLength };
  }, TRACK);
  expect(track).toEqual({ status: 200, bytes: readFileSync(resolve(PUBLIC_DIR, TRACK)).length });
});

test('offline, a range of a packaged track comes back as 206 with exactly its bytes', async ({
  page,
}) => {
  const file = readFileSync(resolve(PUBLIC_DIR, TRACK));
  await visitThenGoOffline(page);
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
});

test('offline, a packaged track shows its cover and plays', async ({ page }) => {
  await visitThenGoOffline(page);
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
  await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'screenshots/offline-player.png' });
});
