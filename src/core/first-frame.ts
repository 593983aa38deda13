let painted = false;
const waiting = new Set<() => void>();

/** Called once the first frame that shows the initial page is produced; later calls do nothing. */
export function markFirstFrame(): void {
  if (painted) return;
  painted = true;
  performance.mark('first-frame');
  for (const callback of waiting) callback();
  waiting.clear();
}

/** Runs `callback` once the first frame is marked (at once if it is); returns a cancel. */
export function whenFirstFrame(callback: () => void): () => void {
  if (painted) {
    callback();
    return () => undefined;
  }
  waiting.add(callback);
  return () => waiting.delete(callback);
}
