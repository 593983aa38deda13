import { useEffect, useState } from 'react';
import { webClock } from '../platform/system/web-clock';

/**
 * How many of a part's `stages` are mounted: one more in each task after the last was committed,
 * or all of them as soon as `now` (the part is needed). A part mounted before it is shown (a closed
 * drawer) spreads its first render over short tasks this way, so a tap never waits behind one long
 * one. Stages once mounted stay.
 */
export function useStagedMount(stages: number, now: boolean): number {
  const [ready, setReady] = useState(0);
  const shown = now ? stages : ready;
  useEffect(() => {
    if (shown >= stages) {
      if (ready < stages) setReady(stages);
      return;
    }
    const timer = webClock.setTimeout(() => setReady((count) => count + 1), 0);
    return () => webClock.clearTimeout(timer);
  }, [shown, ready, stages]);
  return shown;
}
