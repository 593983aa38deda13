import { AssetNotFoundError, type AssetLoader } from './assets';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Packaged assets as the app itself serves them (the service worker offline, the WebView's local
 * server on Android). The base is resolved once, at start-up, so later history entries with
 * deeper paths do not move it.
 */
export class FetchAssetLoader implements AssetLoader {
  readonly canReadRanges = true;
  private readonly base: string;

  constructor(
    base: string = new URL(import.meta.env.BASE_URL, document.baseURI).href,
    private readonly fetchFn: Fetch = (url, init) => globalThis.fetch(url, init),
  ) {
    this.base = base.endsWith('/') ? base : `${base}/`;
  }

  url(key: string): string {
    return this.base + key.split('/').map(encodeURIComponent).join('/');
  }

  async load(key: string): Promise<Uint8Array> {
    const response = await this.request(key, {});
    return new Uint8Array(await response.arrayBuffer());
  }

  async loadRange(key: string, start: number, end: number): Promise<Uint8Array> {
    if (end <= start) return new Uint8Array();
    const response = await this.request(key, { Range: `bytes=${start}-${end - 1}` });
    // 416: the range starts past the end of the file.
    if (response.status === 416) return new Uint8Array();
    const body = new Uint8Array(await response.arrayBuffer());
    // Copy the slice out of a whole file so the rest can be freed.
    return isWholeFile(response, body, end - start)
      ? body.slice(start, end)
      : body.subarray(0, end - start);
  }

  async loadHead(
    key: string,
    max: number,
    enough: (head: Uint8Array) => number | undefined,
  ): Promise<Uint8Array> {
    if (max <= 0) return new Uint8Array();
    // From the start, every answer (a range, a whole file, the Android server's labelled whole
    // file) begins at byte 0, so reading it as a stream and stopping is right for each of them.
    const response = await this.request(key, { Range: `bytes=0-${max - 1}` });
    if (response.status === 416 || !response.body) return new Uint8Array();
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let length = 0;
    let limit: number | undefined;
    while (length < (limit ?? max)) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      if (limit === undefined) {
        const needed = enough(chunks.length === 1 ? value : joined(chunks, length));
        if (needed !== undefined) limit = Math.min(max, needed);
      }
    }
    const wanted = Math.min(length, limit ?? max);
    if (length >= (limit ?? max)) reader.cancel().catch(() => undefined);
    return joined(chunks, wanted);
  }

  private async request(key: string, headers: Record<string, string>): Promise<Response> {
    const response = await this.fetchFn(this.url(key), { headers });
    if (response.status === 404 || isFallbackPage(key, response)) throw new AssetNotFoundError(key);
    if (!response.ok && response.status !== 416) {
      throw new Error(`Unable to load asset ${key}: HTTP ${response.status}`);
    }
    return response;
  }
}

/** The first `length` bytes of the chunks in one buffer of their own. */
function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    if (offset >= length) break;
    const part = chunk.subarray(0, length - offset);
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/**
 * A server that ignores Range answers 200 with the whole file. The Android WebView's local server
 * answers 206 but still sends the whole file, which its Content-Range total gives away.
 */
function isWholeFile(response: Response, body: Uint8Array, requested: number): boolean {
  if (response.status !== 206) return true;
  const total = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '')?.[1];
  return body.length > requested || body.length === Number(total);
}

/** A server with a single-page fallback answers a missing file with the app's HTML page. */
function isFallbackPage(key: string, response: Response): boolean {
  const type = response.headers.get('content-type') ?? '';
  return type.startsWith('text/html') && !/\.html?$/i.test(key);
}
