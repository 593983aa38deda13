import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/policy-checked-test';
import { dragSeekTo } from './support/seek-bar';
import { parsePicture } from '../src/audio/artwork/parse-picture';
import {
  collectMediaRefs,
  CONFIG_PATH,
  PUBLIC_DIR,
  TRACKS_WITHOUT_PICTURE,
  TRACKS_WITH_COMPRESSED_PICTURE,
} from '../scripts/media-refs';
import { skipLaunchNotice } from './support/launch-notice';
import { readableObjectUrls, type WithBytesOf } from './support/object-url-bytes';

const tracks = collectMediaRefs(JSON.parse(readFileSync(CONFIG_PATH, 'utf8'))).tracks;

/** SHA-256 of the picture in a packaged track's tag, as the build ships it. */
async function pictureOf(title: string): Promise<string> {
  const track = tracks.find((t) => t.title === title);
  if (!track) throw new Error(`No track titled ${title}`);
  const picture = await parsePicture(readFileSync(resolve(PUBLIC_DIR, track.path)));
  if (!picture) throw new Error(`${title} has no picture`);
  return createHash('sha256').update(picture).digest('hex');
}

async function openPlayer(page: Page, player: string) {
  await skipLaunchNotice(page);
  await readableObjectUrls(page);
  await page.goto('./');
  await page.locator(`#root [data-card="${player}"] button`).click();
  await expect(page.getByRole('heading', { name: player })).toBeVisible();
}

const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const cover = (page: Page) => page.getByRole('img', { name: 'Cover picture' });

/** SHA-256 of the bytes behind an image URL of the page: the square's blob or the art file. */
function digestAt(page: Page, url: string): Promise<string> {
  return page.evaluate(async (src) => {
    const bytes = await (window as unknown as WithBytesOf).__bytesOf(src);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, url);
}

async function shownPicture(page: Page): Promise<string | undefined> {
  if ((await cover(page).count()) === 0) return undefined;
  const src = await cover(page).getAttribute('src');
  return src ? digestAt(page, src) : undefined;
}

async function notificationPicture(page: Page): Promise<string | undefined> {
  const src = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src);
  return src ? digestAt(page, src) : undefined;
}

const notificationTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title);

/** Plays the current track out from near its end, so the player moves on by itself. */
async function playOut(page: Page) {
  await expect(page.getByTestId('remaining-label')).not.toHaveText('00:00');
  await dragSeekTo(page, 0.85);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test.describe('cover of the current track', () => {
  test('after the first track plays out, screen and notification show the second one’s', async ({
    page,
  }) => {
    const [first, second] = [await pictureOf('Morning Breeze'), await pictureOf('Sunrise Walk')];
    expect(first).not.toEqual(second);
    await openPlayer(page, 'Player 1');
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
    await expect(cover(page)).toHaveCSS('opacity', '1');
    expect(await shownPicture(page)).toEqual(first);
    await expect.poll(() => notificationPicture(page)).toEqual(first);

    await playOut(page);
    await expect(nowPlaying(page)).toHaveText('Sunrise Walk', { timeout: 10_000 });
    await expect.poll(() => shownPicture(page)).toEqual(second);
    await expect(cover(page)).toHaveCSS('opacity', '1');
    await expect.poll(() => notificationTitle(page)).toBe('Sunrise Walk');
    await expect.poll(() => notificationPicture(page)).toEqual(second);
    await page.screenshot({ path: 'screenshots/player-artwork-after-move.png' });
  });

  test('a cover in a zlib-compressed frame shows like any other', async ({ page }) => {
    const title = 'Ocean Hymn';
    expect(TRACKS_WITH_COMPRESSED_PICTURE).toContain(title);
    const file = readFileSync(
      resolve(PUBLIC_DIR, tracks.find((t) => t.title === title)?.path ?? ''),
    );
    // The picture frame's format flags: compressed.
    expect(file[file.indexOf('APIC', 10, 'latin1') + 9]).toBe(0x80);
    const picture = await pictureOf(title);
    await openPlayer(page, 'Player 2');
    await expect(nowPlaying(page)).toHaveText(title);
    await expect(cover(page)).toHaveCSS('opacity', '1');
    expect(await shownPicture(page)).toEqual(picture);
    await expect.poll(() => notificationPicture(page)).toEqual(picture);
    await page.screenshot({ path: 'screenshots/player-artwork-compressed-frame.png' });
  });

  test('a track without a picture that follows by itself shows a note on screen only', async ({
    page,
  }) => {
    const [before, bare] = ['Sea Glass', 'Harbor Lights'];
    expect(TRACKS_WITHOUT_PICTURE).toContain(bare);
    await openPlayer(page, 'Player 2');
    await page.getByRole('button', { name: 'Playlist' }).click();
    await page.getByTestId('playlist-panel').getByText(`${before} - ${before}`).click();
    await page.getByRole('button', { name: 'Playlist' }).click();
    await expect(nowPlaying(page)).toHaveText(before);
    await expect.poll(() => shownPicture(page)).toEqual(await pictureOf(before));
    await expect.poll(() => notificationPicture(page)).toEqual(await pictureOf(before));

    await playOut(page);
    await expect(nowPlaying(page)).toHaveText(bare, { timeout: 10_000 });
    await expect.poll(() => notificationTitle(page)).toBe(bare);
    await expect(cover(page)).toHaveCount(0);
    // Long enough for a late picture of the track before to have landed.
    await page.waitForTimeout(1000);
    await expect(cover(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Track without a picture' })).toBeVisible();
    expect(await notificationPicture(page)).toBeUndefined();
    await page.screenshot({ path: 'screenshots/player-artwork-no-picture.png' });
  });
});
