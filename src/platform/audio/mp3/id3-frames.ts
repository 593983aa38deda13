import { ascii, uint32 } from './bytes';
import { ID3_HEADER_LENGTH, id3TagLength } from './id3-tag-length';
import type { Id3Version } from './id3-writer';
import { resynchronise } from './unsynchronisation';

/** One frame of a tag, its data resynchronised but still compressed when it is. */
export interface Id3Frame {
  readonly id: string;
  readonly data: Uint8Array;
  /** zlib-compressed data, `inflatedSize` bytes once inflated. */
  readonly compressed: boolean;
  readonly inflatedSize: number;
  /** Encrypted by a method of the tagger's: nothing in it can be read. */
  readonly encrypted: boolean;
}

export interface Id3Tag {
  readonly version: Id3Version;
  readonly frames: readonly Id3Frame[];
}

const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER = 0x40;
// v2.2 set this bit for a compression that was never defined.
const V22_COMPRESSED = 0x40;

const syncsafe = (bytes: Uint8Array, at: number) =>
  [0, 1, 2, 3].reduce((size, i) => size * 128 + ((bytes[at + i] ?? 0) & 0x7f), 0);

/** The header fields of the frame at `at`, by the tag's version. */
function frameHeader(version: Id3Version, bytes: Uint8Array, at: number) {
  if (version === 2) {
    const size = ((bytes[at + 3] ?? 0) << 16) | ((bytes[at + 4] ?? 0) << 8) | (bytes[at + 5] ?? 0);
    return { id: ascii(bytes, at, 3), size, flags: 0, length: 6 };
  }
  const size = version === 4 ? syncsafe(bytes, at + 4) : uint32(bytes, at + 4);
  return { id: ascii(bytes, at, 4), size, flags: bytes[at + 9] ?? 0, length: 10 };
}

/** A frame's data with what its flags put ahead of it taken off, and how to read it. */
function frameData(
  version: Id3Version,
  id: string,
  flags: number,
  stored: Uint8Array,
  tagUnsynchronised: boolean,
): Id3Frame | undefined {
  if (version === 3) {
    // The inflated size, the encryption method and the group, as far as the flags hold them.
    const compressed = (flags & 0x80) !== 0;
    const skip = (compressed ? 4 : 0) + (flags & 0x40 ? 1 : 0) + (flags & 0x20 ? 1 : 0);
    if (skip > stored.length) return undefined;
    const inflatedSize = compressed ? uint32(stored, 0) : 0;
    return {
      id,
      data: stored.subarray(skip),
      compressed,
      inflatedSize,
      encrypted: !!(flags & 0x40),
    };
  }
  // v2.4: the group, the encryption method, the data length; then the data, maybe unsynchronised.
  const hasLength = (flags & 0x01) !== 0;
  const skip = (flags & 0x40 ? 1 : 0) + (flags & 0x04 ? 1 : 0) + (hasLength ? 4 : 0);
  if (skip > stored.length) return undefined;
  const inflatedSize = hasLength ? syncsafe(stored, skip - 4) : 0;
  const data =
    flags & 0x02 || tagUnsynchronised
      ? resynchronise(stored.subarray(skip))
      : stored.subarray(skip);
  return {
    id,
    data,
    compressed: (flags & 0x08) !== 0,
    inflatedSize,
    encrypted: (flags & 0x04) !== 0,
  };
}

/**
 * The frames of the ID3v2 tag at the start of the bytes, in order, up to the padding, the end of
 * the tag or of the bytes, or the first frame that does not fit; undefined when the bytes start
 * no tag. Nothing is allocated by what a size field claims.
 */
export function readId3Tag(bytes: Uint8Array): Id3Tag | undefined {
  const length = id3TagLength(bytes);
  const version = bytes[3];
  if (length === undefined || (version !== 2 && version !== 3 && version !== 4)) return undefined;
  const flags = bytes[5] ?? 0;
  if (version === 2 && flags & V22_COMPRESSED) return { version, frames: [] };
  const stored = bytes.subarray(ID3_HEADER_LENGTH, Math.min(bytes.length, length));
  // v2.2 and v2.3 unsynchronise the whole body, v2.4 frame by frame.
  const body = flags & UNSYNCHRONISED && version !== 4 ? resynchronise(stored) : stored;
  let offset = 0;
  if (flags & EXTENDED_HEADER && version !== 2)
    // v2.3 gives the extended header's size without its own four bytes, v2.4 with them.
    offset = version === 3 ? 4 + uint32(body, 0) : syncsafe(body, 0);
  const frames: Id3Frame[] = [];
  for (;;) {
    const header = frameHeader(version, body, offset);
    // Padding, or bytes that are no frame, end the frames.
    if (!(version === 2 ? /^[A-Z0-9]{3}$/ : /^[A-Z0-9]{4}$/).test(header.id)) break;
    const end = offset + header.length + header.size;
    if (end > body.length) break;
    const frame = frameData(
      version,
      header.id,
      header.flags,
      body.subarray(offset + header.length, end),
      version === 4 && (flags & UNSYNCHRONISED) !== 0,
    );
    if (frame) frames.push(frame);
    offset = end;
  }
  return { version, frames };
}
