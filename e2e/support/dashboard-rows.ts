import type { Locator, Page } from '@playwright/test';

const scroller = (page: Page) =>
  page.locator('#root .app-page[aria-hidden="false"] [data-testid="dashboard-scroller"]');

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Scrolls the dashboard half a screen down; false once it is at the end. */
async function scrollOn(page: Page): Promise<boolean> {
  const moved = await scroller(page).evaluate((el) => {
    const before = el.scrollTop;
    el.scrollBy(0, el.clientHeight / 2);
    return el.scrollTop !== before;
  });
  await nextFrames(page);
  return moved;
}

/**
 * The button of the dashboard card titled `title`. The dashboard draws only the rows near the
 * screen, so it scrolls down until the card is drawn.
 */
export async function dashboardCard(page: Page, title: string): Promise<Locator> {
  const card = scroller(page).locator(`[data-card="${title}"] button`);
  while ((await card.count()) === 0 && (await scrollOn(page)));
  return card.first();
}

/** Every item the dashboard draws from top to bottom, by card title or heading. */
export async function dashboardItemsInOrder(page: Page): Promise<string[]> {
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  await nextFrames(page);
  const seen: string[] = [];
  do {
    const drawn = await scroller(page)
      .locator('h2, [data-card]')
      .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.card ?? n.textContent));
    // Items drawn now that were not before come after the last one seen before.
    for (const name of drawn) if (name !== null && !seen.includes(name)) seen.push(name);
  } while (await scrollOn(page));
  return seen;
}
