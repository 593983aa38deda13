import { skipLaunchNotice } from './support/launch-notice';
import { differingPixels } from './support/pixels';
import { expect, test, type Page } from './support/policy-checked-test';

/**
 * The built page carries the first screen, drawn at build time, so it shows before any script
 * runs; the app's first frame replaces it with a screen that looks the same at any size.
 */

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 720 },
] as const;

/** The page settled: fonts and pictures in, and the app (when it runs) in charge. */
async function settledShot(page: Page, path: string, app: boolean): Promise<Buffer> {
  await page.goto('./');
  if (app) await expect(page.locator('#first-screen')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ path });
}

async function compareAtSizes(page: Page, prefix: string) {
  await skipLaunchNotice(page);
  for (const size of sizes) {
    await page.setViewportSize(size);
    await page.route(/\.js$/, (route) => route.abort());
    const drawn = await settledShot(page, `screenshots/${prefix}-${size.name}-drawn.png`, false);
    await expect(page.locator('#first-screen')).toBeVisible();
    await page.unroute(/\.js$/);
    const app = await settledShot(page, `screenshots/${prefix}-${size.name}-app.png`, true);
    expect(differingPixels(drawn, app), `${size.name}: pixels that differ`).toBe(0);
  }
}

test('without its scripts the page shows the dashboard, as the app then draws it', async ({
  page,
}) => {
  await page.route(/\.js$/, (route) => route.abort());
  await skipLaunchNotice(page);
  await page.goto('./');
  const drawn = page.locator('#first-screen');
  await expect(drawn.getByText('Daftar Player')).toBeVisible();
  await expect(drawn.locator('[data-card="Player 1"]')).toBeVisible();
  // Not a control until the app takes over.
  await expect(drawn).toHaveAttribute('inert', '');
  await page.unroute(/\.js$/);
  await compareAtSizes(page, 'drawn-first-screen');
});

test('the app takes over in its first frame, and its screen responds', async ({ page }) => {
  await skipLaunchNotice(page);
  // What the app's screen holds when the drawn one goes: the same frame is painted with it.
  await page.addInitScript(() => {
    let drawn = false;
    new MutationObserver((_, observer) => {
      drawn ||= document.getElementById('first-screen') !== null;
      if (!drawn || document.getElementById('first-screen')) return;
      const cards = document.querySelectorAll('#root [data-card]').length;
      (window as unknown as { cardsAtTakeover: number }).cardsAtTakeover = cards;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await expect(page.locator('#first-screen')).toHaveCount(0);
  const marked = await page.evaluate(() => performance.getEntriesByName('first-frame').length);
  expect(marked).toBe(1);
  const cards = await page.locator('#root [data-card]').count();
  expect(cards).toBeGreaterThan(0);
  expect(
    await page.evaluate(() => (window as unknown as { cardsAtTakeover: number }).cardsAtTakeover),
  ).toBe(cards);
  await page.locator('[data-card="Player 1"]').click();
  await expect(page.getByRole('heading', { name: 'Player 1', level: 1 })).toBeVisible();
});

test(
  'a staggered grid of titles, wide and tall cards is drawn where the app puts it',
  { tag: '@lessons' },
  async ({ page }) => {
    await compareAtSizes(page, 'lessons-drawn-first-screen');
  },
);
