import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './assets';
import { FetchAssetLoader } from './fetch-assets';

const FILE = new Uint8Array(100).map((_, i) => i);
const KEY = 'downloaded_assets/audioplayer_1/file_1.mp3';

type RangeHandling = 'honoured' | 'ignored' | 'labelled only';

/**
 * A static server for one file. "labelled only" is the Android WebView's local server: a 206 with
 * a Content-Range for the asked bytes, and the whole file as body.
 */
function server(ranges: RangeHandling) {
  return vi.fn(async (url: string, init: RequestInit) => {
    if (url !== `https://app.test/base/${KEY}`) {
      return new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
    }
    const range = /bytes=(\d+)-(\d+)/.exec(new Headers(init.headers).get('range') ?? '');
    if (ranges === 'ignored' || !range) {
      return new Response(FILE, { headers: { 'content-type': 'audio/mpeg' } });
    }
    const start = Number(range[1]);
    const last = Math.min(Number(range[2]), FILE.length - 1);
    const contentRange = { 'content-range': `bytes ${start}-${last}/${FILE.length}` };
    if (ranges === 'labelled only') {
      return new Response(FILE, { status: 206, headers: contentRange });
    }
    if (start >= FILE.length) return new Response(null, { status: 416 });
    return new Response(FILE.slice(start, last + 1), { status: 206, headers: contentRange });
  });
}

describe('fetch asset loader', () => {
  it('addresses assets under the base URL, encoding each path segment', () => {
    const assets = new FetchAssetLoader('https://app.test/base', vi.fn());
    expect(assets.url('downloaded_assets/a b#1?.mp3')).toBe(
      'https://app.test/base/downloaded_assets/a%20b%231%3F.mp3',
    );
  });

  it('loads a whole file', async () => {
    expect(
      await new FetchAssetLoader('https://app.test/base/', server('honoured')).load(KEY),
    ).toEqual(FILE);
  });

  it.each([
    ['a 404', async () => new Response('missing', { status: 404 })],
    ['the single-page fallback', server('honoured')],
  ])('reports %s as AssetNotFoundError', async (_, fetch) => {
    const assets = new FetchAssetLoader('https://app.test/base/', fetch);
    await expect(assets.load('downloaded_assets/none.mp3')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    await expect(assets.loadRange('downloaded_assets/none.mp3', 0, 10)).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });

  it('fails with the status for other server errors', async () => {
    const assets = new FetchAssetLoader(
      'https://app.test/',
      async () => new Response('', { status: 503 }),
    );
    await expect(assets.load('x.mp3')).rejects.toThrow('HTTP 503');
  });

  it.each<RangeHandling>(['honoured', 'ignored', 'labelled only'])(
    'reads byte ranges when the server has Range %s',
    async (ranges) => {
      const fetch = server(ranges);
      const assets = new FetchAssetLoader('https://app.test/base/', fetch);

      expect(await assets.loadRange(KEY, 10, 20)).toEqual(FILE.slice(10, 20));
      expect(new Headers(fetch.mock.calls[0]?.[1].headers).get('range')).toBe('bytes=10-19');
      expect(await assets.loadRange(KEY, 90, 200)).toEqual(FILE.slice(90));
      expect(await assets.loadRange(KEY, 150, 200)).toEqual(new Uint8Array());
      expect(await assets.loadRange(KEY, 5, 5)).toEqual(new Uint8Array());
    },
  );

  it('hands back only the range of a whole body, not a view of the whole buffer', async () => {
    const assets = new FetchAssetLoader('https://app.test/base/', server('ignored'));
    const bytes = await assets.loadRange(KEY, 0, 10);
    expect(bytes.buffer.byteLength).toBe(10);
  });
});
