/*
 * Checks how a 100-byte response is cut to a Range header, and when the plugin applies that cut to
 * a cached response. The cases cover the three outcomes: 206 with a part, 416 with no body, and
 * the whole response unchanged. The answer helper reduces a response to status, Content-Range and
 * bytes, so one comparison catches a header that disagrees with its body.
 */
import { describe, expect, it } from 'vitest';
import { partialResponse, rangeRequestsPlugin } from './partial-response';

/**
 * Each byte holds its own position, so a cut that is off by one shows up in the values and not
 * just in the length.
 */
const file = Uint8Array.from({ length: 100 }, (_, i) => i);
/**
 * Built anew for each use, because a response body can be read once.
 */
const whole = () => new Response(file, { status: 200, headers: { 'Content-Type': 'audio/mpeg' } });

async function answer(range: string) {
  const response = await partialResponse(range, whole());
  return {
    status: response.status,
    contentRange: response.headers.get('content-range'),
    bytes: [...new Uint8Array(await response.arrayBuffer())],
  };
}

/**
 * The end is exclusive here but inclusive in a Range header: 'bytes=10-19' matches slice(10, 20).
 */
const slice = (start: number, end: number) => [...file.subarray(start, end)];

describe('partialResponse', () => {
  it.each([
    ['a range inside the file', 'bytes=10-19', 'bytes 10-19/100', slice(10, 20)],
    ['a first read longer than the file', 'bytes=0-524287', 'bytes 0-99/100', slice(0, 100)],
    ['a range ending on the last byte', 'bytes=90-99', 'bytes 90-99/100', slice(90, 100)],
    ['an open range', 'bytes=95-', 'bytes 95-99/100', slice(95, 100)],
    ['the last bytes', 'bytes=-5', 'bytes 95-99/100', slice(95, 100)],
    ['more last bytes than the file has', 'bytes=-500', 'bytes 0-99/100', slice(0, 100)],
  ])('answers 206 with the bytes of %s', async (_name, range, contentRange, bytes) => {
    // For 'bytes=-500' the start is max(0, 100 - 500) = 0; for 'bytes=0-524287' the end is
    // min(100, 524288) = 100, reported as last byte 99.
    expect(await answer(range)).toEqual({ status: 206, contentRange, bytes });
  });

  it('keeps the whole response’s type and gives the part’s length', async () => {
    const response = await partialResponse('bytes=10-19', whole());
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('content-length')).toBe('10');
  });

  it.each([
    ['starting at the end', 'bytes=100-200'],
    ['starting past the end', 'bytes=1000-'],
    ['of no last bytes', 'bytes=-0'],
  ])('answers 416 to a range %s', async (_name, range) => {
    // In these cases the start is not below the end: 'bytes=-0' gives start 100 - 0 = 100 and end
    // 100.
    expect(await answer(range)).toEqual({
      status: 416,
      contentRange: 'bytes */100',
      bytes: [],
    });
  });

  it.each([
    ['several ranges', 'bytes=0-1,5-6'],
    ['a range ending before it starts', 'bytes=20-10'],
    ['another unit', 'items=0-1'],
    ['no bounds', 'bytes=-'],
  ])(
    'answers the whole file to %s, as a server ignoring the header would',
    async (_name, range) => {
      // 'bytes=-' does match the pattern and is turned away because both bounds are empty;
      // 'bytes=20-10' is turned away by comparing its bounds. No Content-Range is added, since the
      // response is handed back as it came.
      expect(await answer(range)).toEqual({
        status: 200,
        contentRange: null,
        bytes: slice(0, 100),
      });
    },
  );
});

describe('rangeRequestsPlugin', () => {
  // Calls the hook directly, with no service worker or cache behind it.
  const use = (request: Request, cachedResponse?: Response) =>
    rangeRequestsPlugin.cachedResponseWillBeUsed!({
      request,
      cachedResponse,
      cacheName: 'precache',
      event: new Event('fetch') as ExtendableEvent,
      state: {},
    });

  it('cuts a cached file to the requested range and passes everything else through', async () => {
    const ranged = new Request('https://app.test/a.mp3', { headers: { Range: 'bytes=0-9' } });
    expect((await use(ranged, whole()))?.status).toBe(206);
    expect(await use(ranged)).toBeUndefined();
    const cached = whole();
    // Without a Range header the very same object comes back, its body unread.
    expect(await use(new Request('https://app.test/a.mp3'), cached)).toBe(cached);
  });
});
