/*
 * Runs the app in Chromium against a real HTTPS server on this machine and checks how its pings
 * fare with and without CORS headers. One server lives as long as a test worker; a browser launch
 * option maps the backend's host to it, so the server must be listening before the browser starts.
 * Each test gets that same server with its record emptied and CORS off, and sets the flag before
 * loading the page. Results are read from two sides: the requests the server received and the
 * lines the page logged.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { skipLaunchNotice } from './support/launch-notice';
import { expect, test as base, type Page } from './support/policy-checked-test';
import { backendHost } from './support/build-settings';

/**
 * Also serves as a marker: the tests look for a console line equal to this exact text to tell
 * whether the page could read the reply.
 */
const REPLY = '{"isEnabled":false,"interstitialDelay":60000}';

interface Received {
  readonly url: URL;
  readonly origin: string | undefined;
  readonly cookie: string | undefined;
}

/** A real HTTPS server on 127.0.0.1 that answers pings, with or without CORS headers. */
class LocalBackend {
  readonly received: Received[] = [];
  cors = false;
  private readonly server: Server = createServer(
    {
      key: readFileSync('e2e/fixtures/tls/backend-key.pem'),
      cert: readFileSync('e2e/fixtures/tls/backend-cert.pem'),
    },
    (request, response) => {
      const { origin, cookie } = request.headers;
      // request.url holds just the path and query, so a base is needed to build a full URL.
      this.received.push({
        url: new URL(request.url ?? '/', `https://${backendHost}`),
        origin,
        cookie,
      });
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // The caller's own origin is echoed back, and Vary tells caches not to reuse the reply for
      // another origin.
      if (this.cors && origin) {
        headers['access-control-allow-origin'] = origin;
        headers.vary = 'Origin';
      }
      response.writeHead(200, headers).end(REPLY);
    },
  );

  async listen(): Promise<void> {
    // Port 0 lets the system pick a free port, so parallel workers do not collide.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    // Usable only after listen() has resolved; before that the server has no address.
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  pings(): URL[] {
    return this.received.map((r) => r.url).filter((url) => url.pathname === '/v3/ping/');
  }
}

// Chromium resolves the backend's host to the local server: the page calls the very URL of the
// build, so the content policy and the browser's CORS check meet the real address.
const test = base.extend<{ backend: LocalBackend }, { localBackend: LocalBackend }>({
  localBackend: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads fixture names from the pattern
    async ({}, provide) => {
      const backend = new LocalBackend();
      await backend.listen();
      await provide(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, localBackend }, provide) => {
      const rule = `--host-resolver-rules=MAP ${backendHost}:443 127.0.0.1:${localBackend.port}`;
      await provide({ ...launchOptions, args: [...(launchOptions.args ?? []), rule] });
    },
    { scope: 'worker' },
  ],
  backend: async ({ localBackend }, provide) => {
    // Emptied in place, because the server is shared by the tests of a worker and the array field
    // is readonly.
    localBackend.received.length = 0;
    localBackend.cors = false;
    await provide(localBackend);
  },
});

// The local server's certificate is its own.
test.use({ ignoreHTTPSErrors: true });

function appLog(page: Page): string[] {
  // Filled live. Call appLog before start(), since messages logged earlier are not delivered to a
  // new listener.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function start(page: Page) {
  await skipLaunchNotice(page);
  // Installed before the page loads so that the app's timers run on the clock which the tests move
  // forward.
  await page.clock.install();
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Daftar Player' })).toBeVisible();
}

test('without CORS headers the ping fails in the log only, the app works, and the next ping follows', async ({
  page,
  backend,
}) => {
  const log = appLog(page);
  await start(page);
  await expect.poll(() => backend.pings().length).toBe(1);
  expect(backend.pings()[0]?.searchParams.get('l')).toBe('1');
  await expect
    .poll(() => log.find((line) => line.startsWith('HttpNetworkError: GET https://')))
    .toContain(`https://${backendHost}/v3/ping/?_v=3`);
  expect(log).not.toContain(REPLY);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByLabel('Navigation menu', { exact: true })
    .getByRole('button', { name: 'Player 1' })
    .click();
  await expect(page.getByRole('heading', { name: 'Player 1' })).toBeVisible();

  // After 29:00 there is still one ping; another 01:01 brings the total to 30:01 and the second
  // one arrives. The interval therefore lies between the two.
  await page.clock.fastForward('29:00');
  expect(backend.pings()).toHaveLength(1);
  await page.clock.fastForward('01:01');
  await expect.poll(() => backend.pings().length).toBe(2);
  const next = backend.pings()[1];
  expect([next?.searchParams.get('l'), next?.searchParams.get('f')]).toEqual(['0', '0']);
});

test('with CORS headers for the app origin the reply is read and applied', async ({
  page,
  backend,
}) => {
  backend.cors = true;
  const log = appLog(page);
  await start(page);
  await expect.poll(() => log).toContain(REPLY);
  expect(log.filter((line) => line.startsWith('HttpNetworkError'))).toEqual([]);
  const [ping] = backend.received;
  expect(ping?.origin).toBe(new URL(page.url()).origin);
  expect(ping?.cookie).toBeUndefined();
});
