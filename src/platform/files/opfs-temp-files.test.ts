import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpfsTempFiles } from './opfs-temp-files';
import { InvalidTempFileNameError } from './temp-files';
import { PlatformUnavailableError } from '../unavailable';

const TAB = 'tab-a';

/**
 * The part of an OPFS directory the temp files use, kept in memory: `files` holds every tab
 * directory's files by "tab/name", `tabs` the tab directories that exist.
 */
function memoryRoot() {
  const files = new Map<string, Blob>();
  const tabs = new Set<string>();
  /** Names with an open writable: as in OPFS, a second one is refused until it closes or aborts. */
  const locked = new Set<string>();
  const failing = { write: false };
  const notFound = () => new DOMException('missing', 'NotFoundError');
  const fileHandle = (key: string) => ({
    getFile: async () => new File([files.get(key) ?? new Blob()], key),
    createWritable: async () => {
      if (locked.has(key)) throw new DOMException('locked', 'NoModificationAllowedError');
      locked.add(key);
      const parts: BlobPart[] = [];
      return {
        write: async (chunk: BlobPart) => {
          if (failing.write) throw new DOMException('full', 'QuotaExceededError');
          parts.push(chunk);
        },
        close: async () => {
          locked.delete(key);
          files.set(key, new Blob(parts));
        },
        abort: async () => void locked.delete(key),
      };
    },
  });
  const tabDirectory = (tab: string) => ({
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      const key = `${tab}/${name}`;
      if (!files.has(key) && !options?.create) throw notFound();
      return fileHandle(key);
    },
    removeEntry: async (name: string) => {
      if (!files.delete(`${tab}/${name}`)) throw notFound();
    },
  });
  const tmp = {
    getDirectoryHandle: async (tab: string) => {
      tabs.add(tab);
      return tabDirectory(tab);
    },
    keys: async function* () {
      yield* [...tabs];
    },
    removeEntry: async (tab: string) => {
      tabs.delete(tab);
      for (const key of [...files.keys()]) if (key.startsWith(`${tab}/`)) files.delete(key);
    },
  };
  const root = { getDirectoryHandle: vi.fn(async () => tmp) };
  return {
    files,
    tabs,
    failing,
    root: async () => root as unknown as FileSystemDirectoryHandle,
    rootHandle: root,
  };
}

/** The origin's Web Locks, granted at once; `close` lets go of a closed tab's. */
function memoryLocks() {
  const held = new Set<string>();
  const locks = {
    request: (name: string, hold: () => Promise<void>) => {
      held.add(name);
      return hold();
    },
    query: async () => ({ held: [...held].map((name) => ({ name })) }),
  } as unknown as LockManager;
  return { locks, close: (tab: string) => held.delete(`temp-files/${tab}`) };
}

describe('OPFS temp files', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes, reads back, and removes a file in the tmp directory', async () => {
    const { files, root, rootHandle } = memoryRoot();
    const temp = new OpfsTempFiles(root, TAB);

    const written = await temp.write('file_1.mp3', new Uint8Array([7, 8, 9]));
    expect(written.path).toBe(`/tmp/${TAB}/file_1.mp3`);
    expect(written.url).toMatch(/^blob:/);
    expect(rootHandle.getDirectoryHandle).toHaveBeenCalledWith('tmp', { create: true });
    expect(await temp.read('file_1.mp3')).toEqual(new Uint8Array([7, 8, 9]));
    expect(await temp.exists('file_1.mp3')).toBe(true);

    await temp.remove('file_1.mp3');
    expect(files.size).toBe(0);
    expect(await temp.exists('file_1.mp3')).toBe(false);
    expect(await temp.read('file_1.mp3')).toBeUndefined();
    await expect(temp.remove('file_1.mp3')).resolves.toBeUndefined();
  });

  it('revokes the previous URL of a rewritten or removed file', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const temp = new OpfsTempFiles(memoryRoot().root, TAB);

    const first = await temp.write('image.jpg', new Uint8Array([1]));
    const second = await temp.write('image.jpg', new Uint8Array([2]));
    expect(second.url).not.toBe(first.url);
    expect(revoke.mock.calls).toEqual([[first.url]]);
    expect(await temp.read('image.jpg')).toEqual(new Uint8Array([2]));

    await temp.remove('image.jpg');
    expect(revoke.mock.calls).toEqual([[first.url], [second.url]]);
  });

  it.each(['', '.', '..', '../escape.mp3', 'a/b.mp3', '/image.jpg', 'a\\b.mp3', 'nul\0.mp3'])(
    'refuses the name %j for every operation',
    async (name) => {
      const { files, root } = memoryRoot();
      const temp = new OpfsTempFiles(root, TAB);
      for (const call of [
        () => temp.write(name, new Uint8Array([1])),
        () => temp.read(name),
        () => temp.exists(name),
        () => temp.remove(name),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(InvalidTempFileNameError);
      }
      expect(files.size).toBe(0);
    },
  );

  it.each(['image My Song (live) .jpg', '..hidden', 'track..mp3', 'é ünïcödé.mp3'])(
    'accepts the plain name %j',
    async (name) => {
      const temp = new OpfsTempFiles(memoryRoot().root, TAB);
      await expect(temp.write(name, new Uint8Array([1]))).resolves.toMatchObject({
        path: `/tmp/${TAB}/${name}`,
      });
    },
  );

  it('a failed write releases the file, so the next write to the name works', async () => {
    const { root, failing } = memoryRoot();
    const temp = new OpfsTempFiles(root, TAB);
    failing.write = true;
    await expect(temp.write('a.mp3', new Uint8Array([1]))).rejects.toThrow('full');
    failing.write = false;
    await temp.write('a.mp3', new Uint8Array([2]));
    expect(await temp.read('a.mp3')).toEqual(new Uint8Array([2]));
  });

  it('keeps each tab to its own directory, and clears those of closed tabs', async () => {
    const { files, tabs, root } = memoryRoot();
    const { locks, close } = memoryLocks();
    const other = new OpfsTempFiles(root, 'tab-b', locks);
    await other.write('image.jpg', new Uint8Array([2]));
    await new OpfsTempFiles(root, 'tab-c', locks).write('image.jpg', new Uint8Array([3]));
    close('tab-c');

    const temp = new OpfsTempFiles(root, TAB, locks);
    const mine = await temp.write('image.jpg', new Uint8Array([1]));
    await vi.waitFor(() => expect([...tabs].sort()).toEqual([TAB, 'tab-b']));
    expect(mine.path).toBe(`/tmp/${TAB}/image.jpg`);
    expect(await temp.read('image.jpg')).toEqual(new Uint8Array([1]));
    expect(await other.read('image.jpg')).toEqual(new Uint8Array([2]));
    expect([...files.keys()].sort()).toEqual([`${TAB}/image.jpg`, 'tab-b/image.jpg']);
  });

  it('fails with an explicit unavailable error where the browser has no OPFS', async () => {
    vi.stubGlobal('navigator', {});
    const temp = new OpfsTempFiles();
    await expect(temp.write('a.mp3', new Uint8Array())).rejects.toBeInstanceOf(
      PlatformUnavailableError,
    );
  });
});
