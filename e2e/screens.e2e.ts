/*
 * Walks through the app's screens at phone and desktop size: dashboard, drawer, About page,
 * outgoing links and search, then keyboard use and a very long query. Expected links and routes
 * come from the build's configuration, while titles and layout ratios are written out in the
 * tests. Before each sized test the notice is skipped and window.open is replaced, both ahead of
 * the first navigation, so taps on links are recorded instead of opening tabs. Several tests go
 * back through the browser history and check that one step undoes one layer: drawer, search field
 * or page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/policy-checked-test';
import { readFileSync } from 'node:fs';
import { skipLaunchNotice } from './support/launch-notice';
import { dashboardCard, dashboardItemsInOrder } from './support/dashboard-rows';

/**
 * Describes only the parts of the configuration that are used here; the optional fields are
 * present on some activities and absent on others.
 */
interface Doc {
  activities: {
    route: string;
    title: string;
    developerName?: string;
    developerPageUrl?: string;
    headerButtons?: { url: string }[];
    items?: Record<string, { url?: string; title?: string }>;
  }[];
}
const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;
/**
 * Recognised by its header buttons rather than by a route: the first activity that has any is
 * taken as the dashboard.
 */
const dashboard = doc.activities.find((a) => a.headerButtons)!;
const about = doc.activities.find((a) => a.route === '/about')!;
/**
 * Keeps the order in which the object lists its items. The link test relies on it: the first entry
 * has to be the "Rate Apps" card and the second "More Applications".
 */
const linkCards = Object.values(dashboard.items ?? {}).filter((i) => i.url);
/**
 * The list starts with the players, so index 0 is Player 1 and, further down, index 2 is Player 3.
 */
const player1 = doc.activities[0]!;

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

// The configuration itself sets nearly transparent card titles and a transparent app bar over a
// picture; those contrast findings are the build's own colours, not the runtime's.
const axeExcluded = ['color-contrast'];

/**
 * Swaps window.open for a recorder before the page's scripts run. It returns null, as a blocked
 * popup would, and no tab opens. The list lives on the window, so a full page load starts it empty
 * again, while moves within the app keep it.
 */
