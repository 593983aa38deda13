import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { dragSeekTo, remaining } from './support/seek-bar';

/**
 * When the last track of a playlist ends nothing is current: the seek thumb goes back to the start
 * of the bar, and the cover and controls stay where they were.
 */

for (const player of ['Player 1', 'Player 2', 'Player 3', 'Player 4']) {
  test(`${player}: at the end of the playlist the thumb sits at the start and nothing moves`, async ({
    page,
  }) => {
    await skipLaunchNotice(page);
    await page.goto('./');
    await page.locator(`#root [data-card="${player}"] button`).click();
    await expect(page.getByRole('heading', { name: player })).toBeVisible();
    const title = page.getByTestId('now-playing-title');
    await expect(title).toBeVisible();
    await page.getByRole('button', { name: 'Playlist' }).click();
    const rows = page.getByTestId('playlist-panel').getByRole('button');
    const last = ((await rows.last().textContent()) ?? '').split(' - ')[0]!;
    await rows.last().click();
    await expect(title).toHaveText(last);
    await page.getByRole('button', { name: 'Playlist' }).click();
    await expect.poll(() => remaining(page)).toBeGreaterThan(2);
    const cover = page.getByTestId('artwork-square');
    const seekBar = page.locator('.MuiSlider-root');
    const before = { cover: await cover.boundingBox(), bar: await seekBar.boundingBox() };

    await dragSeekTo(page, 0.9);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(title).toHaveCount(0, { timeout: 15_000 });

    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect(await cover.boundingBox()).toEqual(before.cover);
    const bar = (await seekBar.boundingBox())!;
    expect(bar).toEqual(before.bar);
    const thumb = (await page.locator('.MuiSlider-thumb').boundingBox())!;
    expect(thumb.x + thumb.width / 2).toBeCloseTo(bar.x, -1);
  });
}
