import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test set-up marks the first frame for every screen test: each case here takes a fresh copy.
async function freshFirstFrame() {
  vi.resetModules();
  return import('./first-frame');
}

describe('the first frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());
  const frame = () => vi.advanceTimersToNextFrame();

  it('is marked at the next frame when nothing holds it', async () => {
    const { markFirstFreeFrame, firstFrameMarked } = await freshFirstFrame();
    const after = vi.fn();
    markFirstFreeFrame(after);
    expect(firstFrameMarked()).toBe(false);
    frame();
    expect(firstFrameMarked()).toBe(true);
    expect(after).toHaveBeenCalledOnce();
  });

  it('waits for a hold taken after the call, and is marked in the frame after its release', async () => {
    const { markFirstFreeFrame, holdFirstFrame, firstFrameMarked, whenFirstFrame } =
      await freshFirstFrame();
    const waiting = vi.fn();
    whenFirstFrame(waiting);
    markFirstFreeFrame(() => undefined);
    const release = holdFirstFrame();
    frame();
    frame();
    expect(firstFrameMarked()).toBe(false);
    release();
    release();
    expect(firstFrameMarked()).toBe(false);
    frame();
    expect(firstFrameMarked()).toBe(true);
    expect(waiting).toHaveBeenCalledOnce();
  });

  it('waits for every hold', async () => {
    const { markFirstFreeFrame, holdFirstFrame, firstFrameMarked } = await freshFirstFrame();
    markFirstFreeFrame(() => undefined);
    const first = holdFirstFrame();
    const second = holdFirstFrame();
    frame();
    first();
    frame();
    expect(firstFrameMarked()).toBe(false);
    second();
    frame();
    expect(firstFrameMarked()).toBe(true);
  });

  it('is not marked once cancelled, whether waiting for a frame or for a release', async () => {
    const { markFirstFreeFrame, holdFirstFrame, firstFrameMarked } = await freshFirstFrame();
    markFirstFreeFrame(() => undefined)();
    frame();
    const release = holdFirstFrame();
    const cancel = markFirstFreeFrame(() => undefined);
    frame();
    cancel();
    release();
    frame();
    expect(firstFrameMarked()).toBe(false);
  });
});
