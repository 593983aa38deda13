/*
 * Seeds the browser's storage as if the app had been launched before, then checks that the rating
 * dialog shows, that refusing it is stored, and that it stays away after a reload.
 */
import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

/**
 * Builds the text form in which a preference is kept, with its type beside its value: stored(3)
 * gives {"t":"number","v":3}.
 */
const stored = (value: number | boolean) =>
  JSON.stringify({ t: typeof value === 'number' ? 'number' : 'boolean', v: value });

test('a day after the first launch the rating dialog appears; NO THANKS ends it for good', async ({
  page,
}) => {
  await skipLaunchNotice(page);
  // Registered before the first navigation so the values are in place before the page's own
  // scripts run. The date lies one minute in the past, so it has already been reached.
  await page.addInitScript(
    ({ minimumDate, launches }) => {
      // Init scripts run again on reload. The marker in sessionStorage survives that, so the
      // second load sees what the app stored, not fresh seeds.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prefs.rateApp_minimumDate', minimumDate);
      localStorage.setItem('prefs.rateApp_launches', launches);
    },
    { minimumDate: stored(Date.now() - 60_000), launches: stored(3) },
  );
  await page.goto('./');
  // The prompt reads its stored state in the background; a page build after that shows it.
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  // The picture once the dialog's entrance has played.
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'screenshots/rating-prompt.png' });
  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('prefs.rateApp_doNotOpenAgain'))).toBe(
    stored(true),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
});
