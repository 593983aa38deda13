import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAdSdks } from './load-ad-sdks';
import { testAdOverrideKey } from './test-ad-settings';
import { createWebTestAds } from './web-test-ads';

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));
vi.mock('./web-test-ads', () => ({ createWebTestAds: vi.fn() }));

const testAds = vi.mocked(createWebTestAds);
const sdk = { audienceNetwork: { initialize: async () => true } } as unknown as ReturnType<
  typeof createWebTestAds
>;

describe('loadAdSdks', () => {
  afterEach(() => {
    localStorage.clear();
    testAds.mockReset();
    vi.restoreAllMocks();
  });

  it('loads again after a failed load instead of keeping the failure', async () => {
    testAds.mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    testAds.mockImplementation(() => sdk);
    const ads = loadAdSdks({});
    expect(await ads.audienceNetwork.initialize()).toBe(false);
    expect(await ads.audienceNetwork.initialize()).toBe(true);
    expect(testAds).toHaveBeenCalledTimes(2);
  });

  it.each(['not json', '{"fill": 7}'])(
    'a broken stored override %j falls back to the build settings',
    async (override) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      testAds.mockImplementation(() => sdk);
      localStorage.setItem(testAdOverrideKey, override);
      const ads = loadAdSdks({ fill: '0.5', latencyMs: '20' });
      expect(await ads.audienceNetwork.initialize()).toBe(true);
      expect(testAds).toHaveBeenLastCalledWith({ fill: 0.5, latencyMs: 20 });
    },
  );
});
