import { id3TagLength, ID3_HEADER_LENGTH } from './id3-tag-length';
import { readMp3Layout, type Mp3Layout } from './mp3-layout';
import { mpegFrameHeaderAt } from './mpeg-frame-header';

/** An MP3 file read as it arrives: its layout from the first bytes, then its audio in whole frames. */
export interface Mp3Stream {
  readonly layout: Mp3Layout;
  /**
   * The audio from the first frame on (the ID3 tag skipped by its length), in runs of whole frames
   * as they arrive; what trails the last frame comes with the last run.
   */
  readonly runs: AsyncGenerator<Uint8Array>;
  /** Stops the download when the runs are not wanted (or not all of them). */
  cancel(): Promise<void>;
}

// Audio read past the tag before the layout is looked for, so the first frame and the header
// after it have arrived and a stray sync word in a half-read frame is not taken for audio.
const layoutLead = 8 * 1024;
// How far past the tag readMp3Layout looks for the first frame, and a frame more.
const layoutReach = 68 * 1024;

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** Where the whole frames from `offset` end in `bytes`; -1 when `offset` holds no frame header. */
function wholeFramesEnd(bytes: Uint8Array, offset: number): number {
  let end = offset;
  for (;;) {
    const header = mpegFrameHeaderAt(bytes, end);
    if (!header) return end === offset && bytes.length - end >= 4 ? -1 : end;
    if (end + header.length > bytes.length) return end;
    end += header.length;
  }
}

/**
 * Reads the layout from the first bytes of `chunks`, and answers it with the frames still to come;
 * undefined when the file holds no MP3 audio. Bytes between frames that are no frame (a stray
 * tag) go on as they are, for the decoder to skip.
 */
export async function readMp3Stream(
  chunks: AsyncIterable<Uint8Array>,
): Promise<Mp3Stream | undefined> {
  const source = chunks[Symbol.asyncIterator]();
  let pending: Uint8Array = new Uint8Array(0);
  let ended = false;
  const pull = async () => {
    const next = await source.next();
    if (next.done) ended = true;
    else pending = joined(pending, next.value);
  };
  while (!ended && pending.length < ID3_HEADER_LENGTH) await pull();
  const tagEnd = id3TagLength(pending) ?? 0;
  let layout: Mp3Layout | undefined;
  for (;;) {
    if (ended || pending.length >= tagEnd + layoutLead) layout = readMp3Layout(pending);
    if (layout || ended || pending.length >= tagEnd + layoutReach) break;
    await pull();
  }
  if (!layout) {
    await source.return?.();
    return undefined;
  }
  pending = pending.subarray(layout.firstFrameOffset);
  async function* runs(): AsyncGenerator<Uint8Array> {
    try {
      for (;;) {
        const end = ended ? pending.length : wholeFramesEnd(pending, 0);
        const cut = end < 0 ? pending.length : end;
        if (cut > 0) {
          yield pending.subarray(0, cut);
          pending = pending.subarray(cut);
        }
        if (ended) return;
        await pull();
      }
    } finally {
      await source.return?.();
    }
  }
  return { layout, runs: runs(), cancel: async () => void (await source.return?.()) };
}
