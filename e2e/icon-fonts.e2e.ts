import { skipLaunchNotice } from './support/launch-notice';
import { darkPixels } from './support/pixels';
import { expect, test, type Page } from './support/policy-checked-test';

/** The icon fonts the page has loaded so far, by file name (the drawn page and the app ask alike). */
const iconFonts = (page: Page) =>
  page.evaluate(() => [
    ...new Set(
      performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname.split('/').at(-1) ?? '')
        .filter((name) => /^(material-icons|fa-)[\w-]*\.woff2$/.test(name)),
    ),
  ]);

test('the first screen draws its icons from fonts cut down to them; the whole fonts follow after it', async ({
  page,
}) => {
  await skipLaunchNotice(page);
  // Refused, the whole fonts cannot stand in for the cut ones unseen.
  await page.route(
    /\/(material-icons-latin-400-normal|fa-solid-900|fa-brands-400)-[\w-]{8}\.woff2$/,
    (route) => route.abort(),
  );
  await page.goto('./');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // The app bar and the header's link buttons: every icon of the first screen.
  const top = { x: 0, y: 0, width: 1280, height: 110 };
  const cut = await page.screenshot({ clip: top, path: 'screenshots/icon-fonts-cut.png' });
  const loaded = await iconFonts(page);
  expect(loaded.filter((name) => name.includes('-glyphs-')).sort()).toEqual([
    expect.stringMatching(/^fa-brands-400-glyphs-/),
    expect.stringMatching(/^fa-solid-900-glyphs-/),
    expect.stringMatching(/^material-icons-latin-400-normal-glyphs-/),
  ]);
  // The icons show from the cut fonts alone: as much ink as with the whole fonts let through (a
  // glyph missing from a cut font would leave a blank or a box). Once the whole fonts are in, the
  // browser may draw the same glyphs from them, a few edge pixels apart.
  await page.unrouteAll();
  await page.reload();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  const whole = await page.screenshot({ clip: top, path: 'screenshots/icon-fonts-whole.png' });
  expect(Math.abs(darkPixels(cut) - darkPixels(whole))).toBeLessThan(darkPixels(whole) * 0.05);
  // After the first frame the whole fonts are asked for, for the screens that follow.
  await expect
    .poll(async () => (await iconFonts(page)).filter((name) => !name.includes('-glyphs-')).length)
    .toBe(3);
});
