/*
 * Drives the app through a long session in one page and reports what the page still holds at the
 * end compared with the end of round one. Request interception and probes go in before the page
 * loads, then each round navigates, plays the playlists and draws QR codes. The moves start and
 * end on the dashboard, which is what lets them follow one another in a loop. Counts of tracks,
 * skips and seeks gather in one object across all rounds. The verdicts are console text, so only
 * an error or a timed-out wait makes the run fail.
 */
import type { Page } from 'playwright-core';
import { keptHeapBytes } from './heap-snapshot';
import { installProbes, readHoldings, type PageHoldings } from './soak-probes';
import type { BenchContext } from './support';

// Every round plays all four playlists, so the covers they leave as temporary files are all
// there after the first round and only what grows beyond that counts.
const rounds = 4;
const navigationsPerRound = 125;
const qrCodesPerRound = 50;
/**
 * Each name must equal both the card's data-card value and the heading of the page it opens.
 */
const players = ['Player 1', 'Player 2', 'Player 3', 'Player 4'];
const heapTarget = 1.1;
/** Long enough for transitions, ripples and debounces to finish before anything is counted. */
const settleMs = 3000;

const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'Daftar Player' });
/**
 * The exact match keeps 'Player 1' from also finding a 'Player 10'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * An undefined target stands for the dashboard. Waiting for the heading keeps the next step from
 * clicking in a page that is still on its way out.
 */
async function back(page: Page, to: string | undefined): Promise<void> {
  await page.goBack();
  await (to === undefined ? dashboardHeading(page) : heading(page, to)).waitFor();
}

async function openCard(page: Page, title: string): Promise<void> {
  await page.locator(`#root [data-card="${title}"] button`).click();
  await heading(page, title).waitFor();
}

/** One pass over every screen; answers how many navigations (pushes and backs) it made. */
const moves: ((page: Page) => Promise<number>)[] = [
  ...players.map((player) => async (page: Page) => {
    await openCard(page, player);
    await back(page, undefined);
    return 2;
  }),
  ...['Player 2', 'Player 3'].map((player) => async (page: Page) => {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByLabel('Navigation menu', { exact: true })
      .getByRole('button', { name: player })
      .click();
    await heading(page, player).waitFor();
    await back(page, undefined);
    return 2;
  }),
  async (page) => {
    await openCard(page, 'Player 1');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('Ocean Hymn');
    // The aria-hidden filter limits the lookup to the page on show, so a results list in a hidden
    // page cannot match.
    await page
      .locator('#root .app-page[aria-hidden="false"]')
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: 'Player 2' })
      .click();
    await heading(page, 'Player 2').waitFor();
    await back(page, 'Player 1');
    // The first back closes the search field, the second leaves the page.
    await page.goBack();
    // Waiting for the field to go keeps the two history steps apart; the next back must start from
    // the closed search.
    await page.getByRole('textbox', { name: 'Search' }).waitFor({ state: 'hidden' });
    await back(page, undefined);
    return 4;
  },
  async (page) => {
    await page.getByRole('button', { name: 'About' }).click();
    // This text is tied to what the About page shows. If the page shows other numbers, the wait
    // runs into the timeout.
    await page.getByText('VERSION 2.0.7 / 1.6.0').waitFor();
    await back(page, undefined);
    return 2;
  },
  async (page) => {
    await page.getByText('Buat Barcode Sendiri', { exact: true }).first().click();
    await page.getByRole('button', { name: 'GENERATE' }).waitFor();
    await back(page, undefined);
    return 2;
  },
];

/**
 * Repeats the moves in order until at least count navigations are made. A move is not cut short,
 * so the count can be passed: one pass over the list adds 20, so 125 is reached after six passes
 * and three more moves, at 126.
 */
async function navigate(page: Page, count: number): Promise<void> {
  let made = 0;
  for (let i = 0; made < count; i++) {
    const move = moves[i % moves.length];
    if (move) made += await move(page);
  }
}

/**
 * Running totals for the closing report; playThrough adds to the object it is given, so one
 * instance serves all rounds.
 */
interface PlayCounts {
  tracks: number;
  skips: number;
  seeks: number;
}

/**
 * Plays a playlist through at 2x: each track is sought to a second before its end and plays that
 * out into the next, with a skip forward on every fourth and a skip back and forth once.
 */
