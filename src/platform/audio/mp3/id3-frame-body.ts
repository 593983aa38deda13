import { concat } from './bytes';
import type { Id3Frame } from './id3-frames';

/**
 * No cover or text anyone tags a track with comes near these; a zlib bomb (a frame that claims
 * gigabytes and inflates towards them) is cut at 16 MiB for one frame and 32 MiB for a tag.
 */
export const MAX_INFLATED_FRAME_BYTES = 16 * 1024 * 1024;
export const MAX_INFLATED_TAG_BYTES = 32 * 1024 * 1024;

/** What is left of one tag's inflation allowance, shared by its frames. */
export interface InflateBudget {
  remaining: number;
}

export const tagInflateBudget = (): InflateBudget => ({ remaining: MAX_INFLATED_TAG_BYTES });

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
      // Counted as it streams: what the frame claims never raises the bound.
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
 * encrypted, does not inflate, or inflates past its claimed size, the frame's cap or what is left
 * of the tag's budget, since nothing in it can be read then.
 */
export async function id3FrameBody(
  frame: Id3Frame,
  budget: InflateBudget = tagInflateBudget(),
): Promise<Uint8Array | undefined> {
  if (frame.encrypted) return undefined;
  if (!frame.compressed) return frame.data;
  const limit = Math.min(frame.inflatedSize, MAX_INFLATED_FRAME_BYTES, budget.remaining);
  const body = await inflate(frame.data, limit);
  budget.remaining -= body?.length ?? 0;
  return body;
}
