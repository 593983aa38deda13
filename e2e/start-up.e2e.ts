import { expect, test, type Page } from './support/policy-checked-test';
import { SentryIngest, type SentryEvent } from './support/sentry-ingest';

const release = 'com.nadastudio.lagusantai+1.6.0+1006@2.0.7';
const scopeTags = {
  builderVersion: '2.0.7',
  appId: 'com.nadastudio.lagusantai',
  appVersion: '1.6.0',
  versionCode: '1006',
};

test('the first screen is the dashboard and the title keeps its quotes', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('"Lagu Santai Offline"');
  await expect(page).toHaveURL(/#\/dashboard_1613495600_5be0f3a9c1$/);
  await expect(page.getByText('Dashboard').first()).toBeVisible();
});

test.describe('crash reporting', () => {
  let ingest: SentryIngest;
  test.beforeEach(() => {
    ingest = new SentryIngest();
  });
  test.afterEach(async () => ingest.stop());

  test('an error of unawaited start-up work arrives with release, user and tags', async ({
    page,
  }) => {
    await ingest.attach(page);
    // A preference of the wrong type: the analytics listener's background read fails.
    await page.addInitScript(() =>
      localStorage.setItem('prefs.FIREBASE_ANALYTICS_ENABLED', '{"t":"string","v":"yes"}'),
    );
    await page.goto('./');
    const event = await ingest.waitFor(
      (e: SentryEvent) => e.exception?.values?.[0]?.type === 'PreferenceTypeError',
      page,
    );
    expect(event.release).toBe(release);
    expect(event.user?.id).toBe('48213');
    expect(event.tags).toMatchObject(scopeTags);
    await expect(page.getByText('Dashboard').first()).toBeVisible();
  });

  test('an error and a rejection before the first frame reach the client once it loads', async ({
    page,
  }) => {
    await ingest.attach(page);
    // Both escape the page while the app's first screen is being put in place.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#root > *')) return;
        observer.disconnect();
        const at = {
          time: Date.now(),
          moment: performance.now(),
          painted: performance.getEntriesByName('first-frame').length,
        };
        (window as unknown as { early: typeof at }).early = at;
        void Promise.reject(new Error('rejected early'));
        throw new Error('thrown early');
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('./');
    const early = await page.waitForFunction(
      () => (window as unknown as { early?: unknown }).early,
    );
    const { time, moment, painted } = (await early.jsonValue()) as {
      time: number;
      moment: number;
      painted: number;
    };
    expect(painted).toBe(0);

    const message = (e: SentryEvent) => e.exception?.values?.[0]?.value ?? '';
    const thrown = await ingest.waitFor((e) => message(e) === 'thrown early', page);
    const rejected = await ingest.waitFor((e) => message(e) === 'rejected early', page);

    // The client was asked for after the first frame.
    // Both on the page's clock; the events carry the wall clock's time, which may drift from it.
    const { afterFrame, requestedAfter } = await page.evaluate((thrownAt) => {
      const frame = performance.getEntriesByName('first-frame')[0]!.startTime;
      const client = performance
        .getEntriesByType('resource')
        .find((r) => /crash-client-[\w-]+\.js$/.test(r.name))!;
      return { afterFrame: client.startTime - frame, requestedAfter: client.startTime - thrownAt };
    }, moment);
    expect(afterFrame).toBeGreaterThanOrEqual(0);
    expect(requestedAfter).toBeGreaterThan(0);
    for (const event of [thrown, rejected]) {
      expect(event.release).toBe(release);
      expect(event.user?.id).toBe('48213');
      expect(event.tags).toMatchObject(scopeTags);
      // Sent with the time the page reported it, not the time the client arrived: between the
      // failure and the client's request (the wall clock counts whole milliseconds).
      const sentAt = (event.timestamp ?? 0) * 1000;
      expect(sentAt).toBeGreaterThanOrEqual(time - 1);
      expect(sentAt).toBeLessThanOrEqual(time + requestedAfter + 1);
    }

    // Each was sent once.
    await captureInPage(page, 'after the early ones');
    await ingest.waitFor((e) => message(e) === 'after the early ones', page);
    expect(ingest.events.map(message).filter((m) => m.endsWith(' early'))).toHaveLength(2);
    await expect(page.getByText('Dashboard').first()).toBeVisible();
  });

  test('an event captured with a text hint carries the activity tag too', async ({ page }) => {
    await ingest.attach(page);
    await page.goto('./');
    await expect(page.getByText('Dashboard').first()).toBeVisible();
    await captureInPage(page, 'hinted');
    const event = await ingest.waitFor((e) => e.exception?.values?.[0]?.value === 'hinted', page);
    expect(event.tags).toEqual({ ...scopeTags, activity: 'Player 1' });
    expect(event.release).toBe(release);
  });

  test('the analytics bridge the web cannot have is logged once and never reported', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await ingest.attach(page);
    await page.goto('./');
    await expect(page.getByText('Dashboard').first()).toBeVisible();
    // Reports leave in order: once this one has arrived, a report of the launch would have too.
    await captureInPage(page, 'after launch');
    await ingest.waitFor((e) => e.exception?.values?.[0]?.value === 'after launch', page);
    expect(ingest.events.map((e) => e.exception?.values?.[0]?.type)).not.toContainEqual(
      expect.stringMatching(/Channel/),
    );
    expect(lines.filter((line) => line.includes("'flurry'"))).toEqual([
      "[analytics] Channel 'flurry' is not available on this platform",
    ]);
  });
});

/**
 * Captures an error through the page's own crash-reporting client, with a text hint, once the
 * client has loaded after the first frame.
 */
async function captureInPage(page: Page, message: string): Promise<void> {
  await page.waitForFunction(
    (text) => {
      type Carrier = Record<string, { defaultCurrentScope: SentryScope }> & { version: string };
      interface SentryScope {
        getClient():
          { captureException(e: unknown, hint: unknown, scope: unknown): void } | undefined;
      }
      const carrier = (globalThis as unknown as { __SENTRY__?: Carrier }).__SENTRY__;
      const scope = carrier?.[carrier.version]?.defaultCurrentScope;
      const client = scope?.getClient();
      client?.captureException(new Error(text), { data: 'Player 1' }, scope);
      return client !== undefined;
    },
    message,
    { polling: 50 },
  );
}
