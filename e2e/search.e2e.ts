/*
 * Checks the search screen in a real browser against what the data itself says it must find. The
 * first test takes from the app's configuration the tag that starts deepest in its activity's
 * list, types it, and follows the first result to its page, at two window sizes. The second swaps
 * the served search data for generated activities and compares the top rows with what the app's
 * own search functions return in the test process.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { searchActivities } from '../src/screens/search/search-activities';
import { buildSearchIndex } from '../src/screens/search/search-index';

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
    // Holds the test to its premise: were the document to lose its long tag lists, the deepest tag
    // would start near the front and the checks below would prove nothing.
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
    // boundingBox gives null for an element that is not visible, so the visibility checks above
    // must come first. One pixel of overlap between title and tag is allowed here; the bottom edge
    // below gets none.
    expect(tag!.y).toBeGreaterThanOrEqual(title!.y + title!.height - 1);
    expect(tag!.y + tag!.height).toBeLessThanOrEqual(row!.y + row!.height);

    await page.waitForTimeout(450); // let the field's slide finish before the picture
    await page.screenshot({ path: `screenshots/search-far-tag-${viewport.name}.png` });

    await first.click();
    await expect(page.getByRole('heading', { name: far.activity })).toBeVisible();
  });
}

/** Thousands of activities of thirty made-up tags each, the same every run. */
function manyActivities(count: number) {
  let state = 7;
  // Each call advances the state and scales it to 0 up to but not including 1; the shift by zero
  // first makes the signed sum unsigned. From 7 the state becomes 3429651764, which gives about
  // 0.7985, so the first word has 2 + floor(2.396) = 4 syllables. An extra or reordered call
  // changes all the data after it.
  const next = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
  const syllables = ['mo', 'on', 'ri', 'se', 'la', 'gu', 'tai', 'bree', 'ze', 'cean', 'hym', 'n'];
  const word = () =>
    Array.from(
      { length: 2 + Math.floor(next() * 3) },
      () => syllables[Math.floor(next() * syllables.length)],
    ).join('');
  return Array.from({ length: count }, (_, i) => ({
    activityId: `/audioplayer_${1700000000 + i}`,
    title: `Station ${i + 1}`,
    tags: Array.from({ length: 30 }, () => `${word()} ${word()}`),
  }));
}

test('thousands of activities are searched in workers and found as one search finds them', async ({
  page,
}) => {
  const entries = manyActivities(2100);
  // Four cores, whatever this machine has: the size of the search, not the machine, decides.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'hardwareConcurrency', { get: () => 4 }),
  );
  await page.route('**/search.json', (route) => route.fulfill({ json: entries }));
  const workers: string[] = [];
  // Workers and the request for search.json may start as soon as the page loads, so the route and
  // this listener are in place before goto.
  page.on('worker', (worker) => workers.push(worker.url()));
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const query = 'moonrise la';
  // Letter by letter, so each keystroke types on from the last in the workers.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially(query);

  const expected = searchActivities(buildSearchIndex(entries), query).slice(0, 4);
  // Without this, fewer expected hits would quietly mean fewer rows compared in the loop.
  expect(expected).toHaveLength(4);
  const rows = page
    .locator('#root .app-page[aria-hidden="false"]')
    .getByRole('list', { name: 'Search results' })
    .getByRole('listitem');
  for (const [i, hit] of expected.entries()) {
    await expect(rows.nth(i).getByText(hit.entry.title, { exact: true })).toBeVisible();
    await expect(rows.nth(i).getByText(hit.tag, { exact: true })).toBeVisible();
  }
  expect(workers.filter((url) => url.includes('search-shard-worker'))).toHaveLength(2);
  await page.waitForTimeout(450); // let the field's slide finish before the picture
  await page.screenshot({ path: 'screenshots/search-many-activities.png' });
});
