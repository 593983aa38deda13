import { useSyncExternalStore } from 'react';
import type { StateController } from './state-controller';

/** The controller's current state; the view re-renders on every delivered state. */
export function useController<S>(controller: StateController<S>): S {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.state,
    () => controller.state,
  );
}
