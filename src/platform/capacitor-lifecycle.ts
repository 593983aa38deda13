import type { AppPlugin } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from './lifecycle';

export function createCapacitorLifecycle(plugin: AppPlugin): AppLifecycle {
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      let subscribed = true;
      const handle = plugin.addListener('appStateChange', ({ isActive }) => {
        if (subscribed) listener(isActive ? 'resumed' : 'paused');
      });
      // The plugin hands out its handle asynchronously: nothing reaches the listener once
      // unsubscribed, even before the handle has arrived.
      return () => {
        subscribed = false;
        void handle.then((h) => h.remove());
      };
    },
  };
}
