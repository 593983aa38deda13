/*
 * Stores temp files through the Filesystem plugin, which exchanges data as base64 text. Read and
 * remove both go through exists first, which also checks the name for them.
 */
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { assertPlainFileName } from './temp-file-name';
import type { TempFile, TempFiles } from './temp-files';

/** The app's cache directory; `toWebUrl` is Capacitor.convertFileSrc, which the WebView can load. */
export class CapacitorTempFiles implements TempFiles {
  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly toWebUrl: (fileUri: string) => string,
  ) {}

  async write(fileName: string, bytes: Uint8Array): Promise<TempFile> {
    assertPlainFileName(fileName);
    const { uri } = await this.fs.writeFile({
      path: fileName,
      directory: Directory.Cache,
      data: bytesToBase64(bytes),
    });
    // The URI's pathname stays percent-encoded: '/cache/My%20song.mp3' must be decoded to
    // '/cache/My song.mp3' to name the real file.
    return { url: this.toWebUrl(uri), path: decodeURIComponent(new URL(uri).pathname) };
  }

  async read(fileName: string): Promise<Uint8Array | undefined> {
    if (!(await this.exists(fileName))) return undefined;
    const { data } = await this.fs.readFile({ path: fileName, directory: Directory.Cache });
    // Native answers base64; only the plugin's web side answers a Blob.
    return typeof data === 'string'
      ? base64ToBytes(data)
      : new Uint8Array(await data.arrayBuffer());
  }

  async exists(fileName: string): Promise<boolean> {
    // Kept outside the try, so a bad name rejects instead of reading as an absent file.
    assertPlainFileName(fileName);
    try {
      await this.fs.stat({ path: fileName, directory: Directory.Cache });
      return true;
    } catch {
      // stat rejects when the file is missing, so a rejection is the normal way to learn that.
      return false;
    }
  }

  async remove(fileName: string): Promise<void> {
    if (await this.exists(fileName)) {
      await this.fs.deleteFile({ path: fileName, directory: Directory.Cache });
    }
  }
}
