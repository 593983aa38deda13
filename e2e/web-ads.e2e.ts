/*
 * Walks the shipped build through the dashboard, the players, the drawer, search and About, and
 * checks that no ad appears, banner slots have no height, no event request goes out and no script
 * loads from another host. Conditions are set to favour ads before page.goto: the ping answers
 * with ads on, the random draw is fixed and a test-ad override is stored. A second test searches
 * the scripts listed in the service worker for the test ads' text.
 */
import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

// The build a visitor gets: no test ads and no web ad unit in its settings.

const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, level: 1 });

/** Answers pings with ads on and no interval, so any interstitial layer would show at once. */
async function recordBackend(page: Page) {
  const events: string[] = [];
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: '{"isEnabled":true,"interstitialDelay":0}',
    }),
  );
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/v3/event/')) events.push(request.url());
  });
  // The listener keeps adding to this array after the return, so the caller holds a live record
  // and compares it at the end of the walk.
  return events;
}

async function expectNoAd(page: Page, where: string) {
  await expect(page.getByText('Test ad'), where).toHaveCount(0);
  await expect(page.locator('[data-test-ad]'), where).toHaveCount(0);
  // all() takes the slots present at that moment without waiting, so a page with none passes. A
  // slot that is not visible has no box, which gives undefined and fails toBe(0).
  for (const slot of await top(page).locator('[data-banner-slot]').all()) {
    expect((await slot.boundingBox())?.height, where).toBe(0);
  }
}

test('no ad shows, none takes space and nothing is reported, on every way through the app', async ({
  page,
}) => {
  await skipLaunchNotice(page);
  const events = await recordBackend(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' && !request.url().startsWith('http://127.0.0.1'))
      scripts.push(request.url());
  });
  await page.addInitScript(() => {
    // The gate's threshold is drawn as 2, and a stored test-ad override asks for instant fill.
    Math.random = () => 0;
    localStorage.setItem('testAds', '{"fill":1,"latencyMs":0}');
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('./');
  await expect(heading(page, 'Dashboard')).toBeVisible();
  // A count of zero also holds before anything is drawn, so this wait gives a late ad time to
  // show.
  await page.waitForTimeout(500);
  await expectNoAd(page, 'dashboard');
  // Without a banner the content runs to the bottom of the window.
  const content = (await page.getByTestId('dashboard-scroller').boundingBox())!;
  expect(content.y + content.height).toBe(844);
  await page.screenshot({ path: 'screenshots/web-ads-shipped-dashboard.png' });

  for (const player of ['Player 1', 'Player 2', 'Player 3', 'Player 4']) {
    await top(page).locator(`[data-card="${player}"] button`).click();
    await expect(heading(page, player)).toBeVisible();
    await expectNoAd(page, player);
    await page.goBack();
    await expect(heading(page, 'Dashboard')).toBeVisible();
  }
  await page.screenshot({ path: 'screenshots/web-ads-shipped-back.png' });

  const menu = page.getByLabel('Navigation menu', { exact: true });
  for (const entry of ['Buat Barcode Sendiri', 'Player 3']) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await menu.getByRole('button', { name: entry }).click();
    await expect(heading(page, entry)).toBeVisible();
    await expectNoAd(page, `${entry} from the drawer`);
    await page.goBack();
  }

  await top(page).locator('[data-card="Player 1"] button').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Ocean Hymn');
  // The search starts on Player 1 and its result opens Player 2, so this covers reaching a player
  // without its dashboard card.
  await top(page).getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
  await expect(heading(page, 'Player 2')).toBeVisible();
  await expectNoAd(page, 'search result');
  await page.screenshot({ path: 'screenshots/web-ads-shipped-player.png' });

  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(page).toHaveURL(/#\/about$/);
  await expectNoAd(page, 'About');

  // Requests still to come get 300 ms to go out before both lists are required to be empty.
  await page.waitForTimeout(300);
  expect(events).toEqual([]);
  expect(scripts).toEqual([]);
});

test('the build carries no test-ad code in any file it serves', async ({ request }) => {
  const worker = await (await request.get('service-worker.js')).text();
  const scripts = [...worker.matchAll(/"url":"([^"]+\.js)"/g)].map((match) => match[1]!);
  // Guards the loop below: if the worker listed its files in another form, the pattern would match
  // nothing and the test would pass without reading a script.
  expect(scripts.length).toBeGreaterThan(5);
  for (const script of scripts) {
    const text = await (await request.get(script)).text();
    expect(text.includes('Test ad'), `"Test ad" in ${script}`).toBe(false);
  }
});
