import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { dashboardCard } from './support/dashboard-rows';

/**
 * The pages under the top one stay mounted, hidden. Nothing of them may be drawn or hit on the top
 * page: every point of a grid over the window lands on the top page or on a pop-up of its own.
 */

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
const cards = ['Player 1', 'Player 2', 'Player 3', 'Player 4', 'Buat Barcode Sendiri'];
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');

/**
 * What of the pages not on top is drawn (an element whose visibility is "visible" with a box) or
 * hit (the topmost element at a point of a grid over the window), as text to read in a failure.
 */
async function lowerPageHits(page: Page): Promise<string[]> {
  // Let page moves and fades settle first.
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const hits: string[] = [];
    for (const lower of document.querySelectorAll('#root .app-page[aria-hidden="true"] *')) {
      const box = lower.getBoundingClientRect();
      if (getComputedStyle(lower).visibility === 'visible' && box.width > 0 && box.height > 0)
        hits.push(`drawn: ${lower.tagName.toLowerCase()} ${lower.textContent?.slice(0, 20)}`);
    }
    const step = 24;
    for (let y = step / 2; y < innerHeight; y += step) {
      for (let x = step / 2; x < innerWidth; x += step) {
        const element = document.elementFromPoint(x, y);
        const owner = element?.closest('.app-page');
        if (owner && owner.getAttribute('aria-hidden') === 'true')
          hits.push(
            `${x},${y}: ${element!.tagName.toLowerCase()} ${element!.textContent?.slice(0, 20)}`,
          );
      }
    }
    return hits;
  });
}

async function openAbout(page: Page) {
  await top(page).getByRole('button', { name: 'About', exact: true }).click();
  await expect(top(page).getByRole('heading', { name: 'About' })).toBeVisible();
}

for (const viewport of viewports) {
  test(`${viewport.name}: no lower page shows through a page or About over it`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await skipLaunchNotice(page);
    await page.goto('./');
    await openAbout(page);
    expect(await lowerPageHits(page)).toEqual([]);
    for (const card of cards) {
      await page.goto('./');
      await (await dashboardCard(page, card)).click();
      await expect(top(page).getByRole('heading', { name: card })).toBeVisible();
      expect(await lowerPageHits(page), card).toEqual([]);
      await openAbout(page);
      expect(await lowerPageHits(page), `About over ${card}`).toEqual([]);
    }
  });

  test(`${viewport.name}: a page opened from the search field hides the field under it`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await skipLaunchNotice(page);
    await page.goto('./');
    await top(page).locator('[data-card="Player 1"] button').click();
    await top(page).getByRole('button', { name: 'Search', exact: true }).click();
    await top(page).getByRole('textbox', { name: 'Search' }).fill('Driftwood');
    await top(page)
      .getByRole('list', { name: 'Search results' })
      .getByRole('listitem')
      .filter({ hasText: 'Player 2' })
      .click();
    await expect(top(page).getByRole('heading', { name: 'Player 2' })).toBeVisible();
    expect(await lowerPageHits(page)).toEqual([]);
    await openAbout(page);
    expect(await lowerPageHits(page)).toEqual([]);
  });
}
