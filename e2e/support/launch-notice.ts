import type { Page } from '@playwright/test';

/**
 * Every fresh browser context is a first launch, whose welcome notice covers the page. Tests of
 * other screens call this before page.goto to start as a returning user.
 */
export async function skipLaunchNotice(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}'),
  );
}
