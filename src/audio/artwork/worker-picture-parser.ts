import type { PictureParser } from './parse-picture';
import type { PictureReply, PictureRequest } from './serve-pictures';

type Resolve = (picture: Uint8Array | undefined) => void;

/**
 * A PictureParser that hands the bytes to one shared worker, started by `prepare` or on first use
 * so the reader is loaded only when a player needs it. A worker that fails answers no picture.
 */
export function createWorkerPictureParser(
  createWorker: () => Worker = () =>
    new Worker(new URL('./picture-worker.ts', import.meta.url), { type: 'module' }),
): PictureParser & { readonly prepare: () => void } {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Resolve>();

  const failAll = () => {
    for (const resolve of pending.values()) resolve(undefined);
    pending.clear();
    worker?.terminate();
    worker = undefined;
  };

  const start = (): Worker => {
    const created = createWorker();
    created.onmessage = ({ data }: MessageEvent<PictureReply>) => {
      pending.get(data.id)?.(data.picture);
      pending.delete(data.id);
    };
    created.onerror = failAll;
    created.onmessageerror = failAll;
    return created;
  };

  const parse = (bytes: Uint8Array) =>
    new Promise<Uint8Array | undefined>((resolve) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, resolve);
      const request: PictureRequest = { id, bytes };
      // The bytes were read for this call alone, so they move instead of being copied.
      worker.postMessage(request, [bytes.buffer]);
    });
  return Object.assign(parse, {
    prepare: () => {
      worker ??= start();
    },
  });
}
