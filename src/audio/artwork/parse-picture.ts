import { id3FrameBody, tagInflateBudget } from '../../platform/audio/mp3/id3-frame-body';
import { readId3Tag } from '../../platform/audio/mp3/id3-frames';
import { readPictureBody } from '../../platform/audio/mp3/id3-picture';

/** Runs the ID3 reader on bytes; answers a copy of the first attached picture, if any. */
export interface PictureParser {
  (bytes: Uint8Array): Promise<Uint8Array | undefined>;
  /** Gets the reader going ahead of its first call, where it has anything to start. */
  readonly prepare?: () => void;
}

/**
 * The first attached picture with any bytes in the first ID3v2 tag at the start of the bytes,
 * compressed and unsynchronised frames included. Never throws: damaged or hostile data answers
 * undefined, and no size field is trusted beyond the bytes there are.
 */
export const parsePicture: PictureParser = async (bytes) => {
  try {
    const tag = readId3Tag(bytes);
    const id = tag?.version === 2 ? 'PIC' : 'APIC';
    const budget = tagInflateBudget();
    for (const frame of tag?.frames ?? []) {
      if (frame.id !== id) continue;
      const body = await id3FrameBody(frame, budget);
      const picture = body && tag && readPictureBody(tag.version, body);
      if (picture && picture.data.length > 0) return picture.data.slice();
    }
    return undefined;
  } catch {
    return undefined;
  }
};
