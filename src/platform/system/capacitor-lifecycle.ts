import type { AppPlugin, AppState } from '@capacitor/app';
import { pluginListener } from './capacitor-listener';
import type { AppLifecycle, LifecycleState } from './lifecycle';

export function createCapacitorLifecycle(plugin: AppPlugin): AppLifecycle {
  return {
    subscribe: (listener: (state: LifecycleState) => void) =>
      pluginListener(
        (callback) => plugin.addListener('appStateChange', callback),
        ({ isActive }: AppState) => listener(isActive ? 'resumed' : 'paused'),
      ),
  };
}
