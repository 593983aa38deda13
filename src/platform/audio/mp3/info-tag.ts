import { ascii, uint32 } from './bytes';
import { crc16 } from './crc16';
import type { MpegFrameHeader } from './mpeg-frame-header';

/** What the Xing/Info tag in a file's first frame, and the encoder's extension after it, state. */
export interface InfoTag {
  /** "Xing" for frames of mixed bitrates, "Info" for one bitrate throughout. */
  readonly kind: 'Info' | 'Xing';
  /** Audio frames after the tag's own frame, when the tag counts them. */
  readonly frames?: number;
  /** Samples of silence the encoder added at the start and the end, from its extension. */
  readonly lame?: { readonly encoderDelay: number; readonly padding: number };
}

/** What a writer states; the byte count and the music length are the frame and the music. */
export interface InfoTagFields {
  readonly kind: InfoTag['kind'];
  readonly frames: number;
  /**
   * For each percent of the frames, where it starts as a share of the bytes, out of 256; evenly
   * spread unless given, as for frames of one size.
   */
  readonly toc?: readonly number[];
  readonly encoderDelay: number;
  readonly padding: number;
  /** The audio after the tag's frame, which the extension's music CRC sums. */
  readonly music: Uint8Array;
}

const FRAMES = 1;
const BYTES = 2;
const TOC = 4;
const QUALITY = 8;
/** Tag name, flags, frames, bytes, seek table and quality, all four present. */
const XING_LENGTH = 4 + 4 + 4 + 4 + 100 + 4;
const EXTENSION_LENGTH = 36;
/** Bytes the tag and its extension take, all fields written. */
export const INFO_TAG_LENGTH = XING_LENGTH + EXTENSION_LENGTH;
const ENCODERS = /^(LAME|Lavc|Lavf|GOGO)/;

/** Where LAME starts the tag in a frame: right after the side information. */
const lameOffset = (offset: number, header: MpegFrameHeader) => offset + 4 + header.sideInfoLength;

/**
 * Where the tag starts in the frame at `offset`; undefined when the frame holds none. LAME writes
 * it right after the side information even when the frame is CRC-protected, so no room is left for
 * the CRC before it; a writer that counts the CRC puts it two bytes on. Both are looked at.
 */
export function infoTagOffset(
  bytes: Uint8Array,
  offset: number,
  header: MpegFrameHeader,
): number | undefined {
  const lame = lameOffset(offset, header);
  const places = header.protected ? [lame, lame + 2] : [lame];
  return places.find((at) => ['Info', 'Xing'].includes(ascii(bytes, at, 4)));
}

/** The tag of the frame at `offset`, with the encoder's delay and padding where it wrote them. */
export function readInfoTag(
  bytes: Uint8Array,
  offset: number,
  header: MpegFrameHeader,
): InfoTag | undefined {
  const at = infoTagOffset(bytes, offset, header);
  if (at === undefined) return undefined;
  const kind = ascii(bytes, at, 4) as InfoTag['kind'];
  const flags = uint32(bytes, at + 4);
  const frames = flags & FRAMES ? uint32(bytes, at + 8) : undefined;
  // Each field present moves the encoder's extension on.
  const extension =
    at +
    8 +
    (flags & FRAMES ? 4 : 0) +
    (flags & BYTES ? 4 : 0) +
    (flags & TOC ? 100 : 0) +
    (flags & QUALITY ? 4 : 0);
  if (extension + 24 > bytes.length || !ENCODERS.test(ascii(bytes, extension, 4)))
    return { kind, frames };
  const b = extension + 21;
  // 12 bits of delay, then 12 of padding.
  const encoderDelay = ((bytes[b] ?? 0) << 4) | ((bytes[b + 1] ?? 0) >> 4);
  const padding = (((bytes[b + 1] ?? 0) & 0x0f) << 8) | (bytes[b + 2] ?? 0);
  return { kind, frames, lame: { encoderDelay, padding } };
}

/**
 * Writes the tag and a LAME extension into `frame`, a frame of its own whose header (unprotected,
 * `header`) is set and which has room for `INFO_TAG_LENGTH` bytes after the side information:
 * every Xing field, the delay and padding, the music length and both CRCs.
 */
export function writeInfoTag(
  frame: Uint8Array,
  header: MpegFrameHeader,
  fields: InfoTagFields,
): void {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const text = (at: number, value: string) =>
    frame.set(
      Array.from(value, (c) => c.charCodeAt(0)),
      at,
    );
  const at = lameOffset(0, header);
  text(at, fields.kind);
  view.setUint32(at + 4, FRAMES | BYTES | TOC | QUALITY);
  view.setUint32(at + 8, fields.frames);
  view.setUint32(at + 12, frame.length + fields.music.length);
  frame.set(
    fields.toc ?? Array.from({ length: 100 }, (_, percent) => Math.floor(percent * 2.56)),
    at + 16,
  );
  const extension = at + XING_LENGTH;
  text(extension, 'LAME3.100');
  const { encoderDelay: delay, padding } = fields;
  frame.set([delay >> 4, ((delay & 0x0f) << 4) | (padding >> 8), padding & 0xff], extension + 21);
  view.setUint32(extension + 28, frame.length + fields.music.length);
  view.setUint16(extension + 32, crc16(fields.music));
  view.setUint16(extension + 34, crc16(frame.subarray(0, extension + 34)));
}
