import { useLayoutEffect, useState, type RefObject } from 'react';

/** The shorter side of an element's box in CSS pixels, kept current while it resizes. */
export function useElementSide(ref: RefObject<HTMLElement | null>): number {
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setSide(Math.floor(Math.min(box.width, box.height)));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return side;
}
