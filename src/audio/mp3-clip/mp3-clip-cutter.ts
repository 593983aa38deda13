import { clipSpanProblem, type ClipSpan } from './clip-span';
import { id3TextTag, type ClipTags } from './id3-text-tag';
import { mpegFrameHeaderAt, roomyHeader } from './mpeg-frame-header';
import { Mp3ClipError, xingOffset, type MpegFrame, type MpegStream } from './mpeg-stream';

const FRAMES_FLAG = 1;
const BYTES_FLAG = 2;

/**
 * The frames a span takes: from the frame boundary nearest its start to the one nearest its end,
 * so each end is within half a frame of the span and the length within one frame.
 */
export function clipFrames(
  stream: MpegStream,
  span: ClipSpan,
): { readonly first: number; readonly count: number } {
  const { sampleRate: rate, samplesPerFrame: perFrame, encoderDelay: delay } = stream;
  const total = stream.frames.length;
  const boundary = (seconds: number) => Math.round((seconds * rate + delay) / perFrame);
  const first = Math.min(boundary(span.startSeconds), total - 1);
  const end = Math.min(boundary(span.endSeconds), total);
  return { first, count: Math.max(1, end - first) };
}

/**
 * A fresh Xing/Info frame for the clip: the source's one counts the whole file's frames and
 * carries its encoder delay and padding, which would make decoders misjudge or trim the clip.
 */
function infoFrame(stream: MpegStream, frames: readonly MpegFrame[], audioBytes: number) {
  const [first] = frames;
  const header = first && mpegFrameHeaderAt(stream.bytes, first.offset);
  if (!header) return new Uint8Array(0);
  const tagAt = xingOffset(0, { ...header, protected: false });
  const roomy = roomyHeader(stream.bytes.subarray(first.offset), header, tagAt + 16);
  // A frame too small for the header at every bitrate does not exist in practice; the clip
  // still plays without one, only its length is then estimated.
  if (!roomy) return new Uint8Array(0);
  const frame = new Uint8Array(roomy.length);
  frame.set(roomy.bytes);
  const constant = frames.every((f) => f.bitrateIndex === first.bitrateIndex);
  frame.set(
    [...(constant ? 'Info' : 'Xing')].map((c) => c.charCodeAt(0)),
    tagAt,
  );
  const view = new DataView(frame.buffer);
  view.setUint32(tagAt + 4, FRAMES_FLAG | BYTES_FLAG);
  view.setUint32(tagAt + 8, frames.length);
  view.setUint32(tagAt + 12, roomy.length + audioBytes);
  return frame;
}

/**
 * Cuts a span out of the stream at frame boundaries into an MP3 file of its own: a new ID3v2.3
 * tag with the given words, a Xing/Info frame that describes the clip, then the span's frames
 * as they are. Throws `Mp3ClipError` with words for the user when the span cannot be cut.
 */
export function cutMp3Clip(stream: MpegStream, span: ClipSpan, tags: ClipTags): Uint8Array {
  const problem = clipSpanProblem(span, stream);
  if (problem) throw new Mp3ClipError(problem);
  const { first, count } = clipFrames(stream, span);
  const frames = stream.frames.slice(first, first + count);
  // The frames lie back to back in the source.
  const start = frames[0]?.offset ?? 0;
  const audio = stream.bytes.subarray(
    start,
    start + frames.reduce((sum, frame) => sum + frame.length, 0),
  );
  const tag = id3TextTag(tags);
  const info = infoFrame(stream, frames, audio.length);
  const clip = new Uint8Array(tag.length + info.length + audio.length);
  clip.set(tag);
  clip.set(info, tag.length);
  clip.set(audio, tag.length + info.length);
  return clip;
}
