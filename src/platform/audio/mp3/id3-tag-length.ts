/** Bytes of the ID3v2 header; enough to learn how long the whole tag is. */
export const ID3_HEADER_LENGTH = 10;

/**
 * Length of the ID3v2 tag at the start of a file (header, body and footer), from its 10-byte
 * header; undefined when the bytes do not start a tag.
 */
export function id3TagLength(header: Uint8Array): number | undefined {
  if (header.length < ID3_HEADER_LENGTH) return undefined;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return undefined;
  const major = header[3] ?? 0xff;
  if (major === 0xff || header[4] === 0xff) return undefined;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const byte = header[i] ?? 0x80;
    // The size is syncsafe: a set top bit means this is no tag header.
    if (byte & 0x80) return undefined;
    size = size * 128 + byte;
  }
  const hasFooter = major === 4 && ((header[5] ?? 0) & 0x10) !== 0;
  return ID3_HEADER_LENGTH + size + (hasFooter ? ID3_HEADER_LENGTH : 0);
}
