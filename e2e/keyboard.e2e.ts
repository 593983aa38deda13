import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

// Everything here is done with the keyboard alone: Tab, Shift+Tab, Enter, Space, arrows, Escape.

// Pages below the top stay mounted (hidden); look only at the one on top.
const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const focused = (page: Page) => page.locator(':focus');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, level: 1 });
const card = (page: Page, title: string) => top(page).locator(`[data-card="${title}"] button`);
const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });

/** Steers the web test ads of the running build (fill and latency of every load). */
async function testAds(page: Page, settings: { fill: number; latencyMs?: number }) {
  await page.addInitScript(
    (value) => localStorage.setItem('testAds', value),
    JSON.stringify(settings),
  );
}

async function start(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(top(page).getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
}

/** Presses Tab (or Shift+Tab) until the target has focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  for (let presses = 0; presses < 40; presses++) {
    // A card below the screen is drawn only once focus comes near it: do not wait for it.
    if (await target.evaluateAll((els) => els.some((e) => e === document.activeElement))) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

async function openByKeyboard(page: Page, opener: Locator, title: string) {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(heading(page, title)).toBeFocused();
}

/** Runs axe over the page; the build's own colours are left out, as in every other test. */
async function expectNoAxeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([]);
}

const valueOf = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

test.describe('keyboard only', () => {
  test('a player: play, seek by keys, next, speed and sleep timer', async ({ page }) => {
    await start(page);
    await openByKeyboard(page, card(page, 'Player 1'), 'Player 1');
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
    // The title's focus draws no ring: it is a heading, not a control.
    await expect(focused(page)).toHaveCSS('outline-style', 'none');

    await tabTo(page, page.getByRole('button', { name: 'Play', exact: true }));
    await page.keyboard.press('Enter');
    await expect(focused(page)).toHaveAccessibleName('Pause');
    await page.keyboard.press('Space');
    await expect(focused(page)).toHaveAccessibleName('Play');

    const slider = seekBar(page);
    await tabTo(page, slider, 'Shift+Tab');
    const durationMs = Number(await slider.getAttribute('aria-valuemax'));
    expect(durationMs).toBeGreaterThan(12_000);
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:00 of 00:\d\d$/);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => valueOf(slider)).toBeCloseTo(10_000, -2);
    await expect(slider).toHaveAttribute('aria-valuetext', /^00:(09|10) of 00:\d\d$/);
    await expect(page.getByTestId('position-label')).toHaveText(/^00:(09|10)$/);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => valueOf(slider)).toBeCloseTo(5_000, -2);
    await page.keyboard.press('PageUp');
    await expect.poll(() => valueOf(slider)).toBeCloseTo(5_000 + durationMs / 10, -2);
    await page.keyboard.press('PageDown');
    await expect.poll(() => valueOf(slider)).toBeCloseTo(5_000, -2);
    // End stays on this track: one second before its end.
    await page.keyboard.press('End');
    await expect.poll(() => valueOf(slider)).toBeCloseTo(durationMs - 1_000, -2);
    await page.waitForTimeout(500);
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
    await page.screenshot({ path: 'screenshots/keyboard-seek.png' });
    await page.keyboard.press('Home');
    await expect(slider).toHaveAttribute('aria-valuenow', '0');

    const repeat = page.getByRole('button', { name: 'Repeat' });
    await tabTo(page, repeat);
    await page.keyboard.press('Space');
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Space');
    await expect(repeat).toHaveAttribute('aria-pressed', 'false');

    await tabTo(page, page.getByRole('button', { name: 'Next' }));
    await page.keyboard.press('Enter');
    await expect(nowPlaying(page)).toHaveText('Sunrise Walk');

    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await tabTo(page, speed);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('End');
    await expect(focused(page)).toHaveAccessibleName('2x');
    await page.keyboard.press('Enter');
    await expect(speed).toHaveText('2.0x');
    await expect(speed).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Sleep timer' }));
    await page.keyboard.press('Enter');
    const minutes = page.getByRole('combobox', { name: 'Minutes' });
    await tabTo(page, minutes);
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(minutes).toHaveText('1');
    await tabTo(page, page.getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    const running = page.getByRole('button', { name: /^[01] min : \d+ sec$/ });
    await expect(running).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeFocused();
  });

  test('every player control is named by its words alone', async ({ page }) => {
    await start(page);
    await openByKeyboard(page, card(page, 'Player 1'), 'Player 1');
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
    // Every Tab stop of the page, read as a screen reader reads it: role and name.
    const stops: string[] = [];
    await heading(page, 'Player 1').focus();
    await page.keyboard.press('Shift+Tab');
    for (let presses = 0; presses < 20; presses++) {
      if (await page.evaluate(() => document.activeElement === document.body)) break;
      const [, role, name] = /^- (\w+) "([^"]*)"/.exec(await focused(page).ariaSnapshot()) ?? [];
      stops.push(`${name} → ${role}`);
      await page.keyboard.press('Tab');
    }
    // The title takes focus from script only, and "Previous" is disabled on the first track.
    expect(stops.sort()).toEqual(
      [
        'Back → button',
        'Set as → button',
        'Search → button',
        'About → button',
        'Seek → slider',
        'Repeat → button',
        'Shuffle → button',
        'Play → button',
        'Next → button',
        'Playlist → button',
        'Lyrics → button',
        'Change playback speed → button',
        'Sleep timer → button',
        'Start from the beginning → button',
      ].sort(),
    );
    await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();

    await tabTo(page, page.getByRole('button', { name: 'Playlist' }));
    await page.keyboard.press('Enter');
    const rows = page.getByTestId('playlist-panel').getByRole('button');
    await expect(rows.first()).toHaveAccessibleName('Morning Breeze - Morning Breeze');
    // The panel lies over the artwork, before the controls.
    await tabTo(page, rows.first(), 'Shift+Tab');
  });

  test('search opens, keeps its results on Enter and closes on Escape', async ({ page }) => {
    await start(page);
    await openByKeyboard(page, card(page, 'Player 1'), 'Player 1');
    const searchButton = top(page).getByRole('button', { name: 'Search', exact: true });
    const field = top(page).locator('input[aria-label="Search"]');
    const results = top(page).getByRole('list', { name: 'Search results' });

    await tabTo(page, searchButton);
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('audio');
    await expect(results.getByRole('button')).toHaveCount(4);
    await page.keyboard.press('Enter');
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue('audio');
    await expect(results.getByRole('button')).toHaveCount(4);
    await page.screenshot({ path: 'screenshots/keyboard-search.png' });
    await expectNoAxeViolations(page);

    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAccessibleName('Submit search');
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await expect(results).toBeHidden();
    await expect(searchButton).toBeFocused();

    // Escape straight from the field; it takes the field's history entry with it, as back does.
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('Ocean');
    await expect(results).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await expect(field).toHaveValue('');
    await expect(searchButton).toBeFocused();
    await expect(heading(page, 'Player 1')).toBeVisible();
    await page.goBack();
    await expect(card(page, 'Player 1')).toBeFocused();
  });

  test('a QR code is generated with Enter in its field', async ({ page }) => {
    await start(page);
    await openByKeyboard(page, card(page, 'Buat Barcode Sendiri'), 'Buat Barcode Sendiri');
    const field = page.getByRole('textbox', { name: 'Enter the data' });
    await tabTo(page, field);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Enter the data', { exact: true })).toBeVisible();
    // Generating puts the keyboard away, as the button does: come back to the field.
    await expect(field).not.toBeFocused();
    await tabTo(page, field);
    await page.keyboard.type('https://example.com/keys');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('img', { name: 'QR code image' })).toBeVisible();
    await expect(page.getByText('Enter the data', { exact: true })).toHaveCount(0);
    await expect(field).not.toBeFocused();
    await page.screenshot({ path: 'screenshots/keyboard-qr.png' });
    await expectNoAxeViolations(page);
  });

  for (const { opener, title } of [
    { opener: (page: Page) => card(page, 'Player 1'), title: 'Player 1' },
    { opener: (page: Page) => top(page).getByRole('button', { name: 'About' }), title: 'About' },
  ]) {
    test(`opening ${title} focuses its title; going back focuses the opener again`, async ({
      page,
    }) => {
      await start(page);
      await openByKeyboard(page, opener(page), title);
      await page.screenshot({ path: `screenshots/keyboard-title-${title.replace(' ', '-')}.png` });
      await page.keyboard.press('Shift+Tab');
      await expect(focused(page)).toHaveAccessibleName('Back');
      await page.keyboard.press('Enter');
      await expect(opener(page)).toBeFocused();

      // Browser back does the same.
      await page.keyboard.press('Enter');
      await expect(heading(page, title)).toBeFocused();
      await page.goBack();
      await expect(opener(page)).toBeFocused();
    });
  }

  test('a page opened from the drawer takes focus; back returns it to the menu button', async ({
    page,
  }) => {
    await start(page);
    const menuButton = top(page).getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    const menu = page.getByLabel('Navigation menu', { exact: true });
    await expect(menu).toBeVisible();
    await tabTo(page, menu.getByRole('button', { name: 'Player 2' }));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Player 2')).toBeFocused();
    await expect(menu).toBeHidden();
    await page.goBack();
    await expect(menuButton).toBeFocused();
  });

  test('the dashboard names its header buttons by what they open', async ({ page }) => {
    await start(page);
    const header = page.getByTestId('dashboard-header');
    await tabTo(page, header.getByRole('button', { name: "Open this app's store page" }));
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAccessibleName("Open the developer's store page");
    await expectNoAxeViolations(page);
  });

  test('a player passes axe while playing', async ({ page }) => {
    await start(page);
    await openByKeyboard(page, card(page, 'Player 1'), 'Player 1');
    await tabTo(page, page.getByRole('button', { name: 'Play', exact: true }));
    await page.keyboard.press('Enter');
    await expect(focused(page)).toHaveAccessibleName('Pause');
    await expectNoAxeViolations(page);
  });
});

