export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(id: number): void;
}

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** A progress value from 0 to 1 over a fixed duration, advanced on animation frames. */
export class AnimationController {
  #value = 0;
  #from = 0;
  #startMs: number | null = null;
  #frame: number | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get value(): number {
    return this.#value;
  }

  /** Runs from the current value to 1. */
  forward(): void {
    this.#stop();
    this.#from = this.#value;
    this.#startMs = null;
    this.#frame = this.frames.request(this.#tick);
  }

  reset(): void {
    this.#stop();
    this.#set(0);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  dispose(): void {
    this.#stop();
    this.#listeners.clear();
  }

  #tick = (timeMs: number): void => {
    this.#startMs ??= timeMs;
    const next = Math.min(1, this.#from + (timeMs - this.#startMs) / this.durationMs);
    this.#frame = next < 1 ? this.frames.request(this.#tick) : null;
    this.#set(next);
  };

  #stop(): void {
    if (this.#frame !== null) this.frames.cancel(this.#frame);
    this.#frame = null;
  }

  #set(value: number): void {
    if (value === this.#value) return;
    this.#value = value;
    for (const listener of this.#listeners) listener();
  }
}
