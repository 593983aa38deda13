/*
 * Stores temporary files in one directory of the origin private file system and hands out a blob
 * URL for each write. Every operation checks the name first, then goes through a directory handle
 * that is opened on first use and shared from then on. The urls map remembers the current blob URL
 * of each name, so that a later write or removal can revoke it. A missing file is an ordinary
 * answer, while other storage errors reach the caller.
 */
import { assertPlainFileName } from './temp-file-name';
import type { TempFile, TempFiles } from './temp-files';
import { PlatformUnavailableError } from '../unavailable';

const DIRECTORY = 'tmp';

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

/**
 * Temporary files in the origin private file system. Each written file is offered as a blob URL;
 * rewriting or removing a file revokes its previous URL, whose snapshot would no longer read.
 */
export class OpfsTempFiles implements TempFiles {
  private readonly urls = new Map<string, string>();
  /**
   * Holds the promise and not the handle, so calls that overlap at start-up share one lookup.
   */
  private directory: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = opfsRoot) {}

  async write(fileName: string, bytes: Uint8Array): Promise<TempFile> {
    assertPlainFileName(fileName);
    const handle = await (await this.dir()).getFileHandle(fileName, { create: true });
    // Checked at run time because a browser can offer the directory without createWritable.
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
    // The written bytes reach the file only on close, so the File for the URL has to be fetched
    // afterwards.
    await writable.close();
    const url = URL.createObjectURL(await handle.getFile());
    this.revoke(fileName);
    this.urls.set(fileName, url);
    return { url, path: `/${DIRECTORY}/${fileName}` };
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
      .catch((error: unknown) => {
        // Forgets the failed attempt, so the next call tries again instead of getting the same
        // rejection forever.
        this.directory = undefined;
        throw error;
      });
    return this.directory;
  }

  private revoke(fileName: string): void {
    const url = this.urls.get(fileName);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(fileName);
  }
}
