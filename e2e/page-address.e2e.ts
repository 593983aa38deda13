import { expect, test, type Page } from './support/policy-checked-test';
import { appDocumentOf, type AppDocument } from './support/app-document';
import { dashboardCard as cardOf } from './support/dashboard-rows';
import { skipLaunchNotice } from './support/launch-notice';
import { dragSeekTo, position } from './support/seek-bar';

const dashboardCard = (page: Page) => page.locator('#root [data-card="Player 1"]');
const heading = (page: Page, name: string) =>
  page.locator('#root').getByRole('heading', { name, exact: true });
const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');

/** The pages an address reopens, each with the way a person first gets there. */
const pages = (doc: AppDocument) => {
  const of = (kind: string) => doc.activities.find((activity) => activity.kind === kind)!;
  return [
    {
      activity: of('AudioPlayerActivity'),
      open: (page: Page) => dashboardCard(page).locator('button').click(),
    },
    {
      activity: of('QrGeneratorActivity'),
      // The grid draws its cards as they scroll into view.
      open: async (page: Page) => (await cardOf(page, of('QrGeneratorActivity').title)).click(),
    },
    {
      activity: of('AboutActivity'),
      open: (page: Page) =>
        page.locator('#root').getByRole('button', { name: 'About' }).first().click(),
    },
  ];
};

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
});

test('a reload and a copied address reopen each page over the dashboard; the tab names it', async ({
  page,
  context,
}, testInfo) => {
  const doc = appDocumentOf(testInfo);
  for (const { activity, open } of pages(doc)) {
    await page.goto('./');
    await expect(dashboardCard(page)).toBeVisible();
    await open(page);
    await expect(heading(page, activity.title)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${activity.route}$`));
    await expect(page).toHaveTitle(`${activity.title} - ${doc.displayName}`);

    await page.reload();
    await expect(heading(page, activity.title)).toBeVisible();
    await expect(page).toHaveTitle(`${activity.title} - ${doc.displayName}`);
    await page.goBack();
    await expect(dashboardCard(page)).toBeInViewport();
    await expect(page).toHaveTitle(doc.displayName);

    const copied = await context.newPage();
    await copied.goto(`./#${activity.route}`);
    await expect(heading(copied, activity.title)).toBeVisible();
    await copied.goBack();
    await expect(dashboardCard(copied)).toBeInViewport();
    await copied.close();
  }
  await page.screenshot({ path: 'screenshots/page-address-dashboard.png' });
});

test('Forward after Back reopens the page', async ({ page }, testInfo) => {
  const [player] = pages(appDocumentOf(testInfo));
  await page.goto('./');
  await player!.open(page);
  await expect(heading(page, player!.activity.title)).toBeVisible();
  await page.goBack();
  await expect(dashboardCard(page)).toBeInViewport();
  await page.goForward();
  await expect(heading(page, player!.activity.title)).toBeInViewport();
  await page.goBack();
  await expect(dashboardCard(page)).toBeInViewport();
});

test("an address's track wins over the place the player was left; a bad one starts the first", async ({
  page,
}, testInfo) => {
  const [player] = pages(appDocumentOf(testInfo));
  const route = player!.activity.route;
  await page.goto('./');
  await player!.open(page);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(nowPlaying(page)).toHaveText('Sunrise Walk');
  await dragSeekTo(page, 0.5);
  await expect.poll(() => position(page)).toBeGreaterThan(0);

  await page.goto(`./#${route}?track=3`);
  await page.reload();
  await expect(nowPlaying(page)).toHaveText('Quiet River');
  await expect(page.getByTestId('position-label')).toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.screenshot({ path: 'screenshots/page-address-track.png' });

  for (const bad of ['x', '0', '99']) {
    await page.goto(`./#${route}?track=${bad}`);
    await page.reload();
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
  }
});

test('an address that names no page opens the dashboard', async ({ page }) => {
  await page.goto('./#/nowhere_1234567890_abcdef0123');
  await expect(dashboardCard(page)).toBeInViewport();
  await expect(page).toHaveURL(/#\/dashboard_/);
});
