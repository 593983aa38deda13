import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './support/policy-checked-test';
import { dragSeekTo, position, remaining } from './support/seek-bar';
import { skipLaunchNotice } from './support/launch-notice';
import { readableObjectUrls, type WithBytesOf } from './support/object-url-bytes';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

async function openPlayer(page: Page, player: string) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await openFromDashboard(page, player);
}

async function openFromDashboard(page: Page, player: string) {
  await page.locator(`#root [data-card="${player}"] button`).click();
  await expect(page.getByRole('heading', { name: player })).toBeVisible();
}

const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');
const cover = (page: Page) => page.getByRole('img', { name: 'Cover picture' });
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });

async function jumpToRow(page: Page, title: string) {
  await page.getByRole('button', { name: 'Playlist' }).click();
  await page.getByTestId('playlist-panel').getByText(title, { exact: true }).click();
  await expect(nowPlaying(page)).toHaveText(title.split(' - ')[0]!);
}

test.describe('player screen', () => {
  for (const viewport of viewports) {
    test(`${viewport.name} layout`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openPlayer(page, 'Player 1');
      await expect(cover(page)).toHaveCSS('opacity', '1');
      const square = (await page.getByTestId('artwork-square').boundingBox())!;
      expect(square.width).toBeCloseTo(square.height, 0);
      if (viewport.name === 'phone') expect(square.width).toBeCloseTo(390 / 1.3, 0);
      for (const name of ['Repeat', 'Shuffle', 'Previous', 'Play', 'Next', 'Playlist', 'Set as']) {
        await expect(page.getByRole('button', { name, exact: true })).toBeInViewport();
      }
      await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeInViewport();
      await page.screenshot({ path: `screenshots/player-${viewport.name}.png` });
      await page.getByRole('button', { name: 'Playlist' }).click();
      await expect(page.getByTestId('playlist-panel')).toHaveCSS(
        'transform',
        'matrix(1, 0, 0, 1, 0, 0)',
      );
      await page.screenshot({ path: `screenshots/player-${viewport.name}-playlist.png` });
    });
  }

  test('every control has a name a screen reader announces', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await expect(cover(page)).toBeVisible();
    for (const name of [
      'Repeat',
      'Shuffle',
      'Previous',
      'Play',
      'Next',
      'Playlist',
      'Set as',
      'Seek',
    ])
      await expect(
        page.getByRole(name === 'Seek' ? 'slider' : 'button', { name, exact: true }),
      ).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveCount(1);
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    // The build's own colours (a nearly transparent card title and the like) are not the screen's.
    const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`),
    ).toEqual([]);
  });

  test('the cover is drawn and the media notification shows the same picture', async ({ page }) => {
    await readableObjectUrls(page);
    await openPlayer(page, 'Player 1');
    await expect(cover(page)).toHaveCSS('opacity', '1');
    const distinctColours = await cover(page).evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0, 64, 64);
      const data = context.getImageData(0, 0, 64, 64).data;
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3]! > 0) colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      return colours.size;
    });
    expect(distinctColours).toBeGreaterThan(20);

    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''))
      .not.toBe('');
    const same = await cover(page).evaluate(async (img: HTMLImageElement) => {
      const bytes = async (url: string) =>
        new Uint8Array(await (window as unknown as WithBytesOf).__bytesOf(url));
      const shown = await bytes(img.src);
      const art = await bytes(navigator.mediaSession.metadata!.artwork[0]!.src);
      return shown.length > 0 && shown.length === art.length && shown.every((b, i) => b === art[i]);
    });
    expect(same).toBe(true);
  });

  test('play advances the position and counts the remaining time down', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await expect(page.getByTestId('position-label')).toHaveText('00:00');
    await expect.poll(() => remaining(page)).toBeGreaterThan(5);
    const total = await remaining(page);
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(2);
    const [left, right] = [await position(page), await remaining(page)];
    expect(right).toBeLessThan(total);
    expect(Math.abs(left + right - total)).toBeLessThanOrEqual(1);
    await pauseButton(page).click();
    await expect(playButton(page)).toBeVisible();
  });

  test('dragging the seek bar moves the thumb, and the release seeks there', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await expect.poll(() => remaining(page)).toBeGreaterThan(5);
    const total = await remaining(page);
    await dragSeekTo(page, 0.6);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(Math.floor(total * 0.6) - 1);
    expect(await position(page)).toBeLessThanOrEqual(Math.ceil(total * 0.6) + 1);
    const thumb = Number(await seekBar(page).getAttribute('aria-valuenow'));
    const max = Number(await seekBar(page).getAttribute('aria-valuemax'));
    expect(thumb / max).toBeGreaterThan(0.5);
    expect(thumb / max).toBeLessThan(0.7);
  });

  test('previous is off on the first track, next on the last; a row jumps', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();

    await jumpToRow(page, 'Golden Field - Golden Field');
    const row = page.getByTestId('playlist-panel').getByRole('button', { name: /Golden Field/ });
    await expect(row).toHaveClass(/Mui-selected/);
    await expect(page.getByTestId('playlist-panel')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeEnabled();

    await page.getByTestId('playlist-panel').getByText('Starlit Road - Starlit Road').click();
    await expect(nowPlaying(page)).toHaveText('Starlit Road');
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  test('after the last track ends, play reloads the playlist and starts it', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await jumpToRow(page, 'Starlit Road - Starlit Road');
    await page.getByRole('button', { name: 'Playlist' }).click();
    await expect.poll(() => remaining(page)).toBeGreaterThan(2);
    await dragSeekTo(page, 0.9);
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    // The task stops at the end of the playlist: nothing is current any more.
    await expect(nowPlaying(page)).toHaveCount(0, { timeout: 15_000 });
    await expect(playButton(page)).toBeVisible();
    // Stopped is not loading: the ring is whole, not spinning.
    await expect(page.locator('.MuiCircularProgress-determinate')).toBeVisible();
    await expect(page.locator('.MuiCircularProgress-indeterminate')).toHaveCount(0);

    const pressedAt = Date.now();
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    const startedAfter = Date.now() - pressedAt;
    expect(startedAfter).toBeGreaterThanOrEqual(500);
    expect(startedAfter).toBeLessThan(5000);
    await expect(nowPlaying(page)).toHaveText('Morning Breeze');
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(1);
  });

  test('choosing 2x reads 2.0x and plays twice as fast', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await expect(speed).toHaveText('1.0x');
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await speed.click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(speed).toHaveText('2.0x');
    const [start, startedAt] = [await position(page), Date.now()];
    await page.waitForTimeout(3000);
    const elapsed = (Date.now() - startedAt) / 1000;
    // At 1x the position would have moved by about the elapsed time.
    expect((await position(page)) - start).toBeGreaterThanOrEqual(elapsed * 1.6);
  });

  test('closing the player keeps playback going', async ({ page }) => {
    await page.addInitScript(() => {
      const playing: HTMLMediaElement[] = [];
      (window as unknown as { __media: HTMLMediaElement[] }).__media = playing;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        playing.push(this);
        return play.call(this);
      };
    });
    await openPlayer(page, 'Player 1');
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Player 1' })).toHaveCount(0);
    const time = () =>
      page.evaluate(() => {
        const media = (window as unknown as { __media: HTMLMediaElement[] }).__media;
        const element = media.find((m) => !m.paused);
        return element ? element.currentTime : -1;
      });
    const before = await time();
    expect(before).toBeGreaterThanOrEqual(0);
    await expect.poll(time).toBeGreaterThan(before + 1);
  });

  for (const { player, track } of [
    { player: 'Player 2', track: 'Harbor Lights' },
    { player: 'Player 4', track: 'Homeward' },
  ]) {
    test(`${track} has no picture: the square stays empty and no file is written`, async ({
      page,
    }) => {
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await openPlayer(page, player);
      await expect(cover(page)).toHaveCSS('opacity', '1');
      await jumpToRow(page, `${track} - ${track}`);
      await page.getByRole('button', { name: 'Playlist' }).click();
      await expect(cover(page)).toHaveCount(0);
      // Long enough for a picture to have been read and written.
      await page.waitForTimeout(1500);
      await expect(cover(page)).toHaveCount(0);
      expect(logged.filter((line) => line.includes(`/image${track}.jpg`))).toEqual([]);
      // Every file of the tab directories under tmp/.
      const files = await page.evaluate(async () => {
        type Listable = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
        const root = await navigator.storage.getDirectory();
        const tmp = (await root.getDirectoryHandle('tmp')) as Listable;
        const names: string[] = [];
        for await (const tab of tmp.keys()) {
          const dir = (await tmp.getDirectoryHandle(tab)) as Listable;
          for await (const name of dir.keys()) names.push(name);
        }
        return names;
      });
      expect(files.length).toBeGreaterThan(0);
      expect(files.filter((name) => name.includes(track))).toEqual([]);
    });
  }
});

test.describe('sleep timer', () => {
  async function pick(page: Page, hours: number, minutes: number, seconds: number) {
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    for (const [field, value] of [
      ['Hours', hours],
      ['Minutes', minutes],
      ['Seconds', seconds],
    ] as const) {
      if (value === 0) continue;
      await page.getByRole('combobox', { name: field }).click();
      await page.getByRole('option', { name: String(value), exact: true }).click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
    }
  }

  /**
   * Takes over the page's clock and presses "Ok" on it, then lets the sheet close within the
   * timer's first second. The app looks its timers up on each call, so the ones made from now on
   * run on the test's clock.
   */
  async function startOnPausedClock(page: Page) {
    await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
    await page.clock.install();
    const now = await page.evaluate(() => Date.now());
    // Well ahead of the reading: on a loaded machine more than a moment passes before the pause.
    await page.clock.pauseAt(now + 2_000);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(500);
  }

  test('counts down each second', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await pick(page, 1, 30, 0);
    await startOnPausedClock(page);
    const timer = page.getByRole('button', { name: /hours/ });
    await expect(timer).toHaveAccessibleName('1 hours : 30 min : 0 sec');
    await page.clock.runFor(500);
    await expect(timer).toHaveAccessibleName('1 hours : 29 min : 59 sec');
    await timer.click();
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });

  /**
   * Every track of Player 1 becomes the same steady tone, and the sound of each media element the
   * page plays goes through a meter, so `level(page)` reads what reaches the speakers.
   */
  async function steadyToneMetered(page: Page) {
    await page.route('**/audioplayer_1613495628_c795bf13fc/*.mp3', (route) =>
      route.fulfill({ path: 'e2e/fixtures/audio/tone-1.mp3', contentType: 'audio/mpeg' }),
    );
    await page.addInitScript(() => {
      const meters: AnalyserNode[] = [];
      const metered = new WeakSet<HTMLMediaElement>();
      let context: AudioContext | undefined;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!metered.has(this)) {
          metered.add(this);
          context ??= new AudioContext();
          const meter = context.createAnalyser();
          meter.fftSize = 2048;
          context.createMediaElementSource(this).connect(meter).connect(context.destination);
          meters.push(meter);
        }
        return play.call(this);
      };
      // The root mean square of the latest 2048 samples, of the loudest element.
      (window as unknown as { __level: () => number }).__level = () =>
        Math.max(
          0,
          ...meters.map((meter) => {
            const samples = new Float32Array(meter.fftSize);
            meter.getFloatTimeDomainData(samples);
            return Math.sqrt(samples.reduce((sum, v) => sum + v * v, 0) / samples.length);
          }),
        );
    });
  }

  const level = (page: Page) =>
    page.evaluate(() => (window as unknown as { __level: () => number }).__level());

  test('a 10 second timer with fade pauses after 11 seconds, the level falling all the way', async ({
    page,
  }) => {
    await steadyToneMetered(page);
    await openPlayer(page, 'Player 1');
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(() => level(page)).toBeGreaterThan(0.02);
    // Past the first samples, which the meter still averages with the silence before them.
    await page.waitForTimeout(300);
    const full = await level(page);
    await pick(page, 0, 0, 10);
    await expect(page.getByRole('switch', { name: 'Fade out' })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'End of track' })).not.toBeChecked();
    await startOnPausedClock(page);
    await expect(page.getByRole('button', { name: '0 min : 10 sec' })).toBeVisible();
    const shares: number[] = [];
    for (let at = 1000; at <= 10_500; at += 500) {
      await page.clock.runFor(500);
      // Real time for the new level to reach the meter: the sound plays on the real clock.
      await page.waitForTimeout(150);
      const share = (await level(page)) / full;
      shares.push(share);
      // A fade shorter than 30 s spans the whole timer, squared: ((11 s - t) / 11 s)².
      expect(share, `level at ${at} ms`).toBeCloseTo(((11_000 - at) / 11_000) ** 2, 1);
      if (at === 5500)
        expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toMatch(
          /^\w[\w ]* · Sleep timer: 0 min : 5 sec$/,
        );
    }
    for (let i = 1; i < shares.length; i++) expect(shares[i]!).toBeLessThan(shares[i - 1]! + 0.01);
    expect(shares.at(-1)!).toBeLessThan(0.02);
    await expect(page.getByRole('button', { name: '0 min : 0 sec' })).toBeVisible();
    await expect(pauseButton(page)).toBeVisible();
    // At 11 s the timer pauses.
    await page.clock.runFor(500);
    await expect(playButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).not.toContain(
      'Sleep timer',
    );
    // The next play is at full level again.
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(() => level(page)).toBeGreaterThan(full * 0.9);
  });

  for (const viewport of viewports) {
    test(`the picker and a running timer on a ${viewport.name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openPlayer(page, 'Player 1');
      await pick(page, 1, 30, 0);
      await page.getByRole('switch', { name: 'End of track' }).click();
      await expect(page.getByRole('switch', { name: 'End of track' })).toBeChecked();
      await page.screenshot({ path: `screenshots/sleep-timer-picker-${viewport.name}.png` });
      await page.getByRole('button', { name: 'Ok' }).click();
      const timer = page.getByRole('button', { name: /hours/ });
      await expect(timer).toBeInViewport();
      for (const name of ['+10 min', 'Cancel timer'])
        await expect(page.getByRole('button', { name })).toBeInViewport();
      await page.getByRole('button', { name: '+10 min' }).click();
      await expect(timer).toHaveAccessibleName(/^1 hours : 39 min : \d+ sec$/);
      await page.screenshot({ path: `screenshots/sleep-timer-running-${viewport.name}.png` });
      await page.getByRole('button', { name: 'Cancel timer' }).click();
      await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
      await expect(page.getByRole('button', { name: '+10 min' })).toHaveCount(0);
    });
  }

  test('Cancel after picking 5 minutes starts nothing', async ({ page }) => {
    await openPlayer(page, 'Player 1');
    await pick(page, 0, 5, 0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
    await page.waitForTimeout(1200);
    await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  });
});
