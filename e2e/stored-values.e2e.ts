import { expect, test, type Page } from './support/policy-checked-test';
import { SentryIngest } from './support/sentry-ingest';
import { dashboardCard } from './support/dashboard-rows';

// Under every key the app stores, something it never writes: a value of another type, text that is
// not JSON, a bare value, an empty text, a value unlike its type tag.
const damaged: Record<string, string> = {
  FIREBASE_ANALYTICS_ENABLED: '{"t":"string","v":"yes"}',
  launchNoticeShown: '{"t":"boolean"',
  rateApp_minimumDate: 'null',
  rateApp_launches: '',
  rateApp_doNotOpenAgain: '{"t":"boolean","v":"no"}',
};
const keys = Object.keys(damaged);

// The dashboard's own title: the grid's headings are drawn only while their rows are on screen.
const dashboardTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Dashboard', exact: true });

async function backToDashboard(page: Page) {
  await page.goBack();
  await expect(dashboardTitle(page)).toBeVisible();
}

/** Every screen: the drawer, the four players, search and its result, the QR generator, About. */
async function visitEveryScreen(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByLabel('Navigation menu', { exact: true });
  await menu.getByRole('button', { name: 'Player 2' }).click();
  await expect(page.getByRole('heading', { name: 'Player 2' })).toBeVisible();
  await backToDashboard(page);

  for (const player of ['Player 1', 'Player 3', 'Player 4']) {
    await page.locator(`#root [data-card="${player}"] button`).click();
    await expect(page.getByRole('heading', { name: player })).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await backToDashboard(page);
  }

  await page.locator('#root [data-card="Player 1"] button').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('Ocean Hymn');
  await page
    .locator('#root .app-page[aria-hidden="false"]')
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: 'Player 2' })
    .click();
  await expect(page.getByRole('heading', { name: 'Player 2' })).toBeVisible();
  await page.goBack();
  // Back on the first player, the open search field takes the next back.
  await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('Ocean Hymn');
  await page.goBack();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeHidden();
  await backToDashboard(page);

  await (await dashboardCard(page, 'Buat Barcode Sendiri')).click();
  await page.getByRole('textbox', { name: 'Enter the data' }).fill('still works');
  await page.getByRole('button', { name: 'GENERATE' }).click();
  await expect(page.getByRole('img', { name: 'QR code image' })).toBeVisible();
  await backToDashboard(page);

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.7 / 1.6.0')).toBeVisible();
  await backToDashboard(page);
}

test('damaged stored values are reported once, repaired, and every screen works', async ({
  page,
}) => {
  const ingest = new SentryIngest();
  await ingest.attach(page);
  await page.addInitScript((values) => {
    // Interstitials would hold the many openings of this tour.
    localStorage.setItem('testAds', '{"fill":0}');
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, text] of Object.entries(values)) localStorage.setItem(`prefs.${key}`, text);
  }, damaged);

  const reportsOf = (key: string) =>
    ingest.events.filter((e) => e.exception?.values?.[0]?.value?.includes(`'${key}'`)).length;

  try {
    await page.goto('./');
    // A launch notice flag that could not be read counts as not shown: this is a first launch.
    await page.getByRole('button', { name: 'START LISTENING' }).click();
    await expect(dashboardTitle(page)).toBeVisible();
    for (const key of keys) await expect.poll(() => reportsOf(key), { message: key }).toBe(1);
    const stored = await page.evaluate(
      (names) => names.map((key) => localStorage.getItem(`prefs.${key}`)),
      keys,
    );
    expect(stored).toEqual([
      '{"t":"boolean","v":true}',
      '{"t":"boolean","v":true}',
      expect.stringMatching(/^\{"t":"number","v":\d+\}$/),
      '{"t":"number","v":1}',
      '{"t":"boolean","v":true}',
    ]);

    await visitEveryScreen(page);
    await page.screenshot({ path: 'screenshots/stored-values-repaired.png' });

    // The next launch finds sound values: no welcome, and nothing more reported.
    await page.reload();
    await expect(dashboardTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'START LISTENING' })).toHaveCount(0);
    await visitEveryScreen(page);
    for (const key of keys) expect(reportsOf(key), key).toBe(1);
  } finally {
    await ingest.stop();
  }
});
