import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

test('eight taps on a card in one frame open its page once: one Back returns to the dashboard', async ({
  page,
}) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  const card = page.locator('#root [data-card="Player 1"] button');
  await expect(card).toBeVisible();
  const entries = await page.evaluate(() => history.length);
  await card.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 8; i++) button.click();
  });
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toHaveCount(0);
  await expect(card).toBeVisible();
  // Still opening once the first has ended.
  await card.click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
});
