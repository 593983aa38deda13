import Fuse from 'fuse.js';
import { fitsOnePiece } from './bitap-scorer';
import type { SearchEntry } from '../../core/config/records';
import type { SearchHit } from './search-hit';
import type { SearchIndex } from './search-index';
import { matcherSettings, noMatch } from './matcher-settings';
import { searchShort } from './short-query-search';
import { nextStamp, prefixed, workspaceOf, type Workspace } from './search-workspace';

const recentKept = 32;

/**
 * Activities whose tags match the query, each ranked by its best tag, best first; equal scores
 * keep the entries' order. Every tag is scored on its own, so a tag is found wherever it stands
 * and a query that only spans two tags matches neither. The same as running the matcher over all
 * tags in order and keeping each activity's first result.
 */
export function searchActivities(index: SearchIndex, query: string): SearchHit[] {
  if (query === '') return [];
  if (query.trim() === '') return everyTagged(index);
  if (index.texts.length === 0) return [];
  const space = workspaceOf(index);
  const known = space.recent.get(query);
  if (known) {
    space.recent.delete(query);
    space.recent.set(query, known);
    return known;
  }
  const found = fitsOnePiece(query)
    ? searchShort(index, space, query)
    : searchLong(index, space, query);
  const hits = ranked(index, space, found);
  space.recent.set(query, hits);
  if (space.recent.size > recentKept) space.recent.delete(space.recent.keys().next().value ?? '');
  return hits;
}

/** The matcher answers a blank query with its whole list, in order. */
function everyTagged(index: SearchIndex): SearchHit[] {
  return index.entries.flatMap((entry) =>
    entry.tags[0] === undefined ? [] : [{ entry, tag: entry.tags[0] }],
  );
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

/** The found entries ranked by score, equal scores in entry order, as hits. */
function ranked(index: SearchIndex, space: Workspace, count: number): SearchHit[] {
  const { foundEntries, foundTags, foundScores, hits } = space;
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
  const answer = new Array<SearchHit>(count);
  for (let i = 0; i < count; i++) {
    const tag = foundTags[i] as number;
    let hit = hits[tag];
    if (!hit) {
      const entry = foundEntries[i] as number;
      const of = index.entries[entry] as SearchEntry;
      hit = { entry: of, tag: of.tags[tag - (index.tagStarts[entry] as number)] as string };
      hits[tag] = hit;
    }
    const kind = kindOf[i] as number;
    answer[places[kind] as number] = hit;
    places[kind] = (places[kind] as number) + 1;
  }
  return answer;
}
