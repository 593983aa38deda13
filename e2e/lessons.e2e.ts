import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { skipLaunchNotice } from './support/launch-notice';
import { expect, test as base, type Page } from './support/policy-checked-test';
import { position } from './support/seek-bar';

/**
 * The "lessons" sample down the paths this build never takes: tracks from the network, style
 * "none" and "backButton", no drawer, app bars with an overflow menu, no ads, set-as choices, a
 * staggered dashboard of varied spans and a dark theme.
 */

const sample = 'samples/lessons';
const tls = {
  key: readFileSync('e2e/fixtures/tls/backend-key.pem'),
  cert: readFileSync('e2e/fixtures/tls/backend-cert.pem'),
};
// The service worker fetches the tracks outside the page's own certificate exceptions, so
// chromium trusts the local server's key itself, and only that key.
const trustLocalCertificate = `--ignore-certificate-errors-spki-list=${createHash('sha256')
  .update(new X509Certificate(tls.cert).publicKey.export({ type: 'spki', format: 'der' }))
  .digest('base64')}`;
const remoteHost = 'media.riverbend-lessons.example';

/**
 * The tracks' host, played by a local HTTPS server that can be stopped and started again on the
 * same port, which chromium resolves the host to.
 */
class RemoteMedia {
  readonly requested: string[] = [];
  private port = 0;
  private server: Server | undefined;

