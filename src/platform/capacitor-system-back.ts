import type { App } from '@capacitor/app';
import type { SystemBack } from './system-back';

/** The Android back button through @capacitor/app. */
export function createCapacitorSystemBack(app: typeof App): SystemBack {
  return {
    subscribe(onBack) {
      const handle = app.addListener('backButton', () => onBack());
      return () => void handle.then((h) => h.remove());
    },
    exit: () => void app.exitApp(),
  };
}
