import Fuse from 'fuse.js';
import { fitsOnePiece } from './bitap-scorer';
import type { SearchEntry } from '../../core/config/records';
import { hitOfTag, type SearchHit } from './search-hit';
import type { SearchIndex } from './search-index';
import type { RecentAnswers } from './recent-answers';
import { matcherSettings, noMatch } from './matcher-settings';
import { searchShort } from './short-query-search';
import { nextStamp, prefixed, workspaceOf, type Workspace } from './search-workspace';

/** Found activities best first: per place, the entry's number, its best tag's and the score. */
export interface RankedTags {
  readonly entries: Int32Array;
  /** Numbers of the index's tags, as `SearchIndex.tagTexts` counts them. */
  readonly tags: Int32Array;
  readonly scores: Float64Array;
}

/**
 * Activities whose tags match the query, each ranked by its best tag, best first; equal scores
 * keep the entries' order. Every tag is scored on its own, so a tag is found wherever it stands
 * and a query that only spans two tags matches neither. The same as running the matcher over all
 * tags in order and keeping each activity's first result.
 */
export function searchActivities(index: SearchIndex, query: string): SearchHit[] {
  const space = workspaceOf(index);
  const known = answerWithoutSearch(index.entries, space.recent, query);
  if (known) return known;
  const hits = hitsOf(index, space, rankActivities(index, query));
  space.recent.set(query, hits);
  return hits;
}

/**
 * The answer to an empty or blank query, which the matcher answers with nothing or its whole list
 * in order, or to one kept in `recent`; else undefined.
 */
export function answerWithoutSearch(
  entries: readonly SearchEntry[],
  recent: RecentAnswers,
  query: string,
): SearchHit[] | undefined {
  if (query === '') return [];
  if (query.trim() === '')
    return entries.flatMap((entry) =>
      entry.tags[0] === undefined ? [] : [{ entry, tag: entry.tags[0] }],
    );
  return recent.get(query);
}

/** What `searchActivities` finds for a query holding more than blanks, as numbers. */
export function rankActivities(index: SearchIndex, query: string): RankedTags {
  const space = workspaceOf(index);
  if (index.texts.length === 0) return ranked(space, 0);
  const found = fitsOnePiece(query)
    ? searchShort(index, space, query)
    : searchLong(index, space, query);
  return ranked(space, found);
}

/** Queries longer than one Bitap piece go to the matcher itself, over every distinct text. */
function searchLong(index: SearchIndex, space: Workspace, query: string): number {
  space.longQueries ??= new Fuse([...index.texts], matcherSettings);
  const stamp = nextStamp(space);
  const { scores, stamps, foundEntries, foundTags, foundScores } = space;
  for (const { refIndex, score } of space.longQueries.search(query)) {
    stamps[refIndex] = stamp;
    scores[refIndex] = score ?? noMatch;
  }
  // Split queries average their pieces' scores, so starting with the query proves nothing.
  const { equal } = prefixed(index, query.toLowerCase());
  const { ranks, tagStarts, tagTexts } = index;
  let count = 0;
  for (let entry = 0; entry < index.entries.length; entry++) {
    let best = noMatch;
    let bestTag = -1;
    for (let tag = tagStarts[entry] as number; tag < (tagStarts[entry + 1] as number); tag++) {
      const text = tagTexts[tag] as number;
      const score =
        text >= 0 && ranks[text] === equal
          ? 0
          : stamps[text] === stamp
            ? (scores[text] as number)
            : noMatch;
      if (score < best) {
        best = score;
        bestTag = tag;
      }
    }
    if (bestTag >= 0) {
      foundEntries[count] = entry;
      foundTags[count] = bestTag;
      foundScores[count] = best;
      count++;
    }
  }
  return count;
}

/** The found entries ranked by score, equal scores in entry order. */
function ranked(space: Workspace, count: number): RankedTags {
  const { foundEntries, foundTags, foundScores } = space;
  // Scores take few distinct values: place the entries by counting, in entry order.
  const distinct = foundScores.slice(0, count).sort();
  let kinds = 0;
  for (let i = 0; i < count; i++)
    if (i === 0 || distinct[i] !== distinct[kinds - 1]) distinct[kinds++] = distinct[i] as number;
  const places = new Int32Array(kinds + 1);
  const kindOf = new Int32Array(count);
  for (let i = 0; i < count; i++) {
    const score = foundScores[i] as number;
    let low = 0;
    let high = kinds - 1;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((distinct[mid] as number) < score) low = mid + 1;
      else high = mid;
    }
    kindOf[i] = low;
    places[low + 1] = (places[low + 1] as number) + 1;
  }
  for (let kind = 0; kind < kinds; kind++)
    places[kind + 1] = (places[kind + 1] as number) + (places[kind] as number);
  const entries = new Int32Array(count);
  const tags = new Int32Array(count);
  const scores = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const kind = kindOf[i] as number;
    const at = places[kind] as number;
    places[kind] = at + 1;
    entries[at] = foundEntries[i] as number;
    tags[at] = foundTags[i] as number;
    scores[at] = foundScores[i] as number;
  }
  return { entries, tags, scores };
}

function hitsOf(index: SearchIndex, space: Workspace, found: RankedTags): SearchHit[] {
  const answer = new Array<SearchHit>(found.entries.length);
  for (let i = 0; i < answer.length; i++)
    answer[i] = hitOfTag(
      space.hits,
      index.entries,
      index.tagStarts,
      found.entries[i] as number,
      found.tags[i] as number,
    );
  return answer;
}
