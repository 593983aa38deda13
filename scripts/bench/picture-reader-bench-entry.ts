import { createWorkerPictureParser } from '../../src/audio/artwork/worker-picture-parser';

/** One worker's figures, ms: from its start until it answers, then two covers read. */
export interface ReaderFigures {
  readonly startMs: number;
  readonly firstCoverMs: number;
  readonly nextCoverMs: number;
  readonly pictureBytes: number;
}

/**
 * Starts the worker of `code` (a classic script) as the app starts its own, on first use, and
 * reads the tag twice: the first cover meets a fresh reader, the next one a compiled one.
 */
export async function measure(code: string, tag: Uint8Array): Promise<ReaderFigures> {
  const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  let worker: Worker | undefined;
  const reader = createWorkerPictureParser(() => {
    worker = new Worker(url);
    return worker;
  });
  const started = performance.now();
  await reader(new Uint8Array());
  const answered = performance.now();
  const picture = await reader(tag.slice());
  const firstRead = performance.now();
  await reader(tag.slice());
  const secondRead = performance.now();
  worker?.terminate();
  URL.revokeObjectURL(url);
  return {
    startMs: answered - started,
    firstCoverMs: firstRead - answered,
    nextCoverMs: secondRead - firstRead,
    pictureBytes: picture?.length ?? 0,
  };
}
