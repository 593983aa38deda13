import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

/** System back closes an open pop-up menu or list first, the way it closes sheets and dialogs. */

async function openPlayer(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
}

const menus: readonly { name: string; open: (page: Page) => Promise<void>; still?: string }[] = [
  {
    name: 'the speed menu',
    open: (page) => page.getByRole('button', { name: 'Change playback speed' }).click(),
  },
  {
    name: 'the set-as menu',
    open: (page) => page.getByRole('button', { name: 'Set as', exact: true }).click(),
  },
  {
    name: "a sleep timer field's list",
    open: async (page) => {
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('combobox', { name: 'Minutes' }).click();
    },
    still: 'Ok',
  },
];

for (const menu of menus) {
  test(`Back closes ${menu.name} and stays on the player`, async ({ page }) => {
    await openPlayer(page);
    await menu.open(page);
    const list = page.locator('[role="menu"], [role="listbox"]');
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(list).toHaveCount(0);
    // A sheet underneath stays open, and hides the page from the accessibility tree meanwhile.
    const under = menu.still
      ? page.getByRole('button', { name: menu.still, exact: true })
      : page.getByRole('heading', { name: 'Player 1' });
    await expect(under).toBeVisible();
    await page.goBack();
    await expect(under).toHaveCount(0);
  });
}
