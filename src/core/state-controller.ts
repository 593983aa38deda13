import { deepEqual } from './deep-equal';

export type StateListener<S> = (state: S) => void;

/**
 * Holds one state for a view. A new state reaches listeners only when it differs by value from
 * the current one (the very first emission always does); after close() emissions are dropped, so
 * work that finishes after its screen has gone cannot reach it.
 */
export class StateController<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<StateListener<S>>();

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = deepEqual,
  ) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Returns the unsubscribe function. */
  readonly subscribe = (listener: StateListener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  protected emit(state: S): void {
    if (this.#closed) return;
    if (this.#emitted && this.equals(this.#state, state)) return;
    this.#emitted = true;
    this.#state = state;
    for (const listener of [...this.#listeners]) listener(state);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.onClose();
  }

  /** Subclasses release subscriptions and timers here. */
  protected onClose(): void {}
}
