import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { parseBuffer } from 'music-metadata';
import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';

const viewports = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];
// The first track of Player 1: 16 s of 32 kHz MPEG-1, 1152 samples a frame.
const FRAME_SECONDS = 1152 / 32000;

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Save a clip' });
const slider = (page: Page, name: string) => sheet(page).getByRole('slider', { name });

// Player 1's own controls, behind the modal sheet; the dashboard below has a now-playing bar.
const playerButton = (page: Page, name: string) =>
  page
    .locator('[data-page="/audioplayer_1613495628_c795bf13fc"]')
    .getByRole('button', { name, exact: true, includeHidden: true });

async function openSheet(page: Page, { playing = false } = {}) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(page.getByTestId('now-playing-title')).toHaveText('Morning Breeze');
  if (playing) {
    await playerButton(page, 'Play').click();
    await expect(playerButton(page, 'Pause')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Set as', exact: true }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    /Set as ringtone$/,
    /Set as notification$/,
    /Set as alarm$/,
  ]);
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(slider(page, 'Clip end')).toHaveAttribute('aria-valuetext', '0:16.0');
}

/** Moves a focused slider by whole seconds (Shift+arrows) and tenths (arrows). */
async function step(page: Page, seconds: number) {
  const whole = Math.trunc(seconds);
  const tenths = Math.round((seconds - whole) * 10);
  const key = (n: number, shift: boolean) =>
    (shift ? 'Shift+' : '') + (n < 0 ? 'ArrowLeft' : 'ArrowRight');
  for (let i = 0; i < Math.abs(whole); i++) await page.keyboard.press(key(whole, true));
  for (let i = 0; i < Math.abs(tenths); i++) await page.keyboard.press(key(tenths, false));
}

const TRACK = 'downloaded_assets/audioplayer_1613495628_c795bf13fc/file_1613495837911.mp3';

/**
 * The clip as the page's own decoder reads it: its length, and the loudness of its first 100 ms
 * beside that of the track at the clip's start (a clip cut without the bit reservoir its first
 * frames lean on starts with silence).
 */
async function decodeClip(page: Page, bytes: Buffer, startSeconds: number) {
  return page.evaluate(
    async ({ base64, track, startSeconds }) => {
      const context = new OfflineAudioContext(1, 1, 32000);
      const decode = (data: ArrayBuffer) => context.decodeAudioData(data);
      const clip = await decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)).buffer);
      const source = await decode(await (await fetch(track)).arrayBuffer());
      const rms = (samples: Float32Array) =>
        Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
      const head = (audio: AudioBuffer, from: number) =>
        rms(audio.getChannelData(0).subarray(from, from + audio.sampleRate / 10));
      return {
        seconds: clip.length / clip.sampleRate,
        clipLoudness: head(clip, 0),
        trackLoudness: head(source, Math.round(startSeconds * source.sampleRate)),
      };
    },
    { base64: bytes.toString('base64'), track: TRACK, startSeconds },
  );
}

test.describe('set as: the clip sheet', () => {
  for (const viewport of viewports) {
    test(`${viewport.name} layout`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openSheet(page);
      await expect(sheet(page).getByText('Morning Breeze – Morning Breeze')).toBeVisible();
      await expect(sheet(page).getByText('0:00.0 to 0:16.0, 16.0 seconds')).toBeVisible();
      // The sheet keeps to a phone's width on a wide window and stays inside a narrow one.
      const box = (await sheet(page).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(Math.min(640, viewport.width));
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      const results = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
      expect(results.violations.map((v) => v.id)).toEqual([]);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `screenshots/set-as-clip-${viewport.name}.png` });
    });
  }

  test('the keyboard cuts a clip whose decoded length is the span and whose tag names the track', async ({
    page,
  }) => {
    await openSheet(page);
    // Focus starts in the sheet; its sliders come first.
    await slider(page, 'Clip start').focus();
    await step(page, 3);
    await expect(slider(page, 'Clip start')).toHaveAttribute('aria-valuetext', '0:03.0');
    await page.keyboard.press('Tab');
    await expect(slider(page, 'Clip end')).toBeFocused();
    await step(page, -3.5);
    await expect(slider(page, 'Clip end')).toHaveAttribute('aria-valuetext', '0:12.5');
    await expect(sheet(page).getByText('0:03.0 to 0:12.5, 9.5 seconds')).toBeVisible();

    const saveButton = sheet(page).getByRole('button', { name: 'Save clip' });
    await saveButton.focus();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.keyboard.press('Enter'),
    ]);
    expect(download.suggestedFilename()).toBe('Morning Breeze.mp3');
    await expect(page.getByRole('status')).toHaveText(
      'Sounds can only be set in the Android app. The clip has been saved as a download.',
    );
    await expect(sheet(page)).toBeHidden();

    const bytes = await readFile((await download.path())!);
    const decoded = await decodeClip(page, bytes, 3);
    expect(Math.abs(decoded.seconds - 9.5)).toBeLessThanOrEqual(FRAME_SECONDS);
    expect(decoded.clipLoudness).toBeGreaterThan(decoded.trackLoudness * 0.8);
    const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' });
    expect([common.title, common.artist]).toEqual(['Morning Breeze', 'Morning Breeze']);
  });

  test('an end before the start is refused in words, and the preview plays the clip', async ({
    page,
  }) => {
    // The preview silences the player.
    await openSheet(page, { playing: true });
    await slider(page, 'Clip end').focus();
    await page.keyboard.press('Home');
    await expect(sheet(page).getByRole('alert')).toHaveText('The clip must end after it starts.');
    await expect(sheet(page).getByRole('button', { name: 'Save clip' })).toBeDisabled();
    await expect(sheet(page).getByRole('button', { name: 'Preview' })).toBeDisabled();
    await page.screenshot({ path: 'screenshots/set-as-clip-refused.png' });

    await step(page, 1);
    await expect(sheet(page).getByRole('alert')).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Preview' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Stop preview' })).toBeVisible();
    await expect(playerButton(page, 'Play')).toHaveCount(1);
    const played = await page.evaluate(() => {
      const audio = [...document.querySelectorAll('audio')].find((a) => a.src.startsWith('blob:'));
      return new Promise<number>((resolve) =>
        audio?.addEventListener('ended', () => resolve(audio.duration)),
      );
    });
    expect(Math.abs(played - 1)).toBeLessThanOrEqual(FRAME_SECONDS);
    await expect(sheet(page).getByRole('button', { name: 'Preview' })).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
