import { expect, test } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

test.use({ serviceWorkers: 'allow' });

test('after the first visit the app starts and reads its packaged tracks offline', async ({
  page,
  context,
}) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  // The service worker has taken the shell and the packaged media.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  const track = await page.evaluate(async () => {
    const response = await fetch(
      'downloaded_assets/audioplayer_1613495628_c795bf13fc/file_1613495837911.mp3',
    );
    return { ok: response.ok, bytes: (await response.arrayBuffer()).byteLength };
  });
  expect(track.ok).toBe(true);
  expect(track.bytes).toBeGreaterThan(10_000);
});
