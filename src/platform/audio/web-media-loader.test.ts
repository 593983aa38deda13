import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchAssetLoader } from '../files/fetch-assets';
import { createWebMediaLoader, resolveMediaUri } from './web-media-loader';

const url = 'https://media.example/song.mp3';
const assets = new FetchAssetLoader('https://app.example/build/');
const bytes = new Uint8Array([1, 2, 3]);
const refused = () => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'));

/** A cache whose steps work unless named in `failing`. */
function cacheStorage(failing: ReadonlySet<'open' | 'match' | 'put'>) {
  const cache = {
    match: vi.fn(() => (failing.has('match') ? refused() : Promise.resolve(undefined))),
    put: vi.fn(() => (failing.has('put') ? refused() : Promise.resolve())),
  };
  return {
    cache,
    storage: { open: vi.fn(() => (failing.has('open') ? refused() : Promise.resolve(cache))) },
  };
}

describe('web media loader cache', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(bytes.slice().buffer)),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([[['open']], [['match']], [['put']], [['match', 'put']]] as const)(
    'a cache failing at %j still gives the downloaded bytes',
    async (failing) => {
      vi.stubGlobal('caches', cacheStorage(new Set(failing)).storage);
      const loaded = await createWebMediaLoader(assets, 'https://app.example/').load(
        { kind: 'caching', uri: url },
        new AbortController().signal,
      );
      expect([...loaded]).toEqual([...bytes]);
      expect(console.warn).toHaveBeenCalled();
    },
  );

  it('a working cache stores the first download', async () => {
    const { storage, cache } = cacheStorage(new Set());
    vi.stubGlobal('caches', storage);
    await createWebMediaLoader(assets, 'https://app.example/').load(
      { kind: 'caching', uri: url },
      new AbortController().signal,
    );
    const stored = (cache.put.mock.calls[0] as unknown[] | undefined) ?? [];
    expect(stored[0]).toBe(url);
    expect([...new Uint8Array(await (stored[1] as Response).arrayBuffer())]).toEqual([...bytes]);
  });
});

describe('resolveMediaUri', () => {
  it.each([
    ['asset:///tracks/My Song #1.mp3', 'https://app.example/build/tracks/My%20Song%20%231.mp3'],
    ['asset:///a/100%.mp3', 'https://app.example/build/a/100%25.mp3'],
    ['https://media.example/x.mp3?t=1', 'https://media.example/x.mp3?t=1'],
    ['tracks/relative.mp3', 'https://app.example/page/tracks/relative.mp3'],
  ])('%s is read from %s', (uri, expected) => {
    expect(resolveMediaUri(uri, assets, 'https://app.example/page/')).toBe(expected);
  });
});
