import { useEffect, useState } from 'react';
import type { TimerHandle } from '../platform/system/clock';
import { webClock } from '../platform/system/web-clock';
import { whenFirstFrame } from './first-frame';

/**
 * False until the app's first frame has been painted. Parts that are not visible at first (a
 * closed drawer, dialogs) mount only then, so the first screen waits for none of their code. The
 * app's mark is the signal, not a count of frames of our own: effects run at different times after
 * a commit, and a part could otherwise start loading before the first screen is painted. Each part
 * turns ready in a task of its own, so their first renders do not add up to one long task.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: TimerHandle | undefined;
    const cancel = whenFirstFrame(() => {
      timer = webClock.setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancel();
      if (timer) webClock.clearTimeout(timer);
    };
  }, []);
  return ready;
}
