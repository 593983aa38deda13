import { useSyncExternalStore } from 'react';
import type { StateController } from '../../core/state-controller';

/** The current state of a controller, re-rendering when it changes. */
export function useCurrent<S>(controller: StateController<S>): S {
  return useSyncExternalStore(controller.subscribe, () => controller.state);
}
