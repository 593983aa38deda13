import { devLog } from '../../core/log';
import { reportError } from '../../core/error-sink';
import type { AssetLoader } from '../../platform/files/assets';
import { assetKeyOf } from '../../platform/audio/audio-protocol';
import type { TempFiles } from '../../platform/files/temp-files';
import { safeFileName } from '../files/safe-file-name';
import { ID3_HEADER_LENGTH, id3TagLength } from '../../platform/audio/mp3/id3-tag-length';
import type { PictureParser } from './parse-picture';

/**
 * The most the first read of a file takes: it stops at the end of the tag, which it learns from
 * the header, so a typical cover takes one round trip of its own bytes; a tag longer than this
 * takes one more read. Reading only so far also holds where the server sends the whole file for
 * any range (the Android shell's), as the read stops itself.
 */
export const FIRST_READ_BYTES = 512 * 1024;

export interface ArtworkRepositoryDeps {
  readonly assets: AssetLoader;
  readonly tempFiles: TempFiles;
  readonly parse: PictureParser;
  /** Sends a custom action to the playback task. */
  readonly customAction: (name: string, argument?: unknown) => Promise<unknown>;
}

/** The file name of a track's cover picture; equal titles share one file. */
export function pictureFileName(title: string): string {
  return safeFileName(`image${title}.jpg`, 'image.jpg');
}

/** Reads cover pictures out of packaged tracks and hands them to the media notification. */
export class ArtworkRepository {
  constructor(private readonly deps: ArtworkRepositoryDeps) {}

  /** Starts the ID3 reader, so the first picture does not wait for it. */
  prepare(): void {
    this.deps.parse.prepare?.();
  }

  /** The picture bytes of a packaged track, or undefined for no picture or unreadable data. */
  async readPicture(mediaId: string): Promise<Uint8Array | undefined> {
    try {
      const bytes = await this.tagBytes(assetKeyOf(mediaId) ?? mediaId);
      return bytes && (await this.deps.parse(bytes));
    } catch {
      return undefined;
    }
  }

  /**
   * Writes the picture file; once written, and without the caller waiting, points the task's
   * current item at it, unless `stillCurrent` says the picture's item has gone: the task gives
   * the art to whichever item is current when the action arrives. A failed write goes to crash
   * reporting and leaves the notification's art.
   */
  async savePicture(bytes: Uint8Array, title: string, stillCurrent: () => boolean): Promise<void> {
    const file = await this.deps.tempFiles.write(pictureFileName(title), bytes);
    devLog(`PTH: ${file.path}`, 'ArtworkRepository');
    if (!stillCurrent()) return;
    // The notification loads the art the way our media views do, so it gets the file's URL.
    this.deps
      .customAction('loadBackgroundImage', file.url)
      .catch((error: unknown) => reportError(error));
  }

  /** Only the tag when the loader reads ranges: the cover sits in it, the audio after it. */
  private async tagBytes(key: string): Promise<Uint8Array | undefined> {
    const { assets } = this.deps;
    if (!assets.canReadRanges) return assets.load(key);
    const first = await assets.loadHead(key, FIRST_READ_BYTES, (head) =>
      // A file that starts with no tag needs nothing more than its header.
      head.length < ID3_HEADER_LENGTH ? undefined : (id3TagLength(head) ?? 0),
    );
    const length = id3TagLength(first);
    if (length === undefined) return undefined;
    if (length <= first.length) return first.subarray(0, length);
    // A file that ends inside the tag goes to the reader as it is, which refuses it.
    if (first.length < FIRST_READ_BYTES) return first;
    const rest = await assets.loadRange(key, first.length, length);
    // Sized by the bytes read, never by what the header claims.
    const tag = new Uint8Array(first.length + rest.length);
    tag.set(first);
    tag.set(rest, first.length);
    return tag;
  }
}
