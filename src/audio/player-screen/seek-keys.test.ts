import { describe, expect, it } from 'vitest';
import { END_MARGIN_MS, seekKeyTarget } from './seek-keys';

const track = 205_000;
const last = track - END_MARGIN_MS;

describe('seekKeyTarget', () => {
  it.each([
    ['ArrowRight', 60_000, 65_000],
    ['ArrowUp', 60_000, 65_000],
    ['ArrowLeft', 60_000, 55_000],
    ['ArrowDown', 60_000, 55_000],
    ['PageUp', 60_000, 80_500],
    ['PageDown', 60_000, 39_500],
    ['Home', 60_000, 0],
    ['End', 60_000, last],
    ['ArrowLeft', 3_000, 0],
    ['PageDown', 10_000, 0],
    ['ArrowRight', last - 2_000, last],
    ['PageUp', 190_000, last],
    ['ArrowRight', last, last],
    // In the last second forward keys stay put rather than step back to the stop.
    ['ArrowRight', track - 400, track - 400],
    ['End', track - 400, track - 400],
    ['ArrowLeft', track - 400, track - 5_400],
  ])('%s from %d ms goes to %d ms', (key, from, to) => {
    expect(seekKeyTarget(key, from, track)).toBe(to);
  });

  it('gives whole milliseconds for a tenth of an odd duration', () => {
    expect(seekKeyTarget('PageUp', 0, 12_345)).toBe(1_235);
  });

  it.each(['End', 'ArrowRight', 'PageUp', 'Home'])(
    '%s keeps a track shorter than the stop at 0',
    (key) => {
      expect(seekKeyTarget(key, 0, 600)).toBe(0);
    },
  );

  it.each(['Enter', ' ', 'Tab', 'a'])('leaves %j to others', (key) => {
    expect(seekKeyTarget(key, 60_000, track)).toBeUndefined();
  });
});
