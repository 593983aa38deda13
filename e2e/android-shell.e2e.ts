import { expect, test, type Page } from './support/policy-checked-test';
import { installAndroidShell, shellCalls, shellEvent } from './support/android-shell';
import { skipLaunchNotice } from './support/launch-notice';

const dashboard = (page: Page) => page.getByRole('heading', { name: 'Daftar Player' });
const player = (page: Page) => page.getByRole('heading', { name: 'Player 1' });

async function openShell(page: Page) {
  await installAndroidShell(page, () => true);
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(dashboard(page)).toBeVisible();
}

const backButton = async (page: Page) =>
  expect(await shellEvent(page, 'App', 'backButton')).toBe(1);

test.describe('the Android shell', () => {
  test('back on the dashboard with nothing playing finishes the app', async ({ page }) => {
    await openShell(page);
    await backButton(page);
    await expect.poll(() => shellCalls(page)).toContain('App.exitApp');
    expect(await shellCalls(page)).not.toContain('App.minimizeApp');
  });

  test('back on the dashboard while a playlist plays moves the app to the background; the notification brings the player back', async ({
    page,
  }) => {
    await openShell(page);
    await page.locator('#root [data-card="Player 1"] button').click();
    await expect(player(page)).toBeVisible();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    await backButton(page);
    await expect(dashboard(page)).toBeInViewport();
    await backButton(page);
    await expect.poll(() => shellCalls(page)).toContain('App.minimizeApp');
    const calls = await shellCalls(page);
    expect(calls).not.toContain('App.exitApp');
    // The notification is set up before the service first shows it.
    expect(calls.indexOf('PlaybackSession.configure')).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('PlaybackSession.configure')).toBeLessThan(
      calls.indexOf('PlaybackSession.setPlaybackState'),
    );
    await expect(page.getByTestId('now-playing-bar-title')).toBeVisible();

    expect(await shellEvent(page, 'PlaybackSession', 'notificationTap')).toBe(1);
    await expect(player(page)).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.screenshot({ path: 'screenshots/android-notification-tap.png' });
    // Back from there returns to the dashboard, which lies beneath.
    await backButton(page);
    await expect(dashboard(page)).toBeInViewport();
  });
});
