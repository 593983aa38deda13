import { describe, expect, it } from 'vitest';
import { inQueueOrder, shuffledOrder, withoutQueueIndex } from './play-order';

/** A seeded generator, so a failing order can be replayed. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('shuffled order', () => {
  it.each([1, 2, 3, 7, 40])('over %i tracks: the current first, every track once', (count) => {
    for (let first = 0; first < count; first++) {
      const order = shuffledOrder(count, first, seeded(count * 100 + first));
      expect(order[0]).toBe(first);
      expect([...order].sort((x, y) => x - y)).toEqual(inQueueOrder(count));
    }
  });

  it('is empty for an empty playlist', () => {
    expect(shuffledOrder(0, 0, Math.random)).toEqual([]);
  });

  it('reaches every order of the rest, about equally often', () => {
    const random = seeded(7);
    const seen = new Map<string, number>();
    for (let run = 0; run < 6_000; run++) {
      const key = shuffledOrder(4, 2, random).join();
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // The three tracks after the first can come in 3! = 6 orders.
    expect(seen.size).toBe(6);
    for (const times of seen.values()) expect(times).toBeGreaterThan(800);
  });

  it('a random source at its extremes still yields every track', () => {
    expect(shuffledOrder(4, 1, () => 0)).toHaveLength(4);
    expect(new Set(shuffledOrder(4, 1, () => 0.999_999))).toEqual(new Set([0, 1, 2, 3]));
  });
});

describe('an order without a dropped track', () => {
  it.each([
    [[2, 0, 3, 1], 0, [1, 2, 0]],
    [[2, 0, 3, 1], 3, [2, 0, 1]],
    [[0, 1, 2], 1, [0, 1]],
  ])('%j without queue index %i is %j', (order, removed, left) => {
    expect(withoutQueueIndex(order, removed)).toEqual(left);
  });
});
