/*
 * Checks which settings createTestAdLayer passes on when browser storage holds an override. The
 * ads factory is mocked, so its last call shows the resolved settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestAdLayer } from './test-ad-layer';
import { testAdOverrideKey } from './test-ad-settings';
import { createWebTestAds } from './web-test-ads';

vi.mock('./web-test-ads', () => ({ createWebTestAds: vi.fn() }));

describe('createTestAdLayer', () => {
  afterEach(() => localStorage.clear());

  it('takes a stored override over the build settings', () => {
    localStorage.setItem(testAdOverrideKey, '{"fill":0}');
    createTestAdLayer({ fill: '0.5', latencyMs: '20' });
    expect(createWebTestAds).toHaveBeenLastCalledWith({ fill: 0, latencyMs: 20 });
  });

  // The first value fails in JSON.parse; the second parses, but 7 lies outside the range from 0 to
  // 1.
  it.each(['not json', '{"fill": 7}'])(
    'a broken stored override %j falls back to the build settings',
    (override) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      localStorage.setItem(testAdOverrideKey, override);
      createTestAdLayer({ fill: '0.5', latencyMs: '20' });
      expect(createWebTestAds).toHaveBeenLastCalledWith({ fill: 0.5, latencyMs: 20 });
    },
  );
});
