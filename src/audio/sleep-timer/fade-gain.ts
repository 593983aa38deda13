/** How long before the pause the fade-out starts, at most. */
export const fadeMs = 30_000;

/**
 * The level `msLeft` before the pause of a fade lasting `spanMs`: full at its start, silent at the
 * pause. Squared, so the loudness falls about evenly rather than mostly in the last seconds.
 */
export function fadeGain(msLeft: number, spanMs: number): number {
  if (!(spanMs > 0)) return msLeft > 0 ? 1 : 0;
  const share = Math.min(Math.max(msLeft / spanMs, 0), 1);
  return share * share;
}
