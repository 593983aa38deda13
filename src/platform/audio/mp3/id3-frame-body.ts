import { concat } from './bytes';
import type { Id3Frame } from './id3-frames';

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
      if (done) return concat(...chunks);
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
 * A frame's body as its reader takes it: inflated when it is compressed; undefined when it is
 * encrypted or does not inflate, since nothing in it can be read then.
 */
export async function id3FrameBody(frame: Id3Frame): Promise<Uint8Array | undefined> {
  if (frame.encrypted) return undefined;
  return frame.compressed ? inflate(frame.data, frame.inflatedSize) : frame.data;
}
