import type { Platform, PlatformOptions } from './platform';
import { createWebPlatform } from './web-platform';
import { inNativeShell } from './native-shell';

/** Start-up's one way to the platform. The Capacitor plugins load only inside the shell. */
export async function createPlatform(options: PlatformOptions = {}): Promise<Platform> {
  if (!inNativeShell()) return createWebPlatform(options);
  const { createNativePlatform } = await import('./native-platform');
  return createNativePlatform(options);
}
