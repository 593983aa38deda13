import type { AssetLoader } from '../files/assets';
import { AudioPlatformError, type ChildSource, type MediaLoader } from './engine/audio-engine';
import { assetKeyOf } from './audio-protocol';

const cacheName = 'remote-media-v1';

/**
 * Packaged files ("asset:///" + key) are read where the asset loader serves them; other URIs are
 * fetched as they are.
 */
export function resolveMediaUri(
  uri: string,
  assets: Pick<AssetLoader, 'url'>,
  baseUrl: string,
): string {
  const key = assetKeyOf(uri);
  return key !== undefined ? assets.url(key) : new URL(uri, baseUrl).href;
}

const interrupted = () => new AudioPlatformError('aborted', 'Loading interrupted');

async function request(url: string, signal: AbortSignal, from: number): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, {
      signal,
      headers: from > 0 ? { Range: `bytes=${from}-` } : undefined,
    });
  } catch (error) {
    if (signal.aborted) throw interrupted();
    throw new AudioPlatformError('source', `Connection failed for ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new AudioPlatformError('source', `HTTP ${response.status} for ${url}`);
  return response;
}

/** Thrown by a body that broke off, so the download can go on from where it stopped. */
class BrokenOff extends Error {}

/**
 * The body of `response` from byte `from` of the file on. A range answer must start there; a
 * server that ignores ranges sends the whole file again, whose head is skipped.
 */
async function* bodyFrom(
  response: Response,
  from: number,
  url: string,
  signal: AbortSignal,
): AsyncGenerator<Uint8Array> {
  if (from > 0 && response.status === 206) {
    const start = /^bytes (\d+)-/.exec(response.headers.get('Content-Range') ?? '')?.[1];
    if (Number(start) !== from)
      throw new AudioPlatformError('source', `${url} answered bytes ${from}- with other bytes`);
  }
  let skip = response.status === 206 ? 0 : from;
  const reader = response.body?.getReader();
  if (!reader) return;
  try {
    for (;;) {
      let read: ReadableStreamReadResult<Uint8Array>;
      try {
        read = await reader.read();
      } catch (error) {
        if (signal.aborted) throw interrupted();
        throw new BrokenOff(`Download of ${url} broke off: ${String(error)}`);
      }
      if (read.done) return;
      const chunk = skip > 0 ? read.value.subarray(skip) : read.value;
      skip = Math.max(0, skip - read.value.length);
      if (chunk.length > 0) yield chunk;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** One streamed download; a connection that drops is asked once more from where it stopped. */
async function* download(url: string, signal: AbortSignal): AsyncGenerator<Uint8Array> {
  let received = 0;
  let retried = false;
  let response = await request(url, signal, 0);
  for (;;) {
    try {
      for await (const chunk of bodyFrom(response, received, url, signal)) {
        received += chunk.length;
        yield chunk;
      }
      return;
    } catch (error) {
      if (!(error instanceof BrokenOff)) throw error;
      if (retried) throw new AudioPlatformError('source', error.message);
      retried = true;
      response = await request(url, signal, received);
    }
  }
}

/**
 * The cache only saves a later download: when storage is full or refused the track still plays
 * from the bytes at hand.
 */
async function optional<T>(step: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    console.warn(`Media cache: could not ${step}`, error);
    return undefined;
  }
}

/**
 * Streams from the stored copy when there is one; otherwise from the network, copying the bytes
 * into the cache as they pass (Cache Storage takes no partial answers, so the copy is the one
 * download). A download that does not reach its end leaves nothing stored.
 */
async function* cachedStream(url: string, signal: AbortSignal): AsyncGenerator<Uint8Array> {
  const cache = await optional('open', () => caches.open(cacheName));
  const stored = cache && (await optional('read', () => cache.match(url)));
  if (stored) {
    yield* bodyFrom(stored, 0, url, signal);
    return;
  }
  if (!cache) {
    yield* download(url, signal);
    return;
  }
  let copy!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (controller) => void (copy = controller) });
  const storing = optional('store', () =>
    cache.put(url, new Response(body, { headers: { 'Content-Type': 'audio/mpeg' } })),
  );
  let complete = false;
  try {
    for await (const chunk of download(url, signal)) {
      copy.enqueue(chunk.slice());
      yield chunk;
    }
    complete = true;
    copy.close();
    await storing;
  } finally {
    if (!complete) copy.error(interrupted());
  }
}

async function wholeOf(stream: AsyncIterable<Uint8Array>): Promise<Blob> {
  const parts: BlobPart[] = [];
  for await (const chunk of stream) parts.push(chunk as Uint8Array<ArrayBuffer>);
  return new Blob(parts, { type: 'audio/mpeg' });
}

/**
 * Reads children for the engine. A caching child is looked up in Cache Storage first and stored
 * there during its first complete download, so it later plays offline.
 */
export function createWebMediaLoader(
  assets: Pick<AssetLoader, 'url'>,
  baseUrl: string = document.baseURI,
): MediaLoader {
  const caching = (child: ChildSource) => child.kind === 'caching' && typeof caches !== 'undefined';
  const stream = (child: ChildSource, signal: AbortSignal) => {
    const url = resolveMediaUri(child.uri, assets, baseUrl);
    return caching(child) ? cachedStream(url, signal) : download(url, signal);
  };
  return {
    stream,
    // An element fetches its URL itself, past the cache: a caching child plays from its stored copy.
    async playableUrl(child, signal) {
      const url = resolveMediaUri(child.uri, assets, baseUrl);
      return caching(child) ? URL.createObjectURL(await wholeOf(stream(child, signal))) : url;
    },
  };
}
