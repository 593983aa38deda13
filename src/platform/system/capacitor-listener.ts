import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A listener on a plugin that hands out its handle asynchronously. Nothing reaches `callback`
 * once unsubscribed, even before the handle has arrived; a handle or removal that fails is logged,
 * since there is nothing left to undo.
 */
export function pluginListener<T>(
  add: (callback: (event: T) => void) => Promise<PluginListenerHandle>,
  callback: (event: T) => void,
): () => void {
  let subscribed = true;
  const warn = (error: unknown) => console.warn('Plugin listener failed', error);
  const handle = add((event) => {
    if (subscribed) callback(event);
  });
  handle.catch(warn);
  return () => {
    if (!subscribed) return;
    subscribed = false;
    handle.then(
      (h) => h.remove().catch(warn),
      () => undefined,
    );
  };
}
