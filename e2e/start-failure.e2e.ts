/*
 * Takes the app through a launch on which the Android shell gives no device details, then a second
 * try on which it does. One flag, deviceAnswers, decides both: while it is false, the failure
 * screen must show in the configured colours and the error must be reported; once it is true, the
 * retry button must bring up the first screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './support/policy-checked-test';
import { installAndroidShell } from './support/android-shell';
import { skipLaunchNotice } from './support/launch-notice';
import { SentryIngest } from './support/sentry-ingest';

interface Doc {
  readonly colorScheme: Record<'background' | 'primary' | 'onPrimary', string>;
}
const { colorScheme } = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;

/** "0xAARRGGBB" as the browser writes an opaque colour. */
const rgb = (argb: string) => {
  // Positions 2 and 3 hold the alpha and are skipped: "0xFF336699" gives rgb(51, 102, 153).
  const [r, g, b] = [4, 6, 8].map((at) => Number.parseInt(argb.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

test('a device query that fails shows the failure screen; Try again starts the app', async ({
  page,
}) => {
  const ingest = new SentryIngest();
  await ingest.attach(page);
  let deviceAnswers = false;
  // Passed as a function, so the change made before the retry can be seen without installing the
  // shell again.
  await installAndroidShell(page, () => deviceAnswers);
  await skipLaunchNotice(page);

  try {
    await page.goto('./');
    await expect(page.getByRole('alert')).toHaveText(
      "The app could not read this device's details.",
    );
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Daftar Player' })).toHaveCount(0);
    const screen = page.locator('#start-failure');
    await expect(screen).toHaveCSS('background-color', rgb(colorScheme.background));
    await expect(retry).toHaveCSS('background-color', rgb(colorScheme.primary));
    await expect(retry).toHaveCSS('color', rgb(colorScheme.onPrimary));
    await page.screenshot({ path: 'screenshots/start-failure.png' });
    await ingest.waitFor(
      (e) => e.exception?.values?.[0]?.value === 'Device information is unavailable',
      page,
    );

    deviceAnswers = true;
    await retry.click();
    await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/start-failure-retried.png' });
  } finally {
    // Stands in finally so that the ingest is stopped even when a check above fails.
    await ingest.stop();
  }
});
