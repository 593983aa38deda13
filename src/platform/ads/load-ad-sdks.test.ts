/*
 * Checks which SDKs loadAdSdks offers for the layers a web build carries, and how it loads them.
 * The layers helper supplies fake modules whose factories are mocks, so a test can make a factory
 * throw and count its calls. The factories run only when an SDK is first used, so the returned
 * keys can be checked without loading anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as GooglePublisherTag from './google-publisher-tag';
import { loadAdSdks } from './load-ad-sdks';
import type { WebAdLayers } from './web-ad-layers';
import type * as TestAdLayer from './test-ad-layer';

/**
 * Holds only what the tests call; admob can be missing because it is read only when an AdMob call
 * is made.
 */
const testAdSdk = { audienceNetwork: { initialize: async () => true } } as unknown as ReturnType<
  typeof TestAdLayer.createTestAdLayer
>;

function layers(createTestAdLayer = vi.fn(() => testAdSdk)) {
  const testAds = {
    load: async () => ({ createTestAdLayer }) as unknown as typeof TestAdLayer,
    settings: {},
  };
  const createGooglePublisherTag = vi.fn();
  const publisherTag = {
    load: async () => ({ createGooglePublisherTag }) as unknown as typeof GooglePublisherTag,
    unitPath: '/1234567/banner',
    scriptUrl: 'https://tag.example/gpt.js',
  };
  return { testAds, publisherTag, createGooglePublisherTag };
}

describe('loadAdSdks on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  // With both layers carried, the test ads win and the publisher tag is left out.
  it.each([
    { carried: [], sdks: [] },
    { carried: ['publisherTag'], sdks: ['publisherTag'] },
    { carried: ['testAds'], sdks: ['admob', 'audienceNetwork'] },
    { carried: ['testAds', 'publisherTag'], sdks: ['admob', 'audienceNetwork'] },
  ] as const)('a build with $carried has $sdks', ({ carried, sdks }) => {
    const all = layers();
    const web: WebAdLayers = Object.fromEntries(carried.map((layer) => [layer, all[layer]]));
    expect(Object.keys(loadAdSdks(web)).sort()).toEqual(sdks);
  });

  it('loads again after a failed load instead of keeping the failure', async () => {
    const create = vi.fn(() => testAdSdk);
    // The throw happens inside a then callback, so loadAdSdks sees it as a rejected load, just
    // like a chunk that failed to arrive.
    create.mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    const ads = loadAdSdks({ testAds: layers(create).testAds });
    expect(await ads.audienceNetwork!.initialize()).toBe(false);
    expect(await ads.audienceNetwork!.initialize()).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('gives the publisher tag its unit and script, once; a tag that cannot load renders empty', async () => {
    const { publisherTag, createGooglePublisherTag } = layers();
    createGooglePublisherTag.mockImplementationOnce(() => {
      throw new Error('chunk failed');
    });
    const tag = loadAdSdks({ publisherTag }).publisherTag!;
    const rendered = vi.fn();
    tag.createBanner({ width: 320, height: 50 }, rendered);
    await vi.waitFor(() => expect(rendered).toHaveBeenCalledExactlyOnceWith(true));

    createGooglePublisherTag.mockImplementation(() => ({ createBanner: vi.fn() }));
    tag.createBanner({ width: 320, height: 50 }, vi.fn());
    tag.createBanner({ width: 320, height: 50 }, vi.fn());
    // One call is the failed load and the second is the retry, which the last two banners share.
    await vi.waitFor(() => expect(createGooglePublisherTag).toHaveBeenCalledTimes(2));
    expect(createGooglePublisherTag).toHaveBeenLastCalledWith({
      unitPath: '/1234567/banner',
      scriptUrl: 'https://tag.example/gpt.js',
    });
  });
});
