import { webClock } from './web-clock';

/** Resolves in a task of its own, so what follows does not add to the task that awaited it. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => webClock.setTimeout(resolve, 0));
}
