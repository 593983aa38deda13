import { assertPlainFileName } from './temp-file-name';
import type { TempFile, TempFiles } from './temp-files';
import { PlatformUnavailableError } from '../unavailable';

const DIRECTORY = 'tmp';
const LOCK_PREFIX = 'temp-files/';

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  // Rejects instead of throwing, so callers can chain on the result in both cases.
  if (typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new PlatformUnavailableError('The origin private file system'));
  }
  return navigator.storage.getDirectory();
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** Holds a lock until the tab closes; answers once it is held. */
function holdUntilClosed(locks: LockManager, name: string): Promise<void> {
  return new Promise((held) => {
    void locks.request(name, () => {
      held();
      return new Promise(() => undefined);
    });
  });
}

/**
 * Temporary files in the origin private file system, in a directory of this tab's own: tabs share
 * the file system, and a file another tab rewrote would no longer read through this tab's URL.
 * Each written file is offered as a blob URL; rewriting or removing a file revokes its previous
 * URL, whose snapshot would no longer read. The tab holds a Web Lock named after its directory
 * while it lives, so each tab clears the directories of tabs that have closed.
 */
export class OpfsTempFiles implements TempFiles {
  private readonly urls = new Map<string, string>();
  /**
   * Holds the promise and not the handle, so calls that overlap at start-up share one lookup.
   */
  private directory: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = opfsRoot,
    private readonly tab: string = crypto.randomUUID(),
    private readonly locks: LockManager | undefined = globalThis.navigator?.locks,
  ) {}

  async write(fileName: string, bytes: Uint8Array): Promise<TempFile> {
    assertPlainFileName(fileName);
    const handle = await (await this.dir()).getFileHandle(fileName, { create: true });
    if (typeof handle.createWritable !== 'function') {
      throw new PlatformUnavailableError('Writing files in the origin private file system');
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      // An open writable keeps the file locked: without the abort every later write here fails.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
    const url = URL.createObjectURL(await handle.getFile());
    this.revoke(fileName);
    this.urls.set(fileName, url);
    return { url, path: `/${DIRECTORY}/${this.tab}/${fileName}` };
  }

  async read(fileName: string): Promise<Uint8Array | undefined> {
    const file = await this.file(fileName);
    // Only a missing file gives undefined; an empty one is still a File object and gives a
    // zero-length array.
    return file && new Uint8Array(await file.arrayBuffer());
  }

  async exists(fileName: string): Promise<boolean> {
    return (await this.file(fileName)) !== undefined;
  }

  async remove(fileName: string): Promise<void> {
    assertPlainFileName(fileName);
    try {
      await (await this.dir()).removeEntry(fileName);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
    // Also reached when the entry was already missing, so a leftover URL is released too.
    this.revoke(fileName);
  }

  private async file(fileName: string): Promise<File | undefined> {
    assertPlainFileName(fileName);
    try {
      return await (await (await this.dir()).getFileHandle(fileName)).getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.directory ??= this.root()
      .then((root) => root.getDirectoryHandle(DIRECTORY, { create: true }))
      .then(async (shared) => {
        if (this.locks) {
          await holdUntilClosed(this.locks, LOCK_PREFIX + this.tab);
          void this.sweep(shared, this.locks).catch(() => undefined);
        }
        return shared.getDirectoryHandle(this.tab, { create: true });
      })
      .catch((error: unknown) => {
        this.directory = undefined;
        throw error;
      });
    return this.directory;
  }

  /** Removes what no living tab holds: closed tabs' directories, files of the single old one. */
  private async sweep(shared: FileSystemDirectoryHandle, locks: LockManager): Promise<void> {
    const held = new Set((await locks.query()).held?.map((lock) => lock.name));
    // TypeScript's DOM library leaves out the directory's iteration.
    const names = (shared as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of names) {
      if (name !== this.tab && !held.has(LOCK_PREFIX + name)) {
        await shared.removeEntry(name, { recursive: true });
      }
    }
  }

  private revoke(fileName: string): void {
    const url = this.urls.get(fileName);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(fileName);
  }
}
