import { useEffect, useState } from 'react';
import { whenFirstFrame } from './first-frame';

/**
 * False until a frame after the app's first frame. Parts that are not visible at first (a closed
 * drawer, dialogs) mount only then, so the first screen waits for none of their code. The app's
 * mark is the signal, not a count of frames of our own: effects run at different times after a
 * commit, and a part could otherwise start loading before the first screen is painted.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frame = 0;
    const cancel = whenFirstFrame(() => {
      frame = requestAnimationFrame(() => setReady(true));
    });
    return () => {
      cancel();
      cancelAnimationFrame(frame);
    };
  }, []);
  return ready;
}
