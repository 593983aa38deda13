/*
 * Checks that a manual Next does not break the automatic move at the end of the following track.
 * It starts the first track, skips to the second, seeks near that one's end and waits for the
 * third to play with no further input. Title, media session and position are polled, as they
 * settle at different times.
 */
import { expect, test, type Page } from './support/policy-checked-test';
import { position, remaining } from './support/seek-bar';
import { skipLaunchNotice } from './support/launch-notice';

const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** Presses the seek bar at a fraction of its length and lets go there. */
async function seekBarPress(page: Page, fraction: number) {
  // The slider must be laid out by now, since a missing box would make the next line throw.
  const box = (await page.locator('.MuiSlider-root').boundingBox())!;
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('after Next the track plays out and the one after it starts by itself', async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(nowPlaying(page)).toHaveText('Morning Breeze');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(nowPlaying(page)).toHaveText('Sunrise Walk');
  await expect.poll(() => sessionTitle(page)).toBe('Sunrise Walk');
  // Waits for the new track's length, since `total` is worked out from it next.
  await expect.poll(() => remaining(page)).toBeGreaterThan(5);
  const total = (await position(page)) + (await remaining(page));
  await seekBarPress(page, 0.9);
  // A total of 20 seconds gives 18, so 17 or more is accepted.
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(Math.floor(total * 0.9) - 1);

  await expect.poll(() => sessionTitle(page), { timeout: 10_000 }).toBe('Quiet River');
  await expect(nowPlaying(page)).toHaveText('Quiet River');
  // A position that advances shows the third track is really playing, not just selected.
  await expect.poll(() => position(page), { timeout: 5_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.screenshot({ path: 'screenshots/player-moves-next-played-out.png' });
});
