/*
 * Checks how a StateController filters and delivers states, using a small subclass that makes the
 * protected emit callable. Each test builds its own Probe, subscribes plain functions, pushes
 * states in and compares what arrived with the state the controller holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateController } from './state-controller';

type S = { kind: 'idle' } | { kind: 'failed'; title: string; bytes?: Uint8Array };

class Probe extends StateController<S> {
  constructor() {
    super({ kind: 'idle' });
  }
  set(state: S): void {
    this.emit(state);
  }
}

describe('StateController', () => {
  it('delivers only states that differ by value, the first emission always', () => {
    const c = new Probe();
    const seen: S[] = [];
    c.subscribe((s) => seen.push(s));
    // The first idle equals the initial state yet still arrives, because nothing had been emitted
    // before; the second is dropped.
    c.set({ kind: 'idle' });
    c.set({ kind: 'idle' });
    c.set({ kind: 'failed', title: 'a', bytes: new Uint8Array([1, 2]) });
    // A new array holding equal bytes is the same state by value, so 'a2' is seen once; the byte 3
    // below makes it differ.
    c.set({ kind: 'failed', title: 'a', bytes: new Uint8Array([1, 2]) });
    c.set({ kind: 'failed', title: 'a', bytes: new Uint8Array([1, 3]) });
    c.set({ kind: 'failed', title: 'b' });
    expect(
      seen.map((s) => (s.kind === 'failed' ? `${s.title}${s.bytes?.[1] ?? ''}` : s.kind)),
    ).toEqual(['idle', 'a2', 'a3', 'b']);
    expect(c.state).toEqual({ kind: 'failed', title: 'b' });
  });

  it('ignores emissions after close and stops delivering', () => {
    const c = new Probe();
    const listener = vi.fn();
    c.subscribe(listener);
    c.close();
    c.set({ kind: 'failed', title: 'late' });
    expect(listener).not.toHaveBeenCalled();
    expect(c.state).toEqual({ kind: 'idle' });
  });

  it('unsubscribes one listener without touching others', () => {
    const c = new Probe();
    const a = vi.fn();
    const b = vi.fn();
    const stop = c.subscribe(a);
    c.subscribe(b);
    stop();
    c.set({ kind: 'failed', title: 'x' });
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
  });
});
