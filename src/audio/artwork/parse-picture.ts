import { parseBuffer } from 'music-metadata';
import { expandCompressedFrames } from '../../platform/audio/mp3/expand-compressed-frames';

/** Runs the ID3 reader on bytes; answers a copy of the first attached picture, if any. */
export interface PictureParser {
  (bytes: Uint8Array): Promise<Uint8Array | undefined>;
  /** Gets the reader going ahead of its first call, where it has anything to start. */
  readonly prepare?: () => void;
}

/**
 * The first attached picture of the first ID3v2 tag in the bytes, compressed frames included.
 * Never throws: damaged or hostile data answers undefined. The file size is passed on so the
 * reader refuses a tag that claims more bytes than there are instead of allocating what it claims.
 */
export const parsePicture: PictureParser = async (bytes) => {
  try {
    const plain = await expandCompressedFrames(bytes);
    const metadata = await parseBuffer(
      plain,
      { mimeType: 'audio/mpeg', size: plain.length },
      { duration: false, skipPostHeaders: true },
    );
    const hasId3v2 = metadata.format.tagTypes.some((type) => type.startsWith('ID3v2'));
    const data = hasId3v2 ? metadata.common.picture?.[0]?.data : undefined;
    return data && data.length > 0 ? data.slice() : undefined;
  } catch {
    return undefined;
  }
};
