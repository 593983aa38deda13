import { describe, expect, it } from 'vitest';
import { defaultPlaybackState } from './audio-protocol';
import { extrapolatedPosition, positionPeriodMs } from './audio-service';

describe('position stream rules', () => {
  it.each([
    [undefined, 200],
    [4_000, 16],
    [12_800, 16],
    [80_000, 100],
    [160_000, 200],
    [600_000, 200],
  ])('a duration of %s ms gives a period of %s ms', (duration, period) => {
    expect(positionPeriodMs(duration)).toBe(period);
  });

  it.each([
    ['playing and ready', { playing: true, processingState: 'ready' }, 1_000 + 500 * 2],
    ['paused', { playing: false, processingState: 'ready' }, 1_000],
    ['buffering', { playing: true, processingState: 'buffering' }, 1_000],
  ] as const)('extrapolates only while %s', (_name, change, expected) => {
    const state = {
      ...defaultPlaybackState,
      ...change,
      positionMs: 1_000,
      speed: 2,
      updateTimeMs: 10_000,
    };
    expect(extrapolatedPosition(state, 60_000, 10_500)).toBe(expected);
  });

  it('never runs past the duration', () => {
    const state = {
      ...defaultPlaybackState,
      playing: true,
      processingState: 'ready' as const,
      positionMs: 59_900,
      updateTimeMs: 0,
    };
    expect(extrapolatedPosition(state, 60_000, 5_000)).toBe(60_000);
  });
});
