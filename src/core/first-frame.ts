let painted = false;
let covered = false;
const waiting = new Set<() => void>();
let holds = 0;
const released = new Set<() => void>();

/** Called once the first frame that shows the initial page is produced; later calls do nothing. */
export function markFirstFrame(): void {
  if (painted) return;
  painted = true;
  performance.mark('first-frame');
  for (const callback of waiting) callback();
  waiting.clear();
}

/** The page shows a screen of its own over the app until its first frame (drawn at build time). */
export function coverUntilFirstFrame(): void {
  covered = true;
}

/**
 * Whether a part of the initial page may draw in a later task, holding the first frame: only
 * while something covers the page, as frames painted meanwhile are otherwise seen.
 */
export function mayHoldFirstFrame(): boolean {
  return covered && !painted;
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

/**
 * Keeps the first frame from being marked until the returned release is called: for a part of the
 * initial page that draws in a task after the first commit, so the page is not shown without it.
 */
export function holdFirstFrame(): () => void {
  let held = true;
  holds += 1;
  return () => {
    if (!held) return;
    held = false;
    holds -= 1;
    if (holds > 0) return;
    for (const callback of [...released]) callback();
    released.clear();
  };
}

/**
 * Marks the first frame at the first animation frame that no part holds back, then runs `after`;
 * returns a cancel. Holds are looked at in the frame itself, as parts may take one after this call.
 */
export function markFirstFreeFrame(after: () => void): () => void {
  let frame = 0;
  const next = () => {
    frame = requestAnimationFrame(() => {
      if (holds > 0) {
        released.add(next);
        return;
      }
      markFirstFrame();
      after();
    });
  };
  next();
  return () => {
    cancelAnimationFrame(frame);
    released.delete(next);
  };
}
