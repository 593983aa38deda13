import { readFileSync } from 'node:fs';
import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

interface Doc {
  activities: { title: string; tags: string[] }[];
}
const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;
// The tag that stands farthest into its activity's list: once out of reach of search.
const far = doc.activities
  .flatMap((a) =>
    a.tags.map((tag) => ({ activity: a.title, tag, at: a.tags.join(' ').lastIndexOf(tag) })),
  )
  .sort((a, b) => b.at - a.at)[0]!;

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const viewport of viewports) {
  test(`a tag far into its list is found and named under the title, at ${viewport.name} size`, async ({
    page,
  }) => {
    expect(far.at).toBeGreaterThan(60);
    await page.setViewportSize(viewport);
    await skipLaunchNotice(page);
    await page.goto('./');
    await page.locator('#root [data-card="Player 1"] button').click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(far.tag);

    const results = page
      .locator('#root .app-page[aria-hidden="false"]')
      .getByRole('list', { name: 'Search results' });
    const first = results.getByRole('listitem').first();
    await expect(first.getByText(far.activity, { exact: true })).toBeVisible();
    await expect(first.getByText(far.tag, { exact: true })).toBeVisible();
    // The matched tag sits under the title, inside the row.
    const title = await first.getByText(far.activity, { exact: true }).boundingBox();
    const tag = await first.getByText(far.tag, { exact: true }).boundingBox();
    const row = await first.boundingBox();
    expect(tag!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 1);
    expect(tag!.y + tag!.height).toBeLessThanOrEqual(row!.y + row!.height);

    await page.waitForTimeout(450); // let the field's slide finish before the picture
    await page.screenshot({ path: `screenshots/search-far-tag-${viewport.name}.png` });

    await first.click();
    await expect(page.getByRole('heading', { name: far.activity })).toBeVisible();
  });
}
