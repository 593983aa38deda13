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
    [-1000, '00:01'],
  ])('%f ms reads %s', (ms, label) => {
    expect(timeLabel(ms)).toBe(label);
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
