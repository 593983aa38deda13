import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

/**
 * Tab reaches only what is drawn, in the order it is drawn. The stops are listed by name (and
 * printed) at phone and desktop size, for a player with its playlist open, and with the search
 * field open over it.
 */

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

interface Stop {
  readonly name: string;
  /** Drawn: in a box of its own, not hidden, outside everything aria-hidden or inert. */
  readonly shown: boolean;
}

/** Tabs from the start of the page until focus comes round again or leaves the page. */
async function tabStops(page: Page): Promise<Stop[]> {
  // Tab starts from a mark put first in the page, which is no stop itself.
  await page.evaluate(() => {
    const mark = document.createElement('span');
    mark.tabIndex = -1;
    mark.dataset.tabStopKey = 'start';
    document.body.prepend(mark);
    mark.focus();
    mark.addEventListener('blur', () => mark.remove());
  });
  const stops: Stop[] = [];
  for (let presses = 0; presses < 60; presses++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      const text = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return {
        key: element.dataset.tabStopKey ?? (element.dataset.tabStopKey = String(Math.random())),
        name: `${element.tagName.toLowerCase()} ${element.getAttribute('role') ?? ''} ${text.trim().slice(0, 30)}`,
        shown:
          element.checkVisibility({ visibilityProperty: true }) &&
          box.width > 0 &&
          !element.closest('[aria-hidden="true"], [inert]'),
      };
    });
    if (!stop || stops.some((s) => (s as Stop & { key: string }).key === stop.key)) break;
    stops.push(stop);
  }
  return stops;
}

async function openPlayerWithPlaylist(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
  await page.getByRole('button', { name: 'Playlist' }).click();
  await expect(page.getByTestId('playlist-panel')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
}

for (const viewport of viewports) {
  test(`${viewport.name}: Tab goes through a player with its playlist open as drawn`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openPlayerWithPlaylist(page);
    const stops = await tabStops(page);
    console.log(`${viewport.name} playlist open:\n  ${stops.map((s) => s.name).join('\n  ')}`);
    expect(stops.filter((s) => !s.shown).map((s) => s.name)).toEqual([]);
    const seek = stops.findIndex((s) => s.name.includes('Seek'));
    const firstRow = stops.findIndex((s) => s.name.includes('Morning Breeze - '));
    expect(seek).toBeGreaterThanOrEqual(0);
    expect(firstRow).toBeGreaterThanOrEqual(0);
    // The playlist is drawn over the cover on a phone, under the controls on a desktop.
    if (viewport.name === 'phone') expect(firstRow).toBeLessThan(seek);
    else expect(firstRow).toBeGreaterThan(seek);
  });

  test(`${viewport.name}: with the search field open Tab reaches only the field and its results`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openPlayerWithPlaylist(page);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('Driftwood');
    await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    await page.waitForTimeout(450); // the field's slide and the results' fade
    const stops = await tabStops(page);
    console.log(`${viewport.name} search open:\n  ${stops.map((s) => s.name).join('\n  ')}`);
    expect(stops.filter((s) => !s.shown).map((s) => s.name)).toEqual([]);
    const names = stops.map((s) => s.name);
    for (const hidden of ['Back', 'Set as', 'About', 'Seek', 'Morning Breeze - ']) {
      expect(
        names.some((n) => n.includes(hidden)),
        hidden,
      ).toBe(false);
    }
    expect(names.some((n) => n.includes('Driftwood'))).toBe(true);
  });
}
