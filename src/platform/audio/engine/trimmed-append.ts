import type { Mp3Layout } from '../mp3/mp3-layout';

/**
 * Appends one MP3 file to a sequence-mode SourceBuffer at `base` seconds, trimmed by its LAME
 * header: `timestampOffset` moves the encoder delay before `base` and the append window drops it
 * and the padding as the frames are decoded. A file without the header goes in untrimmed.
 * Answers the playable length when the header gives it.
 */
export function appendTrimmed(
  buffer: SourceBuffer,
  bytes: Uint8Array<ArrayBuffer>,
  layout: Mp3Layout,
  base: number,
): number | undefined {
  buffer.appendWindowEnd = Infinity;
  buffer.appendWindowStart = base;
  if (!layout.gapless) {
    buffer.timestampOffset = base;
    buffer.appendBuffer(bytes);
    return undefined;
  }
  const { encoderDelay, samples } = layout.gapless;
  buffer.timestampOffset = base - encoderDelay / layout.sampleRate;
  buffer.appendWindowEnd = base + samples / layout.sampleRate;
  buffer.appendBuffer(bytes);
  return samples / layout.sampleRate;
}
