import Fuse from 'fuse.js';
import { BitapScorer, fitsOnePiece, noMatch } from './bitap-scorer';
import type { SearchEntry } from './search-entry';
import { charClass, type SearchIndex } from './search-index';
import { matcherSettings } from './matcher-settings';

/** A found activity and the tag of it that matched best. */
export interface SearchHit {
  readonly entry: SearchEntry;
  readonly tag: string;
}

interface Workspace {
  /** Scores of this query's texts, valid where `stamps` holds the query's number. */
  readonly scores: Float64Array;
  readonly stamps: Uint32Array;
  query: number;
  /** Room for one entry's tags, their bounds and stages while it is ranked. */
  readonly open: Float64Array;
  readonly openTags: Int32Array;
  readonly stages: Uint8Array;
  /** The last few answers; going back to an earlier query (deleting a letter) costs nothing. */
  readonly recent: Map<string, SearchHit[]>;
  longQueries?: Fuse<string>;
}

/** Lower bounds of a text's score: a cheap one, and a closer one that costs more. */
interface Bounds {
  rough(text: number): number;
  close(text: number): number;
}

const recentKept = 32;
const workspaces = new WeakMap<SearchIndex, Workspace>();

function workspaceOf(index: SearchIndex): Workspace {
  let space = workspaces.get(index);
  if (!space) {
    let widest = 0;
    for (let e = 0; e + 1 < index.tagStarts.length; e++)
      widest = Math.max(widest, (index.tagStarts[e + 1] ?? 0) - (index.tagStarts[e] ?? 0));
    space = {
      scores: new Float64Array(index.texts.length),
      stamps: new Uint32Array(index.texts.length),
      query: 0,
      open: new Float64Array(widest),
      openTags: new Int32Array(widest),
      stages: new Uint8Array(widest),
      recent: new Map(),
    };
    workspaces.set(index, space);
  }
  return space;
}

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
  const hits = fitsOnePiece(query)
    ? searchShort(index, space, query)
    : searchLong(index, space, query);
  space.recent.set(query, hits);
  if (space.recent.size > recentKept) space.recent.delete(space.recent.keys().next().value ?? '');
  return hits;
}

function searchShort(index: SearchIndex, space: Workspace, query: string): SearchHit[] {
  const scorer = new BitapScorer(query);
  const pattern = scorer.pattern;
  const length = pattern.length;
  // How many of the query's letters fall in each character class.
  const weights = new Uint8Array(32);
  let queryMask = 0;
  for (let i = 0; i < length; i++) {
    const c = charClass(pattern.charCodeAt(i));
    weights[c] = (weights[c] ?? 0) + 1;
    queryMask |= 1 << c;
  }
  const { texts, masks } = index;
  const stamp = nextStamp(space);
  // A match with e errors leaves e of the query's letters unmatched and scores at least
  // e / length: a text short of the query's letters is passed over without a closer look.
  const roughBound = (text: number) => {
    let shared = (masks[text] ?? 0) & queryMask;
    let present = 0;
    while (shared !== 0) {
      const lowest = shared & -shared;
      present += weights[31 - Math.clz32(lowest)] ?? 0;
      shared ^= lowest;
    }
    return Math.max(lowest, (length - Math.min(present, (texts[text] ?? '').length)) / length);
  };
  const scoreOf = (text: number) => {
    if (space.stamps[text] !== stamp) {
      space.stamps[text] = stamp;
      space.scores[text] = scorer.score(texts[text] ?? '');
    }
    return space.scores[text] ?? noMatch;
  };
  const bounds = {
    rough: roughBound,
    close: (text: number) => scorer.lowerBound(texts[text] ?? ''),
  };
  return rank(index, space, equalText(texts, pattern), bounds, scoreOf);
}

/** The matcher answers a blank query with its whole list, in order. */
function everyTagged(index: SearchIndex): SearchHit[] {
  return index.entries.flatMap((entry) =>
    entry.tags[0] === undefined ? [] : [{ entry, tag: entry.tags[0] }],
  );
}

