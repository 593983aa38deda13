/*
 * Runs the app against a local script in place of the publisher tag and checks how banner slots
 * are framed, refreshed and destroyed, and that a failing tag leaves the app usable. The unit path
 * and the script address come from the settings file. serveTag plants a control object on window
 * and routes the script address, so it has to run before page.goto. The calls helper reads the log
 * kept on that same object, which lets a test compare the exact sequence of calls.
 */
import { expect, test, type Page } from './support/policy-checked-test';
import { readFileSync } from 'node:fs';
import { skipLaunchNotice } from './support/launch-notice';
import { SentryIngest } from './support/sentry-ingest';

// A build whose settings name a web ad unit; the publisher tag is a local stand-in of its API.
const settings = Object.fromEntries(
  readFileSync('.env.web-ad-unit', 'utf8')
    .split('\n')
    .filter((line) => /^VITE_\w+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
);
const unitPath = settings.VITE_WEB_AD_UNIT ?? '';
const scriptUrl = settings.VITE_GPT_SCRIPT_URL ?? '';
const standIn = readFileSync('e2e/fixtures/gpt-stand-in.js', 'utf8');

/**
 * Pages under the top one stay in the document with aria-hidden set, so lookups are scoped to the
 * visible page. Locators resolve anew at each use: one slot locator means the dashboard's slot,
 * then the player's, as navigation moves on.
 */
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, level: 1 });
const slot = (page: Page) => top(page).locator('[data-banner-slot]');
const slotHeight = async (page: Page) => (await slot(page).boundingBox())?.height;

interface Control {
  fill?: boolean;
  broken?: boolean;
  throwOnLoad?: boolean;
}
/**
 * A logged call is its name followed by its arguments. In ['defineSlot', unitPath, [320, 50], id]
 * the slot id is at index 3, where slotIds reads it.
 */
type Call = [string, ...unknown[]];

/** Serves the stand-in at the build's tag address (or leaves the request hanging, or refuses it). */
async function serveTag(
  page: Page,
  control: Control = {},
  answer: 'serve' | 'hang' | 'refuse' = 'serve',
) {
  await skipLaunchNotice(page);
  await page.addInitScript((value) => {
    (window as unknown as { gptStandIn: Control }).gptStandIn = value;
  }, control);
  await page.route(scriptUrl, (route) => {
    if (answer === 'serve') return route.fulfill({ contentType: 'text/javascript', body: standIn });
    if (answer === 'refuse') return route.abort('connectionrefused');
    // A handler that neither fulfils nor aborts leaves the request pending, which is how 'hang'
    // imitates a tag that never answers.
    return undefined;
  });
  await page.setViewportSize({ width: 390, height: 844 });
}

const calls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { gptStandIn: { calls?: Call[] } }).gptStandIn.calls ?? [],
  );
const slotIds = async (page: Page) =>
  (await calls(page)).filter(([name]) => name === 'defineSlot').map((call) => call[3]);

// A 0.5 px line (one device pixel at scale 1), 16 px of space and the 50 px banner.
const expectFramed = async (page: Page) => {
  // The height is polled because the slot may still be settling. The parts add up to 0.5 + 16 + 50
  // = 66.5, and the upper bound of 67 leaves half a pixel of slack.
  await expect.poll(() => slotHeight(page)).toBeGreaterThanOrEqual(66.5);
  expect(await slotHeight(page)).toBeLessThanOrEqual(67);
};

