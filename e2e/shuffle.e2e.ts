import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

const playlist = [
  'Morning Breeze',
  'Sunrise Walk',
  'Quiet River',
  'Golden Field',
  'Paper Boats',
  'Window Rain',
  'Little Lantern',
  'Evening Tea',
  'Starlit Road',
];

const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const shuffle = (page: Page) => button(page, 'Shuffle');
const rows = (page: Page) => page.getByTestId('playlist-panel').getByRole('button');

async function openPlayer(page: Page) {
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  await expect(nowPlaying(page)).not.toHaveText('');
}

/** Presses Next until it is disabled, and answers the titles played on the way, the first included. */
async function walkToTheEnd(page: Page): Promise<string[]> {
  const titles = [(await nowPlaying(page).textContent()) ?? ''];
  while (await button(page, 'Next').isEnabled()) {
    await button(page, 'Next').click();
    await expect(nowPlaying(page)).not.toHaveText(titles.at(-1)!);
    titles.push((await nowPlaying(page).textContent()) ?? '');
    expect(titles.length, `the order so far: ${titles.join(', ')}`).toBeLessThanOrEqual(9);
  }
  return titles;
}

/** The order's rules: `first` at its head and every track of the playlist once. */
function expectAnOrderFrom(titles: readonly string[], first: string) {
  expect(titles[0]).toBe(first);
  expect([...titles].sort()).toEqual([...playlist].sort());
}

test.beforeEach(async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto('./');
});

test('shuffle plays every track once from the current one, the panel keeps the playlist order, and a reload keeps it on', async ({
  page,
}) => {
  await openPlayer(page);
  await expect(shuffle(page)).toHaveAttribute('aria-pressed', 'false');
  await button(page, 'Next').click();
  await expect(nowPlaying(page)).toHaveText('Sunrise Walk');

  await shuffle(page).click();
  await expect(shuffle(page)).toHaveAttribute('aria-pressed', 'true');
  // The current track heads the new order, so nothing comes before it.
  await expect(button(page, 'Previous')).toBeDisabled();
  await expect(nowPlaying(page)).toHaveText('Sunrise Walk');
  const order = await walkToTheEnd(page);
  expectAnOrderFrom(order, 'Sunrise Walk');
  // Shuffled orders of nine tracks are 8! = 40320: the queue's own order is no shuffle.
  expect(order).not.toEqual([...playlist.slice(1), playlist[0]]);

  await button(page, 'Previous').click();
  await expect(nowPlaying(page)).toHaveText(order.at(-2)!);
  await button(page, 'Playlist').click();
  await expect(rows(page)).toHaveText(playlist.map((title) => `${title} - ${title}`));
  const current = playlist.indexOf(order.at(-2)!);
  await expect(rows(page).nth(current)).toHaveClass(/Mui-selected/);
  await expect(page.getByTestId('playlist-panel').locator('.Mui-selected')).toHaveCount(1);
  await expect(page.getByTestId('playlist-panel')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, 0)',
  );
  await page.screenshot({ path: 'screenshots/shuffle-playlist.png' });
  await button(page, 'Playlist').click();

  // Reloaded, the player resumes its track shuffled, in a new order that starts there.
  const resumed = order.at(-2)!;
  await page.reload();
  await expect(nowPlaying(page)).toHaveText(resumed);
  await expect(shuffle(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Previous')).toBeDisabled();
  expectAnOrderFrom(await walkToTheEnd(page), resumed);

  await shuffle(page).click();
  await expect(shuffle(page)).toHaveAttribute('aria-pressed', 'false');
  const last = (await nowPlaying(page).textContent()) ?? '';
  await expect(button(page, 'Next')).toBeEnabled({ enabled: last !== playlist.at(-1) });
  await expect(button(page, 'Previous')).toBeEnabled({ enabled: last !== playlist[0] });
});

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
  { name: 'small-phone', width: 320, height: 640 },
]) {
  test(`${viewport.name}: the transport row keeps every control a 48 px target in view`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openPlayer(page);
    await shuffle(page).click();
    for (const name of ['Repeat', 'Shuffle', 'Previous', 'Next', 'Playlist']) {
      const control = button(page, name);
      await expect(control).toBeInViewport({ ratio: 1 });
      const box = (await control.boundingBox())!;
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
    }
    await expect(button(page, 'Play')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `screenshots/shuffle-${viewport.name}.png` });
  });
}
