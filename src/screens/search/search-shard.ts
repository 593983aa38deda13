import type { SearchEntry } from '../../core/config/records';
import { rankActivities } from './search-activities';
import { buildSearchIndex, type SearchIndex } from './search-index';

/** A shard's entries, sent once; then one query per keystroke. */
export type ShardRequest =
  | { readonly kind: 'entries'; readonly entries: readonly SearchEntry[] }
  | { readonly kind: 'query'; readonly id: number; readonly query: string };

/**
 * The shard's found entries best first, as numbers of its own: per place, the entry, the tag's
 * place among the entry's tags, and the score.
 */
export interface ShardReply {
  readonly id: number;
  readonly entries: Int32Array;
  readonly tags: Int32Array;
  readonly scores: Float64Array;
}

/** What one shard of the entries answers, wherever it runs. */
export function createShard(): (request: ShardRequest) => ShardReply | undefined {
  let index: SearchIndex | undefined;
  return (request) => {
    if (request.kind === 'entries') {
      index = buildSearchIndex(request.entries);
      return undefined;
    }
    if (!index) throw new Error('a query reached a search shard before its entries');
    const { entries, tags, scores } = rankActivities(index, request.query);
    for (let i = 0; i < tags.length; i++)
      tags[i] = (tags[i] as number) - (index.tagStarts[entries[i] as number] as number);
    return { id: request.id, entries, tags, scores };
  };
}
