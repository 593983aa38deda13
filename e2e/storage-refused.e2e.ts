import { expect, test } from './support/policy-checked-test';

test('with storage refused a player plays as on a fresh install, saying nothing', async ({
  page,
}) => {
  // As a browser that blocks site data: reaching localStorage throws.
  await page.addInitScript(() =>
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    }),
  );
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
  await expect(page.getByTestId('remaining-label')).not.toHaveText('00:00');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByTestId('position-label')).not.toHaveText('00:00', { timeout: 5000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
