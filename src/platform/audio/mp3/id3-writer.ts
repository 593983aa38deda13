import { concat } from './bytes';
import { unsynchronise } from './unsynchronisation';

export type Id3Version = 2 | 3 | 4;

/** One frame to write: its id (three letters in v2.2, four later) and its body. */
export interface Id3FrameInput {
  readonly id: string;
  readonly body: Uint8Array;
  /** A zlib encoder: the body is stored compressed, as some taggers do (v2.3 and v2.4). */
  readonly compress?: (bytes: Uint8Array) => Uint8Array;
}

export interface Id3TagOptions {
  readonly version?: Id3Version;
  /** Unsynchronises the frames: the whole body in v2.2 and v2.3, frame by frame in v2.4. */
  readonly unsynchronised?: boolean;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);

export function syncsafe(size: number): Uint8Array {
  if (size >= 1 << 28) throw new RangeError('An ID3 size holds at most 28 bits');
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

const uint32 = (n: number) =>
  Uint8Array.of((n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);

/** A text frame's body: Latin-1 where it suffices, which every reader takes; else UTF-16 with BOM. */
export function textFrameBody(text: string): Uint8Array {
  const units = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  if (units.every((unit) => unit <= 0xff)) return Uint8Array.of(0, ...units);
  return Uint8Array.of(1, 0xff, 0xfe, ...units.flatMap((unit) => [unit & 0xff, unit >> 8]));
}

/** A USLT body: UTF-8 lyrics in English with no descriptor. */
export function usltFrameBody(text: string): Uint8Array {
  return concat(Uint8Array.of(3), latin1('eng\0'), new TextEncoder().encode(text));
}

/** A SYLT body of lyrics lines, UTF-8, its stamps in milliseconds. */
export function syltFrameBody(lines: readonly { timeMs: number; text: string }[]): Uint8Array {
  const utf8 = new TextEncoder();
  return concat(
    Uint8Array.of(3),
    latin1('eng'),
    Uint8Array.of(2, 1, 0),
    ...lines.flatMap((line) => [utf8.encode(`${line.text}\0`), uint32(line.timeMs)]),
  );
}

/** An attached picture's body, front cover (type 3) with no description unless told. */
export function pictureFrameBody(
  version: Id3Version,
  mimeType: string,
  data: Uint8Array,
  pictureType = 3,
): Uint8Array {
  // v2.2 names the image format in three letters where later versions give a MIME type.
  const format =
    version === 2 ? latin1(mimeType === 'image/png' ? 'PNG' : 'JPG') : latin1(`${mimeType}\0`);
  return concat(Uint8Array.of(0), format, Uint8Array.of(pictureType, 0), data);
}

function frame(version: Id3Version, input: Id3FrameInput, unsynchronised: boolean): Uint8Array {
  const id = latin1(input.id);
  if (version === 2) {
    if (input.compress) throw new RangeError('ID3v2.2 frames cannot be compressed');
    const n = input.body.length;
    return concat(id, Uint8Array.of((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff), input.body);
  }
  const packed = input.compress?.(input.body);
  let body = packed ?? input.body;
  let flags = 0;
  if (version === 3) {
    // Compressed: the inflated size, then the zlib stream.
    if (packed) [body, flags] = [concat(uint32(input.body.length), packed), 0x80];
    return concat(id, uint32(body.length), Uint8Array.of(0, flags), body);
  }
  if (unsynchronised) [body, flags] = [unsynchronise(body), 0x02];
  // v2.4 states the inflated size ahead of the frame's data, syncsafe.
  if (packed) [body, flags] = [concat(syncsafe(input.body.length), body), flags | 0x08 | 0x01];
  return concat(id, syncsafe(body.length), Uint8Array.of(0, flags), body);
}

/** An ID3v2 tag of the frames, v2.3 unless told; no padding, no extended header. */
export function id3Tag(
  frames: readonly Id3FrameInput[],
  { version = 3, unsynchronised = false }: Id3TagOptions = {},
): Uint8Array {
  const joined = concat(...frames.map((input) => frame(version, input, unsynchronised)));
  const body = unsynchronised && version !== 4 ? unsynchronise(joined) : joined;
  const flags = unsynchronised ? 0x80 : 0;
  return concat(latin1('ID3'), Uint8Array.of(version, 0, flags), syncsafe(body.length), body);
}
