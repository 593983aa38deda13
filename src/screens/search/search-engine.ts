import type { SearchEntry } from '../../core/config/records';
import { searchActivities } from './search-activities';
import type { SearchHit } from './search-hit';
import { buildSearchIndex } from './search-index';
import { createShardedSearch } from './sharded-search';

/** One configuration's search: an answer per query, at once or from the workers. */
export interface SearchEngine {
  search(query: string): SearchHit[] | Promise<SearchHit[]>;
}

/** Below this many tags one search on this thread answers within a frame. */
const shardFrom = 60_000;
/** About what a shard searches within a few milliseconds. */
const tagsPerShard = 40_000;
// Workers of one page slow each other down (compiling, fresh memory): past four, the slowest of
// them, which the answer waits for, answered no sooner.
const mostShards = 4;

/** How many workers share a search of `tags` tags on a device of `cores` cores; 1 is none. */
export function shardsFor(tags: number, cores: number): number {
  if (tags < shardFrom || cores < 3) return 1;
  return Math.min(mostShards, cores - 1, Math.ceil(tags / tagsPerShard));
}

export function createSearchEngine(
  entries: readonly SearchEntry[],
  reportFailure: (error: unknown) => void,
  cores = navigator.hardwareConcurrency || 1,
  createWorker: (() => Worker) | undefined = typeof Worker === 'function'
    ? () => new Worker(new URL('./search-shard-worker.ts', import.meta.url), { type: 'module' })
    : undefined,
): SearchEngine {
  let tags = 0;
  for (const entry of entries) tags += entry.tags.length;
  const shards = shardsFor(tags, cores);
  if (shards > 1 && createWorker)
    return createShardedSearch(entries, shards, createWorker, reportFailure);
  const index = buildSearchIndex(entries);
  return { search: (query) => searchActivities(index, query) };
}
