import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { dashboardCard } from './support/dashboard-rows';

interface Doc {
  readonly activities: readonly { readonly route: string; readonly title: string }[];
}
const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;
const qrTitle = doc.activities.find((a) => a.route.startsWith('/qrcodegenerator_'))!.title;

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.first().boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}
const right = (b: Box) => b.x + b.width;
const bottom = (b: Box) => b.y + b.height;
const centreX = (b: Box) => b.x + b.width / 2;

function expectBox(actual: Box, expected: Partial<Box>) {
  for (const [key, value] of Object.entries(expected))
    expect(actual[key as keyof Box], key).toBeCloseTo(value, 0);
}

async function openDashboard(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
}

async function openPlayer(page: Page) {
  await openDashboard(page);
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveCSS('opacity', '1');
}

async function openQr(page: Page) {
  await openDashboard(page);
  await (await dashboardCard(page, qrTitle)).click();
  await expect(page.getByRole('button', { name: 'GENERATE' })).toBeVisible();
}

// Pages below the top stay mounted (hidden); look only at the one on top.
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const cover = (page: Page) => page.getByTestId('artwork-square');
const seekBar = (page: Page) => page.locator('.MuiSlider-root');
const panel = (page: Page) => page.getByTestId('playlist-panel');
const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const qrField = (page: Page) => top(page).locator('.MuiTextField-root');
const codeArea = (page: Page) => page.getByTestId('qr-code-area');
const dashboardTitle = (page: Page) => page.getByTestId('dashboard-header').locator('h1');
const firstCard = (page: Page) => page.locator('#root [data-card="Player 1"]');

/** The snack bar's placed box, which its grow-in animation leaves alone. */
const snackBar = (page: Page, text: string) =>
  page.locator('.MuiSnackbar-root').filter({ hasText: text });

async function openPlaylist(page: Page) {
  await page.getByRole('button', { name: 'Playlist' }).click();
  await expect(panel(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
}

test.describe('at desktop size', () => {
  test.use({ viewport: desktop });

  test('the player sets its cover beside the controls, the playlist in their column', async ({
    page,
  }) => {
    await openPlayer(page);
    const appBar = await boxOf(top(page).locator('header'));
    const square = await boxOf(cover(page));
    const seek = await boxOf(seekBar(page));
    const title = await boxOf(nowPlaying(page));
    expect(square.width).toBeCloseTo(square.height, 0);
    expect(square.width).toBeGreaterThan(400);
    // Beside: left of the controls, at their height, and clear of the app bar.
    expect(right(square)).toBeLessThan(seek.x);
    expect(title.y).toBeGreaterThanOrEqual(square.y);
    expect(bottom(seek)).toBeLessThan(bottom(square));
    expect(square.y - bottom(appBar)).toBeGreaterThanOrEqual(16);
    // The two columns are centred together and keep to a bounded width.
    const end = right(seek) + 16;
    expect((square.x + end) / 2).toBeCloseTo(desktop.width / 2, 0);
    expect(end - square.x).toBeLessThanOrEqual(1040);
    await page.screenshot({ path: 'screenshots/desktop-layout-player-desktop.png' });

    await openPlaylist(page);
    const list = await boxOf(panel(page));
    const lowestControl = await boxOf(page.getByRole('button', { name: 'Sleep timer' }));
    expect(list.x).toBeGreaterThanOrEqual(right(square));
    expect(list.x).toBeGreaterThanOrEqual(seek.x - 16);
    expect(right(list)).toBeLessThanOrEqual(right(seek) + 16);
    expect(list.y).toBeGreaterThanOrEqual(bottom(lowestControl));
    expect(list.height).toBeGreaterThan(200);
    await page.screenshot({ path: 'screenshots/desktop-layout-player-desktop-playlist.png' });
    // Rows in the new place still take a tap; the panel stays open.
    await panel(page).getByText('Sunrise Walk - Sunrise Walk', { exact: true }).click();
    await expect(nowPlaying(page)).toHaveText('Sunrise Walk');
    await expect(panel(page)).toBeVisible();
  });

  test('the QR field lies in the code area’s centred column', async ({ page }) => {
    await openQr(page);
    const area = await boxOf(codeArea(page));
    const field = await boxOf(qrField(page));
    expectBox(area, { width: 500, height: 500 });
    expect(centreX(area)).toBeCloseTo(desktop.width / 2, 0);
    expectBox(field, { x: area.x + 40, width: area.width - 80 });
    await page.screenshot({ path: 'screenshots/desktop-layout-qr-desktop.png' });
    await page.getByRole('textbox', { name: 'Enter the data' }).fill('desktop column');
    await page.getByRole('button', { name: 'GENERATE' }).click();
    await expect(page.getByRole('img', { name: 'QR code image' })).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'screenshots/desktop-layout-qr-desktop-code.png' });
  });

  test('the dashboard header lines up with the grid’s column and still scrolls away', async ({
    page,
  }) => {
    await openDashboard(page);
    const card = await boxOf(firstCard(page));
    const header = page.getByTestId('dashboard-header');
    expectBox(card, { x: (desktop.width - 720) / 2, width: 720 });
    // The same offsets within the column as on a phone, whose column starts at 0.
    expectBox(await boxOf(dashboardTitle(page)), { x: card.x + 70 });
    expectBox(await boxOf(page.getByRole('button', { name: 'Open navigation menu' })), {
      x: card.x + 4,
    });
    const about = await boxOf(header.getByRole('button', { name: 'About' }));
    expect(right(about)).toBeCloseTo(right(card) - 8, 0);
    const buttons = header.locator('> div').nth(1).getByRole('button');
    expectBox(await boxOf(buttons.first()), { x: card.x, y: 56 });
    // The bar's background still spans the window; the header keeps its height and scrolls away.
    expectBox(await boxOf(header), { x: 0, width: desktop.width, height: 150 });
    await page.screenshot({ path: 'screenshots/desktop-layout-dashboard-desktop.png' });
    await page.getByTestId('dashboard-scroller').evaluate((el) => el.scrollTo(0, 400));
    await expect(header).not.toBeInViewport();
  });
});