/** Queries longer than one Bitap piece go to the matcher itself, over every distinct text. */
function searchLong(index: SearchIndex, space: Workspace, query: string): SearchHit[] {
  space.longQueries ??= new Fuse([...index.texts], matcherSettings);
  const stamp = nextStamp(space);
  for (const { refIndex, score } of space.longQueries.search(query)) {
    space.stamps[refIndex] = stamp;
    space.scores[refIndex] = score ?? noMatch;
  }
  const scoreOf = (text: number) =>
    space.stamps[text] === stamp ? (space.scores[text] ?? noMatch) : noMatch;
  const bounds = { rough: () => 0, close: () => 0 };
  return rank(index, space, equalText(index.texts, query.toLowerCase()), bounds, scoreOf);
}

function nextStamp(space: Workspace): number {
  space.query = space.query === 0xffffffff ? 1 : space.query + 1;
  if (space.query === 1) space.stamps.fill(0);
  return space.query;
}

function equalText(texts: readonly string[], pattern: string): number {
  let low = 0;
  let high = texts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((texts[mid] ?? '') < pattern) low = mid + 1;
    else high = mid;
  }
  return texts[low] === pattern ? low : -1;
}

/** The lowest score the matcher gives a text other than the query itself. */
const lowest = 0.001;

/** How far a tag's bound has been worked out while its entry is ranked. */
const rough = 0;
const close = 1;
const scored = 2;

/**
 * Each entry's best tag: a tag equal to the query if there is one; else its tags are taken up in
 * the order of their bounds, each first given a rough bound, then a close one, then its score,
 * until no bound is below the best score (on equal scores the earlier tag stays). Entries then
 * rank by score, equal scores in entry order.
 */
function rank(
  index: SearchIndex,
  space: Workspace,
  equal: number,
  bounds: Bounds,
  scoreOf: (text: number) => number,
): SearchHit[] {
  const { entries, tagStarts, tagTexts } = index;
  const { threshold } = matcherSettings;
  const { open: openBounds, openTags, stages } = space;
  const found: { entry: number; tag: number; score: number }[] = [];
  for (let entry = 0; entry < entries.length; entry++) {
    const start = tagStarts[entry] ?? 0;
    const end = tagStarts[entry + 1] ?? start;
    const same = equal < 0 ? -1 : tagTexts.indexOf(equal, start);
    if (same >= 0 && same < end) {
      found.push({ entry, tag: same, score: 0 });
      continue;
    }
    let open = 0;
    for (let tag = start; tag < end; tag++) {
      const text = tagTexts[tag] ?? -1;
      if (text < 0) continue;
      const bound = bounds.rough(text);
      if (bound > threshold) continue;
      openBounds[open] = bound;
      openTags[open] = tag;
      stages[open] = rough;
      open++;
    }
    let best = noMatch;
    let bestTag = -1;
    for (;;) {
      let next = -1;
      for (let i = 0; i < open; i++) {
        const bound = openBounds[i] ?? noMatch;
        const tag = openTags[i] ?? 0;
        // A later tag must score strictly better, which nothing does below the lowest score.
        const later = tag > bestTag;
        if (stages[i] === scored || bound > best || (later && (bound === best || best <= lowest)))
          continue;
        if (
          next < 0 ||
          bound < (openBounds[next] ?? noMatch) ||
          (bound === openBounds[next] && tag < (openTags[next] ?? 0))
        )
          next = i;
      }
      if (next < 0) break;
      const tag = openTags[next] ?? 0;
      const text = tagTexts[tag] ?? 0;
      if (stages[next] === rough) {
        const bound = Math.max(openBounds[next] ?? 0, bounds.close(text));
        openBounds[next] = bound;
        stages[next] = bound > threshold ? scored : close;
        continue;
      }
      stages[next] = scored;
      const score = scoreOf(text);
      if (score < best || (score === best && tag < bestTag)) {
        best = score;
        bestTag = tag;
      }
    }
    if (bestTag >= 0) found.push({ entry, tag: bestTag, score: best });
  }
  found.sort((a, b) => a.score - b.score || a.entry - b.entry);
  return found.flatMap(({ entry, tag }) => {
    const at = entries[entry];
    const matched = at?.tags[tag - (tagStarts[entry] ?? 0)];
    return at && matched !== undefined ? [{ entry: at, tag: matched }] : [];
  });
}
