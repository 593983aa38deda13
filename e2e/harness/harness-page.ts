import { expect, type Page } from '@playwright/test';

export const tones = ['audio/tone-1.mp3', 'audio/tone-2.mp3', 'audio/tone-3.mp3'];

/** `query`: "?engine=element" forces the fallback engine. */
export async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`./${query}`);
  await page.waitForFunction(() => window.audioHarness !== undefined);
}

export const state = (page: Page) => page.evaluate(() => window.audioHarness.lastState());
export const item = (page: Page) => page.evaluate(() => window.audioHarness.lastItem()?.title);
export const queue = (page: Page) => page.evaluate(() => window.audioHarness.lastQueue());
export const events = (page: Page) => page.evaluate(() => window.audioHarness.log.events);

export async function startedWith(page: Page, uris: string[], query = ''): Promise<void> {
  await open(page, query);
  expect(await page.evaluate((u) => window.audioHarness.start(u), uris)).toBe(true);
  await expect.poll(() => state(page).then((s) => s?.processingState)).toBe('ready');
}
