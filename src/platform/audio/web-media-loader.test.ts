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

async function read(stream: AsyncIterable<Uint8Array>): Promise<number[]> {
  const out: number[] = [];
  for await (const chunk of stream) out.push(...chunk);
  return out;
}

const streamOf = (kind: 'caching' | 'plain') =>
  createWebMediaLoader(assets, 'https://app.example/').stream(
    { kind, uri: url },
    new AbortController().signal,
  );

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
      expect(await read(streamOf('caching'))).toEqual([...bytes]);
      expect(console.warn).toHaveBeenCalled();
    },
  );

  it('a working cache stores the first download', async () => {
    const { storage, cache } = cacheStorage(new Set());
    vi.stubGlobal('caches', storage);
    await read(streamOf('caching'));
    const stored = (cache.put.mock.calls[0] as unknown[] | undefined) ?? [];
    expect(stored[0]).toBe(url);
    expect([...new Uint8Array(await (stored[1] as Response).arrayBuffer())]).toEqual([...bytes]);
  });
});

describe('web media loader download', () => {
  const file = Uint8Array.from({ length: 200 }, (_, i) => i);
  /** A body that sends `part` and then breaks, as a dropped connection does. */
  const breaking = (part: Uint8Array) => {
    let sent = false;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent) controller.error(new TypeError('network error'));
        else controller.enqueue(part.slice());
        sent = true;
      },
    });
  };
  const whole = () => new Response(file.slice());
  const partial = (from: number, start = from) =>
    new Response(file.slice(from), {
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-199/200` },
    });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a range answer from where it stopped', () => partial(80)],
    ['the whole file again from a server that ignores ranges', whole],
  ])('a dropped connection goes on once, from byte 80, with %s', async (_, retry) => {
    const fetched = vi
      .fn<typeof fetch>()
      .mockResolvedValueOnce(new Response(breaking(file.subarray(0, 80))))
      .mockResolvedValueOnce(retry());
    vi.stubGlobal('fetch', fetched);
    expect(await read(streamOf('plain'))).toEqual([...file]);
    expect(fetched.mock.calls[1]?.[1]?.headers).toEqual({ Range: 'bytes=80-' });
  });

  it.each([
    [
      'drops twice',
      () =>
        new Response(breaking(file.subarray(80, 90)), {
          status: 206,
          headers: { 'Content-Range': 'bytes 80-199/200' },
        }),
      /broke off/,
    ],
    ['answers the range with other bytes', () => partial(40, 40), /other bytes/],
  ])('a download that %s fails the track', async (_, retry, message) => {
    vi.stubGlobal(
      'fetch',
      vi
        .fn<typeof fetch>()
        .mockResolvedValueOnce(new Response(breaking(file.subarray(0, 80))))
        .mockResolvedValueOnce(retry()),
    );
    await expect(read(streamOf('plain'))).rejects.toMatchObject({ code: 'source', message });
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
