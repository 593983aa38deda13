import { useSyncExternalStore } from 'react';
import { deepEqual } from '../../core/deep-equal';

/** Holds one state; listeners hear only of states that differ by value, and nothing after dispose. */
export class StateController<S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected emit(next: S): void {
    if (this.closed || deepEqual(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Ends the controller with its screen; later emissions are ignored. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export function useControllerState<S>(controller: StateController<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
