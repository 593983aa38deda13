import { reportError } from '../core/error-sink';
import { inNativeShell } from '../platform/native-shell';

/**
 * The service worker keeps the shell, the data, the pictures and each track once played for offline
 * starts. It registers after the first frame so it never competes with start-up; the Android shell
 * serves files locally.
 */
export function registerOffline(): void {
  if (inNativeShell() || !('serviceWorker' in navigator)) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch((error: unknown) => reportError(error));
}
