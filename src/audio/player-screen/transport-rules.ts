interface Identified {
  readonly id: string;
}

/** The queue in the order it plays: `order` holds its indexes while shuffled. */
export function inPlayingOrder<T>(
  queue: readonly T[] | null,
  order: readonly number[] | undefined,
): readonly T[] | null {
  if (!queue || !order) return queue;
  return order.flatMap((index) => (index < queue.length ? [queue[index] as T] : []));
}

/** Previous is offered when there is a current item and it is not the first of the queue. */
export function canSkipPrevious(
  queue: readonly Identified[] | null,
  current: Identified | null,
): boolean {
  if (!current) return false;
  return queue?.[0]?.id !== current.id;
}

/** Next is offered when there is a current item and it is not the last of the queue. */
export function canSkipNext(
  queue: readonly Identified[] | null,
  current: Identified | null,
): boolean {
  if (!current) return false;
  return queue?.at(-1)?.id !== current.id;
}

/** The row marked in the playlist: the first queue item with the current item's id. */
export function selectedRow(
  queue: readonly Identified[] | null,
  current: Identified | null,
): number {
  if (!queue || !current) return -1;
  return queue.findIndex((item) => item.id === current.id);
}
