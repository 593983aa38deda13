import { clipSpanProblem, type ClipSpan } from './clip-span';
import { id3Tag, textFrameBody } from '../../platform/audio/mp3/id3-writer';
import {
  mpegFrameHeaderAt,
  roomyHeader,
  type MpegFrameHeader,
} from '../../platform/audio/mp3/mpeg-frame-header';
import { INFO_TAG_LENGTH, writeInfoTag } from '../../platform/audio/mp3/info-tag';
import { Mp3ClipError, type MpegFrame, type MpegStream } from './mpeg-stream';

/** The words a clip's tag carries. */
export interface ClipTags {
  readonly title: string;
  readonly artist?: string;
  readonly album?: string;
}

// The LAME header holds the delay in 12 bits.
const MAX_DELAY = 4095;

/** Bytes a frame can give its own or later frames' main data: all but header, CRC, side info. */
function mainDataCapacity(bytes: Uint8Array, frame: MpegFrame | undefined): number {
  const header = frame && mpegFrameHeaderAt(bytes, frame.offset);
  return frame && header ? frame.length - header.sideInfoOffset - header.sideInfoLength : 0;
}

/** How far back, in bytes, a frame's main data begins in the frames before it. */
function mainDataBegin(bytes: Uint8Array, frame: MpegFrame | undefined): number {
  const header = frame && mpegFrameHeaderAt(bytes, frame.offset);
  if (!frame || !header) return 0;
  const at = frame.offset + header.sideInfoOffset;
  const first = bytes[at] ?? 0;
  return header.version === 3 ? (first << 1) | ((bytes[at + 1] ?? 0) >> 7) : first;
}

/**
 * The frames to decode ahead of `first` so that it decodes whole: the one before it, whose
 * last granule it overlaps, and those that frame's main data reaches back into (the bit
 * reservoir). Bounded by the delay a LAME header can state.
 */
function reservoirLeadIn(stream: MpegStream, first: number): number {
  if (first === 0) return 0;
  const max = Math.floor(MAX_DELAY / stream.samplesPerFrame);
  const before = first - 1;
  let needed = mainDataBegin(stream.bytes, stream.frames[before]);
  let leadIn = 1;
  for (let index = before - 1; needed > 0 && index >= 0 && leadIn < max; index--) {
    needed -= mainDataCapacity(stream.bytes, stream.frames[index]);
    leadIn++;
  }
  return Math.min(leadIn, max, first);
}

/**
 * The frames a span takes: from the frame boundary nearest its start to the one nearest its end,
 * so each end is within half a frame of the span and the length within one frame; `leadIn`
 * frames before them only feed the decoder.
 */
export function clipFrames(
  stream: MpegStream,
  span: ClipSpan,
): { readonly first: number; readonly count: number; readonly leadIn: number } {
  const { sampleRate: rate, samplesPerFrame: perFrame, encoderDelay: delay } = stream;
  const total = stream.frames.length;
  const boundary = (seconds: number) => Math.round((seconds * rate + delay) / perFrame);
  const first = Math.min(boundary(span.startSeconds), total - 1);
  const end = Math.min(boundary(span.endSeconds), total);
  return { first, count: Math.max(1, end - first), leadIn: reservoirLeadIn(stream, first) };
}

/** The Xing seek table: for each percent of the frames, its share of the bytes, out of 256. */
function seekTable(frames: readonly MpegFrame[], before: number, total: number): number[] {
  const start = frames[0]?.offset ?? 0;
  return Array.from({ length: 100 }, (_, percent) => {
    const frame = frames[Math.floor((percent / 100) * frames.length)];
    const at = before + (frame ? frame.offset - start : 0);
    return Math.min(255, Math.floor((256 * at) / total));
  });
}

/**
 * A fresh Xing/Info frame with a LAME header for the clip. The source's one counts the whole
 * track and states its encoder delay and padding, which would make decoders misjudge or trim
 * the clip; this one states the lead-in as the delay, so decoders drop it.
 */
function infoFrame(
  stream: MpegStream,
  header: MpegFrameHeader,
  frames: readonly MpegFrame[],
  audio: Uint8Array,
  delay: number,
): Uint8Array {
  const [first] = frames;
  const roomy =
    first &&
    roomyHeader(
      stream.bytes.subarray(first.offset),
      header,
      4 + header.sideInfoLength + INFO_TAG_LENGTH,
    );
  const tagHeader = roomy && mpegFrameHeaderAt(roomy.bytes, 0);
  // No bitrate of a Layer III frame is too small for the header; without one the clip still
  // plays, only its length is then estimated.
  if (!roomy || !tagHeader) return new Uint8Array(0);
  const frame = new Uint8Array(roomy.length);
  frame.set(roomy.bytes);
  const constant = frames.every((f) => f.bitrateIndex === first.bitrateIndex);
  writeInfoTag(frame, tagHeader, {
    kind: constant ? 'Info' : 'Xing',
    frames: frames.length,
    toc: seekTable(frames, roomy.length, roomy.length + audio.length),
    // No padding: the clip ends on a whole frame.
    encoderDelay: delay,
    padding: 0,
    music: audio,
  });
  return frame;
}

/**
 * Cuts a span out of the stream at frame boundaries into an MP3 file of its own: a new ID3v2.3
 * tag with the given words, a Xing/Info frame that describes the clip, then the span's frames
 * (and the few its first one needs decoded before it) as they are. Throws `Mp3ClipError` with
 * words for the user when the span cannot be cut.
 */
export function cutMp3Clip(stream: MpegStream, span: ClipSpan, tags: ClipTags): Uint8Array {
  const problem = clipSpanProblem(span, stream);
  if (problem) throw new Mp3ClipError(problem);
  const { first, count, leadIn } = clipFrames(stream, span);
  const frames = stream.frames.slice(first - leadIn, first + count);
  // The frames lie back to back in the source.
  const start = frames[0]?.offset ?? 0;
  const audio = stream.bytes.subarray(
    start,
    start + frames.reduce((sum, frame) => sum + frame.length, 0),
  );
  const header = mpegFrameHeaderAt(stream.bytes, start) ?? stream.firstHeader;
  const frame = (id: string, text: string) => ({ id, body: textFrameBody(text) });
  const tag = id3Tag([
    frame('TIT2', tags.title),
    ...(tags.artist ? [frame('TPE1', tags.artist)] : []),
    ...(tags.album ? [frame('TALB', tags.album)] : []),
  ]);
  const info = infoFrame(stream, header, frames, audio, leadIn * stream.samplesPerFrame);
  const clip = new Uint8Array(tag.length + info.length + audio.length);
  clip.set(tag);
  clip.set(info, tag.length);
  clip.set(audio, tag.length + info.length);
  return clip;
}
