import { describe, expect, it } from 'vitest';
import { clipSpanProblem, clipTime, defaultClipSpan } from './clip-span';

const track = { durationSeconds: 185.5, damaged: false };

describe('clipSpanProblem', () => {
  it.each([
    [0, 30, track, undefined],
    [145.5, 185.5, track, undefined],
    // Slider steps add up in floating point; 0.1 * 3 is not 0.3.
    [0.1 * 3, 0.1 * 3 + 40, track, undefined],
    [20, 10, track, 'The clip must end after it starts.'],
    [12, 12, track, 'The clip must end after it starts.'],
    [0, 40.5, track, 'A clip can be at most 40 seconds long; this one is 40.5 seconds.'],
    [-1, 10, track, 'The clip must start within the track.'],
    [Number.NaN, 10, track, 'The clip must start within the track.'],
    [170, 190, track, 'The clip must end within the track, by 3:05.5.'],
    [
      50,
      70,
      { durationSeconds: 62.04, damaged: true },
      'The track cannot be read past 1:02.0, so the clip must end by then.',
    ],
  ])('%s to %s s', (startSeconds, endSeconds, of, problem) => {
    expect(clipSpanProblem({ startSeconds, endSeconds }, of)).toBe(problem);
  });
});

describe('defaultClipSpan', () => {
  it.each([
    [185.5, 30],
    [16.056, 16.056],
  ])('takes the first 30 seconds of a %s s track, or all of it', (duration, end) => {
    expect(defaultClipSpan(duration)).toEqual({ startSeconds: 0, endSeconds: end });
  });
});

describe('clipTime', () => {
  it.each([
    [0, '0:00.0'],
    [9.96, '0:10.0'],
    [65.54, '1:05.5'],
    [3599.99, '60:00.0'],
  ])('%s s reads %s', (seconds, text) => expect(clipTime(seconds)).toBe(text));
});
