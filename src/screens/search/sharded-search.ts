import type { SearchEntry } from '../../core/config/records';
import { RecentAnswers } from './recent-answers';
import { answerWithoutSearch, searchActivities } from './search-activities';
import type { SearchEngine } from './search-engine';
import { hitOfTag, type SearchHit } from './search-hit';
import { buildSearchIndex } from './search-index';
import type { ShardReply, ShardRequest } from './search-shard';

interface Pending {
  readonly query: string;
  readonly replies: (ShardReply | undefined)[];
  left: number;
  readonly resolve: (hits: SearchHit[]) => void;
}

/**
 * Searches the entries in `shards` runs of neighbouring entries, one worker each, and merges
 * their answers: each entry's best tag depends on its tags alone, and a shard's answer keeps its
 * entries' order among equal scores, so taking equal scores from the earlier shard first gives
 * exactly the answer of one search over all entries. A worker that fails hands every query, the
 * pending ones too, to one search on this thread.
 */
export function createShardedSearch(
  entries: readonly SearchEntry[],
  shards: number,
  createWorker: () => Worker,
  reportFailure: (error: unknown) => void,
): SearchEngine {
  const firsts = shardFirsts(entries, shards);
  const tagStarts = new Int32Array(entries.length + 1);
  for (const [i, entry] of entries.entries())
    tagStarts[i + 1] = (tagStarts[i] as number) + entry.tags.length;
  const hits = new Array<SearchHit | undefined>(tagStarts[entries.length] as number);
  const recent = new RecentAnswers();
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let fallback: ((query: string) => SearchHit[]) | undefined;
  const workers: Worker[] = [];

  const fail = (error: unknown) => {
    if (fallback) return;
    reportFailure(error);
    for (const worker of workers) worker.terminate();
    const index = buildSearchIndex(entries);
    fallback = (query) => searchActivities(index, query);
    for (const { query, resolve } of pending.values()) resolve(fallback(query));
    pending.clear();
  };

  const start = (first: number, shard: number): Worker => {
    const worker = createWorker();
    worker.onmessage = ({ data }: MessageEvent<ShardReply>) => {
      const waiting = pending.get(data.id);
      if (!waiting) return;
      waiting.replies[shard] = data;
      if (--waiting.left > 0) return;
      pending.delete(data.id);
      const answer = merged(waiting.replies as ShardReply[]);
      recent.set(waiting.query, answer);
      waiting.resolve(answer);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`a search worker failed: ${event.message}`));
    };
    worker.onmessageerror = () => fail(new Error('a search worker sent what could not be read'));
    const request: ShardRequest = {
      kind: 'entries',
      entries: entries.slice(first, firsts[shard + 1]),
    };
    worker.postMessage(request);
    return worker;
  };

  // Scores take few distinct values: each round takes the lowest score left, from every shard in
  // turn its run of that score, so equal scores keep the entries' order.
  const merged = (replies: readonly ShardReply[]): SearchHit[] => {
    const at = new Int32Array(replies.length);
    let total = 0;
    for (const reply of replies) total += reply.entries.length;
    const answer = new Array<SearchHit>(total);
    let place = 0;
    while (place < total) {
      let lowest = Number.POSITIVE_INFINITY;
      for (let shard = 0; shard < replies.length; shard++) {
        const { scores } = replies[shard] as ShardReply;
        const i = at[shard] as number;
        if (i < scores.length && (scores[i] as number) < lowest) lowest = scores[i] as number;
      }
      for (let shard = 0; shard < replies.length; shard++) {
        const { entries: found, tags, scores } = replies[shard] as ShardReply;
        const first = firsts[shard] as number;
        let i = at[shard] as number;
        for (; i < scores.length && scores[i] === lowest; i++) {
          const entry = first + (found[i] as number);
          const tag = (tagStarts[entry] as number) + (tags[i] as number);
          answer[place++] = hitOfTag(hits, entries, tagStarts, entry, tag);
        }
        at[shard] = i;
      }
    }
    return answer;
  };

  try {
    for (let shard = 0; shard + 1 < firsts.length; shard++)
      workers.push(start(firsts[shard] as number, shard));
  } catch (error) {
    // A page whose policy refuses workers refuses them here.
    fail(error);
  }

  return {
    search(query) {
      if (fallback) return fallback(query);
      const known = answerWithoutSearch(entries, recent, query);
      if (known) return known;
      return new Promise<SearchHit[]>((resolve) => {
        const id = nextId++;
        pending.set(id, { query, replies: [], left: workers.length, resolve });
        const request: ShardRequest = { kind: 'query', id, query };
        for (const worker of workers) worker.postMessage(request);
      });
    },
  };
}

/**
 * Where each shard's entries start, with the end last: runs of about as many tags each, as a
 * shard's time goes with its tags.
 */
function shardFirsts(entries: readonly SearchEntry[], shards: number): number[] {
  let total = 0;
  for (const entry of entries) total += entry.tags.length;
  const firsts = [0];
  let tags = 0;
  for (const [i, entry] of entries.entries()) {
    if (i > 0 && firsts.length < shards && tags >= (total * firsts.length) / shards) firsts.push(i);
    tags += entry.tags.length;
  }
  firsts.push(entries.length);
  return firsts;
}
