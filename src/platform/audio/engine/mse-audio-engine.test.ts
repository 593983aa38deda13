import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlatformError, createConcatenatedSource, type MediaLoader } from './audio-engine';
import { FakeMediaSource } from './fixtures/fake-media-source';
import { lameMp3 } from './fixtures/lame-mp3';
import type { MediaSourceConstructor } from './mp3-media-source';
import { MseAudioEngine } from './mse-audio-engine';

// Four 2.5 s children: on the timeline each starts where the one before it ends.
const uris = ['a.mp3', 'b.mp3', 'c.mp3', 'd.mp3'];
// Each file's last (silent) byte tells it apart from the others in the buffer.
const files = new Map(
  uris.map((uri, i) => {
    const bytes = lameMp3();
    bytes[bytes.length - 1] = i + 1;
    return [uri, bytes];
  }),
);
const loader: MediaLoader = {
  async *stream(child) {
    yield files.get(child.uri)!;
  },
  playableUrl: () => Promise.reject(new Error('The MSE engine streams')),
};
const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);
const last = uris.length - 1;

const settle = () => vi.advanceTimersByTimeAsync(0);
const mediaSource = () => FakeMediaSource.made.at(-1)!;
const buffered = () =>
  [...mediaSource().buffer!.children]
    .sort((a, b) => a.start - b.start)
    .map((child) => ({
      uri: [...files].find(([, bytes]) => sameBytes(bytes, child.bytes))?.[0],
      start: child.start,
      end: child.end,
    }));

let engine: MseAudioEngine;

async function playingAt(index: number): Promise<void> {
  engine = new MseAudioEngine(loader, FakeMediaSource as unknown as MediaSourceConstructor);
  await engine.setAudioSource(
    createConcatenatedSource(uris.map((uri) => ({ kind: 'plain', uri }))),
  );
  await engine.play();
  if (index > 0) await engine.seek(0, index);
  await settle();
  expect(engine.snapshot.currentIndex).toBe(index);
}

/**
 * The window holds the current child and the next; once it holds the last child nothing more can
 * follow, and the stream is ended so the element plays out instead of waiting for data.
 */
function expectWindowAt(index: number): void {
  const held = uris.slice(index, index + 2);
  expect(buffered().map((c) => c.uri)).toEqual(held);
  expect(mediaSource().readyState).toBe(held.includes(uris[last]!) ? 'ended' : 'open');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:media-source');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
});

afterEach(async () => {
  await engine.dispose();
  vi.useRealTimers();
});

describe('MseAudioEngine window', () => {
  it('after loading holds the first child and the next', async () => {
    await playingAt(0);
    expectWindowAt(0);
    expect(buffered().map((c) => [c.start, c.end])).toEqual([
      [0, 2.5],
      [2.5, 5],
    ]);
  });

  it.each([
    ['onto the buffered next child (Next, its playlist row)', 0, 1, 0],
    ['into the buffered next child', 0, 1, 1500],
    ['onto a child past the window', 0, 2, 0],
    ['into a child past the window', 0, 2, 1500],
    ['back onto an earlier child (Previous)', 2, 1, 0],
    ['onto the buffered last child', 2, last, 0],
    ['onto the last child past the window', 0, last, 0],
  ])('a seek %s refills the window, and the child after it follows', async (_, from, to, at) => {
    await playingAt(from);
    await engine.seek(at, to);
    await settle();
    expectWindowAt(to);
    const target = buffered()[0]!;
    expect(engine.element.currentTime).toBeCloseTo(target.start + at / 1000);
    expect(engine.snapshot).toMatchObject({ currentIndex: to, positionMs: at, durationMs: 2500 });

    // The playhead reaches the end of the child.
    engine.element.currentTime = target.end;
    await vi.advanceTimersByTimeAsync(40);
    if (to === last) {
      expect(engine.snapshot.processingState).toBe('completed');
    } else {
      expect(engine.snapshot).toMatchObject({ currentIndex: to + 1, processingState: 'ready' });
      expectWindowAt(to + 1);
    }
  });
});

describe('MseAudioEngine streaming', () => {
  /** A loader that hands out child `gated` in three pieces, the last when `finish` is called. */
  function gatedLoader(gated: string) {
    const asked: string[] = [];
    let finish: (broken?: Error) => void = () => {};
    const gate = new Promise<Error | undefined>((resolve) => (finish = resolve));
    const pieces: MediaLoader = {
      async *stream(child) {
        asked.push(child.uri);
        const bytes = files.get(child.uri)!;
        if (child.uri !== gated) return yield bytes;
        yield bytes.subarray(0, 100);
        yield bytes.subarray(100, 9000);
        const broken = await gate;
        if (broken) throw broken;
        yield bytes.subarray(9000);
      },
      playableUrl: loader.playableUrl,
    };
    return { pieces, asked, finish };
  }

  async function streaming(pieces: MediaLoader): Promise<unknown[]> {
    engine = new MseAudioEngine(pieces, FakeMediaSource as unknown as MediaSourceConstructor);
    const failed: unknown[] = [];
    engine.playbackEvents.subscribe((e) => e.type === 'error' && failed.push(e.error.index));
    expect(
      await engine.setAudioSource(
        createConcatenatedSource(uris.map((uri) => ({ kind: 'plain', uri }))),
      ),
    ).toBe(2500);
    await settle();
    return failed;
  }

  it('is ready on the first whole frames; the next child waits for the last byte of the current', async () => {
    const { pieces, asked, finish } = gatedLoader('a.mp3');
    await streaming(pieces);
    expect(engine.snapshot.processingState).toBe('ready');
    // Whole 216-byte frames only: 41 of them in the first 9000 bytes.
    expect(buffered()).toEqual([{ uri: undefined, start: 0, end: 2.5 }]);
    expect(mediaSource().buffer!.children[0]!.bytes.length).toBe(41 * 216);
    expect(asked).toEqual(['a.mp3']);
    finish();
    await settle();
    expect(asked).toEqual(['a.mp3', 'b.mp3']);
    expectWindowAt(0);
  });

  it('a current child whose download breaks off after its first frames fails with its notice', async () => {
    const { pieces, finish } = gatedLoader('a.mp3');
    const failed = await streaming(pieces);
    finish(new AudioPlatformError('source', 'Download broke off'));
    await settle();
    expect(failed).toEqual([0]);
  });

  it('a preloaded next child that breaks off leaves the buffer and fails as the current one ends', async () => {
    const { pieces, finish } = gatedLoader('b.mp3');
    const failed = await streaming(pieces);
    expect(buffered().map((c) => c.start)).toEqual([0, 2.5]);
    finish(new AudioPlatformError('source', 'Download broke off'));
    await settle();
    expect(buffered().map((c) => c.uri)).toEqual(['a.mp3']);
    expect(mediaSource().readyState).toBe('ended');
    expect(failed).toEqual([]);
    engine.element.currentTime = 2.5;
    await vi.advanceTimersByTimeAsync(40);
    expect(failed).toEqual([1]);
  });
});
