/*
 * Checks the content security policy of the built app from three sides: the header and meta tag as
 * served, the blocking of things injected on purpose, and a walk through the screens that must
 * cause no violation. The policyViolations fixture collects reports while a test runs and is
 * checked again once the test ends. A test that provokes violations therefore has to empty it
 * before finishing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { skipLaunchNotice } from './support/launch-notice';
import { expect, test, type Page } from './support/policy-checked-test';
import { buildSettings as settings } from './support/build-settings';
import { dashboardCard } from './support/dashboard-rows';

/**
 * Looked up by prefix, so the test does not depend on the rest of the file name.
 */
const worker = readdirSync('dist/assets').find((file) => file.startsWith('picture-worker-'));

/**
 * Returns the sources of one directive: for "img-src 'self' blob:" and the name img-src it gives
 * 'self' and blob:. A directive the policy lacks gives undefined, which differs from an empty
 * list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([first]) => first === name)
    ?.slice(1);

const pagePolicy = (page: Page) =>
  page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

test('the preview server sends the page policy as a header on every file, frame-ancestors added', async ({
  page,
  request,
}) => {
  await page.goto('./');
  const meta = await pagePolicy(page);
  expect(meta).toBeTruthy();
  for (const path of [
    './',
    './service-worker.js',
    `./assets/${worker}`,
    './third-party-notices.txt',
  ]) {
    const response = await request.get(path);
    expect(response.status(), path).toBe(200);
    // The header must equal the meta policy plus frame-ancestors, which browsers ignore in a meta
    // tag and which therefore can only work as a header.
    expect(response.headers()['content-security-policy'], path).toBe(
      `${meta}; frame-ancestors 'none'`,
    );
  }

  const header = (await request.get('./')).headers()['content-security-policy'] ?? '';
  // The star in the pattern also rules out wildcard hosts such as *.example.com.
  expect(header).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
  expect(directive(header, 'script-src')).toEqual(["'self'"]);
  expect(directive(header, 'worker-src')).toEqual(["'self'"]);
  // Exact lists, so one more allowed host fails the test. Taking the origin of the Sentry DSN
  // leaves out its key and project path.
  expect(directive(header, 'connect-src')).toEqual([
    "'self'",
    `https://${new URL(settings.VITE_BACKEND_BASE_URL!).hostname}`,
    new URL(settings.VITE_SENTRY_DSN!).origin,
  ]);
  expect(directive(header, 'img-src')).toEqual(["'self'", 'blob:', 'data:']);
  expect(directive(header, 'media-src')).toEqual(["'self'", 'blob:']);
  expect(directive(header, 'font-src')).toEqual(["'self'"]);
  expect(directive(meta ?? '', 'frame-ancestors')).toBeUndefined();
});

test('the built page has no inline script and no data: fonts', async ({ request }) => {
  const html = await (await request.get('./')).text();
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map((m) => m[0]);
  // Guards the loop below, which would pass on a page without script tags.
  expect(scripts.length).toBeGreaterThan(0);
  for (const tag of scripts) expect(tag).toMatch(/\bsrc="/);
  const css = readdirSync('dist/assets').filter((file) => file.endsWith('.css'));
  for (const file of css) {
    expect(readFileSync(`dist/assets/${file}`, 'utf8'), file).not.toContain('url(data:font');
  }
});

test('an injected inline script or style, or a worker reaching elsewhere, is blocked and reported', async ({
  page,
  policyViolations,
}) => {
  // A same-origin worker that the build does not have, under the server's own policy.
  await page.route('**/stray-worker.js', async (route) => {
    // A worker fetched over the network is governed by the policy on its own response, not by the
    // page's. The page's header is therefore fetched and put on the made-up worker.
    const served = await route.fetch({ url: new URL('./', route.request().url()).href });
    await route.fulfill({
      contentType: 'text/javascript',
      headers: { 'content-security-policy': served.headers()['content-security-policy']! },
      body: "setTimeout(() => fetch('https://elsewhere.example/').catch(() => undefined), 300);",
    });
  });
  await page.goto('./');
  await expect(page.getByText('Dashboard').first()).toBeVisible();
  const outcome = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { outline-style: dotted; }';
    document.head.append(style);
    // The worker is of the same origin, so worker-src lets it start; it is its fetch to another
    // host that breaks connect-src.
    new Worker('./stray-worker.js');
    return {
      ran: document.body.dataset.injected,
      outline: getComputedStyle(document.body).outlineStyle,
    };
  });
  // An inline script runs at the moment it is inserted, so the missing mark already shows that it
  // was blocked.
  expect(outcome).toEqual({ ran: undefined, outline: 'none' });
  // The page reports each twice, for the header's policy and the page's; the worker once.
  await expect
    .poll(() => policyViolations.map((v) => v.directive).sort())
    .toEqual([
      'connect-src',
      'script-src-elem',
      'script-src-elem',
      'style-src-elem',
      'style-src-elem',
    ]);
  // Provoked on purpose: the check after the test must not count them.
  policyViolations.length = 0;
});

test('every screen works under the policy without a violation', async ({
  page,
  policyViolations,
}) => {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
  // Counts the faces that have really loaded; document.fonts also lists declared faces that were
  // not fetched.
  const loadedFonts = () =>
    page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').length);
  await expect.poll(loadedFonts).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = page.getByLabel('Navigation menu', { exact: true });
  await menu.getByRole('button', { name: 'Player 1' }).click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Cover picture' })).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // A position that moves on shows that the audio plays under media-src, which the Pause button
  // alone would not prove.
  await expect.poll(() => page.getByTestId('position-label').textContent()).not.toBe('00:00');

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('audio');
  await expect(
    page
      .locator('#root .app-page[aria-hidden="false"]')
      .getByRole('list', { name: 'Search results' }),
  ).toBeVisible();
  // Two steps back: from the search to the player, then to the dashboard.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();

  await (await dashboardCard(page, 'Buat Barcode Sendiri')).click();
  await page.getByRole('textbox', { name: 'Enter the data' }).fill('under the policy');
  await page.getByRole('button', { name: 'GENERATE' }).click();
  await expect(page.getByRole('button', { name: 'QR code', exact: true })).toBeVisible();
  // The wait is set up before the click, so a quick download cannot slip past it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('[data-share-qr]').click(),
  ]);
  expect(download.suggestedFilename()).toBe('qr_code.png');
  await page.goBack();

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('VERSION 2.0.7 / 1.6.0')).toBeVisible();
  await page.getByRole('button', { name: 'Third-party notices' }).click();
  await expect(page.getByRole('dialog', { name: 'Third-party notices' })).toContainText('react');
  await page.screenshot({ path: 'screenshots/content-policy-notices.png' });

  // Checked once at the end, so a violation on any screen visited above fails the test.
  expect(policyViolations).toEqual([]);
});
