import { readFileSync } from 'node:fs';
import { expect, test } from './support/browsers-test';
import { byText, headingIs, onTop, openPlayer, textOf } from './support/app-steps';

interface Doc {
  readonly activities: readonly { readonly title: string; readonly tags: readonly string[] }[];
}
const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;
// A tag of one activity only, so the first result is known.
const only = doc.activities
  .flatMap((a) => a.tags.map((tag) => ({ activity: a.title, tag })))
  .find(({ tag }) => doc.activities.filter((a) => a.tags.includes(tag)).length === 1)!;

test('a tag typed into search finds its activity, which opens', async ({ driven }) => {
  await openPlayer(driven, 'Player 1');
  await driven.click(`${onTop} button[aria-label="Search"]`);
  await driven.type(`${onTop} input[aria-label="Search"]`, only.tag);
  const results = `${onTop} [aria-label="Search results"]`;
  await expect
    .poll(() => textOf(driven, `${results} li`), { timeout: 10_000 })
    .toContain(only.activity);
  expect(await textOf(driven, `${results} li`)).toContain(only.tag);
  await driven.screenshot(`screenshots/browsers-${driven.browser}-search.png`);
  await driven.click(await byText(driven, `${results} li *`, only.activity));
  await headingIs(driven, only.activity);
  expect(await driven.errors()).toEqual([]);
});
