import type { WebAdLayers } from '../platform/ads/web-ad-layers';

// The settings are compared right here, where the build replaces them by their values, so a
// layer the build does not ask for is left out of it, code and chunk.
export const webAdLayers: WebAdLayers = {
  ...(import.meta.env.VITE_TEST_ADS === 'on'
    ? {
        testAds: {
          load: () => import('../platform/ads/test-ad-layer'),
          settings: {
            fill: import.meta.env.VITE_TEST_ADS_FILL,
            latencyMs: import.meta.env.VITE_TEST_ADS_LATENCY_MS,
          },
        },
      }
    : {}),
  ...(import.meta.env.VITE_WEB_AD_UNIT
    ? {
        publisherTag: {
          load: () => import('../platform/ads/google-publisher-tag'),
          unitPath: import.meta.env.VITE_WEB_AD_UNIT,
          scriptUrl: import.meta.env.VITE_GPT_SCRIPT_URL ?? '',
        },
      }
    : {}),
};