  async start(): Promise<void> {
    if (this.server) return;
    const server = createServer(tls, (request, response) => {
      const path = new URL(request.url ?? '/', `https://${remoteHost}`).pathname;
      this.requested.push(path);
      const file = `${sample}/remote/${remoteHost}${path}`;
      const cors = { 'access-control-allow-origin': '*' };
      if (!path.endsWith('.mp3') || !existsSync(file)) {
        response.writeHead(404, cors).end();
        return;
      }
      response.writeHead(200, { ...cors, 'content-type': 'audio/mpeg' }).end(readFileSync(file));
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  get hostRule(): string {
    return `MAP ${remoteHost}:443 127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

const test = base.extend<{ media: RemoteMedia }, { remoteMedia: RemoteMedia }>({
  remoteMedia: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads fixture names from the pattern
    async ({}, provide) => {
      const media = new RemoteMedia();
      await media.start();
      await provide(media);
      await media.stop();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, remoteMedia }, provide) => {
      const rule = `--host-resolver-rules=${remoteMedia.hostRule}`;
      await provide({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), rule, trustLocalCertificate],
      });
    },
    { scope: 'worker' },
  ],
  media: async ({ remoteMedia }, provide) => {
    remoteMedia.requested.length = 0;
    await remoteMedia.start();
    await provide(remoteMedia);
  },
});

// The local server's certificate is its own.
test.use({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });

const top = (page: Page) => page.locator('#root .app-page[aria-hidden="false"]');
const heading = (page: Page, title: string) =>
  top(page).getByRole('heading', { name: title, exact: true });
const toolbar = (page: Page) =>
  top(page).locator('.MuiToolbar-root, [data-testid="dashboard-header"] > div').first();
const toolbarButtons = (page: Page) =>
  toolbar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

async function start(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await expect(heading(page, 'Riverbend Lessons')).toBeVisible();
}

async function openCard(page: Page, title: string) {
  await top(page).locator(`[data-card="${title}"] button`).click();
  await expect(heading(page, title)).toBeVisible();
}

test.describe('the lessons sample', { tag: '@lessons' }, () => {
  test.describe('with its service worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('a remote track plays, and plays again from the cache once its server is gone', async ({
      page,
      media,
    }) => {
      await start(page);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
        }
      });
      const playOnce = async () => {
        await openCard(page, 'Online Lessons');
        await expect(page.getByTestId('now-playing-title')).toHaveText('Warm-up');
        await page.getByRole('button', { name: 'Play', exact: true }).click();
        await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
        await page.getByRole('button', { name: 'Pause', exact: true }).click();
      };

      await playOnce();
      expect(media.requested).toContain('/lessons/warm-up.mp3');
      await page.screenshot({ path: 'screenshots/lessons-remote-track.png' });

      await media.stop();
      // The reload reopens the player over the dashboard; back there it opens as a person would.
      await page.reload();
      await expect(page.getByTestId('now-playing-title')).toHaveText('Warm-up');
      await page.goBack();
      await expect(heading(page, 'Riverbend Lessons')).toBeVisible();
      await playOnce();
      await expect(page.getByText('An error has occurred while trying to load audio.')).toHaveCount(
        0,
      );
    });
  });

  test('no leading control where the style is "none", a back control where it is "backButton"', async ({
    page,
  }) => {
    await start(page);
    expect(await toolbarButtons(page)).not.toContain('Back');
    expect(await toolbarButtons(page)).not.toContain('Open navigation menu');

    await openCard(page, 'Chords');
    expect((await toolbarButtons(page))[0]).toBe('Back');
    await toolbar(page).getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Riverbend Lessons')).toBeVisible();

    // A page lies below, but "none" shows no control for it; system back still returns.
    await openCard(page, 'Share a Lesson');
    expect(await toolbarButtons(page)).not.toContain('Back');
    await page.goBack();
    await expect(heading(page, 'Riverbend Lessons')).toBeVisible();
  });

  test('5 actions show 2 icon buttons and the rest in an overflow menu of 48-high entries', async ({
    page,
  }) => {
    await start(page);
    // The dashboard's 4 actions.
    expect(await toolbarButtons(page)).toEqual(['Search', 'About', 'More options']);
    await toolbar(page).getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem')).toHaveText(['Search', 'About']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await openCard(page, 'Share a Lesson');
    expect(await toolbarButtons(page)).toEqual(['Search', 'About', 'More options']);
    await toolbar(page).getByRole('button', { name: 'More options' }).click();
    const entries = page.getByRole('menuitem');
    await expect(entries).toHaveText(['Search', 'About', 'Search']);
    // Measured once the menu has grown to its full size.
    for (const entry of await entries.all())
      await expect.poll(async () => (await entry.boundingBox())?.height).toBe(48);
    await page.screenshot({ path: 'screenshots/lessons-overflow-menu.png' });
    await entries.nth(1).click();
    await expect(heading(page, 'About')).toBeVisible();
  });

  test('no banner space and no interstitial on any navigation', async ({ page }) => {
    const adRequests: string[] = [];
    page.on('request', (request) => {
      if (/doubleclick|googlesyndication|facebook|admob/i.test(request.url()))
        adRequests.push(request.url());
    });
    await start(page);
    const noAds = async (title: string) => {
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      for (const slot of await top(page).locator('[data-banner-slot]').all())
        expect((await slot.boundingBox())?.height, `banner slot on ${title}`).toBe(0);
    };
    // The dashboard enables its banner slot, but no network is configured.
    await expect(top(page).locator('[data-banner-slot]')).toHaveCount(1);
    await noAds('Riverbend Lessons');
    for (const title of ['Online Lessons', 'Chords', 'Scales', 'Share a Lesson', 'Rhythm']) {
      await top(page).locator(`[data-card="${title}"] button`).click();
      await noAds(title);
      await page.goBack();
      await noAds('Riverbend Lessons');
    }
    expect(adRequests).toEqual([]);
  });

  test('the set-as pop-up lists the kinds each player enables', async ({ page }) => {
    await start(page);
    const cases = [
      { player: 'Chords', kinds: ['ringtone', 'notification', 'alarm'] },
      { player: 'Scales', kinds: ['ringtone', 'alarm'] },
    ];
    for (const { player, kinds } of cases) {
      await openCard(page, player);
      await top(page).getByRole('button', { name: 'Set as', exact: true }).click();
      await expect(page.getByRole('menuitem')).toHaveText(
        kinds.map((kind) => new RegExp(`Set as ${kind}$`)),
      );
      if (player === 'Chords') await page.screenshot({ path: 'screenshots/lessons-set-as.png' });
      // Back closes the menu first, then leaves the player.
      await page.goBack();
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      await page.goBack();
      await expect(heading(page, 'Riverbend Lessons')).toBeVisible();
    }
    // Neither option on: one button straight to a ringtone, no menu.
    await openCard(page, 'Rhythm');
    await expect(top(page).getByRole('button', { name: 'Set as ringtone' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: 'Set as', exact: true })).toHaveCount(0);
  });

  test('the staggered grid puts each card in the first place where it fits', async ({ page }) => {
    await start(page);
    // By hand, for the layout's spans in order on 3 columns: [card, across, along, column, row].
    const expected: [string, number, number, number, number][] = [
      ['Online Lessons', 2, 2, 0, 0],
      ['Chords', 1, 1, 2, 0],
      ['Scales', 1, 1, 2, 1],
      ['Share a Lesson', 3, 1, 0, 2],
      ['Rhythm', 1, 2, 0, 3],
      ['Practice Plan', 2, 1, 1, 3],
      ['Tuner', 1, 1, 1, 4],
      // Too wide for the hole beside Tuner: the next free row.
      ['Teachers', 2, 1, 0, 5],
      // Fills the hole that Teachers left.
      ['Forum', 1, 1, 2, 4],
    ];
    // The title group fills the first row at its natural height; the cards start below it.
    const grid = await top(page)
      .getByTestId('dashboard-grid')
      .evaluate((element) => {
        const box = element.getBoundingClientRect();
        const titleRow = element.querySelector('[data-index="0"]')!;
        return { x: box.x, width: box.width, firstRow: titleRow.getBoundingClientRect().bottom };
      });
    const cell = grid.width / 3;
    // Measured in cells, to a tenth: a card off the grid by more than a few pixels shows.
    // (+ 0 turns the -0 of a hair above the line into 0.)
    const inCells = (length: number) => Math.round((length / cell) * 10) / 10 + 0;
    const measured = [];
    for (const [name] of expected) {
      const box = (await top(page).locator(`[data-card="${name}"]`).boundingBox())!;
      measured.push([
        name,
        inCells(box.width),
        inCells(box.height),
        inCells(box.x - grid.x),
        inCells(box.y - grid.firstRow),
      ]);
    }
    expect(measured).toEqual(expected);
    await top(page)
      .getByTestId('dashboard-scroller')
      .evaluate((el) => el.scrollTo(0, 400));
    await page.screenshot({ path: 'screenshots/lessons-staggered-grid.png' });
  });

  test('the dashboard searches tags in both languages, its header shrunk to the toolbar', async ({
    page,
  }) => {
    await start(page);
    await toolbar(page).getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect
      .poll(async () => (await top(page).getByTestId('dashboard-header').boundingBox())?.height)
      .toBe(56);
    // The overlay is white in a dark theme too; its controls stay dark on it.
    for (const name of ['Close search', 'Submit search'])
      await expect(
        top(page).getByRole('button', { name }).locator('span[aria-hidden="true"]'),
      ).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    const results = top(page).getByRole('list', { name: 'Search results' });
    for (const [query, title] of [
      ['acordes', 'Chords'],
      ['chords', 'Chords'],
      ['lección', 'Online Lessons'],
      ['escalas', 'Scales'],
    ] as const) {
      await field.fill(query);
      await expect(results.getByRole('button').first()).toContainText(title);
    }
    await page.waitForTimeout(300); // let the cross-fade end before the picture
    await page.screenshot({ path: 'screenshots/lessons-dashboard-search.png' });
    await page.goBack();
    await expect(field).toBeHidden();
    await expect
      .poll(async () => (await top(page).getByTestId('dashboard-header').boundingBox())?.height)
      .toBe(150);
  });

  test('the dark theme colours the page, and the seek bar takes the scheme primary', async ({
    page,
  }) => {
    await start(page);
    await openCard(page, 'Chords');
    await expect(top(page).locator('[data-page]')).toHaveCSS('background-color', 'rgb(18, 18, 24)');
    await expect(top(page).locator('.MuiSlider-thumb')).toHaveCSS('color', 'rgb(187, 134, 252)');
  });
});
