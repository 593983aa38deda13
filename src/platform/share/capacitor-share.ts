import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../base64';
import type { ShareFile, ShareOutcome, ShareSheet } from './share';
import { assertPlainFileName } from '../files/temp-file-name';

// The shell's file provider grants the receiving app access to files under the cache directory.
const SHARE_DIRECTORY = 'shared';

/**
 * Writes the file to the cache and hands its URI to the share plugin. On Android the plugin's
 * title becomes the subject and dialogTitle the sheet's title; the type follows the file name.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly share: SharePlugin,
  ) {}

  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    assertPlainFileName(file.fileName);
    const { uri } = await this.fs.writeFile({
      path: `${SHARE_DIRECTORY}/${file.fileName}`,
      directory: Directory.Cache,
      data: bytesToBase64(file.bytes),
      recursive: true,
    });
    try {
      await this.share.share({
        files: [uri],
        title: file.subject ?? file.title,
        dialogTitle: file.title,
        text: file.text,
      });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === 'Share canceled') return 'cancelled';
      throw error;
    }
  }
}
