import { ArtworkRepository } from '../../src/audio/artwork/artwork-repository';
import type { PictureParser } from '../../src/audio/artwork/parse-picture';
import { createWorkerPictureParser } from '../../src/audio/artwork/worker-picture-parser';
import type { AssetLoader } from '../../src/platform/files/assets';
import { FetchAssetLoader } from '../../src/platform/files/fetch-assets';
import type { TempFiles } from '../../src/platform/files/temp-files';

/** Where a read's time went, ms; the phases run one after another. */
export interface ReadPhases {
  /** From starting the worker ahead, as the service's start does, until it answers; else 0. */
  readonly workerStartMs: number;
  /** Every request for the file's bytes, end to end. */
  readonly requestsMs: number;
  readonly requests: number;
  /** Bytes to the worker, the ID3 read there, the picture back; a worker not started ahead starts. */
  readonly parseMs: number;
  /** Object URL to the image's load event, which the artwork square waits for to fade in. */
  readonly pictureMs: number;
}

export interface ReadFigures {
  /** From the "ready" state to the decoded picture, ms. */
  readonly readyToPictureMs: number;
  /** Longest gap of the main thread's event loop during the read, ms. */
  readonly longestTaskMs: number;
  readonly pictureBytes: number;
  readonly phases: ReadPhases;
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

/** As the artwork square shows it: an object URL in an image of the page, loaded. */
async function showPicture(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  const image = document.createElement('img');
  image.decoding = 'async';
  await new Promise<void>((resolve, reject) => {
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('picture did not load'));
    image.src = url;
    document.body.append(image);
  });
  image.remove();
  URL.revokeObjectURL(url);
}

/** Adds each call's time to `total`. */
function timed<A extends unknown[], R>(
  total: { ms: number; calls: number },
  call: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args) => {
    const start = performance.now();
    try {
      return await call(...args);
    } finally {
      total.ms += performance.now() - start;
      total.calls++;
    }
  };
}

/**
 * Reads the cover of `key` as the artwork controller does, tag bytes only or the whole file, on a
 * worker started `ahead` as the service's start does it, or else by the read itself.
 */
export async function measure(
  base: string,
  key: string,
  workerUrl: string,
  tagOnly: boolean,
  ahead: boolean,
): Promise<ReadFigures> {
  const fetched = new FetchAssetLoader(base);
  const requests = { ms: 0, calls: 0 };
  const assets: AssetLoader = {
    url: (k) => fetched.url(k),
    load: timed(requests, (k: string) => fetched.load(k)),
    loadRange: timed(requests, (k: string, start: number, end: number) =>
      fetched.loadRange(k, start, end),
    ),
    canReadRanges: tagOnly,
  };
  let workerStarted = 0;
  let workerStartMs = 0;
  const worker = createWorkerPictureParser(() => {
    workerStarted = performance.now();
    return new Worker(workerUrl, { type: 'module' });
  });
  if (ahead) {
    worker.prepare();
    await worker(new Uint8Array());
    workerStartMs = performance.now() - workerStarted;
  }
  const parsing = { ms: 0, calls: 0 };
  const parse: PictureParser = timed(parsing, worker);
  const repository = new ArtworkRepository({
    assets,
    tempFiles: noFiles,
    parse,
    customAction: async () => undefined,
  });
  const stopWatching = watchMainThread();
  const start = performance.now();
  const bytes = await repository.readPicture(`asset:///${key}`);
  if (!bytes) throw new Error('no picture read');
  const decodeStart = performance.now();
  await showPicture(bytes);
  const end = performance.now();
  return {
    readyToPictureMs: end - start,
    longestTaskMs: stopWatching(),
    pictureBytes: bytes.length,
    phases: {
      workerStartMs,
      requestsMs: requests.ms,
      requests: requests.calls,
      parseMs: parsing.ms,
      pictureMs: end - decodeStart,
    },
  };
}
