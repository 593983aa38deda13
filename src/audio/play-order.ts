/**
 * The order a playlist plays in: entry i is the queue index of the engine's child i. Off, it is
 * the queue's own order; shuffled, a fresh order with the given track first.
 */
export type PlayOrder = readonly number[];

export function inQueueOrder(count: number): PlayOrder {
  return Array.from({ length: count }, (_, index) => index);
}

/** Every index once, `first` at the head, the rest in a uniformly random order (Fisher–Yates). */
export function shuffledOrder(count: number, first: number, random: () => number): PlayOrder {
  const rest = inQueueOrder(count).filter((index) => index !== first);
  for (let i = rest.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [rest[i], rest[j]] = [rest[j] as number, rest[i] as number];
  }
  return first >= 0 && first < count ? [first, ...rest] : rest;
}

/** The order once the queue's track at `removed` is gone: later queue indexes move down one. */
export function withoutQueueIndex(order: PlayOrder, removed: number): PlayOrder {
  return order
    .filter((index) => index !== removed)
    .map((index) => (index > removed ? index - 1 : index));
}