async function recordLaunches(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const launches = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

// Pages below the top stay mounted (hidden); look only at the one on top.
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const scroller = (page: Page) => page.getByTestId('dashboard-scroller');
/**
 * Playwright gives null for an element that isn't visible; throwing here names the selector
 * instead of failing later on a missing width.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
};
const cardBox = (page: Page, title: string) => box(page, `#root [data-card="${title}"]`);

/**
 * Sends raw touch events through the Chrome DevTools protocol, so it works in Chromium only. The
 * finger lands 4 pixels from the left edge and moves right in steps of 30, from 20 to 260, which
 * gives the page a gradual drag rather than one jump.
 */
async function edgeSwipe(page: Page, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(4) });
  for (let x = 20; x <= 260; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The list is empty because the protocol wants the touches still on the screen, and the only
  // finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Turns each finding into a line with the rule and the elements concerned, so a failed comparison
 * with the empty list tells what to look at.
 */
async function noAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(axeExcluded).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

for (const viewport of viewports) {
  test.describe(`at ${viewport.name} size`, () => {
    // Touch has to be switched on for the edge swipe; the desktop size gets it as well, since it
    // runs the same tests.
    test.use({ viewport: { width: viewport.width, height: viewport.height }, hasTouch: true });

    test.beforeEach(async ({ page }) => {
      await skipLaunchNotice(page);
      await recordLaunches(page);
      await page.goto('./');
      await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
    });

    test('the dashboard shows its items in layout order and shape', async ({ page }) => {
      expect(await dashboardItemsInOrder(page)).toEqual([
        'Daftar Player',
        'Player 1',
        'Player 2',
        'Player 3',
        'Player 4',
        'List Apps',
        'Rate Apps',
        'More Applications',
        'Scan QR Barcode',
        'Buat Barcode Sendiri',
      ]);
      // Back to the top, so that the cards are looked up from a known place after the walk through
      // the items.
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      for (const title of ['Player 1', 'Player 2', 'Player 3', 'Player 4']) {
        await dashboardCard(page, title);
        const b = await cardBox(page, title);
        // Compares shape, not size, as card widths differ between the two viewports: 300 by 200
        // gives 1.5. One decimal digit allows an error below 0.05.
        expect(b.width / b.height).toBeCloseTo(1.5, 1);
      }
      await dashboardCard(page, 'Buat Barcode Sendiri');
      const qr = await cardBox(page, 'Buat Barcode Sendiri');
      expect(qr.width / qr.height).toBeCloseTo(3, 1);
      const rate = await cardBox(page, 'Rate Apps');
      const more = await cardBox(page, 'More Applications');
      // These two cards differ in shape: one is square, the other three times as wide as it is
      // high, each within half a pixel.
      expect(rate.width).toBeCloseTo(rate.height, 0);
      expect(more.width).toBeCloseTo(3 * more.height, 0);
      await page.screenshot({ path: `screenshots/screens-dashboard-${viewport.name}.png` });
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.screenshot({ path: `screenshots/screens-dashboard-end-${viewport.name}.png` });
      await noAxeViolations(page);
    });

    test('scrolling moves the header out and brings it back', async ({ page }) => {
      const header = page.getByTestId('dashboard-header');
      expect((await header.boundingBox())!.height).toBeCloseTo(150, 0);
      await scroller(page).evaluate((el) => el.scrollTo(0, 400));
      await expect(header).not.toBeInViewport();
      await scroller(page).evaluate((el) => el.scrollTo(0, 0));
      await expect(header).toBeInViewport();
    });

    test('a card opens its activity and back returns to the same scroll position', async ({
      page,
    }) => {
      const card = page.locator('#root [data-card="Player 3"] button');
      await card.scrollIntoViewIfNeeded();
      // Noted before the click as the place to come back to. It must be above zero, or a page that
      // simply starts at the top again would pass too.
      const offset = await scroller(page).evaluate((el) => el.scrollTop);
      expect(offset).toBeGreaterThan(0);
      await card.click();
      // The address must end with the route after "#", so a longer route that merely begins the
      // same doesn't match.
      await expect(page).toHaveURL(new RegExp(`#${doc.activities[2]!.route}$`));
      await expect(page.getByRole('heading', { name: 'Player 3' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeAttached();
      // Read once and compared exactly: the dashboard has to be at the old offset as soon as it is
      // back, not scroll there later.
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(offset);
    });

    test('the drawer opens by button and by edge swipe; its entry opens the activity', async ({
      page,
    }) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const menu = page.getByLabel('Navigation menu', { exact: true });
      await expect(menu.getByText('Music')).toBeVisible();
      await page.waitForTimeout(450); // let the slide finish before the picture
      await page.screenshot({ path: `screenshots/screens-drawer-${viewport.name}.png` });
      await noAxeViolations(page);
      // With the drawer open, going back closes the drawer and doesn't leave the dashboard.
      await page.goBack();
      await expect(menu).toBeHidden();

      await edgeSwipe(page, 400);
      await expect(menu).toBeVisible();
      await menu.getByRole('button', { name: 'Player 2' }).click();
      await expect(page.getByRole('heading', { name: 'Player 2' })).toBeVisible();
      await expect(menu).toBeHidden();
      // One step back from the player must land on the dashboard with the drawer closed; the open
      // drawer may not remain as a step of its own in the history.
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
      await expect(menu).toBeHidden();
    });

    test('About from the drawer and from the app bar shows the same content', async ({ page }) => {
      // Shared by both ways in, so the drawer entry and the app-bar button are held to the same
      // address, version, heading, developer name and button.
      const expectAbout = async () => {
        await expect(page).toHaveURL(/#\/about$/);
        await expect(page.getByText('VERSION 2.0.7 / 1.6.0')).toBeVisible();
        await expect(page.getByRole('heading', { name: '"Lagu Santai Offline"' })).toBeVisible();
        await expect(page.getByText(about.developerName!)).toBeVisible();
        await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
      };
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page
        .getByLabel('Navigation menu', { exact: true })
        .getByRole('button', { name: 'About' })
        .click();
      await expectAbout();
      await page.screenshot({ path: `screenshots/screens-about-${viewport.name}.png` });
      await noAxeViolations(page);
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();

      await page.getByRole('button', { name: 'About' }).click();
      await expectAbout();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
    });

    test('each link control hands exactly its URL to the launcher, once per tap', async ({
      page,
    }) => {
      // The order counts: the first header button carries the app's store page, the second the
      // developer's.
      const [appPage, developerPage] = dashboard.headerButtons!.map((b) => b.url);
      await page.getByRole('button', { name: "Open this app's store page" }).click();
      await page.getByRole('button', { name: "Open the developer's store page" }).click();
      await (await dashboardCard(page, 'Rate Apps')).click();
      // A double click is two taps, so this address is expected twice in the list below; a control
      // that swallowed the second tap would fail.
      await page.getByRole('link', { name: 'More Applications' }).dblclick();
      await expect
        .poll(() => launches(page))
        .toEqual([appPage, developerPage, linkCards[0]!.url, linkCards[1]!.url, linkCards[1]!.url]);
      await page.getByRole('button', { name: 'About' }).click();
      await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
      await expect.poll(async () => (await launches(page)).at(-1)).toBe(about.developerPageUrl);
      // Five launches from the dashboard and one from the About page. The exact length shows that
      // no tap was recorded more often than it should be.
      expect(await launches(page)).toHaveLength(6);
    });

    test('search in a player page', async ({ page }) => {
      await page.locator('#root [data-card="Player 1"] button').click();
      await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      // Limited to the top page, so a list with the same name in a page underneath can't satisfy
      // the checks.
      const results = top(page).getByRole('list', { name: 'Search results' });

      await field.fill('Ocean Hymn');
      await expect(results.getByRole('button').first()).toContainText('Player 2');
      await page.waitForTimeout(450); // let the slide finish before the picture
      await page.screenshot({ path: `screenshots/screens-search-${viewport.name}.png` });
      await noAxeViolations(page);

      // Both words are expected to match all four players, and the count also rules out extra
      // results.
      for (const query of ['audio', 'player']) {
        await field.fill(query);
        await expect(results.getByRole('button')).toHaveCount(4);
      }
      await field.fill('zzzzqqqqxxxxjjjj');
      await expect(top(page).getByText('No matches found')).toBeVisible();
      // An empty query is a state of its own: neither the "No matches found" text nor the list
      // shows, yet the field stays open.
      await field.fill('');
      await expect(top(page).getByText('No matches found')).toBeHidden();
      await expect(results).toBeHidden();
      await expect(field).toBeVisible();

      await field.fill('audio');
      // The first step back closes the search and stays on Player 1; only the second one leaves
      // the player.
      await page.goBack();
      await expect(field).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
      await expect(results).toBeHidden();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();

      await page.locator('#root [data-card="Player 1"] button').click();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await field.fill('audio');
      // Submitting closes the field and the results even though the query has matches.
      await page.getByRole('button', { name: 'Submit search' }).click();
      await expect(field).toBeHidden();
      await expect(results).toBeHidden();
    });

    test('a result opens its player and back shows the same open field and results', async ({
      page,
    }) => {
      await page.locator('#root [data-card="Player 1"] button').click();
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      const field = page.getByRole('textbox', { name: 'Search' });
      await field.fill('Ocean Hymn');
      await page
        .getByRole('list', { name: 'Search results' })
        .getByRole('button', { name: 'Player 2' })
        .click();
      await expect(page.getByRole('heading', { name: 'Player 2' })).toBeVisible();
      // Unlike going back with the search open, this returns from another player to a page that
      // was left in mid-search, so the text and the results must still be there.
      await page.goBack();
      await expect(page.getByRole('heading', { name: player1.title })).toBeVisible();
      await expect(field).toHaveValue('Ocean Hymn');
      await expect(page.getByRole('list', { name: 'Search results' })).toBeVisible();
    });
  });
}

test('cards, header buttons, drawer rows and app-bar controls are reachable by keyboard', async ({
  page,
}) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  // Presses Tab the given number of times and notes the name of what has the focus after each
  // press. It goes on from wherever the focus is, so a second call continues the first.
  const focusedNames = async (presses: number) => {
    const names: string[] = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el) return '';
          // An aria-label replaces an element's text for assistive technology, so it is preferred
          // when present.
          const label = el.getAttribute('aria-label');
          if (label) return label;
          // The name a screen reader reads: icon glyphs are hidden from it.
          const copy = el.cloneNode(true) as HTMLElement;
          // The hidden parts are removed from a copy; doing it on the element itself would strip
          // the icons from the live page.
          copy.querySelectorAll('[aria-hidden="true"]').forEach((n) => n.remove());
          return copy.textContent?.trim() ?? '';
        }),
      );
    }
    return names;
  };
  // Fourteen presses leave room for more stops than the nine names looked for. Their order isn't
  // checked, only that the keyboard reaches them.
  const names = await focusedNames(14);
  for (const name of [
    'Open navigation menu',
    'About',
    "Open this app's store page",
    "Open the developer's store page",
    'Player 1',
    'Player 4',
    'Rate Apps',
    'More Applications',
    'Buat Barcode Sendiri',
  ]) {
    expect(names).toContain(name);
  }

  // Focus is set directly, so this part doesn't depend on where the tabbing above ended; Enter
  // then has to open the drawer as a click would.
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  await page.keyboard.press('Enter');
  const menu = page.getByLabel('Navigation menu', { exact: true });
  await expect(menu).toBeVisible();
  // This stop is passed over without noting its name; the seven after it are collected and must
  // include the three rows below.
  await page.keyboard.press('Tab');
  const rows = await focusedNames(7);
  expect(rows).toEqual(expect.arrayContaining(['Player 1', 'Buat Barcode Sendiri', 'About']));
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
});

test('a 10,000-character query returns without freezing the page', async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // Two letters repeated 5000 times make the 10,000 characters, entered in one step.
  await page.getByRole('textbox', { name: 'Search' }).fill('ab'.repeat(5000));
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  // A trivial sum that runs on the page's own thread: the answer arrives only when that thread is
  // free, so a search still blocking it would hold the test up until it times out.
  expect(await page.evaluate(() => 1 + 1)).toBe(2);
});
