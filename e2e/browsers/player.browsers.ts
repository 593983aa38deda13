import { expect, test } from './support/browsers-test';
import { openPlayer, position, remaining, textOf } from './support/app-steps';

const nowPlaying = '[data-testid="now-playing-title"]';
const button = (name: string) => `button[aria-label="${name}"]`;

test('the seek bar reads minutes and seconds', async ({ driven }) => {
  await openPlayer(driven, 'Player 1');
  // The track's length arrives once it has loaded; until then the bar reads 00:00 at both ends.
  await expect
    .poll(() => textOf(driven, '[data-testid="remaining-label"]'), { timeout: 10_000 })
    .not.toMatch(/^(00:00)?$/);
  expect(await textOf(driven, '[data-testid="remaining-label"]')).toMatch(/^\d\d:\d\d$/);
  expect(await textOf(driven, '[data-testid="position-label"]')).toBe('00:00');
  expect(await remaining(driven)).toBeGreaterThan(5);
  const spoken = await driven.evaluate(
    () => document.querySelector('input[aria-label="Seek"]')?.getAttribute('aria-valuetext'),
    undefined,
  );
  expect(spoken).toMatch(/^00:00 of \d\d:\d\d$/);
  await driven.screenshot(`screenshots/browsers-${driven.browser}-player.png`);
});

test('Play, Next and a press near the end of the bar each go on playing', async ({ driven }) => {
  await openPlayer(driven, 'Player 1');
  await expect.poll(() => textOf(driven, nowPlaying)).toBe('Morning Breeze');
  await driven.click(button('Play'));
  await expect.poll(() => position(driven), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);

  await driven.click(button('Next'));
  await expect.poll(() => textOf(driven, nowPlaying)).toBe('Sunrise Walk');
  await expect.poll(() => position(driven), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);

  await driven.click('.MuiSlider-root', 0.9);
  await expect.poll(() => textOf(driven, nowPlaying), { timeout: 15_000 }).toBe('Quiet River');
  await expect.poll(() => position(driven), { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect(await textOf(driven, button('Pause'))).not.toBeNull();
  expect(await driven.errors()).toEqual([]);
});
