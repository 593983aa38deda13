import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { chromium, expect, test, type Browser } from './support/policy-checked-test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { collectMediaRefs, CONFIG_PATH, PUBLIC_DIR } from '../scripts/media-refs';
import { concat, fakeJpeg, id3Tag } from '../src/platform/audio/mp3/fixtures/id3-tags';
import { id3TagLength } from '../src/platform/audio/mp3/id3-tag-length';
import { skipLaunchNotice } from './support/launch-notice';

const tracks = collectMediaRefs(JSON.parse(readFileSync(CONFIG_PATH, 'utf8'))).tracks;
const MIB = 1024 * 1024;

/**
 * The track's own audio behind a tag whose compressed cover claims 4 GiB and inflates to 256 MiB
 * of zeros (a quarter of a megabyte as it travels). Generated here, never stored.
 */
function bombedTrack(title: string): Buffer {
  const track = tracks.find((t) => t.title === title);
  if (!track) throw new Error(`No track titled ${title}`);
  const file = readFileSync(resolve(PUBLIC_DIR, track.path));
  const audio = file.subarray(id3TagLength(file) ?? 0);
  const picture = concat(fakeJpeg(64), new Uint8Array(256 * MIB));
  const tag = id3Tag({ title, picture, compress: (bytes) => deflateSync(bytes, { level: 9 }) });
  // The picture frame's inflated size: after the tag header, the title frame and its header.
  new DataView(tag.buffer).setUint32(10 + 10 + 1 + title.length + 10, 0xffffffff);
  return Buffer.concat([tag, audio]);
}

/** The highest peak resident size of the browser's renderer processes, in bytes (Linux). */
async function rendererPeakBytes(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await cdp.detach();
  const peaks = processInfo
    .filter((info) => info.type === 'renderer')
    .map((info) => {
      const status = readFileSync(`/proc/${info.id}/status`, 'utf8');
      return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    });
  return Math.max(0, ...peaks);
}

test('a zlib bomb in a cover: no picture, the track plays and the next cover shows', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  const body = bombedTrack('Morning Breeze');
  expect(body.length).toBeLessThan(2 * MIB);
  // A browser of its own, so the peak read is this page's renderer's, not another test's.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
    const page = await context.newPage();
    let crashed = false;
    page.on('crash', () => (crashed = true));
    await page.route('**/file_1613495837911.mp3', (route) =>
      route.fulfill({ body, contentType: 'audio/mpeg' }),
    );
    await skipLaunchNotice(page);
    await page.goto('./');
    await page.locator('#root [data-card="Player 1"] button').click();
    await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
    await expect(page.getByTestId('remaining-label')).not.toHaveText('00:00');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText('Sunrise Walk');
    await expect(page.getByRole('img', { name: 'Cover picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Previous', exact: true }).click();
    await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
    await page.waitForTimeout(1000);
    await expect(page.getByRole('img', { name: 'Cover picture' })).toHaveCount(0);
    expect(crashed).toBe(false);
    // Inflating the whole bomb took the renderer past 1.1 GB; the app alone stays near 350 MB.
    expect(await rendererPeakBytes(browser)).toBeLessThan(700 * MIB);
  } finally {
    await browser.close();
  }
});
