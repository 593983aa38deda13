import type { TimedLine } from '../../platform/audio/mp3/id3-lyrics';

/** A line of an `.lrc` file the player cannot follow, by its number from 1. */
export interface LrcProblem {
  readonly line: number;
  readonly message: string;
}

export interface ParsedLrc {
  /** The timed lines, in time order whatever the file's order. */
  readonly lines: readonly TimedLine[];
  /** The untimed lyrics text, when the file times none of its lines. */
  readonly plain: string;
  readonly problems: readonly LrcProblem[];
}

const STAMP = /^\[(\d+):(\d{1,2})(?:[.:](\d{1,3}))?\]/;
// ID tags such as [ar:Artist] or [offset:+250], which carry no lyrics.
const ID_TAG = /^\[([a-z#]+):(.*)\]\s*$/i;

/**
 * Reads `.lrc` text: `[mm:ss.xx]` stamps (several per line allowed) before each line's text, an
 * `[offset:ms]` tag moving them all. A line whose stamp does not parse is left out and named, as
 * is a line whose first stamp is earlier than the line's before it, which is kept in its place in time.
 */
export function parseLrc(text: string): ParsedLrc {
  const lines: TimedLine[] = [];
  const problems: LrcProblem[] = [];
  const plain: string[] = [];
  let offsetMs = 0;
  let lastMs = -1;
  text.split(/\r\n|\n|\r/).forEach((raw, index) => {
    const line = index + 1;
    const source = raw.trim();
    const tag = ID_TAG.exec(source);
    if (tag && !/^\d/.test(tag[1] ?? '')) {
      if (tag[1]?.toLowerCase() === 'offset') offsetMs = Number.parseInt(tag[2] ?? '', 10) || 0;
      return;
    }
    if (!source.startsWith('[')) {
      if (source) plain.push(source);
      return;
    }
    let rest = source;
    const stamps: number[] = [];
    for (let match = STAMP.exec(rest); match; match = STAMP.exec(rest)) {
      const [whole, minutes = '', seconds = '', fraction = ''] = match;
      if (Number(seconds) >= 60) break;
      stamps.push(
        Number(minutes) * 60_000 + Number(seconds) * 1000 + Number(fraction.padEnd(3, '0')),
      );
      rest = rest.slice(whole.length);
    }
    if (stamps.length === 0 || rest.startsWith('[')) {
      const bad = /^\[[^\]]*\]?/.exec(rest)?.[0] ?? rest;
      problems.push({
        line,
        message: `'${bad}' is no time stamp: write [mm:ss.xx], as [01:05.20]`,
      });
      return;
    }
    // A line's later stamps repeat it (a chorus), so only its first one keeps the order.
    const first = stamps[0] ?? 0;
    if (first < lastMs)
      problems.push({
        line,
        message: `[${formatStamp(first)}] comes before the line above it: put the lines in time order`,
      });
    lastMs = first;
    for (const ms of stamps) lines.push({ timeMs: ms, text: rest.trim() });
  });
  const timed = lines
    .map((line) => ({ ...line, timeMs: Math.max(0, line.timeMs - offsetMs) }))
    .sort((a, b) => a.timeMs - b.timeMs);
  return { lines: timed, plain: plain.join('\n'), problems };
}

function formatStamp(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = (ms % 60_000) / 1000;
  return `${String(minutes).padStart(2, '0')}:${seconds.toFixed(2).padStart(5, '0')}`;
}
