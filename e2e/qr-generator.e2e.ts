import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test, type Page } from './support/policy-checked-test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { skipLaunchNotice } from './support/launch-notice';
import { dashboardCard } from './support/dashboard-rows';

interface Doc {
  readonly initialRoute: string;
  readonly activities: readonly { readonly route: string; readonly title: string }[];
}

const doc = JSON.parse(
  readFileSync(resolve(process.env.APP_CONFIG ?? 'src/build/app-config.json'), 'utf8'),
) as Doc;
const qrActivity = doc.activities.find((a) => a.route.startsWith('/qrcodegenerator_'));

async function openQrGenerator(page: Page) {
  if (!qrActivity) throw new Error('this build has no QR generator');
  await skipLaunchNotice(page);
  await page.goto('./');
  if (doc.initialRoute !== qrActivity.route) {
    await (await dashboardCard(page, qrActivity.title)).click();
  }
  await expect(generateButton(page)).toBeVisible();
}

const generateButton = (page: Page) => page.getByRole('button', { name: 'GENERATE' });
const shareButton = (page: Page) => page.locator('[data-share-qr]');
const field = (page: Page) => page.getByRole('textbox', { name: 'Enter the data' });
const placeholder = (page: Page) => page.getByText('Enter your data below and press "Generate".');
const codeView = (page: Page) => page.getByRole('button', { name: 'QR code', exact: true });

function decode(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/** True when the share button lies wholly behind the "GENERATE" button, out of reach. */
async function shareIsHidden(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const share = document.querySelector('[data-share-qr]');
    const generate = [...document.querySelectorAll('button')].find(
      (b) => b.textContent === 'GENERATE',
    );
    if (!share || !generate) return false;
    const s = share.getBoundingClientRect();
    const g = generate.getBoundingClientRect();
    const inside = s.top >= g.top && s.bottom <= g.bottom + 0.5 && s.right <= g.right + 0.5;
    const top = document.elementFromPoint(s.left + s.width / 2, s.top + s.height / 2);
    return inside && !!top && generate.contains(top);
  });
}

async function shareIsOut(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const share = document.querySelector('[data-share-qr]');
    if (!share) return false;
    const s = share.getBoundingClientRect();
    const top = document.elementFromPoint(s.left + s.width / 2, s.top + s.height / 2);
    return !!top && share.contains(top);
  });
}

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`QR generator on a ${name}`, () => {
    test.use({ viewport });

    test('an empty press keeps the placeholder and the hidden share button', async ({ page }) => {
      await openQrGenerator(page);
      expect(await shareIsHidden(page)).toBe(true);
      await generateButton(page).click();
      await expect(page.getByText('Enter the data', { exact: true })).toBeVisible();
      await expect(placeholder(page)).toBeVisible();
      await page.waitForTimeout(800);
      expect(await shareIsHidden(page)).toBe(true);
      await page.screenshot({ path: `screenshots/qr-${name}-rejected.png` });
    });

    test('a valid press shows a code that decodes from the screen and brings share out', async ({
      page,
    }) => {
      await openQrGenerator(page);
      const text = 'Lagu 🎵 https://example.org/?q=1';
      await field(page).fill(text);
      await generateButton(page).click();
      await expect(page.getByRole('img', { name: 'QR code image' })).toBeVisible();
      // The field gives up its focus (the keyboard closes); the code takes it, not the page.
      await expect(codeView(page)).toBeFocused();
      await expect.poll(() => shareIsOut(page)).toBe(true);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `screenshots/qr-${name}-code.png` });
      expect(decode(await codeView(page).screenshot())).toBe(text);

      const area = await page.getByTestId('qr-code-area').boundingBox();
      const side = Math.min(viewport.width, 500);
      expect(area?.width).toBeCloseTo(side, 0);
      expect(area?.height).toBeCloseTo(side, 0);
    });

    test('edits count only at the next press; clearing brings the placeholder back, share stays out and does nothing', async ({
      page,
    }) => {
      await openQrGenerator(page);
      await field(page).fill('first');
      await generateButton(page).click();
      await expect(codeView(page)).toBeVisible();
      await page.waitForTimeout(800);

      await field(page).fill('second, not generated');
      await page.waitForTimeout(300);
      expect(decode(await codeView(page).screenshot())).toBe('first');

      await field(page).fill('');
      await generateButton(page).click();
      await expect(placeholder(page)).toBeVisible();
      await expect(page.getByText('Enter the data', { exact: true })).toBeVisible();
      await page.waitForTimeout(600);
      expect(await shareIsOut(page)).toBe(true);

      let downloads = 0;
      page.on('download', () => downloads++);
      await shareButton(page).click();
      await page.waitForTimeout(500);
      expect(downloads).toBe(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.screenshot({ path: `screenshots/qr-${name}-cleared.png` });
    });
  });
}

test('share saves a 300 × 300 qr_code.png of the data', async ({ page }) => {
  await openQrGenerator(page);
  await field(page).fill('share me');
  await generateButton(page).click();
  await page.waitForTimeout(800);
  const [download] = await Promise.all([page.waitForEvent('download'), shareButton(page).click()]);
  expect(download.suggestedFilename()).toBe('qr_code.png');
  const path = await download.path();
  const png = readFileSync(path);
  const image = PNG.sync.read(png);
  expect([image.width, image.height]).toEqual([300, 300]);
  expect(decode(png)).toBe('share me');

  // A tap on the code does the same.
  const [again] = await Promise.all([page.waitForEvent('download'), codeView(page).click()]);
  expect(again.suggestedFilename()).toBe('qr_code.png');
});

test('data too long shows the failure on screen and, on share, in a snack bar', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openQrGenerator(page);
  await field(page).fill('a'.repeat(2954));
  await generateButton(page).click();
  await expect(
    page.getByText('An error was encountered while trying to generate QR.'),
  ).toBeVisible();
  await page.waitForTimeout(800);
  let downloads = 0;
  page.on('download', () => downloads++);
  await shareButton(page).click();
  const snack = page.getByText('The amount of data is too big to be stored in a QR Code');
  await expect(snack).toBeVisible();
  await page.screenshot({ path: 'screenshots/qr-phone-too-long.png' });
  await expect(snack).toBeHidden({ timeout: 6000 });
  expect(downloads).toBe(0);
  await field(page).fill('short again');
  await generateButton(page).click();
  await expect(page.getByRole('img', { name: 'QR code image' })).toBeVisible();
});
