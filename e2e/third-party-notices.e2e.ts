/*
 * Checks the way from About into the third-party notices dialog and both ways out of it: browser
 * back and the Close button. The loop declares the test once per viewport, and the viewport's name
 * goes into the title and the screenshot paths, so it must be unique.
 */
import { skipLaunchNotice } from './support/launch-notice';
import { expect, test } from './support/policy-checked-test';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const viewport of viewports) {
  test(`About reaches the third-party notices, and back returns to About (${viewport.name})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await skipLaunchNotice(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'About' }).click();
    const link = page.getByRole('button', { name: 'Third-party notices' });
    await link.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `screenshots/about-notices-link-${viewport.name}.png` });
    await link.click();

    const notices = page.getByRole('dialog', { name: 'Third-party notices' });
    for (const name of ['preact 11', '@mui/material', 'Font Awesome Free', '@fontsource/lato']) {
      await expect(notices).toContainText(name);
    }
    await expect(notices).toContainText('SIL OPEN FONT LICENSE Version 1.1');
    await expect(page.locator('.MuiDialog-paper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `screenshots/about-notices-${viewport.name}.png` });

    // The dialog counts as a step in the browser's history, so back closes it and leaves About,
    // with its version line, in view.
    await page.goBack();
    await expect(notices).toBeHidden();
    await expect(page.getByText('VERSION 2.0.7 / 1.6.0')).toBeVisible();
    await link.click();
    await notices.getByRole('button', { name: 'Close' }).click();
    await expect(notices).toBeHidden();
    // After Close, a single step back must leave About, so Close may not leave an entry for the
    // dialog behind.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  });
}
