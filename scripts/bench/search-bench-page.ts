import type { AppConfigDocument } from '../../src/core/config/document-schema';
import type { SearchEntry } from '../../src/core/config/records';
import { splitDocument } from '../../src/core/config/split-document';
import { searchActivities } from '../../src/screens/search/search-activities';
import { buildSearchIndex } from '../../src/screens/search/search-index';
import { mulberry32 } from '../media/random';

/** Runs inside chromium: times single searchActivities calls, one per keystroke. */

const syllables = ['la', 'gu', 'san', 'tai', 'mo', 'rin', 'bree', 'ze', 'o', 'cean', 'hym', 'n'];
const more = ['ka', 'ri', 'dor', 'vel', 'mi', 'sha', 'tun', 'pe', 'lo', 'quin', 'ber', 'ash'];

/** `count` players, each with "audio", "player" and tags of one to three made-up words. */
function generated(count: number, tags: number): SearchEntry[] {
  // Seeded, and every tag of a generated document is its own, as track titles are.
  const next = mulberry32(count);
  const pick = (items: readonly string[]) => items[Math.floor(next() * items.length)] ?? '';
  const word = () =>
    Array.from({ length: 2 + Math.floor(next() * 3) }, () => pick([...syllables, ...more])).join(
      '',
    );
  const tag = () => Array.from({ length: 1 + Math.floor(next() * 3) }, word).join(' ');
  return Array.from({ length: count }, (_, i) => ({
    activityId: `/audioplayer_${1600000000 + i}_${i.toString(16).padStart(10, '0')}`,
    title: `Player ${i + 1}`,
    tags: ['audio', 'player', ...Array.from({ length: tags - 2 }, tag)],
  }));
}

function keystrokes(queries: readonly string[]): string[] {
  return queries.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));
}

export interface SearchFigures {
  /** One figure per keystroke. */
  readonly times: number[];
  readonly distinctTags: number;
  readonly indexMs: number;
}

/**
 * Types the queries letter by letter, `rounds` times. Every round starts from fresh indexes, so
 * answers kept from an earlier round do not count; below the clock's resolution a figure is the
 * mean over `reps` indexes, each searched once.
 */
export function measure(
  doc: AppConfigDocument,
  activities: number | 'build',
  rounds: number,
  reps: number,
): SearchFigures {
  // This build's entries are its search file's, as the build writes it.
  const entries = activities === 'build' ? splitDocument(doc).search : generated(activities, 30);
  const typed = keystrokes(['Morning Breeze', 'audio', 'player', 'ocean hymn', 'lagusantai']);
  const times: number[] = [];
  let found = 0;
  let indexMs = 0;
  let distinctTags = 0;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const indexes = Array.from({ length: reps }, () => buildSearchIndex(entries));
    indexMs = (performance.now() - start) / reps;
    distinctTags = indexes[0]?.texts.length ?? 0;
    for (const query of typed) {
      const start = performance.now();
      for (const index of indexes) found += searchActivities(index, query).length;
      times.push((performance.now() - start) / reps);
    }
  }
  if (found === 0) throw new Error('the bench queries found nothing');
  return { times, distinctTags, indexMs };
}
