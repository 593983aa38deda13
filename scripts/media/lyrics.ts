/**
 * The lyrics the media pack gives three of this build's tracks, one of each kind the player
 * reads: an `.lrc` file beside the MP3, a SYLT frame and a USLT frame in its tag.
 */
export type LyricsKind = 'lrc' | 'sylt' | 'uslt';

export const TRACKS_WITH_LYRICS: ReadonlyMap<string, LyricsKind> = new Map([
  ['Morning Breeze', 'lrc'],
  ['Sunrise Walk', 'sylt'],
  ['Quiet River', 'uslt'],
]);

const verses: Readonly<Record<LyricsKind, readonly string[]>> = {
  lrc: [
    'Morning breeze across the hill',
    'Curtains lift and then lie still',
    'Kettle hums a quiet tune',
    'Shadows shorten towards noon',
    'Open windows, open door',
    'Light is pooling on the floor',
    'Morning breeze, stay a while',
  ],
  sylt: [
    'Sunrise walk along the lane',
    'Puddles left from last night’s rain',
    'Every step a little bright',
    'Walking out into the light',
    'Sunrise walk, the day is new',
  ],
  uslt: ['Quiet river, slow and wide', 'Carry me to the other side'],
};

/** A line every two seconds from the first second, as the tracks are short. */
export function lyricsLines(kind: LyricsKind): { timeMs: number; text: string }[] {
  return verses[kind].map((text, index) => ({ timeMs: 1000 + index * 2000, text }));
}

export const usltText = (): string => verses.uslt.join('\n');

/** The `.lrc` file of the lines: an ID tag, then one stamp per line. */
export function lrcText(title: string, lines: readonly { timeMs: number; text: string }[]): string {
  const stamp = (ms: number) =>
    `${String(Math.floor(ms / 60_000)).padStart(2, '0')}:${((ms % 60_000) / 1000).toFixed(2).padStart(5, '0')}`;
  return [`[ti:${title}]`, ...lines.map((line) => `[${stamp(line.timeMs)}]${line.text}`), ''].join(
    '\n',
  );
}
