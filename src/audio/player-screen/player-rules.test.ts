import { describe, expect, it } from 'vitest';
import { timeLabel } from './time-label';
import { canSkipNext, canSkipPrevious, inPlayingOrder, selectedRow } from './transport-rules';

describe('timeLabel', () => {
  it.each([
    [0, '00:00'],
    [205_000, '03:25'],
    [205_123, '03:25'],
    [205_999.6, '03:25'],
    [59_999, '00:59'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [100 * 3_600_000 + 1, '100:00:00'],
    [59_999.9996, '01:00'],
    [-1000, '00:01'],
    [-3_723_000, '02:03'],
  ])('%f ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
  });

  // The label is the full span h:mm:ss.micros shortened by this pattern, as V8 reads it
  // (JavaScriptCore finds no match in "0:00:16.000000").
  const shortening = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;
  const fullSpan = (ms: number) => {
    const micros = Math.round(Math.abs(ms) * 1000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${ms < 0 ? '-' : ''}${Math.floor(micros / 3_600_000_000)}:${two(Math.floor(micros / 60_000_000) % 60)}:${two(Math.floor(micros / 1_000_000) % 60)}.${String(micros % 1_000_000).padStart(6, '0')}`;
  };
  it('reads as the shortened full span across seconds, minutes, hours and signs', () => {
    const spans = [...Array(4000).keys()].flatMap((i) => {
      const ms = i * 997.3 + (i % 7) * 3_600_000 * (i % 3);
      return [ms, -ms];
    });
    for (const ms of spans)
      expect(timeLabel(ms), `${ms} ms`).toBe(shortening.exec(fullSpan(ms))![1]);
  });
});

describe('transport rules', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  const c = { id: 'c' };
  const queue = [a, b, c];
  it.each([
    ['no current item', queue, null, false, false, -1],
    ['first track', queue, a, false, true, 0],
    ['middle track', queue, b, true, true, 1],
    ['last track', queue, c, true, false, 2],
    ['only track', [a], a, false, false, 0],
    ['no queue yet', null, a, true, true, -1],
    ['current item not in the queue', queue, { id: 'x' }, true, true, -1],
  ])('%s', (_name, q, current, previous, next, row) => {
    expect(canSkipPrevious(q, current)).toBe(previous);
    expect(canSkipNext(q, current)).toBe(next);
    expect(selectedRow(q, current)).toBe(row);
  });

  it('marks the first of repeated ids', () => {
    expect(selectedRow([a, b, a], a)).toBe(0);
  });

  it.each([
    ['no order: the queue as it is', queue, undefined, queue],
    ['a shuffled order', queue, [2, 0, 1], [c, a, b]],
    ['an order that names a dropped track', [a, b], [2, 0, 1], [a, b]],
    ['no queue yet', null, [1, 0], null],
  ])('the playing order with %s', (_name, q, order, played) => {
    expect(inPlayingOrder(q, order)).toEqual(played);
  });
});