test.describe('the publisher tag', { tag: '@web-ad-unit' }, () => {
  test('a slot of the unit is shown, refreshed when its page comes back and destroyed when its page closes', async ({
    page,
  }) => {
    await serveTag(page);
    await page.goto('./');
    const ad = slot(page).locator('[data-stand-in-ad]');
    await expect(ad).toHaveText('Stand-in ad 1');
    const box = (await ad.boundingBox())!;
    expect(box).toMatchObject({ width: 320, height: 50 });
    // Centred means (390 - 320) / 2 = 35, and with zero digits of precision toBeCloseTo accepts a
    // difference below 0.5. The next line holds the banner's bottom edge to the window's, 844.
    expect(box.x).toBeCloseTo((390 - 320) / 2, 0);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await expectFramed(page);
    const [dashboardSlot] = await slotIds(page);
    // toEqual checks order as well as content: the privacy and safe-frame settings come before
    // services are enabled, and an extra or early call fails here.
    expect(await calls(page)).toEqual([
      ['setPrivacySettings', { nonPersonalizedAds: true }],
      ['setForceSafeFrame', true],
      ['enableServices'],
      ['defineSlot', unitPath, [320, 50], dashboardSlot],
      ['display', dashboardSlot],
    ]);
    await page.screenshot({ path: 'screenshots/web-ad-unit-dashboard.png' });

    await top(page).locator('[data-card="Player 1"] button').click();
    await expect(heading(page, 'Player 1')).toBeVisible();
    await expect(slot(page).locator('[data-stand-in-ad]')).toHaveText('Stand-in ad 2');
    const playerSlot = (await slotIds(page))[1];
    await page.screenshot({ path: 'screenshots/web-ad-unit-player.png' });

    await page.goBack();
    await expect(heading(page, 'Dashboard')).toBeVisible();
    await expect(ad).toHaveText('Stand-in ad 3');
    // The dashboard's five calls plus defineSlot and display for the player make seven, so
    // slice(7) leaves what going back caused: the player's slot is destroyed and the dashboard's
    // is refreshed, not defined again.
    expect((await calls(page)).slice(7)).toEqual([
      ['destroySlots', [playerSlot]],
      ['refresh', [dashboardSlot]],
    ]);
    // The web has no interstitial.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a slot that renders empty takes no space until an ad renders in it', async ({ page }) => {
    await serveTag(page, { fill: false });
    await page.goto('./');
    await expect.poll(async () => (await calls(page)).map(([name]) => name)).toContain('display');
    // Polled because the slot can hold its space until the tag reports an empty render, as the
    // hanging tag in the cases below does.
    await expect.poll(() => slotHeight(page)).toBe(0);
    const content = (await page.getByTestId('dashboard-scroller').boundingBox())!;
    expect(content.y + content.height).toBe(844);
    await page.screenshot({ path: 'screenshots/web-ad-unit-empty.png' });

    // This changes the control object in the running page, so no reload is needed. Coming back
    // from the player then refreshes the dashboard's slot, which now fills.
    await page.evaluate(() => {
      (window as unknown as { gptStandIn: Control }).gptStandIn.fill = true;
    });
    await top(page).locator('[data-card="Player 1"] button').click();
    await expect(heading(page, 'Player 1')).toBeVisible();
    await page.goBack();
    await expect(slot(page).locator('[data-stand-in-ad]')).toBeVisible();
    await expectFramed(page);
  });

  // The space field says whether the slot keeps its frame: it does when the tag hangs or throws
  // while loading, and it collapses when the tag is refused or its calls throw.
  for (const c of [
    { tag: 'throws on every call', control: { broken: true }, answer: 'serve', space: false },
    { tag: 'throws while it loads', control: { throwOnLoad: true }, answer: 'serve', space: true },
    { tag: 'never answers', control: {}, answer: 'hang', space: true },
    { tag: 'cannot be reached', control: {}, answer: 'refuse', space: false },
  ] as const) {
    test(`a tag that ${c.tag} leaves the app working, ${c.space ? 'with its slot blank' : 'its slot taking no space'}`, async ({
      page,
    }) => {
      // Error reports go to a local server, attached before the page loads so that start-up
      // reports are caught too.
      const ingest = new SentryIngest();
      await ingest.attach(page);
      await serveTag(page, c.control, c.answer);
      await page.goto('./');
      await expect(heading(page, 'Dashboard')).toBeVisible();
      // The slot's height may change while the tag is still failing, so the check waits before it
      // measures.
      await page.waitForTimeout(600);
      if (c.space) await expectFramed(page);
      else expect(await slotHeight(page)).toBe(0);
      await expect(slot(page).locator('[data-stand-in-ad]')).toHaveCount(0);

      await top(page).locator('[data-card="Player 1"] button').click();
      await expect(heading(page, 'Player 1')).toBeVisible();
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await page.goBack();
      await top(page).getByRole('button', { name: 'About' }).click();
      await expect(page).toHaveURL(/#\/about$/);
      // The web has no analytics bridge: that one report is the analytics channel's, not the ads'.
      await page.waitForTimeout(300);
      // A report without an exception value becomes '', which the filter below keeps, so it fails
      // the test as well.
      const reports = ingest.events.map((e) => e.exception?.values?.[0]?.value ?? '');
      expect(reports.filter((report) => !report.includes("channel 'flurry'"))).toEqual([]);
      await ingest.stop();
    });
  }
});
