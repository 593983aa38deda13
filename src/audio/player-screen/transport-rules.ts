interface Identified {
  readonly id: string;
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
