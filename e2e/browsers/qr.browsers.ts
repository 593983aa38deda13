import { readFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './support/browsers-test';
import { byText, headingIs, onTop } from './support/app-steps';

interface Doc {
  readonly activities: readonly { readonly route: string; readonly title: string }[];
}
const doc = JSON.parse(readFileSync('src/build/app-config.json', 'utf8')) as Doc;
const qr = doc.activities.find((a) => a.route.startsWith('/qrcodegenerator_'))!;

test('a generated QR code decodes from the screen to the data typed', async ({ driven }) => {
  const text = 'https://example.com/lagu?id=42';
  // The page's own address opens it; the smoke suite opens it by its card.
  await driven.open(`./#${qr.route}`);
  await headingIs(driven, qr.title);
  await driven.type(
    `${onTop} .MuiTextField-root textarea:not([aria-hidden]), ${onTop} .MuiTextField-root input`,
    text,
  );
  await driven.click(await byText(driven, `${onTop} button`, 'GENERATE'));
  await expect
    .poll(() =>
      driven.evaluate(
        () => document.querySelector('[aria-label="QR code image"]') !== null,
        undefined,
      ),
    )
    .toBe(true);
  const path = `screenshots/browsers-${driven.browser}-qr.png`;
  await driven.screenshot(path);
  const image = PNG.sync.read(readFileSync(path));
  expect(jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data).toBe(text);
  expect(await driven.errors()).toEqual([]);
});