test(
  'a test interstitial keeps focus inside itself until it closes',
  { tag: '@test-ads' },
  async ({ page }) => {
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"isEnabled":true}' }),
    );
    // A fixed random source: the gate's threshold is drawn as 2, so the third opening brings one.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await testAds(page, { fill: 1, latencyMs: 50 });
    await start(page);
    for (let opening = 1; opening <= 2; opening++) {
      await openByKeyboard(page, card(page, 'Player 1'), 'Player 1');
      await page.goBack();
      await expect(card(page, 'Player 1')).toBeFocused();
    }

    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(ad).toHaveAttribute('aria-modal', 'true');
    const close = ad.getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      await expect(close).toBeFocused();
    }
    // Everything behind the ad is inert: nothing there can take focus or be clicked.
    const behind = await page.evaluate(() =>
      [...document.body.children]
        .filter((element) => !element.hasAttribute('data-test-ad'))
        .map((element) => element.hasAttribute('inert')),
    );
    expect(behind.length).toBeGreaterThan(0);
    expect(behind.every(Boolean)).toBe(true);
    await page.screenshot({ path: 'screenshots/keyboard-interstitial.png' });

    await page.keyboard.press('Enter');
    await expect(ad).toHaveCount(0);
    await expect(heading(page, 'Player 1')).toBeFocused();
    await page.goBack();
    await expect(card(page, 'Player 1')).toBeFocused();
  },
);
