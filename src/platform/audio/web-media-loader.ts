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

async function download(url: string, signal: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { signal });
  } catch (error) {
    if (signal.aborted) throw new AudioPlatformError('aborted', 'Loading interrupted');
    throw new AudioPlatformError('source', `Connection failed for ${url}: ${String(error)}`);
  }
  if (!response.ok) throw new AudioPlatformError('source', `HTTP ${response.status} for ${url}`);
  return response;
}

async function bytesOf(response: Response, url: string, signal: AbortSignal): Promise<Uint8Array> {
  try {
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (signal.aborted) throw new AudioPlatformError('aborted', 'Loading interrupted');
    throw new AudioPlatformError('source', `Download of ${url} broke off: ${String(error)}`);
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
 * Reads children for the engine. A caching child is looked up in Cache Storage first and stored
 * there after its first complete download, so it later plays offline.
 */
export function createWebMediaLoader(
  assets: Pick<AssetLoader, 'url'>,
  baseUrl: string = document.baseURI,
): MediaLoader {
  return {
    async load(child: ChildSource, signal: AbortSignal): Promise<Uint8Array> {
      const url = resolveMediaUri(child.uri, assets, baseUrl);
      if (child.kind === 'caching' && typeof caches !== 'undefined') {
        const cache = await optional('open', () => caches.open(cacheName));
        const stored = cache && (await optional('read', () => cache.match(url)));
        if (stored) return bytesOf(stored, url, signal);
        const bytes = await bytesOf(await download(url, signal), url, signal);
        if (cache)
          await optional('store', () =>
            cache.put(
              url,
              new Response(bytes.slice().buffer, { headers: { 'Content-Type': 'audio/mpeg' } }),
            ),
          );
        return bytes;
      }
      return bytesOf(await download(url, signal), url, signal);
    },
  };
}
