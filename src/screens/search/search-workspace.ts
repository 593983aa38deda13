import type Fuse from 'fuse.js';
import type { GrowingEditDistance } from './growing-edit-distance';
import { boundSlack } from './letter-bound';
import type { SearchHit } from './search-hit';
import type { SearchIndex } from './search-index';

/** What search keeps per index between keystrokes, and its scratch space. */
export interface Workspace {
  /** Scores of this query's texts, valid where `stamps` holds the query's number. */
  readonly scores: Float64Array;
  readonly stamps: Uint32Array;
  query: number;
  /**
   * Per text, a bound below the score of any query of at least `boundLengths` letters that
   * starts with `chained`, valid where `boundStamps` holds `chain`. Typing on keeps them: see
   * `carriedBound`.
   */
  readonly carried: Float64Array;
  readonly boundLengths: Uint8Array;
  readonly boundStamps: Uint32Array;
  chain: number;
  chained: string;
  /** Per text, edit-distance columns grown while the query is typed on. */
  growing?: GrowingEditDistance;
  /** One entry's tags that may match: each one's bound so far or its score, and which it is. */
  readonly runningTags: Int32Array;
  readonly runningBounds: Float64Array;
  readonly runningStates: Uint8Array;
  /**
   * Per tag, whether it sleeps: passed over this chain with a bound so far above its entry's best
   * that it is not looked at while the entry's `asleepUnits` / length stays above the best.
   */
  readonly sleepStamps: Uint32Array;
  /**
   * Per entry, the least bound x length of its sleeping tags, valid where `entryStamps` holds
   * the chain.
   */
  readonly asleepUnits: Float64Array;
  readonly entryStamps: Uint32Array;
  /** The entries found, in entry order, with their best tags and scores. */
  readonly foundEntries: Int32Array;
  readonly foundTags: Int32Array;
  readonly foundScores: Float64Array;
  /** Per tag, its hit once made: hits are plain data, so answers share them. */
  readonly hits: (SearchHit | undefined)[];
  /** The last few answers; going back to an earlier query (deleting a letter) costs nothing. */
  readonly recent: Map<string, SearchHit[]>;
  longQueries?: Fuse<string>;
}

const workspaces = new WeakMap<SearchIndex, Workspace>();

export function workspaceOf(index: SearchIndex): Workspace {
  let space = workspaces.get(index);
  if (!space) {
    const count = index.texts.length;
    const entries = index.entries.length;
    let mostTags = 0;
    for (let entry = 0; entry < entries; entry++)
      mostTags = Math.max(
        mostTags,
        (index.tagStarts[entry + 1] as number) - (index.tagStarts[entry] as number),
      );
    space = {
      scores: new Float64Array(count),
      stamps: new Uint32Array(count),
      query: 0,
      carried: new Float64Array(count),
      boundLengths: new Uint8Array(count),
      boundStamps: new Uint32Array(count),
      chain: 0,
      chained: '',
      runningTags: new Int32Array(mostTags),
      runningBounds: new Float64Array(mostTags),
      runningStates: new Uint8Array(mostTags),
      sleepStamps: new Uint32Array(index.tagTexts.length),
      asleepUnits: new Float64Array(entries),
      entryStamps: new Uint32Array(entries),
      foundEntries: new Int32Array(entries),
      foundTags: new Int32Array(entries),
      foundScores: new Float64Array(entries),
      hits: new Array<SearchHit | undefined>(index.tagTexts.length),
      recent: new Map(),
    };
    workspaces.set(index, space);
  }
  return space;
}

export function nextStamp(space: Workspace): number {
  space.query = space.query === 0xffffffff ? 1 : space.query + 1;
  if (space.query === 1) space.stamps.fill(0);
  return space.query;
}

/** Bounds kept so far stop holding once the query is not the last one typed on. */
export function nextChain(space: Workspace): void {
  space.chain = space.chain === 0xffffffff ? 1 : space.chain + 1;
  if (space.chain === 1) {
    space.boundStamps.fill(0);
    space.sleepStamps.fill(0);
    space.entryStamps.fill(0);
  }
}

export function keep(space: Workspace, text: number, bound: number, length: number): void {
  // Every text has an alignment of score 1 at most (all errors, at the start), so a higher bound
  // says no more than 1 does, and 1 stays a bound once scaled.
  space.carried[text] = Math.min(bound, 1);
  space.boundLengths[text] = length;
  space.boundStamps[text] = space.chain;
}

/**
 * A bound kept for queries of `from` letters, for a query that starts with the one it was kept
 * for and has `to`. Dropping the letters typed since from an alignment of the longer query leaves
 * one of the shorter query at the same place with no more errors e, so with n = from and n' = to:
 * e / n' + p / distance >= (n / n') (e / n + p / distance), and the latter is at least the kept
 * bound. (A text the shorter query misses may still match: "x" misses "zy", "xy" finds it with
 * one error.)
 */
export function carriedBound(bound: number, from: number, to: number): number {
  return from === to ? bound : (bound * from) / to - boundSlack;
}

/**
 * The texts that start with the pattern, a range of ranks in the sorted texts; the first may
 * equal it.
 */
export interface Prefixed {
  /** The rank of the text equal to the pattern, or -1. */
  readonly equal: number;
  /** The texts of ranks from `from` to before `to` start with the pattern and are longer. */
  readonly from: number;
  readonly to: number;
}

export function prefixed({ texts, sorted }: SearchIndex, pattern: string): Prefixed {
  const first = firstNotBelow(texts, sorted, pattern, 0);
  // Every text starting with the pattern sorts below the pattern followed by the highest unit.
  const to = firstNotBelow(texts, sorted, pattern + '\uffff', first);
  const equal = texts[sorted[first] ?? -1] === pattern ? first : -1;
  return { equal, from: equal < 0 ? first : first + 1, to };
}

function firstNotBelow(
  texts: readonly string[],
  sorted: Int32Array,
  key: string,
  from: number,
): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((texts[sorted[mid] ?? -1] ?? '') < key) low = mid + 1;
    else high = mid;
  }
  return low;
}
