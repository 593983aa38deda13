import { expect, test, type Page } from './support/policy-checked-test';
import { skipLaunchNotice } from './support/launch-notice';
import { position } from './support/seek-bar';
import { lyricsLines } from '../scripts/media/lyrics';

// The media pack's lyrics: a line every two seconds from the first.
const breeze = lyricsLines('lrc').map((line) => line.text);
const sunrise = lyricsLines('sylt').map((line) => line.text);

const panel = (page: Page) => page.getByRole('region', { name: 'Lyrics' });
const toggle = (page: Page) => page.getByRole('button', { name: 'Lyrics', exact: true });
const currentLine = (page: Page) =>
  panel(page)
    .locator('[aria-current="true"]')
    .textContent({ timeout: 1000 })
    .catch(() => null);
const nowPlaying = (page: Page) => page.getByTestId('now-playing-title');

/** The line whose time the position label has reached, by the pack's two-second spacing. */
async function lineAtPosition(page: Page, lines: readonly string[]) {
  const seconds = await position(page);
  return seconds < 1
    ? null
    : (lines[Math.min(lines.length - 1, Math.floor((seconds - 1) / 2))] ?? null);
}

/** Polls until the highlighted line is the one the position says, twice at different lines. */
async function expectFollowing(page: Page, lines: readonly string[]) {
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        const [shown, expected] = [await currentLine(page), await lineAtPosition(page, lines)];
        if (shown !== null && shown === expected) seen.add(shown);
        return seen.size;
      },
      { timeout: 12_000, intervals: [250] },
    )
    .toBeGreaterThanOrEqual(2);
}

async function openPlayer(page: Page) {
  await skipLaunchNotice(page);
  await page.goto('./');
  await page.locator('#root [data-card="Player 1"] button').click();
  await expect(nowPlaying(page)).toHaveText('Morning Breeze');
}

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('lyrics of each kind show, the current line follows playback and a line seeks', async ({
    page,
  }) => {
    await openPlayer(page);
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
    await toggle(page).click();
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(panel(page)).toBeVisible();
    await expect(panel(page).getByRole('button')).toHaveText(breeze);

    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expectFollowing(page, breeze);

    // A line seeks there, by Enter as by a tap.
    await panel(page).getByRole('button', { name: breeze[5] }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => currentLine(page)).toBe(breeze[5]);
    expect(await position(page)).toBeGreaterThanOrEqual(11);
    await panel(page).getByRole('button', { name: breeze[1] }).click();
    await expect.poll(() => currentLine(page)).toBe(breeze[1]);
    expect(await position(page)).toBeLessThan(6);

    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    await expect(speed).toHaveText('2.0x');
    await expectFollowing(page, breeze);
    await page.screenshot({ path: 'screenshots/lyrics-lrc-phone.png' });

    // SYLT in the next track's tag, still at 2x.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(nowPlaying(page)).toHaveText('Sunrise Walk');
    await expect(panel(page).getByRole('button')).toHaveText(sunrise);
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
    await expectFollowing(page, sunrise);

    // USLT: text that scrolls freely, no line current.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(nowPlaying(page)).toHaveText('Quiet River');
    await expect(panel(page)).toHaveText(
      lyricsLines('uslt')
        .map((line) => line.text)
        .join('\n'),
    );
    await expect(panel(page).locator('[aria-current]')).toHaveCount(0);
    await page.screenshot({ path: 'screenshots/lyrics-uslt-phone.png' });

    // A track without lyrics has no toggle; the playlist toggle stays.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(nowPlaying(page)).toHaveText('Golden Field');
    await expect(toggle(page)).toHaveCount(0);
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Playlist', exact: true })).toBeVisible();
  });

  test('opening the playlist closes the lyrics and the other way round', async ({ page }) => {
    await openPlayer(page);
    const playlist = page.getByRole('button', { name: 'Playlist', exact: true });
    await toggle(page).click();
    await playlist.click();
    await expect(panel(page)).toBeHidden();
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(playlist).toHaveAttribute('aria-expanded', 'true');
    await toggle(page).click();
    await expect(panel(page)).toBeVisible();
    await expect(playlist).toHaveAttribute('aria-expanded', 'false');
  });
});

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the lyrics lie where the playlist does, beside the cover', async ({ page }) => {
    await openPlayer(page);
    await toggle(page).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => currentLine(page), { timeout: 8000 }).toBe(breeze[1]);
    const [lyrics, cover] = [
      (await panel(page).boundingBox())!,
      (await page.getByTestId('artwork-square').boundingBox())!,
    ];
    expect(lyrics.x).toBeGreaterThanOrEqual(cover.x + cover.width - 1);
    await page.screenshot({ path: 'screenshots/lyrics-lrc-desktop.png' });
  });
});
