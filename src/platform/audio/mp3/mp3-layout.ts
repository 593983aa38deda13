import { id3TagLength } from './id3-tag-length';
import { readInfoTag } from './info-tag';
import { mpegFrameHeaderAt } from './mpeg-frame-header';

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

/**
 * Finds the first audio frame that is followed by a second valid frame, so random bytes with a
 * stray sync word are not taken for audio. Undefined when the data holds no MP3 audio.
 */
export function readMp3Layout(bytes: Uint8Array): Mp3Layout | undefined {
  const start = id3TagLength(bytes) ?? 0;
  const limit = Math.min(bytes.length, start + 64 * 1024);
  for (let offset = start; offset < limit; offset++) {
    const header = mpegFrameHeaderAt(bytes, offset);
    if (!header) continue;
    const next = mpegFrameHeaderAt(bytes, offset + header.length);
    if (!next || next.sampleRate !== header.sampleRate) continue;
    const tag = readInfoTag(bytes, offset, header);
    const { frames, lame } = tag ?? {};
    // The frame count excludes the Info frame itself, which decodes to silence nobody hears.
    const samples =
      frames !== undefined && lame
        ? frames * header.samplesPerFrame - lame.encoderDelay - lame.padding
        : 0;
    return {
      sampleRate: header.sampleRate,
      firstFrameOffset: offset,
      gapless: lame && samples > 0 ? { ...lame, samples } : undefined,
    };
  }
  return undefined;
}
