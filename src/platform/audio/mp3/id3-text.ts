/** How an ID3 text is encoded: its encoding byte, 0 to 3. */
const decoders = ['latin1', 'utf-16', 'utf-16be', 'utf-8'] as const;

/** The width of an encoding's characters: its terminator is that many zero bytes. */
const unit = (encoding: number) => (encoding === 1 || encoding === 2 ? 2 : 1);

/**
 * Where the text that starts at `from` ends and the next field starts: past its terminator, or
 * the end of the bytes when it has none. Undefined for an encoding no version defines.
 */
export function textEnd(
  encoding: number,
  bytes: Uint8Array,
  from: number,
): { readonly end: number; readonly next: number } | undefined {
  if (decoders[encoding] === undefined) return undefined;
  const width = unit(encoding);
  for (let at = from; at + width <= bytes.length; at += width)
    if (bytes[at] === 0 && (width === 1 || bytes[at + 1] === 0))
      return { end: at, next: at + width };
  return { end: bytes.length, next: bytes.length };
}

/** Text in the given encoding; a UTF-16 one without a byte-order mark is read little-endian. */
export function decodeText(encoding: number, bytes: Uint8Array): string | undefined {
  const bigEndian = encoding === 1 && bytes[0] === 0xfe && bytes[1] === 0xff;
  const label = bigEndian ? 'utf-16be' : decoders[encoding];
  // The decoder drops a byte-order mark of its own endianness only.
  return label && new TextDecoder(label).decode(bigEndian ? bytes.subarray(2) : bytes);
}

/** The text of a text frame's body (TIT2, TPE1, ...): its first string, terminator dropped. */
export function readTextFrame(body: Uint8Array): string | undefined {
  const encoding = body[0] ?? -1;
  const span = textEnd(encoding, body, 1);
  return span && decodeText(encoding, body.subarray(1, span.end));
}
