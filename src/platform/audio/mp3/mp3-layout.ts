import { mpegFrameHeaderAt, type MpegFrameHeader } from './mpeg-frame-header';

/** What an MP3 file tells about its layout: first audio frame, sample rate and LAME gapless data. */
export interface Mp3Layout {
  readonly sampleRate: number;
  /** Byte offset of the first MPEG audio frame (after any ID3v2 tag). */
  readonly firstFrameOffset: number;
  /** From the LAME/Xing "Info" header when present. */
  readonly gapless?: {
    readonly encoderDelay: number;
    readonly padding: number;
    /** Playable samples: all frames' samples minus delay and padding. */
    readonly samples: number;
  };
}

function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return 0;
  const size =
    (((bytes[6] ?? 0) & 0x7f) << 21) |
    (((bytes[7] ?? 0) & 0x7f) << 14) |
    (((bytes[8] ?? 0) & 0x7f) << 7);
  const footer = (bytes[5] ?? 0) & 0x10 ? 10 : 0;
  return 10 + size + ((bytes[9] ?? 0) & 0x7f) + footer;
}

function text(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

function uint32(bytes: Uint8Array, offset: number): number {
  return (
    (((bytes[offset] ?? 0) << 24) >>> 0) +
    ((bytes[offset + 1] ?? 0) << 16) +
    ((bytes[offset + 2] ?? 0) << 8) +
    (bytes[offset + 3] ?? 0)
  );
}

/**
 * Finds the first audio frame that is followed by a second valid frame, so random bytes with a
 * stray sync word are not taken for audio. Undefined when the data holds no MP3 audio.
 */
export function readMp3Layout(bytes: Uint8Array): Mp3Layout | undefined {
  const start = id3v2Length(bytes);
  const limit = Math.min(bytes.length, start + 64 * 1024);
  for (let offset = start; offset < limit; offset++) {
    const header = mpegFrameHeaderAt(bytes, offset);
    if (!header) continue;
    const next = mpegFrameHeaderAt(bytes, offset + header.length);
    if (!next || next.sampleRate !== header.sampleRate) continue;
    return {
      sampleRate: header.sampleRate,
      firstFrameOffset: offset,
      gapless: gaplessInfo(bytes, offset, header),
    };
  }
  return undefined;
}

function gaplessInfo(bytes: Uint8Array, offset: number, header: MpegFrameHeader) {
  const xing = offset + 4 + header.sideInfoLength;
  const tag = text(bytes, xing, 4);
  if (tag !== 'Info' && tag !== 'Xing') return undefined;
  const flags = uint32(bytes, xing + 4);
  if (!(flags & 1)) return undefined;
  const frames = uint32(bytes, xing + 8);
  let lame = xing + 12;
  if (flags & 2) lame += 4;
  if (flags & 4) lame += 100;
  if (flags & 8) lame += 4;
  if (lame + 24 > bytes.length || !/^(LAME|Lavc|Lavf|GOGO)/.test(text(bytes, lame, 4)))
    return undefined;
  const b = lame + 21;
  const encoderDelay = ((bytes[b] ?? 0) << 4) | ((bytes[b + 1] ?? 0) >> 4);
  const padding = (((bytes[b + 1] ?? 0) & 0x0f) << 8) | (bytes[b + 2] ?? 0);
  // The frame count excludes the Info frame itself, which decodes to silence nobody hears.
  const samples = frames * header.samplesPerFrame - encoderDelay - padding;
  return samples > 0 ? { encoderDelay, padding, samples } : undefined;
}
