import { expect, test } from './support/policy-checked-test';
import { backendHost } from './support/build-settings';
import { skipLaunchNotice } from './support/launch-notice';
import { longestTask, watchLongTasks } from '../scripts/bench/long-tasks';

const MIB = 1024 * 1024;

/** Replies a hostile backend may send; generated here, none kept in the repository. */
const replies: readonly [string, () => string][] = [
  ['a 24 MB string member', () => `{"a":"${'x'.repeat(24 * MIB)}"}`],
  ['6 MB of nested arrays', () => `${'['.repeat(3 * MIB)}${']'.repeat(3 * MIB)}`],
  ['a 16 MB string as interstitialDelay', () => `{"interstitialDelay":"${'9'.repeat(16 * MIB)}"}`],
];

test.describe('hostile ping replies', () => {
  for (const [name, body] of replies) {
    test(`${name}: the page stays responsive and the log short`, async ({ page }) => {
      await skipLaunchNotice(page);
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      let release: () => void = () => undefined;
      const replied = new Promise<void>((resolve) => (release = resolve));
      let pingSeen = false;
      await page.route(`https://${backendHost}/**`, async (route) => {
        if (new URL(route.request().url()).pathname !== '/v3/ping/') return route.abort();
        pingSeen = true;
        // Held until the page watches its long tasks, then answered.
        await replied;
        await route.fulfill({
          status: 200,
          headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
          body: body(),
        });
      });
      await page.goto('./');
      await expect(page.getByText('Dashboard').first()).toBeVisible();
      await expect.poll(() => pingSeen).toBe(true);
      await watchLongTasks(page);
      release();
      await expect
        .poll(() => lines.some((line) => line.startsWith('HttpBodyTooLargeError')), {
          timeout: 20_000,
        })
        .toBe(true);

      // Still answering taps: a card opens its page.
      await page.locator('#root [data-card="Player 1"] button').click();
      await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
      expect(await longestTask(page)).toBeLessThan(200);
      expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(2100);
    });
  }
});
