import { inNativeShell } from '../native-shell';

/**
 * How many of these addresses have no copy in Cache Storage, where the service worker keeps each
 * packaged track once it has been played. Asked only while the browser is offline: online every
 * track plays. The Android shell serves its files itself, so none is missing there.
 */
export async function missingOffline(urls: readonly string[]): Promise<number> {
  if (navigator.onLine || typeof caches === 'undefined' || inNativeShell()) return 0;
  const stored = await Promise.all(urls.map((url) => caches.match(url).then(Boolean, () => false)));
  return stored.filter((copy) => !copy).length;
}
