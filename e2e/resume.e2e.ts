import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { dragSeekTo, position } from './support/seek-bar';

const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const bar = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const speed = (page: Page) => button(page, 'Change playback speed');
const repeat = (page: Page) => button(page, 'Repeat');

async function openFromDashboard(page: Page, player: string) {
  await page.locator(`#root [data-card="${player}"] button`).click();
  await expect(page.getByRole('heading', { name: player })).toBeVisible();
}

async function jumpToRow(page: Page, row: string) {
  await button(page, 'Playlist').click();
  await page.getByTestId('playlist-panel').getByText(row, { exact: true }).click();
  await expect(nowPlaying(page)).toHaveText(row.split(' - ')[0]!);
  await button(page, 'Playlist').click();
}

async function chooseSpeed(page: Page, choice: string) {
  await speed(page).click();
  await page.getByRole('menuitem', { name: choice, exact: true }).click();
}

async function backToDashboard(page: Page) {
  await page.goBack();
  await expect(page.locator('#root [data-card="Player 1"]')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto('./');
});

test('the now-playing bar shows on the dashboard while music plays, pauses it and opens the player as it is', async ({
  page,
}) => {
  await openFromDashboard(page, 'Player 1');
  await expect(bar(page)).toHaveCount(0);
  await button(page, 'Play').click();
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(2);
  await backToDashboard(page);

  await expect(bar(page)).toBeVisible();
  await expect(bar(page).getByTestId('now-playing-bar-title')).toHaveText('Morning Breeze');
  // Above the banner slot, at the foot of the page.
  const barBox = (await bar(page).boundingBox())!;
  const slotBox = (await page.locator('[data-banner-slot]').boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(slotBox.y + 0.5);
  await page.screenshot({ path: 'screenshots/now-playing-bar.png' });

  await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(bar(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await bar(page)
    .getByRole('button', { name: /^Morning Breeze: open Player 1$/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);
  await expect(nowPlaying(page)).toHaveText('Morning Breeze');
  // No restart: still playing, and past where it was when the page was left.
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await position(page)).toBeGreaterThanOrEqual(2);
});

test('after a reload each player resumes at its own track and place, speed and repeat kept', async ({
  page,
}) => {
  await openFromDashboard(page, 'Player 1');
  await jumpToRow(page, 'Quiet River - Quiet River');
  await chooseSpeed(page, '1.5x');
  await repeat(page).click();
  await dragSeekTo(page, 0.5);
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(4);
  const firstAt = await position(page);
  await backToDashboard(page);

  // Opening another player ends the first one's playlist, which stores its place.
  await openFromDashboard(page, 'Player 2');
  await expect(nowPlaying(page)).toHaveText('Ocean Hymn');
  await jumpToRow(page, 'Tide Pools - Tide Pools');
  await dragSeekTo(page, 0.3);
  await button(page, 'Play').click();
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(5);
  // Reloaded while playing: the page's hiding stores the place.
  const secondAt = await position(page);
  // The reload reopens the player on top, over the dashboard.
  await page.reload();
  await expect(nowPlaying(page)).toHaveText('Tide Pools');
  await backToDashboard(page);

  await openFromDashboard(page, 'Player 1');
  await expect(nowPlaying(page)).toHaveText('Quiet River');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(speed(page)).toHaveText('1.5x');
  await expect(repeat(page)).toHaveAttribute('aria-pressed', 'true');
  expect(Math.abs((await position(page)) - firstAt)).toBeLessThanOrEqual(5);
  await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'screenshots/player-resumed.png' });
  await backToDashboard(page);

  await openFromDashboard(page, 'Player 2');
  await expect(nowPlaying(page)).toHaveText('Tide Pools');
  await expect(button(page, 'Play')).toBeVisible();
  await expect(speed(page)).toHaveText('1.0x');
  await expect(repeat(page)).toHaveAttribute('aria-pressed', 'false');
  const resumedAt = await position(page);
  expect(Math.abs(resumedAt - secondAt)).toBeLessThanOrEqual(5);

  // Reopening the player whose playlist plays keeps its place and goes on playing.
  await button(page, 'Play').click();
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(resumedAt + 1);
  const leftAt = await position(page);
  await backToDashboard(page);
  await expect(bar(page)).toBeVisible();
  await openFromDashboard(page, 'Player 2');
  await expect(nowPlaying(page)).toHaveText('Tide Pools');
  await expect(button(page, 'Pause')).toBeVisible();
  expect(await position(page)).toBeGreaterThanOrEqual(leftAt);
});

test('"Start from the beginning" takes the player back to its first track', async ({ page }) => {
  await openFromDashboard(page, 'Player 1');
  await jumpToRow(page, 'Sunrise Walk - Sunrise Walk');
  await dragSeekTo(page, 0.5);
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(3);
  await button(page, 'Start from the beginning').click();
  await expect(nowPlaying(page)).toHaveText('Morning Breeze');
  await expect(page.getByTestId('position-label')).toHaveText('00:00');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  await expect(nowPlaying(page)).toHaveText('Morning Breeze');
  await expect(page.getByTestId('position-label')).toHaveText('00:00');
});
