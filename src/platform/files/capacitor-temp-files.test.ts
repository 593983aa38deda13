import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CapacitorTempFiles } from './capacitor-temp-files';
import { InvalidTempFileNameError } from './temp-files';

const CACHE = 'file:///data/user/0/com.example.app/cache/';

/** The calls the temp files make, with the native plugin's base64 data and its errors. */
function memoryFilesystem() {
  const files = new Map<string, string>();
  // A function, so each rejection is made only when a caller is there to receive it.
  const missing = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    writeFile: async ({
      path,
      data,
      directory,
    }: {
      path: string;
      data: string;
      directory: string;
    }) => {
      files.set(`${directory}:${path}`, data);
      // The name is percent-encoded as in a real file URI, so write has to decode it to answer a
      // usable path.
      return { uri: CACHE + encodeURIComponent(path) };
    },
    readFile: async ({ path, directory }: { path: string; directory: string }) => {
      const data = files.get(`${directory}:${path}`);
      return data === undefined ? missing() : { data };
    },
    stat: async ({ path, directory }: { path: string; directory: string }) =>
      files.has(`${directory}:${path}`) ? {} : missing(),
    deleteFile: async ({ path, directory }: { path: string; directory: string }) => {
      if (!files.delete(`${directory}:${path}`)) await missing();
    },
  };
  // Only four plugin methods exist here, hence the cast through unknown; code that calls another
  // one needs it added above.
  return { files, fs: fs as unknown as FilesystemPlugin };
}

describe('Capacitor temp files', () => {
  it('writes into the cache directory and answers a WebView URL and the absolute path', async () => {
    const { files, fs } = memoryFilesystem();
    const temp = new CapacitorTempFiles(
      fs,
      (uri) => `https://localhost/_capacitor_file_${new URL(uri).pathname}`,
    );
    // Values run from 0 to 250 and then repeat, so byte 251 is 0 again. The period fits no
    // power-of-two block size, so a lost or swapped block would show.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);

    const written = await temp.write('My song.mp3', bytes);

    expect(written.path).toBe('/data/user/0/com.example.app/cache/My song.mp3');
    expect(written.url).toBe(
      'https://localhost/_capacitor_file_/data/user/0/com.example.app/cache/My%20song.mp3',
    );
    expect([...files.keys()]).toEqual(['CACHE:My song.mp3']);
    expect(await temp.read('My song.mp3')).toEqual(bytes);
  });

  it('reads a missing file as undefined and removes only what exists', async () => {
    const temp = new CapacitorTempFiles(memoryFilesystem().fs, String);
    expect(await temp.read('none.mp3')).toBeUndefined();
    // The fake's deleteFile rejects for a missing file, so resolving here proves that remove looks
    // first.
    await expect(temp.remove('none.mp3')).resolves.toBeUndefined();
    await temp.write('a.mp3', new Uint8Array([1]));
    await temp.remove('a.mp3');
    expect(await temp.exists('a.mp3')).toBe(false);
  });

  it('refuses a name that leaves the cache directory', async () => {
    const { files, fs } = memoryFilesystem();
    await expect(
      new CapacitorTempFiles(fs, String).write('../files/x', new Uint8Array()),
    ).rejects.toBeInstanceOf(InvalidTempFileNameError);
    // The name must be refused before the plugin is called, so nothing may have been stored.
    expect(files.size).toBe(0);
  });
});
