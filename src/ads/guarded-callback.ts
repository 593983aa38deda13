import { reportError } from '../core/error-sink';

/** SDK callbacks must never throw back into the SDK: failures go to crash reporting instead. */
export function guarded<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      callback(...args);
    } catch (error) {
      reportError(error);
    }
  };
}
