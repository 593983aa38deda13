import { devLog } from '../../core/log';
import { reportError } from '../../core/error-sink';
import type { AssetLoader } from '../../platform/files/assets';
import { assetKeyOf } from '../../platform/audio/audio-protocol';
import type { TempFiles } from '../../platform/files/temp-files';
import { safeFileName } from '../files/safe-file-name';
import { readTagBytes } from '../files/tag-bytes';
import type { PictureParser } from './parse-picture';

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
      const bytes = await readTagBytes(this.deps.assets, assetKeyOf(mediaId) ?? mediaId);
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
}
