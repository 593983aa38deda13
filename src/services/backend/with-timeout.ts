import type { Clock } from '../../platform/clock';
import { HttpTimeoutError } from '../../platform/http';

/**
 * Bounds a request on our own clock as well, so a client that ignores its timeout still cannot
 * hold the ping chain forever.
 */
export function withTimeout<T>(
  request: Promise<T>,
  clock: Clock,
  url: string,
  timeoutMs: number,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new HttpTimeoutError(url, timeoutMs)), timeoutMs);
    request.then(
      (value) => {
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
