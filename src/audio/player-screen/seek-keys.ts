const ARROW_STEP_MS = 5000;
const PAGE_SHARE = 0.1;
/** End stops this far before the end: the end itself already belongs to the next track. */
export const END_MARGIN_MS = 1000;

const forward = new Set(['ArrowRight', 'ArrowUp', 'PageUp', 'End']);
const backward = new Set(['ArrowLeft', 'ArrowDown', 'PageDown', 'Home']);

/**
 * Where a key moves the seek bar from `valueMs`, in whole milliseconds; undefined for a key that is
 * not the slider's. Forward keys stop short of the end and never move backwards.
 */
export function seekKeyTarget(
  key: string,
  valueMs: number,
  durationMs: number,
): number | undefined {
  if (!forward.has(key) && !backward.has(key)) return undefined;
  const last = Math.max(0, durationMs - END_MARGIN_MS);
  const step = key.startsWith('Page') ? durationMs * PAGE_SHARE : ARROW_STEP_MS;
  if (key === 'Home') return 0;
  if (key === 'End') return Math.round(Math.max(valueMs, last));
  if (forward.has(key)) return Math.round(Math.max(valueMs, Math.min(valueMs + step, last)));
  return Math.round(Math.max(0, valueMs - step));
}
