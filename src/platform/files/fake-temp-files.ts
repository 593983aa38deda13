import { assertPlainFileName } from './temp-file-name';
import type { TempFile, TempFiles } from './temp-files';

/** Files in memory, names checked as on a device; writes can be made to fail. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  /** Names in the order they were written, repeats included. */
  readonly writes: string[] = [];
  private writeError: Error | undefined;

  failWrites(error: Error): void {
    this.writeError = error;
  }

  async write(fileName: string, bytes: Uint8Array): Promise<TempFile> {
    assertPlainFileName(fileName);
    if (this.writeError) throw this.writeError;
    this.writes.push(fileName);
    this.files.set(fileName, bytes.slice());
    return { url: `memory:///tmp/${encodeURIComponent(fileName)}`, path: `/tmp/${fileName}` };
  }

  async read(fileName: string): Promise<Uint8Array | undefined> {
    assertPlainFileName(fileName);
    return this.files.get(fileName)?.slice();
  }

  async exists(fileName: string): Promise<boolean> {
    assertPlainFileName(fileName);
    return this.files.has(fileName);
  }

  async remove(fileName: string): Promise<void> {
    assertPlainFileName(fileName);
    this.files.delete(fileName);
  }
}
