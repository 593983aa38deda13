import type { App } from '@capacitor/app';
import { pluginListener } from './capacitor-listener';
import type { SystemBack } from './system-back';

/** The Android back button through @capacitor/app. */
export function createCapacitorSystemBack(app: typeof App): SystemBack {
  return {
    subscribe: (onBack) =>
      pluginListener(
        (callback) => app.addListener('backButton', callback),
        () => onBack(),
      ),
    exit: () => void app.exitApp(),
    minimize: () => void app.minimizeApp(),
  };
}
