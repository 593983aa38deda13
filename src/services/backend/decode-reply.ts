import type { HttpResponse } from '../../platform/http/http';

const LATIN_1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii']);

function charsetOf(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

// TextDecoder maps the ISO-8859-1 label to windows-1252, which differs in 0x80-0x9F: decode by hand.
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** The body as text in the charset its Content-Type names, ISO-8859-1 when it names none. */
export function decodeReplyText(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === undefined || LATIN_1.has(charset)) return decodeLatin1(response.body);
  return new TextDecoder(charset).decode(response.body);
}
