/*
 * Drives the web build in a browser with ads switched on and checks where test banners and
 * interstitials appear, how much room they take and whether they hold up navigation. Before each
 * test the launch notice is skipped and the backend's ping and event routes are faked, so no test
 * depends on a live reply. Ad behaviour is steered through init scripts and local storage, which
 * affect only documents loaded afterwards, so all such setup must precede page.goto. The checks
 * then look at the page on top, because the pages beneath it stay in the DOM.
 */
import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

// Pages below the top stay mounted (hidden); look only at the one on top.
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const slot = (page: Page) => top(page).locator('[data-banner-slot]');
/**
 * Searched in the whole page rather than through top, so a count of 0 rules out an open ad above
 * whichever page is showing.
 */
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

interface Backend {
  readonly events: URL[];
}

/** Answers the backend's pings with ads switched on, and records its event reports. */
async function fakeBackend(page: Page): Promise<Backend> {
  // The caller gets this object before any report has arrived; the route handler keeps filling its
  // array while the test runs, so read events late.
  const backend: Backend = { events: [] };
  await page.route('**/v3/ping/**', (route) =>
    route.fulfill({ contentType: 'application/json', body: '{"isEnabled":true}' }),
  );
  await page.route('**/v3/event/**', (route) => {
    backend.events.push(new URL(route.request().url()));
    return route.fulfill({ contentType: 'application/json', body: '{}' });
  });
  return backend;
}

/** Steers the web test ads of the running build (fill and latency of every load). */
async function testAds(page: Page, settings: { fill?: number | 'hang'; latencyMs?: number }) {
  // The function is serialised and run in the browser, where it cannot see settings; the value has
  // to travel as an argument. It runs before the page's own scripts, so the setting is stored by
  // the time they start.
  await page.addInitScript(
    (value) => localStorage.setItem('testAds', value),
    JSON.stringify(settings),
  );
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  // The returned record is dropped here. A test that wants to read the events calls fakeBackend
  // again.
  await fakeBackend(page);
});

