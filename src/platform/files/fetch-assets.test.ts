/*
 * Checks FetchAssetLoader against an in-memory server whose handling of the Range header is chosen
 * per test. The same 100 bytes come back as a real partial reply, as a plain 200, or as a 206
 * carrying the whole file, and the loader must give the same result for each. A second, streaming
 * server counts the bytes it hands out, which shows that loadHead stops pulling early. Missing
 * files, empty files and server errors are covered next to the successful reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from './assets';
import { FetchAssetLoader } from './fetch-assets';

/**
 * Each byte equals its own index, so a slice taken at the wrong offset can never compare equal to
 * the right one.
 */
const FILE = new Uint8Array(100).map((_, i) => i);
const KEY = 'downloaded_assets/audioplayer_1/file_1.mp3';

type RangeHandling = 'honoured' | 'ignored' | 'labelled only';

/**
 * A static server for one file. "labelled only" is the Android WebView's local server: a 206 with
 * a Content-Range for the asked bytes, and the whole file as body.
 */
function server(ranges: RangeHandling) {
  return vi.fn(async (url: string, init: RequestInit) => {
    // Any other URL gets a 200 with HTML, as a single-page app's fallback would, so a wrongly
    // joined base or key surfaces as AssetNotFoundError.
    if (url !== `https://app.test/base/${KEY}`) {
      return new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } });
    }
    const range = /bytes=(\d+)-(\d+)/.exec(new Headers(init.headers).get('range') ?? '');
    if (ranges === 'ignored' || !range) {
      return new Response(FILE, { headers: { 'content-type': 'audio/mpeg' } });
    }
    const start = Number(range[1]);
    // Range ends are inclusive and may pass the end of the file: bytes=90-199 is answered with 90
    // to 99.
    const last = Math.min(Number(range[2]), FILE.length - 1);
    const contentRange = { 'content-range': `bytes ${start}-${last}/${FILE.length}` };
    if (ranges === 'labelled only') {
      return new Response(FILE, { status: 206, headers: contentRange });
    }
    // Checked after the "labelled only" case, which sends its whole body even for a start past the
    // end.
    if (start >= FILE.length) return new Response(null, { status: 416 });
    return new Response(FILE.slice(start, last + 1), { status: 206, headers: contentRange });
  });
}

describe('fetch asset loader', () => {
  it('addresses assets under the base URL, encoding each path segment', () => {
    const assets = new FetchAssetLoader('https://app.test/base', vi.fn());
    // The slash stays a separator because the key is split before encoding; the space, # and ?
    // would otherwise cut or alter the URL.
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
    // Both loads must detect the missing file before they read a body, or the HTML page would be
    // returned as asset bytes.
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
      // The end lies past the file, so 110 bytes are asked for and 10 exist. With "labelled only"
      // the 100-byte body is not longer than the request; only its match with the Content-Range
      // total of 100 marks it as the whole file.
      expect(await assets.loadRange(KEY, 90, 200)).toEqual(FILE.slice(90));
      // Starts past the end: a 416 when ranges are honoured, otherwise an empty slice of the whole
      // body.
      expect(await assets.loadRange(KEY, 150, 200)).toEqual(new Uint8Array());
      // An empty range is answered without a request, since bytes=5-4 would not be a valid header.
      expect(await assets.loadRange(KEY, 5, 5)).toEqual(new Uint8Array());
    },
  );

  describe('loadHead', () => {
    /** A server that ignores Range and sends the whole file 10 bytes at a time, counting them. */
    function streaming() {
      // Serves as both the counter and the read position, so each streaming() server is good for
      // one request only.
      const sent = { bytes: 0 };
      const fetch = vi.fn(async (_url: string, _init: RequestInit) => {
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            const chunk = FILE.slice(sent.bytes, sent.bytes + 10);
            sent.bytes += chunk.length;
            if (chunk.length) controller.enqueue(chunk);
            else controller.close();
          },
        });
        return new Response(body, { headers: { 'content-type': 'audio/mpeg' } });
      });
      return { fetch, sent };
    }

    // Columns: title, max, the size the head callback answers, and the expected length. In the
    // first row reading stops at 30 bytes, the first chunk end past 25, and the result is trimmed
    // to 25.
    it.each([
      ['as many bytes as the head asks for', 60, 25, 25],
      ['at most max', 30, 50, 30],
      ['the whole of a shorter file', 200, 150, FILE.length],
      ['nothing when the head needs nothing more', 60, 0, 0],
    ])('reads %s, and stops reading there', async (_name, max, needed, expected) => {
      const { fetch, sent } = streaming();
      const assets = new FetchAssetLoader('https://app.test/base/', fetch);
      const heads: number[] = [];
      const bytes = await assets.loadHead(KEY, max, (head) => {
        heads.push(head.length);
        // Undefined asks for more: 10 bytes are too few, 20 are enough, and the callback is not
        // asked again after that.
        return head.length < 15 ? undefined : needed;
      });
      expect(bytes).toEqual(FILE.slice(0, expected));
      // The result has a buffer of its own size, so it does not keep the surplus of the last chunk
      // in memory.
      expect(bytes.buffer.byteLength).toBe(expected);
      expect(new Headers(fetch.mock.calls[0]?.[1]?.headers).get('range')).toBe(
        `bytes=0-${max - 1}`,
      );
      // The head is shown until it answers; the body is pulled a chunk or two ahead, no further.
      expect(heads).toEqual([10, 20]);
      expect(sent.bytes).toBeLessThanOrEqual(Math.max(20, expected) + 20);
    });

    it('answers nothing for an empty file, and fails for a missing one', async () => {
      // No byte range fits an empty file, so a 416 here means "no bytes" and not an error.
      const empty = new FetchAssetLoader(
        'https://app.test/base/',
        async () => new Response(null, { status: 416 }),
      );
      expect(await empty.loadHead(KEY, 60, () => 10)).toEqual(new Uint8Array());
      await expect(
        new FetchAssetLoader('https://app.test/base/', server('honoured')).loadHead(
          'downloaded_assets/none.mp3',
          60,
          () => 10,
        ),
      ).rejects.toBeInstanceOf(AssetNotFoundError);
    });
  });

  it('hands back only the range of a whole body, not a view of the whole buffer', async () => {
    const assets = new FetchAssetLoader('https://app.test/base/', server('ignored'));
    // A subarray would compare equal too, but its buffer would still be the full 100 bytes.
    const bytes = await assets.loadRange(KEY, 0, 10);
    expect(bytes.buffer.byteLength).toBe(10);
  });
});
