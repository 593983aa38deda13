import Fuse from 'fuse.js';
import { BitapScorer, boundSlack, fitsOnePiece, noMatch } from './bitap-scorer';
import type { SearchEntry } from '../../core/config/records';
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
  /** Per entry, the tag that matched best at the last query, looked at first at the next. */
  readonly leaders: Int32Array;
  /**
   * Per text, a lower bound of min(its best alignment's errors / length + place / distance,
   * threshold) for the first `boundLengths` letters of `chained`, valid where `boundStamps`
   * holds `chain`. Typing on keeps them: see `carriedBound`.
   */
  readonly carried: Float64Array;
  readonly boundLengths: Uint8Array;
  readonly boundStamps: Uint32Array;
  chain: number;
  chained: string;
  /** The last few answers; going back to an earlier query (deleting a letter) costs nothing. */
  readonly recent: Map<string, SearchHit[]>;
  longQueries?: Fuse<string>;
}

/** Lower bounds of a text's score: a cheap one, and a closer one that costs more. */
interface Bounds {
  rough(text: number): number;
  close(text: number): number;
  /** Called with the final bound of each text looked at, for the next keystroke. */
  keep(text: number, bound: number): void;
}

const recentKept = 32;
const workspaces = new WeakMap<SearchIndex, Workspace>();

function workspaceOf(index: SearchIndex): Workspace {
  let space = workspaces.get(index);
  if (!space) {
    const count = index.texts.length;
    space = {
      scores: new Float64Array(count),
      stamps: new Uint32Array(count),
      query: 0,
      leaders: new Int32Array(index.entries.length).fill(-1),
      carried: new Float64Array(count),
      boundLengths: new Uint8Array(count),
      boundStamps: new Uint32Array(count),
      chain: 0,
      chained: '',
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
  if (space.chain === 0 || !pattern.startsWith(space.chained)) nextChain(space);
  space.chained = pattern;
  const { carried, boundLengths, boundStamps, chain } = space;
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
    const letters = (length - Math.min(present, (texts[text] ?? '').length)) / length;
    const kept =
      boundStamps[text] === chain
        ? carriedBound(carried[text] ?? 0, boundLengths[text] ?? length, length)
        : 0;
    return Math.max(lowest, letters, kept);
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
    keep: (text: number, bound: number) => {
      carried[text] = Math.min(bound, matcherSettings.threshold);
      boundLengths[text] = length;
      boundStamps[text] = chain;
    },
  };
  return rank(index, space, prefixed(texts, pattern), bounds, scoreOf);
}

/**
 * A bound kept for a query of `from` letters, for a query that starts with it and has `to`.
 * Dropping the letters typed since from an alignment of the longer query leaves one of the
 * shorter query at the same place with no more errors e, so with n = from and n' = to:
 * e / n' + p / distance >= (n / n') (e / n + p / distance), and the latter is at least the kept
 * bound of min(best score, threshold). (A text the shorter query misses may still match: "x"
 * misses "zy", "xy" finds it with one error.)
 */
function carriedBound(bound: number, from: number, to: number): number {
  return (bound * from) / to - boundSlack;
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
  const bounds = { rough: () => 0, close: () => 0, keep: () => undefined };
  // Split queries average their pieces' scores, so starting with the query proves nothing.
  const { equal } = prefixed(index.texts, query.toLowerCase());
  return rank(index, space, { equal, from: 0, to: 0 }, bounds, scoreOf);
}

function nextStamp(space: Workspace): number {
  space.query = space.query === 0xffffffff ? 1 : space.query + 1;
  if (space.query === 1) space.stamps.fill(0);
  return space.query;
}

/** Bounds kept so far stop holding once the query is not the last one typed on. */
function nextChain(space: Workspace): void {
  space.chain = space.chain === 0xffffffff ? 1 : space.chain + 1;
  if (space.chain === 1) space.boundStamps.fill(0);
}

/** The texts that start with the pattern, a range of the sorted texts; the first may equal it. */
interface Prefixed {
  /** The text equal to the pattern, or -1. */
  readonly equal: number;
  /** The texts from `from` to before `to` start with the pattern and are longer. */
  readonly from: number;
  readonly to: number;
}

function prefixed(texts: readonly string[], pattern: string): Prefixed {
  const first = firstNotBelow(texts, pattern, 0);
  // Every text starting with the pattern sorts below the pattern followed by the highest unit.
  const to = firstNotBelow(texts, pattern + '\uffff', first);
  const equal = texts[first] === pattern ? first : -1;
  return { equal, from: equal < 0 ? first : first + 1, to };
}

function firstNotBelow(texts: readonly string[], key: string, from: number): number {
  let low = from;
  let high = texts.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((texts[mid] ?? '') < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The lowest score the matcher gives a text other than the query itself. */
const lowest = 0.001;

/**
 * Each entry's best tag: the first one equal to the query, else the first one that starts with it
 * (the only texts that score the lowest score); else the best of its tags, where a tag is scored
 * only if neither its rough bound nor then its close one shows it cannot beat the best so far (on
 * equal scores the earlier tag stays). The last query's best tag goes first, as it most often
 * still wins and so sets a low bar early. Entries then rank by score, equal scores in entry order.
 */
function rank(
  index: SearchIndex,
  space: Workspace,
  { equal, from, to }: Prefixed,
  bounds: Bounds,
  scoreOf: (text: number) => number,
): SearchHit[] {
  const { entries, tagStarts, tagTexts } = index;
  const { threshold } = matcherSettings;
  const { leaders } = space;
  const found: { entry: number; tag: number; score: number }[] = [];
  for (let entry = 0; entry < entries.length; entry++) {
    const start = tagStarts[entry] ?? 0;
    const end = tagStarts[entry + 1] ?? start;
    let same = -1;
    let starting = -1;
    for (let tag = start; tag < end; tag++) {
      const text = tagTexts[tag] ?? -1;
      if (text === equal && equal >= 0) {
        same = tag;
        break;
      }
      if (starting < 0 && text >= from && text < to) starting = tag;
    }
    if (same >= 0 || starting >= 0) {
      const tag = same >= 0 ? same : starting;
      leaders[entry] = tag;
      found.push({ entry, tag, score: same >= 0 ? 0 : lowest });
      continue;
    }
    let best = noMatch;
    let bestTag = -1;
    // A later tag must score strictly better.
    const beaten = (bound: number, tag: number) =>
      bound > threshold || bound > best || (bound === best && tag > bestTag);
    const leader = leaders[entry] ?? -1;
    for (let at = start - 1; at < end; at++) {
      const tag = at < start ? leader : at;
      if (tag < start || (at >= start && tag === leader)) continue;
      const text = tagTexts[tag] ?? -1;
      if (text < 0) continue;
      const bound = bounds.rough(text);
      if (beaten(bound, tag)) {
        bounds.keep(text, bound);
        continue;
      }
      const closer = Math.max(bound, bounds.close(text));
      bounds.keep(text, closer);
      if (beaten(closer, tag)) continue;
      const score = scoreOf(text);
      if (score < best || (score === best && tag < bestTag)) {
        best = score;
        bestTag = tag;
      }
    }
    leaders[entry] = bestTag;
    if (bestTag >= 0) found.push({ entry, tag: bestTag, score: best });
  }
  found.sort((a, b) => a.score - b.score || a.entry - b.entry);
  return found.flatMap(({ entry, tag }) => {
    const at = entries[entry];
    const matched = at?.tags[tag - (tagStarts[entry] ?? 0)];
    return at && matched !== undefined ? [{ entry: at, tag: matched }] : [];
  });
}
