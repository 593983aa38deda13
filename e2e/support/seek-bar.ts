import type { Locator, Page } from '@playwright/test';

/** "03:25" or "1:02:03" in seconds. */
export async function secondsOf(label: Locator): Promise<number> {
  const text = (await label.textContent()) ?? '';
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

export const position = (page: Page) => secondsOf(page.getByTestId('position-label'));
export const remaining = (page: Page) => secondsOf(page.getByTestId('remaining-label'));

/** Drags the seek thumb from the start to a fraction of the bar and lets go. */
export async function dragSeekTo(page: Page, fraction: number) {
  const box = (await page.locator('.MuiSlider-root').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * (fraction / 2), y, { steps: 4 });
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
  await page.mouse.up();
}
