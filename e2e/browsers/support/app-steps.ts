import { expect } from '@playwright/test';
import type { DrivenPage } from './driven-page';

/** The text of the first element matching `selector`, or null while there is none. */
export const textOf = (page: DrivenPage, selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.textContent ?? null, selector);

/** The page on top of the navigator: the ones below stay mounted, hidden. */
export const onTop = '#root .app-page[aria-hidden="false"]';

/** "03:25" or "1:02:03" in seconds; NaN for any other text. */
export function secondsIn(label: string | null): number {
  const parts = (label ?? '').split(':');
  if (parts.length < 2 || parts.some((part) => !/^\d+$/.test(part))) return NaN;
  return parts.reduce((total, part) => total * 60 + Number(part), 0);
}

export const position = async (page: DrivenPage) =>
  secondsIn(await textOf(page, '[data-testid="position-label"]'));
export const remaining = async (page: DrivenPage) =>
  secondsIn(await textOf(page, '[data-testid="remaining-label"]'));

/** Opens the first screen, then a player by its dashboard card, and waits for its title. */
export async function openPlayer(page: DrivenPage, player: string): Promise<void> {
  await page.open('./');
  await page.click(`#root [data-card="${player}"] button`);
  await expect.poll(() => textOf(page, `${onTop} h1`), { timeout: 15_000 }).toBe(player);
}
