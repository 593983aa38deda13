import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test set-up marks the first frame for every screen test: each case here takes a fresh copy,
// and watches the mark through a waiting callback.
async function freshFirstFrame() {
  vi.resetModules();
  const module = await import('./first-frame');
  const marked = vi.fn();
  module.whenFirstFrame(marked);
  return { ...module, marked };
}

describe('the first frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());
  const frame = () => vi.advanceTimersToNextFrame();

  it('is marked at the next frame when nothing holds it', async () => {
    const { markFirstFreeFrame, marked } = await freshFirstFrame();
    const after = vi.fn();
    markFirstFreeFrame(after);
    expect(marked).not.toHaveBeenCalled();
    frame();
    expect(marked).toHaveBeenCalledOnce();
    expect(after).toHaveBeenCalledOnce();
  });

  it('waits for a hold taken after the call, and is marked in the frame after its release', async () => {
    const { markFirstFreeFrame, holdFirstFrame, marked } = await freshFirstFrame();
    markFirstFreeFrame(() => undefined);
    const release = holdFirstFrame();
    frame();
    frame();
    expect(marked).not.toHaveBeenCalled();
    release();
    release();
    expect(marked).not.toHaveBeenCalled();
    frame();
    expect(marked).toHaveBeenCalledOnce();
  });

  it('waits for every hold', async () => {
    const { markFirstFreeFrame, holdFirstFrame, marked } = await freshFirstFrame();
    markFirstFreeFrame(() => undefined);
    const first = holdFirstFrame();
    const second = holdFirstFrame();
    frame();
    first();
    frame();
    expect(marked).not.toHaveBeenCalled();
    second();
    frame();
    expect(marked).toHaveBeenCalledOnce();
  });

  it('is not marked once cancelled, whether waiting for a frame or for a release', async () => {
    const { markFirstFreeFrame, holdFirstFrame, marked } = await freshFirstFrame();
    markFirstFreeFrame(() => undefined)();
    frame();
    const release = holdFirstFrame();
    const cancel = markFirstFreeFrame(() => undefined);
    frame();
    cancel();
    release();
    frame();
    expect(marked).not.toHaveBeenCalled();
  });

  it('may be held only while something covers the page, until it is marked', async () => {
    const { markFirstFreeFrame, mayHoldFirstFrame, coverUntilFirstFrame } = await freshFirstFrame();
    expect(mayHoldFirstFrame()).toBe(false);
    coverUntilFirstFrame();
    expect(mayHoldFirstFrame()).toBe(true);
    markFirstFreeFrame(() => undefined);
    frame();
    expect(mayHoldFirstFrame()).toBe(false);
  });
});
