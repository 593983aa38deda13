import { BehaviorSubject } from 'rxjs';
import { ArtworkController, type ArtworkState } from '../../src/audio/artwork/artwork-controller';
import { ArtworkRepository } from '../../src/audio/artwork/artwork-repository';
import type { PictureParser } from '../../src/audio/artwork/parse-picture';
import { createWorkerPictureParser } from '../../src/audio/artwork/worker-picture-parser';
import type { AssetLoader } from '../../src/platform/files/assets';
import { FetchAssetLoader } from '../../src/platform/files/fetch-assets';
import { OpfsTempFiles } from '../../src/platform/files/opfs-temp-files';
import type { TempFiles } from '../../src/platform/files/temp-files';

/** Where a read's time went, ms; the file's write runs alongside the picture's load. */
export interface ReadPhases {
  /** From starting the worker ahead, as the service's start does, until it answers; else 0. */
  readonly workerStartMs: number;
  /** Every request for the file's bytes, end to end. */
  readonly requestsMs: number;
  readonly requests: number;
  /** Bytes to the worker, the ID3 read there, the picture back; a worker not started ahead starts. */
  readonly parseMs: number;
  /** The picture file for the notification, in the origin private file system. */
  readonly writeMs: number;
  /** ArtworkShown to the image's load event, which the artwork square waits for to fade in. */
  readonly pictureMs: number;
}

export interface ReadFigures {
  /** From the "ready" state to the loaded picture, ms. */
  readonly readyToPictureMs: number;
  /** Longest gap of the main thread's event loop during the read, ms. */
  readonly longestTaskMs: number;
  readonly pictureBytes: number;
  readonly phases: ReadPhases;
}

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

/** As the artwork square makes it: an object URL of a Blob of a copy of the bytes. */
function objectUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes.slice()]));
}

/** As the artwork square shows it: the object URL in an image of the page, loaded. */
async function loadImage(url: string): Promise<void> {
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
 * The cover of `key` as the player screen gets it: the artwork controller on the service's first
 * ready state, reading the tag bytes only or the whole file, on a worker started `ahead` by the
 * service's start or else by the read itself, writing the picture file, and the picture loaded.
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
    loadHead: timed(
      requests,
      (k: string, max: number, enough: (head: Uint8Array) => number | undefined) =>
        fetched.loadHead(k, max, enough),
    ),
    canReadRanges: tagOnly,
  };
  let worker: Worker | undefined;
  let workerStarted = 0;
  let workerStartMs = 0;
  const reader = createWorkerPictureParser(() => {
    workerStarted = performance.now();
    worker = new Worker(workerUrl, { type: 'module' });
    return worker;
  });
  if (ahead) {
    reader.prepare();
    await reader(new Uint8Array());
    workerStartMs = performance.now() - workerStarted;
  }
  const parsing = { ms: 0, calls: 0 };
  // No prepare: the worker was started above, or the read itself starts it.
  const parse: PictureParser = timed(parsing, reader);
  const files = new OpfsTempFiles();
  const writing = { ms: 0, calls: 0 };
  const tempFiles: TempFiles = {
    write: timed(writing, (name: string, bytes: Uint8Array) => files.write(name, bytes)),
    read: (name) => files.read(name),
    exists: (name) => files.exists(name),
    remove: (name) => files.remove(name),
  };
  const repository = new ArtworkRepository({
    assets,
    tempFiles,
    parse,
    customAction: async () => undefined,
  });
  const currentMediaItem = new BehaviorSubject({ id: `asset:///${key}`, title: 'Bench' });
  const playbackState = new BehaviorSubject({ processingState: 'loading' });
  const controller = new ArtworkController({ currentMediaItem, playbackState }, repository);
  const shown = new Promise<Uint8Array>((resolve, reject) =>
    controller.subscribe((state: ArtworkState) => {
      if (state.kind === 'ArtworkShown') resolve(state.bytes);
      if (state.kind === 'ArtworkNone') reject(new Error('no picture read'));
    }),
  );
  controller.add({ kind: 'ServiceStarted' });
  await controller.idle();
  const stopWatching = watchMainThread();
  const start = performance.now();
  playbackState.next({ processingState: 'ready' });
  const bytes = await shown;
  const shownAt = performance.now();
  await loadImage(objectUrl(bytes));
  const end = performance.now();
  const longestTaskMs = stopWatching();
  await controller.idle();
  controller.close();
  worker?.terminate();
  await files.remove('imageBench.jpg');
  return {
    readyToPictureMs: end - start,
    longestTaskMs,
    pictureBytes: bytes.length,
    phases: {
      workerStartMs,
      requestsMs: requests.ms,
      requests: requests.calls,
      parseMs: parsing.ms,
      writeMs: writing.ms,
      pictureMs: end - shownAt,
    },
  };
}

/**
 * One read of `bytes` bytes from the file's start through the app's loader, ms: a range read,
 * or with `upTo` the reader's first read, asking for that much and stopping after `bytes`.
 */
export async function rangeRead(
  base: string,
  key: string,
  bytes: number,
  upTo?: number,
): Promise<number> {
  const loader = new FetchAssetLoader(base);
  const start = performance.now();
  if (upTo === undefined) await loader.loadRange(key, 0, bytes);
  else await loader.loadHead(key, upTo, () => bytes);
  return performance.now() - start;
}

/** Where a 10 B read's time goes, ms, from the browser's own timing of the request. */
export interface RequestSplit {
  readonly totalMs: number;
  /** From the fetch call until the request goes out on the connection. */
  readonly outMs: number;
  /** The server's answer: the request sent until its first byte back. */
  readonly serverMs: number;
  /** The first byte back until the bytes reach the script. */
  readonly backMs: number;
}

/** One 10 B read through the app's loader, split by the request's Resource Timing entry. */
export async function requestSplit(base: string, key: string): Promise<RequestSplit> {
  const loader = new FetchAssetLoader(base);
  performance.clearResourceTimings();
  const start = performance.now();
  await loader.loadRange(key, 0, 10);
  const end = performance.now();
  const entry = performance.getEntriesByName(loader.url(key)).at(-1) as PerformanceResourceTiming;
  return {
    totalMs: end - start,
    outMs: entry.requestStart - start,
    serverMs: entry.responseStart - entry.requestStart,
    backMs: end - entry.responseStart,
  };
}

/**
 * The parts that no read makes shorter: a worker's round trip that reads no tag, and a picture
 * from its bytes to its load event, split into the object URL's making and the image's load.
 */
export async function floors(
  workerUrl: string,
  pictureBytes: Uint8Array,
): Promise<{ workerRoundTripMs: number; objectUrlMs: number; imageLoadMs: number }> {
  let worker: Worker | undefined;
  const reader = createWorkerPictureParser(() => {
    worker = new Worker(workerUrl, { type: 'module' });
    return worker;
  });
  await reader(new Uint8Array());
  const start = performance.now();
  await reader(new Uint8Array());
  const workerRoundTripMs = performance.now() - start;
  worker?.terminate();
  const pictureStart = performance.now();
  const url = objectUrl(pictureBytes);
  const made = performance.now();
  await loadImage(url);
  return {
    workerRoundTripMs,
    objectUrlMs: made - pictureStart,
    imageLoadMs: performance.now() - made,
  };
}
