import { infoTagOffset } from '../../platform/audio/mp3/info-tag';
import { readMp3Layout } from '../../platform/audio/mp3/mp3-layout';
import {
  mpegFrameHeaderAt,
  type MpegFrameHeader,
} from '../../platform/audio/mp3/mpeg-frame-header';

/** One audio frame of the stream: where its bytes lie in the file. */
export interface MpegFrame {
  readonly offset: number;
  readonly length: number;
  readonly bitrateIndex: number;
}

/** The audio frames of an MP3 file, ready to cut. */
export interface MpegStream {
  readonly bytes: Uint8Array;
  /** The audio frames in order; a Xing/Info header frame is not among them. */
  readonly frames: readonly MpegFrame[];
  readonly firstHeader: MpegFrameHeader;
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Samples of encoder delay before the music starts, from the LAME header; 0 without one. */
  readonly encoderDelay: number;
  /** Seconds that can be cut from: the whole track, or up to where its stream is damaged. */
  readonly durationSeconds: number;
  /** Set when the frames break off before the end of the file on bytes that are no tag. */
  readonly damaged: boolean;
}

/** The track cannot be cut: its bytes hold no MPEG audio, or not where the clip lies. */
export class Mp3ClipError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Mp3ClipError';
  }
}

function ascii(bytes: Uint8Array, offset: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(offset, offset + length));
}

/** Bytes after the last frame that end a file without damage: a tag, or a cut-off last frame. */
function isTrailer(bytes: Uint8Array, offset: number): boolean {
  if (offset >= bytes.length) return true;
  const header = mpegFrameHeaderAt(bytes, offset);
  if (header) return offset + header.length > bytes.length;
  return ['TAG', 'APETAGEX', 'LYRICSBEGIN'].some((tag) => ascii(bytes, offset, tag.length) === tag);
}

/**
 * Walks the frames of an MP3 file from its first audio frame. Throws `Mp3ClipError` when the
 * bytes hold no MPEG Layer III audio.
 */
export function readMpegStream(bytes: Uint8Array): MpegStream {
  const layout = readMp3Layout(bytes);
  const firstHeader = layout && mpegFrameHeaderAt(bytes, layout.firstFrameOffset);
  if (!layout || !firstHeader)
    throw new Mp3ClipError('This track holds no MP3 audio, so no clip can be cut from it.');
  let offset = layout.firstFrameOffset;
  if (infoTagOffset(bytes, offset, firstHeader) !== undefined) offset += firstHeader.length;
  const frames: MpegFrame[] = [];
  for (;;) {
    const header = mpegFrameHeaderAt(bytes, offset);
    if (!header || header.sampleRate !== firstHeader.sampleRate) break;
    if (offset + header.length > bytes.length) break;
    frames.push({ offset, length: header.length, bitrateIndex: header.bitrateIndex });
    offset += header.length;
  }
  if (frames.length === 0)
    throw new Mp3ClipError('This track holds no MP3 audio, so no clip can be cut from it.');
  const damaged = !isTrailer(bytes, offset);
  const encoderDelay = layout.gapless?.encoderDelay ?? 0;
  // A damaged stream ends where it breaks; a whole one without its padding too.
  const samples = layout.gapless && !damaged ? layout.gapless.samples + encoderDelay : undefined;
  const readable = Math.min(samples ?? Infinity, frames.length * firstHeader.samplesPerFrame);
  return {
    bytes,
    frames,
    firstHeader,
    sampleRate: firstHeader.sampleRate,
    samplesPerFrame: firstHeader.samplesPerFrame,
    encoderDelay,
    durationSeconds: Math.max(0, readable - encoderDelay) / firstHeader.sampleRate,
    damaged,
  };
}
