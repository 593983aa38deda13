import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameScheduler } from './animation-controller';

function manualFrames() {
  let pending = new Map<number, (t: number) => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (cb) => {
      pending.set(next, cb);
      return next++;
    },
    cancel: (id) => void pending.delete(id),
  };
  const frameAt = (t: number) => {
    const due = pending;
    pending = new Map();
    for (const cb of due.values()) cb(t);
  };
  return { frames, frameAt, pendingCount: () => pending.size };
}

describe('AnimationController', () => {
  it('runs forward over its duration, notifies and stops at 1', () => {
    const { frames, frameAt, pendingCount } = manualFrames();
    const c = new AnimationController(500, frames);
    const seen: number[] = [];
    c.subscribe(() => seen.push(c.value));
    c.forward();
    [1000, 1250, 1500, 1600].forEach(frameAt);
    expect(seen).toEqual([0.5, 1]);
    expect(pendingCount()).toBe(0);
  });

  it('restarts from 0 after a reset in the middle of a run', () => {
    const { frames, frameAt } = manualFrames();
    const c = new AnimationController(500, frames);
    c.forward();
    [0, 100].forEach(frameAt);
    expect(c.value).toBeCloseTo(0.2);
    c.reset();
    expect(c.value).toBe(0);
    c.forward();
    [200, 300].forEach(frameAt);
    expect(c.value).toBeCloseTo(0.2);
  });

  it('schedules nothing more after dispose', () => {
    const { frames, frameAt, pendingCount } = manualFrames();
    const c = new AnimationController(500, frames);
    c.forward();
    frameAt(0);
    c.dispose();
    expect(pendingCount()).toBe(0);
  });
});
