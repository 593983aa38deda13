import type { AssetLoader } from '../../platform/files/assets';
import { ID3_HEADER_LENGTH, id3TagLength } from '../../platform/audio/mp3/id3-tag-length';

/**
 * The most the first read of a file takes: it stops at the end of the tag, which it learns from
 * the header, so a typical cover takes one round trip of its own bytes; a tag longer than this
 * takes one more read. Reading only so far also holds where the server sends the whole file for
 * any range (the Android shell's), as the read stops itself.
 */
export const FIRST_READ_BYTES = 512 * 1024;

/** A packaged track's ID3 tag: only the tag when the loader reads ranges, the audio after it unread. */
export async function readTagBytes(
  assets: AssetLoader,
  key: string,
): Promise<Uint8Array | undefined> {
  if (!assets.canReadRanges) return assets.load(key);
  const first = await assets.loadHead(key, FIRST_READ_BYTES, (head) =>
    // A file that starts with no tag needs nothing more than its header.
    head.length < ID3_HEADER_LENGTH ? undefined : (id3TagLength(head) ?? 0),
  );
  const length = id3TagLength(first);
  if (length === undefined) return undefined;
  if (length <= first.length) return first.subarray(0, length);
  // A file that ends inside the tag goes to the reader as it is, which refuses it.
  if (first.length < FIRST_READ_BYTES) return first;
  const rest = await assets.loadRange(key, first.length, length);
  // Sized by the bytes read, never by what the header claims.
  const tag = new Uint8Array(first.length + rest.length);
  tag.set(first);
  tag.set(rest, first.length);
  return tag;
}
