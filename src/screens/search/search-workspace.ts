import type Fuse from 'fuse.js';
import type { GrowingEditDistance } from './growing-edit-distance';
import { boundSlack } from './letter-bound';
import type { SearchHit } from './search-hit';
import type { SearchIndex } from './search-index';
import { QueryAlphabet } from './query-alphabet';
import { RecentAnswers } from './recent-answers';

/** What search keeps per index between keystrokes, and its scratch space. */
export interface Workspace {
  /** Scores of this query's texts, valid where `stamps` holds the query's number. */
  readonly scores: Float64Array;
  readonly stamps: Uint32Array;
  query: number;
  /**
   * Per tag, a bound below its score times the query's length, for this query and every longer
   * one typed on from it: see `carriedBound`. They hold while each query is longer than the
   * last, `chained`, and starts with it.
   */
  readonly units: Float64Array;
  /**
   * Per tag, E and G of its edit-distance columns (see `GrowingEditDistance`) and the length they
   * were taken at, as E | G << 8 | length << 16, or 0; they hold with `units`.
   */
  readonly errors: Int32Array;
  chained: string;
  /** Per entry, its best tag at the last query, looked at first as it most often stays best. */
  readonly lastBest: Int32Array;
  /** Per text, edit-distance columns grown while the query is typed on. */
  growing?: GrowingEditDistance;
  /** The entries found, in entry order, with their best tags and scores. */
  readonly foundEntries: Int32Array;
  readonly foundTags: Int32Array;
  readonly foundScores: Float64Array;
  /** Per tag, its hit once made: hits are plain data, so answers share them. */
  readonly hits: (SearchHit | undefined)[];
  readonly recent: RecentAnswers;
  /** The table of the query being searched. */
  readonly alphabet: QueryAlphabet;
  longQueries?: Fuse<string>;
}

const workspaces = new WeakMap<SearchIndex, Workspace>();

export function workspaceOf(index: SearchIndex): Workspace {
  let space = workspaces.get(index);
  if (!space) {
    const count = index.texts.length;
    const entries = index.entries.length;
    space = {
      scores: new Float64Array(count),
      stamps: new Uint32Array(count),
      query: 0,
      units: new Float64Array(index.tagTexts.length),
      errors: new Int32Array(index.tagTexts.length),
      chained: '',
      lastBest: new Int32Array(entries).fill(-1),
      foundEntries: new Int32Array(entries),
      foundTags: new Int32Array(entries),
      foundScores: new Float64Array(entries),
      hits: new Array<SearchHit | undefined>(index.tagTexts.length),
      recent: new RecentAnswers(),
      alphabet: new QueryAlphabet(),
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
export function follow(space: Workspace, pattern: string): void {
  const { chained } = space;
  if (chained === '' || pattern.length <= chained.length || !pattern.startsWith(chained)) {
    space.units.fill(0);
    space.errors.fill(0);
  }
  space.chained = pattern;
}

/**
 * A tag's bound for a query of n' = 1 / `share` letters from its `units`, kept from a query of n
 * letters that this one starts with. Dropping the letters typed since from an alignment of the longer
 * query leaves one of the shorter query at the same place with no more errors e, so
 * e / n' + p / distance >= (n / n') (e / n + p / distance), and the latter is at
 * least the bound b kept as units = n b. (A text the shorter query misses may still match: "x"
 * misses "zy", "xy" finds it with one error.)
 */
export function carriedBound(units: number, share: number): number {
  return units * share - boundSlack;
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
