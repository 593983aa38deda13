const HEADER = 10;
const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;
// A v2.3 frame's format flags.
const COMPRESSED = 0x80;
const ENCRYPTED = 0x40;
const GROUPED = 0x20;
const LARGEST_TAG = 0x0fffffff;

const uint32 = (bytes: Uint8Array, at: number) =>
  (bytes[at] ?? 0) * 0x1000000 +
  (((bytes[at + 1] ?? 0) << 16) | ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0));

const syncsafe = (size: number) =>
  Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** zlib data inflated, or undefined when it is damaged or grows past `limit` bytes. */
async function inflate(data: Uint8Array, limit: number): Promise<Uint8Array | undefined> {
  const reader = new Blob([data as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'))
    .getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return concat(chunks);
      total += value.length;
      // The size written ahead of the data bounds what a hostile stream may grow to.
      if (total > limit) {
        await reader.cancel();
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    return undefined;
  }
}

/**
 * The bytes with every zlib-compressed frame of an ID3v2.3 tag at their start stored plainly, as
 * the ID3 reader takes a frame's bytes as they stand. Anything else comes back untouched: other
 * versions, an unsynchronised tag, encrypted frames. A frame that does not inflate is dropped,
 * since nothing in it can be read.
 */
export async function expandCompressedFrames(bytes: Uint8Array): Promise<Uint8Array> {
  if (bytes.length < HEADER || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33)
    return bytes;
  const flags = bytes[5] ?? 0;
  if (bytes[3] !== 3 || flags & UNSYNCHRONISED) return bytes;
  let size = 0;
  for (let i = 6; i < HEADER; i++) size = size * 128 + ((bytes[i] ?? 0) & 0x7f);
  const end = Math.min(bytes.length, HEADER + size);
  // v2.3's extended header gives its size without its own four bytes.
  const framesStart = HEADER + (flags & EXTENDED_HEADER ? 4 + uint32(bytes, HEADER) : 0);
  const body: Uint8Array[] = [bytes.subarray(HEADER, Math.min(framesStart, end))];
  let offset = framesStart;
  let expanded = false;
  while (offset + HEADER <= end && bytes[offset] !== 0) {
    const frameEnd = offset + HEADER + uint32(bytes, offset + 4);
    if (frameEnd > end) break;
    const format = bytes[offset + 9] ?? 0;
    if (format & COMPRESSED && !(format & ENCRYPTED)) {
      expanded = true;
      // The decompressed size, then a group byte when grouped, then the zlib stream.
      const dataStart = offset + HEADER + 4 + (format & GROUPED ? 1 : 0);
      const plain = await inflate(
        bytes.subarray(dataStart, frameEnd),
        uint32(bytes, offset + HEADER),
      );
      if (plain) {
        const header = bytes.slice(offset, offset + HEADER);
        header.set([plain.length >>> 24, plain.length >> 16, plain.length >> 8, plain.length], 4);
        header[9] = format & ~(COMPRESSED | GROUPED);
        body.push(header, plain);
      }
    } else body.push(bytes.subarray(offset, frameEnd));
    offset = frameEnd;
  }
  if (!expanded) return bytes;
  // Padding, or whatever the frames stopped at, stays as it was.
  body.push(bytes.subarray(offset, end));
  const tag = concat(body);
  if (tag.length > LARGEST_TAG) return bytes;
  return concat([bytes.subarray(0, 6), syncsafe(tag.length), tag, bytes.subarray(end)]);
}
