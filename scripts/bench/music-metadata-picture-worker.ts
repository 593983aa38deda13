/// <reference lib="webworker" />
/**
 * The picture worker on music-metadata, as the app had it, for the bench to weigh against the
 * app's own reader: same requests and warm-up, the first picture of the first ID3v2 tag.
 */
import { parseBuffer } from 'music-metadata';
import { servePictures } from '../../src/audio/artwork/serve-pictures';

servePictures(async (bytes) => {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipPostHeaders: true },
    );
    const hasId3v2 = metadata.format.tagTypes.some((type) => type.startsWith('ID3v2'));
    const data = hasId3v2 ? metadata.common.picture?.[0]?.data : undefined;
    return data && data.length > 0 ? data.slice() : undefined;
  } catch {
    return undefined;
  }
});
