import AxeBuilder from '@axe-core/playwright';
import { appDocumentOf, wayTo, type Way } from './support/app-document';
import { skipLaunchNotice } from './support/launch-notice';
import { expect, test, type Page } from './support/policy-checked-test';

/**
 * Runs on this build and on every sample build: each route opens by the way the document offers
 * (a dashboard card, a drawer entry, the About action), back returns to the first screen, and no
 * page fails, breaks an accessibility rule or looks wrong (screenshots under screenshots/smoke-*).
 */

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

// Contrast findings come from the colours each document configures, not from the runtime.
const axeExcluded = ['color-contrast'];

// Pages below the top stay mounted (hidden); look only at the one on top.
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');

async function open(page: Page, way: Way, title: string) {
  if (way === 'card') {
    await top(page).locator(`[data-card="${title}"] button`).click();
  } else if (way === 'drawer') {
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: title })
      .click();
  } else {
    const about = top(page).getByRole('button', { name: 'About', exact: true });
    if ((await about.count()) > 0) await about.first().click();
    else {
      await top(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'About' }).first().click();
    }
  }
}

async function noAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(axeExcluded).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

const slug = (text: string) => text.replace(/^\//, '').replace(/[^\w-]+/g, '-');

for (const viewport of viewports) {
  test(
    `every route opens and back returns, at ${viewport.name} size`,
    { tag: '@smoke' },
    async ({ page }, testInfo) => {
      const doc = appDocumentOf(testInfo);
      const first = doc.activities.find((a) => a.route === doc.initialRoute)!;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setViewportSize(viewport);
      await skipLaunchNotice(page);
      await page.goto('./');
      // The page's own head names the app before any script runs, as its manifest does.
      const html = await (await page.request.get('./')).text();
      expect(html).toContain(
        `<meta name="theme-color" content="#${doc.colorScheme.primary.slice(4)}"`,
      );
      expect(html).toContain(`<title>${doc.displayName.replace(/"/g, '&#34;')}</title>`);
      const home = top(page).getByRole('heading', { name: first.title, exact: true });
      await expect(home).toBeVisible();
      const shot = (name: string) =>
        page.screenshot({
          path: `screenshots/smoke-${testInfo.project.name}-${viewport.name}-${slug(name)}.png`,
        });
      await shot(first.route);
      await noAxeViolations(page);

      for (const activity of doc.activities.filter((a) => a.route !== doc.initialRoute)) {
        const way = wayTo(doc, activity.route);
        expect(way, `a way to ${activity.route}`).toBeDefined();
        await open(page, way!, activity.title);
        await expect(
          top(page).getByRole('heading', { name: activity.title, exact: true }),
        ).toBeVisible();
        await shot(activity.route);
        await noAxeViolations(page);
        await page.goBack();
        await expect(home).toBeVisible();
      }
      expect(errors).toEqual([]);
    },
  );
}