async function playThrough(page: Page, player: string, counts: PlayCounts): Promise<void> {
  await openCard(page, player);
  const title = page.getByTestId('now-playing-title');
  const seekBar = page.getByRole('slider', { name: 'Seek' });
  await page.getByRole('button', { name: 'Playlist' }).click();
  // Each button in the panel is taken for one track. Another kind of button there would make the
  // loop below run past the last track.
  const tracks = await page.getByTestId('playlist-panel').getByRole('button').count();
  await page.getByRole('button', { name: 'Playlist' }).click();
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The Pause button shows that playback has begun, which the seeks below rely on to run into the
  // next track.
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();

  // Waits until the shown title differs from the given one. Two neighbouring tracks with the same
  // title would therefore end in the timeout.
  const titleChange = async (from: string | null) =>
    page.waitForFunction(
      (previous) =>
        document.querySelector('[data-testid="now-playing-title"]')?.textContent !== previous,
      from,
      { timeout: 15_000 },
    );
  const skip = async (name: 'Next' | 'Previous') => {
    // Read before the click; read afterwards it could already be the new title, and the wait would
    // then look for a change that has happened.
    const before = await title.textContent();
    await page.getByRole('button', { name, exact: true }).click();
    await titleChange(before);
    counts.skips++;
  };

  // With six tracks, index 0 plays out, 1 is skipped, 2 goes back and forth before playing out, 3
  // gets an extra arrow seek, 4 plays out and 5 ends the list. That adds 3 skips and 6 seeks.
  for (let i = 0; i < tracks; i++) {
    const last = i === tracks - 1;
    // The last track is exempt from the skip, as the loop has to finish with a track that plays to
    // its end.
    if (i % 4 === 1 && !last) {
      await skip('Next');
      continue;
    }
    if (i === 2) {
      await skip('Previous');
      await skip('Next');
    }
    // The key presses go to the focused element, and the skip buttons clicked before have taken
    // the focus from the slider.
    await seekBar.focus();
    if (i % 4 === 3) {
      await page.keyboard.press('ArrowRight');
      counts.seeks++;
    }
    const before = await title.textContent();
    await page.keyboard.press('End');
    counts.seeks++;
    // No title follows the last track, so the returning Play button is the sign that the playlist
    // has ended.
    if (last) await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    else await titleChange(before);
  }
  counts.tracks += tracks;
  await back(page, undefined);
}

async function generateQrCodes(page: Page, round: number, count: number): Promise<void> {
  await page.getByText('Buat Barcode Sendiri', { exact: true }).first().click();
  const field = page.getByRole('textbox', { name: 'Enter the data' });
  // Gives the canvas content as a data URL, or an empty string while there is no such canvas.
  const drawn = () =>
    page.evaluate(
      () =>
        document
          .querySelector<HTMLCanvasElement>('canvas[aria-label="QR code image"]')
          ?.toDataURL() ?? '',
    );
  for (let i = 0; i < count; i++) {
    // Round and index make each text different, so each code gives a new image and the comparison
    // below can tell when it is drawn. The padding is 0 characters at index 0, 370 at index 10 and
    // 7 at index 11.
    const before = await drawn();
    // Lengths vary so the codes span several versions.
    await field.fill(`https://example.org/soak/${round}/${i}?${'x'.repeat((i * 37) % 400)}`);
    await page.getByRole('button', { name: 'GENERATE' }).click();
    await page.waitForFunction(
      (previous) => {
        const canvas = document.querySelector<HTMLCanvasElement>(
          'canvas[aria-label="QR code image"]',
        );
        return canvas !== null && canvas.toDataURL() !== previous;
      },
      before,
      { timeout: 15_000 },
    );
  }
  await back(page, undefined);
}

/** Every event the page sends to crash reporting, answered locally; the text of each. */
async function recordCrashReports(page: Page): Promise<string[]> {
  // This array is returned at once and keeps filling as requests arrive, so a caller who needs a
  // fixed state must copy it.
  const events: string[] = [];
  await page.route(/\/api\/\d+\/envelope\//, async (route) => {
    const lines = (route.request().postData() ?? '').split('\n').filter((l) => l.trim() !== '');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] ?? '{}') as { type?: string };
      if (header.type !== 'event') continue;
      const event = JSON.parse(lines[i + 1] ?? '{}') as {
        exception?: { values?: { type?: string; value?: string }[] };
      };
      const exception = event.exception?.values?.[0];
      events.push(`${exception?.type ?? 'event'}: ${exception?.value ?? ''}`);
    }
    // Answering here keeps the reports off the network while the page sees a successful delivery.
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{}',
    });
  });
  return events;
}

interface Measure {
  readonly heap: number;
  readonly holdings: PageHoldings;
}

/**
 * The order matters: pending timers first get time to run out, then the heap snapshot brings a
 * full collection, and only then are the holdings read. Read earlier, the count of live media
 * elements would include ones that are merely not collected yet.
 */
