import { describe, expect, it } from 'vitest';
import type { PictureReply, PictureRequest } from './serve-pictures';
import { createWorkerPictureParser } from './worker-picture-parser';

/** Answers each request with its bytes reversed, or fails when told to. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PictureReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly fail = false) {}
  postMessage({ id, bytes }: PictureRequest): void {
    queueMicrotask(() => {
      if (this.fail) this.onerror?.();
      else this.onmessage?.({ data: { id, picture: bytes.slice().reverse() } } as MessageEvent);
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

function parserOn(...workers: FakeWorker[]) {
  const started: FakeWorker[] = [];
  const parse = createWorkerPictureParser(() => {
    const next = workers[started.length] ?? new FakeWorker();
    started.push(next);
    return next as unknown as Worker;
  });
  return { parse, started };
}

describe('createWorkerPictureParser', () => {
  it('starts one worker, by prepare or the first read, and reads every picture on it', async () => {
    const { parse, started } = parserOn();
    expect(started).toHaveLength(0);
    parse.prepare();
    parse.prepare();
    expect(started).toHaveLength(1);
    expect(await parse(Uint8Array.of(1, 2))).toEqual(Uint8Array.of(2, 1));
    expect(await parse(Uint8Array.of(3))).toEqual(Uint8Array.of(3));
    expect(started).toHaveLength(1);
  });

  it('answers no picture when the worker fails, and starts a fresh one for the next read', async () => {
    const broken = new FakeWorker(true);
    const { parse, started } = parserOn(broken);
    expect(await parse(Uint8Array.of(1))).toBeUndefined();
    expect(broken.terminated).toBe(true);
    expect(await parse(Uint8Array.of(4, 5))).toEqual(Uint8Array.of(5, 4));
    expect(started).toHaveLength(2);
  });
});
