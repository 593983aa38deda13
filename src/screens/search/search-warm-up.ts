import type { SearchEntry } from '../../core/config/records';
import { maxPatternLength } from './matcher-settings';
import { createShard } from './search-shard';

/** Entries and words of the rehearsal: enough for the engine to compile the search's loops. */
const sampleEntries = 100;
const sampleWords = 3;

/**
 * Types a few of the entries' own tags letter by letter into a small index of their first ones,
 * which is then dropped. A new worker runs the search unoptimised until the engine has compiled
 * it, and workers started together wait on each other's compiling: rehearsed while the person
 * reaches for the keys, the first keystrokes run compiled code. Its index is its own,
 * so nothing of it reaches the shard's answers.
 */
export function warmUp(entries: readonly SearchEntry[]): void {
  const sample = entries.slice(0, sampleEntries);
  const rehearse = createShard();
  rehearse({ kind: 'entries', entries: sample });
  let id = 0;
  for (const entry of sample.slice(0, sampleWords)) {
    const word = entry.tags.reduce((a, b) => (b.length > a.length ? b : a), '');
    for (let i = 1; i <= Math.min(word.length, maxPatternLength); i++)
      rehearse({ kind: 'query', id: id++, query: word.slice(0, i) });
  }
}
