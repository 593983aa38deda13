import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

/**
 * A phone on its side (844×390) lays the player out side by side: a cover of real size beside the
 * controls, every control in view, and a playlist tall enough to pick from.
 */

test.use({ viewport: { width: 844, height: 390 } });

test('a landscape phone shows the cover beside the controls and a usable playlist', async ({
  page,
}) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveCSS('opacity', '1');

  const cover = (await page.getByTestId('artwork-square').boundingBox())!;
  const seek = (await page.getByRole('slider', { name: 'Seek' }).boundingBox())!;
  expect(cover.height).toBeGreaterThan(200);
  expect(cover.x + cover.width).toBeLessThanOrEqual(seek.x);
  for (const name of ['Repeat', 'Previous', 'Play', 'Next', 'Playlist', 'Sleep timer']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: 'screenshots/player-landscape-phone.png' });

  await page.getByRole('button', { name: 'Playlist' }).click();
  const panel = page.getByTestId('playlist-panel');
  await expect(panel).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  expect((await panel.boundingBox())!.height).toBeGreaterThan(200);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeInViewport();
  await page.screenshot({ path: 'screenshots/player-landscape-phone-playlist.png' });
  await panel.getByText('Paper Boats - Paper Boats').click();
  await expect(page.getByTestId('now-playing-title')).toHaveText('Paper Boats');
});
