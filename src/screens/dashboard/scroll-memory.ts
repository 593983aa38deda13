import { useCallback, useLayoutEffect, useRef } from 'react';

const offsets = new Map<string, number>();

/** Keeps a scroller's offset under a key across navigation, as long as the app runs. */
export function useScrollMemory<E extends HTMLElement>(key: string) {
  const element = useRef<E | null>(null);
  useLayoutEffect(() => {
    const saved = offsets.get(key);
    if (element.current && saved !== undefined) element.current.scrollTop = saved;
  }, [key]);
  const onScroll = useCallback(() => {
    if (element.current) offsets.set(key, element.current.scrollTop);
  }, [key]);
  return { ref: element, onScroll };
}