async function measure(page: Page, heap: () => Promise<number>): Promise<Measure> {
  await page.waitForTimeout(settleMs);
  const bytes = await heap();
  return { heap: bytes, holdings: await readHoldings(page) };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * A long session in one page: navigations over every screen, the four playlists played through,
 * QR codes generated, in rounds alike. What the page keeps after the first round is the
 * reference for what it keeps at the end.
 */
export async function run({ browser, baseUrl }: BenchContext): Promise<void> {
  // Service workers are blocked because requests they make could bypass the page's route handler.
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const reports = await recordCrashReports(page);
  // Init scripts take effect at the next navigation, so the probes and the stored settings have to
  // be in place before goto.
  await installProbes(page);
  await page.addInitScript(() => {
    localStorage.setItem('prefs.launchNoticeShown', '{"t":"boolean","v":true}');
    // Interstitials would hold openings; where the build shows no test ads this changes nothing.
    localStorage.setItem('testAds', '{"fill":0}');
  });
  const cdp = await context.newCDPSession(page);
  const started = Date.now();
  try {
    await page.goto(baseUrl);
    await dashboardHeading(page).waitFor();
    await page.waitForTimeout(settleMs);
    // A copy, since reports goes on growing. Its length later marks where the soak's own reports
    // begin.
    const atLaunch = [...reports];

    const counts: PlayCounts = { tracks: 0, skips: 0, seeks: 0 };
    let first: Measure | undefined;
    for (let round = 1; round <= rounds; round++) {
      await navigate(page, navigationsPerRound);
      for (const player of players) await playThrough(page, player, counts);
      await generateQrCodes(page, round, qrCodesPerRound);
      // Round one is the reference because caches and temporary covers have filled by then; growth
      // is judged over the remaining three rounds.
      if (round === 1) first = await measure(page, () => keptHeapBytes(cdp));
    }
    const end = await measure(page, () => keptHeapBytes(cdp));
    if (!first) throw new Error('no first round');
    const seconds = (Date.now() - started) / 1000;

    console.log(
      `${rounds} rounds in ${seconds.toFixed(0)} s: ${rounds * navigationsPerRound} navigations, ` +
        `${counts.tracks} tracks of ${rounds * players.length} playlists at 2x (${counts.skips} skips, ` +
        `${counts.seeks} seeks), ${rounds * qrCodesPerRound} QR codes`,
    );
    // With 20 MB after round one, 21 MB at the end gives 1.050 and passes, while 23 MB gives 1.150
    // and is over the target.
    const ratio = end.heap / first.heap;
    console.log(
      `JS heap kept (heap snapshot after a full collection; compiled code and native objects ` +
        `left out): ` +
        `first round ${mb(first.heap)}, end ${mb(end.heap)}, ratio ${ratio.toFixed(3)} ` +
        `(target at most ${heapTarget}) ${ratio <= heapTarget ? 'ok' : 'OVER TARGET'}`,
    );
    // The number of media elements ever made is left out, as it can only rise; it gets a line of
    // its own below.
    const rows: [string, keyof PageHoldings][] = [
      ['object URLs', 'objectUrls'],
      ['pending timeouts', 'pendingTimeouts'],
      ['intervals', 'intervals'],
      ['media elements alive', 'mediaAlive'],
      ['media elements in the page', 'mediaInDocument'],
    ];
    const leftovers = rows.map(([name, key]) => {
      const grown = end.holdings[key] - first.holdings[key];
      return { text: `${name} ${grown} (${first.holdings[key]} → ${end.holdings[key]})`, grown };
    });
    // Holding fewer than after round one counts as ok too, so a drop in one row does not offset a
    // rise in another.
    const clean = leftovers.every((l) => l.grown <= 0);
    console.log(
      `left over since the first round: ${leftovers.map((l) => l.text).join(', ')} ` +
        (clean ? 'ok' : 'LEFT OVER'),
    );
    // Each player opening builds a new engine with its one element; only the live ones count.
    console.log(
      `media elements made: ${end.holdings.mediaCreated} ` +
        `(${first.holdings.mediaCreated} in the first round)`,
    );
    const during = reports.slice(atLaunch.length);
    console.log(
      `crash reports during the soak: ${during.length}${during.length ? ` (${during.join('; ')})` : ''} ` +
        `${during.length === 0 ? 'ok' : 'REPORTED'}; at launch: ${atLaunch.length}` +
        (atLaunch.length ? ` (${atLaunch.join('; ')})` : ''),
    );
  } finally {
    await context.close();
  }
}
