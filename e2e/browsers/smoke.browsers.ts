import { readFileSync } from 'node:fs';
import { wayTo, type AppDocument, type Way } from '../support/app-document';
import { expect, test, type DrivenPage } from './support/browsers-test';
import { byText, cardButton, headingIs, onTop } from './support/app-steps';

const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as AppDocument;
const slug = (text: string) => text.replace(/^\//, '').replace(/[^\w-]+/g, '-');

async function open(page: DrivenPage, way: Way, title: string) {
  if (way === 'card') {
    await page.click(await cardButton(page, title));
  } else if (way === 'drawer') {
    await page.click(`${onTop} button[aria-label="Open navigation menu"]`);
    await page.click(await byText(page, '[aria-label="Navigation menu"] [role="button"]', title));
  } else {
    const about = `${onTop} button[aria-label="About"]`;
    if (await page.evaluate((s) => document.querySelector(s) !== null, about)) {
      await page.click(about);
    } else {
      await page.click(`${onTop} button[aria-label="More options"]`);
      await page.click(await byText(page, '[role="menuitem"]', 'About'));
    }
  }
}

test('every route opens by its card, the drawer or the About action, and back returns', async ({
  driven,
}) => {
  test.setTimeout(120_000);
  const first = doc.activities.find((a) => a.route === doc.initialRoute)!;
  const shot = (route: string) =>
    driven.screenshot(`screenshots/browsers-${driven.browser}-smoke-${slug(route)}.png`);
  await driven.open('./');
  await headingIs(driven, first.title);
  await shot(first.route);
  for (const activity of doc.activities.filter((a) => a.route !== doc.initialRoute)) {
    const way = wayTo(doc, activity.route);
    expect(way, `a way to ${activity.route}`).toBeDefined();
    await open(driven, way!, activity.title);
    await headingIs(driven, activity.title);
    await shot(activity.route);
    await driven.evaluate(() => history.back(), undefined);
    await headingIs(driven, first.title);
  }
  expect(await driven.errors()).toEqual([]);
});
