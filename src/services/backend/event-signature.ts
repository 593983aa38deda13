const utf8 = new TextEncoder();

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * The "_s" of an event report: HMAC-SHA-1 keyed with the key's UTF-8 bytes (not hex-decoded),
 * URL-safe Base64 without padding, lower-cased: 27 characters.
 */
export async function signEvent(signingKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    utf8.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const digest = await crypto.subtle.sign('HMAC', key, utf8.encode(message));
  return base64Url(new Uint8Array(digest)).replace(/=/g, '').toLowerCase();
}
