import { ArtworkRepository } from '../../src/audio/artwork/artwork-repository';
import { createWorkerPictureParser } from '../../src/audio/artwork/worker-picture-parser';
import type { AssetLoader } from '../../src/platform/files/assets';
import { FetchAssetLoader } from '../../src/platform/files/fetch-assets';
import type { TempFiles } from '../../src/platform/files/temp-files';

export interface ReadFigures {
  /** From the "ready" state to the decoded picture, ms. */
  readonly readyToPictureMs: number;
  /** Longest gap of the main thread's event loop during the read, ms. */
  readonly longestTaskMs: number;
  readonly pictureBytes: number;
}

const noFiles: TempFiles = {
  write: async (name) => ({ url: `memory:///${name}`, path: `/${name}` }),
  read: async () => undefined,
  exists: async () => false,
  remove: async () => {},
};

/** Ticks the event loop through a message channel and keeps the longest gap between ticks. */
function watchMainThread(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    channel.port1.close();
    return Math.max(longest, performance.now() - last);
  };
}

async function showPicture(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
  );
  const image = new Image();
  image.src = url;
  await image.decode();
  URL.revokeObjectURL(url);
}

/** Reads the cover of `key` as the artwork controller does, tag bytes only or the whole file. */
export async function measure(
  base: string,
  key: string,
  workerSource: string,
  tagOnly: boolean,
): Promise<ReadFigures> {
  const fetched = new FetchAssetLoader(base);
  const assets: AssetLoader = tagOnly
    ? fetched
    : {
        url: (k) => fetched.url(k),
        load: (k) => fetched.load(k),
        loadRange: (k, start, end) => fetched.loadRange(k, start, end),
        canReadRanges: false,
      };
  const workerUrl = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
  const repository = new ArtworkRepository({
    assets,
    tempFiles: noFiles,
    parse: createWorkerPictureParser(() => new Worker(workerUrl)),
    customAction: async () => undefined,
  });
  const stopWatching = watchMainThread();
  const start = performance.now();
  const bytes = await repository.readPicture(`asset:///${key}`);
  if (!bytes) throw new Error('no picture read');
  await showPicture(bytes);
  const readyToPictureMs = performance.now() - start;
  return { readyToPictureMs, longestTaskMs: stopWatching(), pictureBytes: bytes.length };
}
