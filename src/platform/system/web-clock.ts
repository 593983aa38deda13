import type { Clock, TimerHandle } from './clock';

/**
 * The globals, looked up on every call so that fake timers installed after start-up still drive it.
 * Number() turns Node's timer objects into ids that clearTimeout accepts too.
 */
export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => ({ id: Number(globalThis.setTimeout(callback, delayMs)) }),
  clearTimeout: (handle: TimerHandle) => globalThis.clearTimeout(handle.id),
  setInterval: (callback, periodMs) => ({ id: Number(globalThis.setInterval(callback, periodMs)) }),
  clearInterval: (handle: TimerHandle) => globalThis.clearInterval(handle.id),
};
