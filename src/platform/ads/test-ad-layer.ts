import {
  resolveTestAdSettings,
  testAdOverrideKey,
  type RawTestAdSettings,
} from './test-ad-settings';
import { createWebTestAds, type WebTestAds } from './web-test-ads';

/**
 * The test ads as a build carries them: its settings, then the stored override through which
 * browser tests steer fill and latency. A broken override must not turn the ads off, so the
 * build's settings stand instead.
 */
export function createTestAdLayer(build: RawTestAdSettings): WebTestAds {
  try {
    return createWebTestAds(
      resolveTestAdSettings(build, globalThis.localStorage?.getItem(testAdOverrideKey)),
    );
  } catch (error) {
    console.warn('Test ads: ignored the stored override', error);
    return createWebTestAds(resolveTestAdSettings(build));
  }
}
