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

/**
 * Marks the first element matching `candidates` whose text or accessible label is `text`, and
 * answers a selector for it: CSS alone cannot select by text, and every driver takes CSS.
 */
export async function byText(page: DrivenPage, candidates: string, text: string): Promise<string> {
  const mark = await page.evaluate(
    ([selector, wanted]) => {
      const found = [...document.querySelectorAll<HTMLElement>(selector)].find(
        (el) => el.textContent?.trim() === wanted || el.getAttribute('aria-label') === wanted,
      );
      if (!found) return null;
      found.dataset.driven = String(Date.now()) + Math.random();
      return found.dataset.driven;
    },
    [candidates, text] as const,
  );
  if (mark === null) throw new Error(`Nothing matching ${candidates} reads "${text}"`);
  return `[data-driven="${mark}"]`;
}

/** Scrolls the dashboard, which draws only the rows near the screen, until the card is drawn. */
export async function cardButton(page: DrivenPage, title: string): Promise<string> {
  const selector = `${onTop} [data-card="${title}"] button`;
  await page.evaluate(
    async ([card, scroller]) => {
      const list = document.querySelector(scroller);
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      while (list && !document.querySelector(card)) {
        const before = list.scrollTop;
        list.scrollBy(0, list.clientHeight / 2);
        await frame();
        if (list.scrollTop === before) break;
      }
      document.querySelector(card)?.scrollIntoView({ block: 'center' });
      await frame();
    },
    [selector, `${onTop} [data-testid="dashboard-scroller"]`] as const,
  );
  return selector;
}

/** The heading of the page on top, once it reads `title`. */
export const headingIs = (page: DrivenPage, title: string, timeout = 15_000) =>
  expect.poll(() => textOf(page, `${onTop} h1`), { timeout }).toBe(title);
