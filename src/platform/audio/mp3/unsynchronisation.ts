/**
 * ID3 unsynchronisation: a 0 after every 0xFF that a sync word or a 0 follows, and after a last
 * 0xFF, so that no MPEG reader takes the tag for audio.
 */
export function unsynchronise(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** The bytes with the 0 after each 0xFF taken out again; the same bytes when there is none. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  if (!bytes.some((byte, i) => byte === 0xff && bytes[i + 1] === 0)) return bytes;
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    out[length++] = bytes[i] ?? 0;
    if (bytes[i] === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}
