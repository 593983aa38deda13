import { bytesToBase64 } from '../base64';

/** A fetch made inside the WebView, which can read its own URLs. */
export type WebViewRead = (url: string) => Promise<Response>;

/**
 * An artwork URL the shell's media plugin can load. It decodes data URLs and fetches http(s) URLs
 * from native code, where the WebView's own URLs (blob, and the local server that serves the
 * temporary files) do not resolve, so those travel as data.
 */
export async function nativeArtworkUrl(
  url: string,
  webViewOrigin: string,
  read: WebViewRead,
): Promise<string> {
  if (url.startsWith('data:')) return url;
  const { protocol, origin } = new URL(url);
  if ((protocol === 'https:' || protocol === 'http:') && origin !== webViewOrigin) return url;
  const response = await read(url);
  if (!response.ok) throw new Error(`Artwork ${url} answered ${response.status}`);
  const type = response.headers.get('content-type') ?? 'image/jpeg';
  const bytes = new Uint8Array(await response.arrayBuffer());
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}