test('a short wide window puts the cover beside the controls, the playlist over the cover', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1000, height: 540 });
  await openPlayer(page);
  const seek = await boxOf(seekBar(page));
  const square = await boxOf(cover(page));
  expect(right(square)).toBeLessThanOrEqual(seek.x);
  expect(square.height).toBeGreaterThan(400);
  await openPlaylist(page);
  const list = await boxOf(panel(page));
  expect(right(list)).toBeLessThanOrEqual(seek.x);
  expect(list.height).toBeGreaterThan(400);
});

test.describe('at phone size', () => {
  test.use({ viewport: phone });

  test('the player keeps its column: cover over the controls, the playlist over the cover', async ({
    page,
  }) => {
    await openPlayer(page);
    expectBox(await boxOf(cover(page)), { x: 45, y: 174.2, width: 300, height: 300 });
    expectBox(await boxOf(seekBar(page)), { x: 16, y: 669.5, width: 358 });
    // The first track has lyrics: three controls either side put the play ring in the middle.
    expectBox(await boxOf(page.getByRole('button', { name: 'Play', exact: true })), {
      x: 167,
      y: 723.5,
    });
    await page.screenshot({ path: 'screenshots/desktop-layout-player-phone.png' });
    await openPlaylist(page);
    const list = await boxOf(panel(page));
    expectBox(list, { x: 0, y: 56, width: 390 });
    // It reaches down to the now-playing texts and covers the whole cover.
    expect(bottom(list)).toBeCloseTo((await boxOf(nowPlaying(page))).y - 12, 0);
    await page.screenshot({ path: 'screenshots/desktop-layout-player-phone-playlist.png' });
  });

  test('the QR screen keeps its full-width code area and inset field', async ({ page }) => {
    await openQr(page);
    expectBox(await boxOf(codeArea(page)), { x: 0, y: 56, width: 390, height: 390 });
    expectBox(await boxOf(qrField(page)), { x: 40, y: 446, width: 310 });
    await page.screenshot({ path: 'screenshots/desktop-layout-qr-phone.png' });
  });

  test('the dashboard keeps its full-width header and grid', async ({ page }) => {
    await openDashboard(page);
    expectBox(await boxOf(firstCard(page)), { x: 0, width: 390 });
    expectBox(await boxOf(dashboardTitle(page)), { x: 70, y: 16 });
    const header = page.getByTestId('dashboard-header');
    expectBox(await boxOf(header.getByRole('button', { name: 'About' })), { x: 332 });
    expectBox(await boxOf(header.locator('> div').nth(1).getByRole('button').first()), {
      x: 0,
      y: 56,
    });
    await page.screenshot({ path: 'screenshots/desktop-layout-dashboard-phone.png' });
  });
});

test.describe('marks and notices', () => {
  test.use({ viewport: desktop });

  test('the speed menu marks the current speed, and the sleep-timer sheet is titled', async ({
    page,
  }) => {
    await openPlayer(page);
    const speed = page.getByRole('button', { name: 'Change playback speed' });
    const current = page.locator('[role="menuitem"][aria-current="true"]');
    await speed.click();
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('1.0x');
    // The menu's paper grows in; the list inside it is opaque all along.
    await expect(page.locator('.MuiMenu-paper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'screenshots/desktop-layout-speed-menu.png' });
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(speed).toHaveText('2.0x');
    await speed.click();
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('2x');
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(sheet.getByRole('heading', { name: 'Sleep timer' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Ok' })).toBeInViewport({ ratio: 1 });
    await expect(sheet).toHaveCSS('transform', 'none');
    await page.screenshot({ path: 'screenshots/desktop-layout-sleep-timer-sheet.png' });
  });

  test('a share that falls back to a download says so where the failures show', async ({
    page,
  }) => {
    await openQr(page);
    const field = page.getByRole('textbox', { name: 'Enter the data' });
    const share = page.locator('[data-share-qr]');
    await field.fill('a'.repeat(2954));
    await page.getByRole('button', { name: 'GENERATE' }).click();
    await page.waitForTimeout(800);
    await share.click();
    const failure = page.getByRole('alert').filter({ hasText: 'too big' });
    await expect(failure).toBeVisible();
    const failureBox = await boxOf(snackBar(page, 'too big'));
    const failureLook = await failure.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(failure).toBeHidden({ timeout: 6000 });

    await field.fill('saved on the web');
    await page.getByRole('button', { name: 'GENERATE' }).click();
    await page.waitForTimeout(600);
    const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
    expect(download.suggestedFilename()).toBe('qr_code.png');
    const notice = page.getByRole('status').filter({ hasText: 'QR code saved as qr_code.png' });
    await expect(notice).toBeVisible();
    const noticeBox = await boxOf(snackBar(page, 'QR code saved'));
    expect(centreX(noticeBox)).toBeCloseTo(centreX(failureBox), 0);
    expect(bottom(noticeBox)).toBeCloseTo(bottom(failureBox), 0);
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(failureLook);
    await page.screenshot({ path: 'screenshots/desktop-layout-qr-saved.png' });
    await page.waitForTimeout(3000);
    await expect(notice).toBeVisible();
    await expect(notice).toBeHidden({ timeout: 3000 });
  });
});
