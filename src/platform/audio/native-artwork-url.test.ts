import { describe, expect, it } from 'vitest';
import { nativeArtworkUrl } from './native-artwork-url';

const origin = 'https://localhost';
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function read(url: string): Promise<Response> {
  if (url.endsWith('missing.jpg')) return new Response(null, { status: 404 });
  return new Response(png, {
    headers: url.startsWith('blob:') ? {} : { 'content-type': 'image/png' },
  });
}

describe('nativeArtworkUrl', () => {
  it.each([
    ['a data URL, unchanged', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    [
      'a URL on another host, for the native side to fetch',
      'https://cdn.example/a.jpg',
      'https://cdn.example/a.jpg',
    ],
    [
      'a temporary file on the local server, as data',
      `${origin}/_capacitor_file_/cache/a.png`,
      'data:image/png;base64,iVBORw==',
    ],
    [
      'a blob URL without a type, as JPEG data',
      `blob:${origin}/1f0c`,
      'data:image/jpeg;base64,iVBORw==',
    ],
  ])('passes %s', async (_, url, expected) => {
    expect(await nativeArtworkUrl(url, origin, read)).toBe(expected);
  });

  it('fails for a picture the WebView cannot read', async () => {
    await expect(
      nativeArtworkUrl(`${origin}/_capacitor_file_/cache/missing.jpg`, origin, read),
    ).rejects.toThrow('404');
  });
});
