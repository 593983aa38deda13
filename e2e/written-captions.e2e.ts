import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { dashboardCard } from './support/dashboard-rows';

/** Captions show as the app writes them: the toolkit's default capitals would change "Ok" to "OK". */

test('the sleep timer sheet shows "Cancel" and "Ok" as written', async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  for (const caption of ['Cancel', 'Ok']) {
    const button = page.getByRole('button', { name: caption, exact: true });
    await expect(button).toBeVisible();
    expect(await button.evaluate((el) => (el as HTMLElement).innerText)).toBe(caption);
  }
});

test('the QR generator opens at its route and keeps "GENERATE" in capitals', async ({ page }) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await (await dashboardCard(page, 'Buat Barcode Sendiri')).click();
  await expect(page).toHaveURL(/#\/qrcodegenerator_1622352607_01049d6ab8$/);
  const generate = page.getByRole('button', { name: 'GENERATE' });
  expect(await generate.evaluate((el) => (el as HTMLElement).innerText)).toBe('GENERATE');
});