test.describe('banners', { tag: '@test-ads' }, () => {
  test('the dashboard shows an AdMob test banner, centred above the bottom', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('./');
    const banner = slot(page).locator('[data-test-ad]');
    await expect(banner).toHaveAttribute('data-test-ad', 'admob');
    await expect(banner).toContainText('Test ad');
    const box = (await banner.boundingBox())!;
    expect(box).toMatchObject({ width: 320, height: 50 });
    // The left edge belongs at (390 - 320) / 2 = 35. With 0 digits toBeCloseTo accepts less than
    // half a pixel of difference.
    expect(box.x).toBeCloseTo((390 - 320) / 2, 0);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await page.screenshot({ path: 'screenshots/ads-dashboard-banner.png' });
  });

  test('a player page shows a banner of one of the two networks', async ({ page }) => {
    await page.goto('./');
    await top(page).locator('[data-card="Player 1"]').first().click();
    await expect(top(page).getByRole('heading', { name: 'Player 1' })).toBeVisible();
    const banner = slot(page).locator('[data-test-ad]');
    await expect(banner).toContainText('Test ad');
    // Either network is accepted. This compares a plain value and does not retry, so the wait for
    // the banner's text comes first.
    expect(['admob', 'facebook']).toContain(await banner.getAttribute('data-test-ad'));
  });

  test('About has no banner slot: its page reaches the bottom', async ({ page }) => {
    await page.goto('./');
    // Seeing a banner here first proves that ads load in this run; its absence on About then
    // cannot be put down to a slow load.
    await expect(slot(page).locator('[data-test-ad]')).toBeVisible();
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/#\/about$/);
    await expect(slot(page)).toHaveCount(0);
    await expect(top(page).locator('[data-test-ad]')).toHaveCount(0);
  });

  test('with loads failing the slot stays reserved and blank', async ({ page }) => {
    await testAds(page, { fill: 0, latencyMs: 50 });
    await page.goto('./');
    await expect(slot(page).locator('[data-ad-box]')).toBeVisible();
    // Loads fail after 50 ms. Without this pause the count of 0 below would pass before any load
    // had finished.
    await page.waitForTimeout(300);
    await expect(slot(page).locator('[data-test-ad]')).toHaveCount(0);
  });

  test('the slot reserves its height before the ad loads: no layout shift', async ({ page }) => {
    await testAds(page, { fill: 1, latencyMs: 1500 });
    await page.addInitScript(() => {
      // Kept on window so that a later page.evaluate can read what the observer collected from the
      // start of the document.
      const shifts: { at: number; value: number; inSlot: boolean }[] = [];
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const shift = entry as unknown as { value: number; sources: { node?: Node }[] };
          // A source's node can be missing or a text node; instanceof drops both, so only shifted
          // elements within the slot mark the entry.
          const inSlot = shift.sources.some(
            (s) => s.node instanceof Element && s.node.closest('[data-banner-slot]') !== null,
          );
          shifts.push({ at: entry.startTime, value: shift.value, inSlot });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('./');
    const frame = slot(page).locator('[data-banner-frame]');
    await expect(frame).toBeVisible();
    // The 1500 ms latency leaves time to measure the frame while it is still empty. This check
    // confirms that the measurement comes before the ad.
    await expect(slot(page).locator('[data-test-ad]')).toHaveCount(0);
    // performance.now() and an entry's startTime count from the same origin, so the two can be
    // compared below.
    const reservedAt = await page.evaluate(() => performance.now());
    const before = (await frame.boundingBox())!;
    // 0.5 px line (drawn as 1 device pixel at scale 1), 16 px of space, 50 px of banner.
    expect(before.height).toBeGreaterThanOrEqual(66.5);
    expect(before.height).toBeLessThanOrEqual(67);
    await expect(slot(page).locator('[data-test-ad]')).toBeVisible({ timeout: 5000 });
    expect((await frame.boundingBox())!.height).toBe(before.height);
    // Gives the observer time to deliver entries caused by the ad's arrival.
    await page.waitForTimeout(200);
    const shifts = await page.evaluate(
      () =>
        (window as unknown as { __shifts: { at: number; value: number; inSlot: boolean }[] })
          .__shifts,
    );
    const score = (list: typeof shifts) => list.reduce((sum, s) => sum + s.value, 0);
    // Shifts elsewhere on the page are tolerated until the space was measured; those inside the
    // slot are not tolerated at any time.
    expect(score(shifts.filter((s) => s.at >= reservedAt))).toBe(0);
    expect(shifts.filter((s) => s.inSlot)).toEqual([]);
  });
});

test.describe('interstitials', { tag: '@test-ads' }, () => {
  // A fixed random source: the gate's threshold is drawn as 5.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Math.random = () => 0.99;
    });
  });

  async function openPlayer(page: Page) {
    await top(page).locator('[data-card="Player 1"]').first().click();
  }

  // Waiting for the card on the top page makes sure the next openPlayer clicks the dashboard and
  // not a page still leaving.
  async function backToDashboard(page: Page) {
    await page.goBack();
    await expect(top(page).locator('[data-card="Player 1"]').first()).toBeVisible();
  }

  test('the first shows after the drawn threshold, holds the opening until closed, and reports no impression of a test ad', async ({
    page,
  }) => {
    // Routes registered later take precedence in Playwright, so reports land in this record and
    // the one from the outer hook stays empty.
    const backend = await fakeBackend(page);
    await page.goto('./');
    await page.waitForTimeout(500); // the AdMob interstitial loads at start-up
    for (let opening = 1; opening <= 5; opening++) {
      await openPlayer(page);
      await expect(top(page).getByRole('heading', { name: 'Player 1' })).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
      // About and going back neither show one nor count as openings.
      await top(page).getByRole('button', { name: 'About' }).click();
      await expect(page).toHaveURL(/#\/about$/);
      await expect(interstitial(page)).toHaveCount(0);
      // This step returns from About to the player; backToDashboard then makes the second step
      // back.
      await page.goBack();
      await backToDashboard(page);
    }

    // The sixth opening, the first one past the threshold of 5.
    await openPlayer(page);
    await expect(interstitial(page)).toBeVisible();
    await expect(interstitial(page)).toContainText('Test ad');
    await expect(interstitial(page)).toHaveAttribute('data-test-ad', 'admob');
    // The address is still the dashboard's while the ad is open, which shows that the navigation
    // itself is held back. It changes to the player's after the ad is closed.
    await expect(page).toHaveURL(/#\/dashboard_/);
    await page.screenshot({ path: 'screenshots/ads-interstitial.png' });

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expect(top(page).getByRole('heading', { name: 'Player 1' })).toBeVisible();
    await expect(page).toHaveURL(/#\/audioplayer_/);

    // Within the 240 s interval no second one shows.
    await backToDashboard(page);
    await openPlayer(page);
    await expect(top(page).getByRole('heading', { name: 'Player 1' })).toBeVisible();
    await expect(interstitial(page)).toHaveCount(0);
    // A test ad's impression is no network's: nothing is signed or sent for it.
    await page.waitForTimeout(300);
    expect(backend.events).toEqual([]);
  });

  test('with loads hanging, openings past the threshold go ahead at once', async ({ page }) => {
    await testAds(page, { fill: 'hang' });
    await page.goto('./');
    // Openings 6 and 7 lie past the threshold of 5. If one waited for the hanging load, the
    // player's heading would not appear in time.
    for (let opening = 1; opening <= 7; opening++) {
      await openPlayer(page);
      await expect(top(page).getByRole('heading', { name: 'Player 1' })).toBeVisible();
      await backToDashboard(page);
    }
    await expect(interstitial(page)).toHaveCount(0);
  });
});
