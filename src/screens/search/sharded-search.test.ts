/*
 * Checks that a search split over several shards gives the same hits in the same order as one
 * `searchActivities` call over all entries. `shardedOn` builds the engine on fake workers, which
 * run real shards in this thread behind a timer, so replies stay asynchronous without a second
 * thread. Other tests cover a repeated query and a worker that fails, after which answers must
 * come from this thread. The last block pins how many shards a load gets.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SearchEntry } from '../../core/config/records';
import { randomSource } from './fixtures/random-tags';
import { searchActivities } from './search-activities';
import { shardsFor } from './search-engine';
import type { SearchHit } from './search-hit';
import { buildSearchIndex } from './search-index';
import { createShard, type ShardReply, type ShardRequest } from './search-shard';
import { warmUp } from './search-warm-up';
import { createShardedSearch } from './sharded-search';

/** Runs a shard in this thread, rehearsing and answering a message later as a worker does. */
class FakeWorker {
  onmessage: ((event: MessageEvent<ShardReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly answer = createShard();
  constructor(private readonly failOnQuery = false) {}
  postMessage(request: ShardRequest): void {
    // Timers with the same delay fire in the order they were set, so the entries posted at the
    // start reach the shard before any query does.
    setTimeout(() => {
      // Checked when the timer fires, not when the message is posted, so whatever was still queued
      // at `terminate` goes unanswered.
      if (this.terminated) return;
      if (this.failOnQuery && request.kind === 'query') {
        this.onerror?.({ message: 'out of memory', preventDefault: () => {} } as ErrorEvent);
        return;
      }
      if (request.kind === 'entries') warmUp(request.entries);
      const reply = this.answer(request);
      if (reply) this.onmessage?.({ data: reply } as MessageEvent<ShardReply>);
    });
  }
  terminate(): void {
    this.terminated = true;
  }
}

const shown = (hits: readonly SearchHit[]) => hits.map((h) => `${h.entry.title}: ${h.tag}`);

function randomEntries(seed: number, count: number): SearchEntry[] {
  const random = randomSource(seed);
  return Array.from({ length: count }, (_, i) => ({
    activityId: `/player_${i + 1}`,
    title: `Player ${i + 1}`,
    // Few letters, so equal tags and equal scores fall in different shards.
    tags: Array.from({ length: Math.floor(random.next() * 6) }, () =>
      random.text(random.next() < 0.05 ? 40 : 8),
    ),
  }));
}

function shardedOn(
  entries: readonly SearchEntry[],
  shards: number,
  failing = -1,
  how: 'query' | 'start' = 'query',
) {
  const workers: FakeWorker[] = [];
  const reportFailure = vi.fn();
  const engine = createShardedSearch(
    entries,
    shards,
    () => {
      // The failing worker is numbered by how many were made before it: with `failing` 1 the first
      // is made and the second throws. The default -1 matches none.
      if (how === 'start' && workers.length === failing) throw new DOMException('refused');
      const worker = new FakeWorker(workers.length === failing);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    reportFailure,
  );
  return { engine, workers, reportFailure };
}

describe('createShardedSearch', () => {
  it('answers every query as one search over all entries does', async () => {
    const random = randomSource(7);
    for (const [count, shards] of [
      [40, 2],
      [90, 3],
      [120, 5],
      [3, 4],
    ] as const) {
      const entries = randomEntries(count, count);
      const index = buildSearchIndex(entries);
      const { engine, workers } = shardedOn(entries, shards);
      // Entries are not split between shards, so 3 entries asked for in 4 shards make 3 workers.
      expect(workers).toHaveLength(Math.min(shards, count));
      // Typed on, deleted back, blank, past one Bitap piece, upper case.
      let query = '';
      const queries = ['', ' ', 'B'.repeat(34), 'OR'];
      for (let key = 0; key < 40; key++) {
        // About one key in four deletes the last letter, so the shards meet shrinking queries as
        // well as growing ones.
        query = random.next() < 0.25 && query !== '' ? query.slice(0, -1) : query + random.text(1);
        queries.push(query);
      }
      for (const q of queries) {
        const got = shown(await engine.search(q));
        expect(got, `${count} entries, query ${JSON.stringify(q)}`).toEqual(
          shown(searchActivities(index, q)),
        );
      }
    }
  });

  it('gives the same list for the same query, without asking the workers again', async () => {
    const entries = randomEntries(3, 30);
    const { engine, workers } = shardedOn(entries, 2);
    const first = await engine.search('ab');
    expect(first.length).toBeGreaterThan(0);
    const posted = workers.map((w) => vi.spyOn(w, 'postMessage'));
    // Compared without `await`: the remembered answer must come back at once as the same array,
    // and a promise would fail `toBe`.
    expect(engine.search('ab')).toBe(first);
    for (const spy of posted) expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    ['fails on a query', 'query'],
    ['cannot be started', 'start'],
  ] as const)('answers on this thread once a worker %s, the pending query too', async (_, how) => {
    const entries = randomEntries(5, 60);
    const index = buildSearchIndex(entries);
    const { engine, workers, reportFailure } = shardedOn(entries, 3, 1, how);
    // If a worker could not start, the fallback is in place before this call; if one fails on the
    // query, this promise is still open and the failure has to resolve it.
    const pending = engine.search('abc');
    expect(shown(await pending)).toEqual(shown(searchActivities(index, 'abc')));
    expect(reportFailure).toHaveBeenCalledOnce();
    expect(workers).toHaveLength(how === 'start' ? 1 : 3);
    expect(workers.every((w) => w.terminated)).toBe(true);
    const later = engine.search('ro');
    expect(Array.isArray(later)).toBe(true);
    expect(shown(later as SearchHit[])).toEqual(shown(searchActivities(index, 'ro')));
  });
});

// The rows pin both limits: 59,999 tags stay in one shard and 60,000 get two, while 300,000 get
// four on 16 cores but three on 4 cores and one on 2.
describe('shardsFor', () => {
  it.each([
    [30_000, 16, 1],
    [59_999, 16, 1],
    [60_000, 16, 2],
    [120_000, 16, 3],
    [300_000, 16, 4],
    [300_000, 4, 3],
    [300_000, 2, 1],
  ])('%i tags on %i cores: %i', (tags, cores, shards) => {
    expect(shardsFor(tags, cores)).toBe(shards);
  });
});
