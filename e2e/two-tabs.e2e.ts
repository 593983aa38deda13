import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { readableObjectUrls, type WithBytesOf } from './support/object-url-bytes';

async function openPlayer1(page: Page) {
  await skipLaunchNotice(page);
  await readableObjectUrls(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src))
    .toMatch(/^blob:/);
}

/** Whether the picture file's URL that the notification shows still reads. */
const notificationPictureReads = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src ?? '';
    return (window as unknown as WithBytesOf).__bytesOf(src).then(
      (bytes) => bytes.byteLength > 0,
      () => false,
    );
  });

test('two tabs showing the same cover: each tab’s picture file still reads', async ({
  context,
}) => {
  const first = await context.newPage();
  await openPlayer1(first);
  const second = await context.newPage();
  await openPlayer1(second);
  expect(await notificationPictureReads(second)).toBe(true);
  expect(await notificationPictureReads(first)).toBe(true);
});
