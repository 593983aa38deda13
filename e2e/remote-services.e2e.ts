/*
 * Checks how the app behaves towards its backend and how the first-launch notice comes and goes.
 * Requests to the backend host are intercepted in the browser and answered, left open or refused,
 * while a list records them for the ping checks. The notice tests cover closing by button and by
 * system back, and its absence on later visits. Routes have to be installed before the first
 * navigation, or the launch ping would slip past the recorder.
 */
import { expect, test, type Page, type Request } from './support/policy-checked-test';
import { backendHost, buildSettings as settings } from './support/build-settings';
import { skipLaunchNotice } from './support/launch-notice';

const appKey = settings.VITE_BACKEND_APP_KEY ?? '';
const signingKey = settings.VITE_BACKEND_SIGNING_KEY ?? '';

type Backend = 'answering' | 'hanging' | 'refusing';

/**
 * Returns the live array, not a snapshot: it is empty at first and grows as the page sends
 * requests, so callers can poll it.
 */
async function serveBackend(page: Page, mode: Backend): Promise<Request[]> {
  const requests: Request[] = [];
  await page.route(`https://${backendHost}/**`, async (route) => {
    // Recorded before the mode is looked at, so requests that are refused or never answered count
    // too.
    requests.push(route.request());
    if (mode === 'refusing') return route.abort('connectionrefused');
    // Returning without fulfilling, aborting or continuing the route leaves the request pending,
    // like a server that accepts and then stays silent.
    if (mode === 'hanging') return;
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{"isEnabled":true,"interstitialDelay":60000}',
    });
  });
  return requests;
}

/**
 * Fakes a tab switch without opening another tab: an own property on document shadows the built-in
 * getter, then the event is sent by hand because changing the property fires nothing.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Keeps only the ping path, since the intercept records any request to that host.
 */
const pings = (requests: Request[]) =>
  requests.map((r) => new URL(r.url())).filter((url) => url.pathname === '/v3/ping/');

test.describe('backend ping', () => {
  test('pings at launch and again, marked as back from background, after the page was hidden', async ({
    page,
  }) => {
    const requests = await serveBackend(page, 'answering');
    await page.goto('./');
    await expect.poll(() => pings(requests).length).toBe(1);
    const [launch] = pings(requests);
    // Compares names and order exactly, so an added, missing or moved parameter fails.
    expect([...(launch?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(launch?.searchParams.get('a')).toBe(appKey);
    expect(launch?.searchParams.get('l')).toBe('1');
    expect(launch?.searchParams.get('f')).toBe('0');

    // The page has to go through hidden first; the return to visible is then expected to bring a
    // second ping with "l" and "f" swapped from 1 and 0 to 0 and 1.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(() => pings(requests).length).toBe(2);
    const back = pings(requests)[1];
    expect(back?.searchParams.get('l')).toBe('0');
    expect(back?.searchParams.get('f')).toBe('1');

    // Goes through everything recorded, not just the pings: the signing key may not appear in an
    // address or header value, and no header name may start with "x-".
    for (const request of requests) {
      expect(request.url()).not.toContain(signingKey);
      expect(request.method()).toBe('GET');
      const sent = await request.allHeaders();
      expect(Object.values(sent).join('\n')).not.toContain(signingKey);
      expect(Object.keys(sent).filter((name) => name.startsWith('x-'))).toEqual([]);
    }
  });

  for (const mode of ['hanging', 'refusing'] as const) {
    test(`the dashboard and the welcome appear with the backend ${mode}`, async ({ page }) => {
      const requests = await serveBackend(page, mode);
      await page.goto('./');
      await expect(page.getByText('Dashboard').first()).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Welcome!' })).toBeVisible();
      // Read once, after dashboard and welcome are up: the ping was sent, it held neither of them
      // back, and by then no second one had followed.
      expect(pings(requests)).toHaveLength(1);
    });
  }
});

test.describe('first-launch notice', () => {
  test('welcomes once, stays through a tap outside and closes with its button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await serveBackend(page, 'answering');
    await page.goto('./');
    const notice = page.getByRole('dialog', { name: 'Welcome!' });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'screenshots/launch-notice-phone.png' });

    // A point near the page's top left corner, outside the dialog; the tap must not dismiss it.
    await page.mouse.click(10, 10);
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'START LISTENING' }).click();
    await expect(notice).toBeHidden();

    await page.reload();
    await expect(page.getByText('Dashboard').first()).toBeVisible();
    // Gives a dialog that opens late the time to appear before its absence is checked.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('stays away for a returning user', async ({ page }) => {
    await skipLaunchNotice(page);
    await page.goto('./');
    await expect(page.getByText('Dashboard').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('closes with system back and leaves the dashboard in place', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await serveBackend(page, 'answering');
    await page.goto('./');
    const notice = page.getByRole('dialog', { name: 'Welcome!' });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: 'screenshots/launch-notice-desktop.png' });
    // Taken with the notice open. Going back must close the notice alone, so the address has to be
    // the same afterwards.
    const url = page.url();
    await page.goBack();
    await expect(notice).toBeHidden();
    expect(page.url()).toBe(url);
    await expect(page.getByText('Dashboard').first()).toBeVisible();
  });
});
