import { useEffect, useState } from 'react';

/**
 * False until the page has painted its first frame. Parts that are not visible at first (a closed
 * drawer, dialogs) mount only then, so the first screen waits for none of their code.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setReady(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}
