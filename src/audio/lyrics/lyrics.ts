import type { TimedLine } from '../../platform/audio/mp3/id3-lyrics';

/** A track's lyrics: lines that follow playback, or text that scrolls freely. */
export type Lyrics =
  | { readonly kind: 'synced'; readonly lines: readonly TimedLine[] }
  | { readonly kind: 'unsynced'; readonly text: string };

/** The index of the line sung at `positionMs` of time-ordered lines; -1 before the first. */
export function currentLine(lines: readonly TimedLine[], positionMs: number): number {
  let low = 0;
  let high = lines.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((lines[middle]?.timeMs ?? 0) <= positionMs) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}
