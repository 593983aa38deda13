import type { AppConfigDocument } from '../../src/core/config/document-schema';
import type { SearchEntry } from '../../src/core/config/records';
import { splitDocument } from '../../src/core/config/split-document';
import { searchActivities } from '../../src/screens/search/search-activities';
import { shardsFor } from '../../src/screens/search/search-engine';
import { buildSearchIndex } from '../../src/screens/search/search-index';
import { createShardedSearch } from '../../src/screens/search/sharded-search';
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

const typed = keystrokes(['Morning Breeze', 'audio', 'player', 'ocean hymn', 'lagusantai']);

export interface SearchFigures {
  /** One figure per keystroke. */
  readonly times: number[];
  readonly distinctTags: number;
  readonly indexMs: number;
  /** Workers the search ran in, 1 for this thread. */
  readonly shards: number;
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
  return { times, distinctTags, indexMs, shards: 1 };
}

/**
 * The same keystrokes as the app searches a configuration this large here: in as many workers
 * as it would start, each keystroke timed from the query to the merged answer. Every round starts
 * new workers; their indexes are made by a first query no keystroke starts with. Undefined where
 * the app would search it on the page's thread.
 */
export async function measureSharded(
  activities: number,
  rounds: number,
  workerScript: string,
): Promise<SearchFigures | undefined> {
  const shards = shardsFor(activities * 30, navigator.hardwareConcurrency || 1);
  if (shards === 1) return undefined;
  const entries = generated(activities, 30);
  const url = URL.createObjectURL(new Blob([workerScript], { type: 'text/javascript' }));
  const times: number[] = [];
  let found = 0;
  let indexMs = 0;
  let failure: unknown;
  for (let round = 0; round < rounds; round++) {
    const workers: Worker[] = [];
    const engine = createShardedSearch(
      entries,
      shards,
      () => {
        const worker = new Worker(url);
        workers.push(worker);
        return worker;
      },
      (error) => {
        failure = error;
      },
    );
    const start = performance.now();
    await engine.search('\u0000');
    indexMs = performance.now() - start;
    for (const query of typed) {
      const start = performance.now();
      found += (await engine.search(query)).length;
      times.push(performance.now() - start);
    }
    for (const worker of workers) worker.terminate();
    // A failed worker hands the search to this thread, which is not what is measured here.
    if (failure !== undefined) throw failure;
  }
  URL.revokeObjectURL(url);
  if (found === 0) throw new Error('the bench queries found nothing');
  return { times, distinctTags: 0, indexMs, shards };
}
