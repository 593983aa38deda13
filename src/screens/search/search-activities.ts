import Fuse from 'fuse.js';
import { AlignmentScorer } from './alignment-scorer';
import { BitapScorer, fitsOnePiece } from './bitap-scorer';
import type { SearchEntry } from '../../core/config/records';
import { GrowingEditDistance } from './growing-edit-distance';
import { boundSlack, LetterBound } from './letter-bound';
import type { SearchIndex } from './search-index';
import { matcherSettings, noMatch } from './matcher-settings';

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

const { threshold } = matcherSettings;
const recentKept = 32;
const workspaces = new WeakMap<SearchIndex, Workspace>();

function workspaceOf(index: SearchIndex): Workspace {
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

/** The lowest score the matcher gives a text other than the query itself. */
const lowest = 0.001;

/** A running tag's bound is still to be looked at, was passed over, or is its score. */
const unsettled = 0;
const passedOver = 1;
const settled = 2;

/**
 * Each entry's best tag, written to the workspace's found lists; returns how many. A tag equal to
 * the query wins at once, else one that starts with it (the only texts that score the lowest
 * score). Else the tag with the lowest carried bound is looked at down to its score, as it most
 * often wins and so sets a low bar early, and then every other tag in order, each only as far as
 * its bounds stay below the bar: the bound carried from the last keystroke, then the grown
 * edit-distance columns, then the reverse scan, and only then the score (a later tag must score
 * strictly better, as equal scores keep the earlier tag). Most tags stop at the first or second
 * step, and tags left far behind sleep while the query is typed on.
 */
function searchShort(index: SearchIndex, space: Workspace, query: string): number {
  const pattern = query.toLowerCase();
  const length = pattern.length;
  const { texts, ranks, chars, textStarts, tagStarts, tagTexts } = index;
  const scorer = new AlignmentScorer(pattern, chars, textStarts);
  const letters = new LetterBound(pattern, index);
  const growing = (space.growing ??= new GrowingEditDistance(index));
  growing.follow(pattern);
  let bitap: BitapScorer | undefined;
  const stamp = nextStamp(space);
  if (space.chain === 0 || !pattern.startsWith(space.chained)) nextChain(space);
  space.chained = pattern;
  const { scores, stamps, carried, boundLengths, boundStamps, chain } = space;
  const { runningTags, runningBounds, runningStates } = space;
  const { sleepStamps, asleepUnits, entryStamps } = space;
  const { foundEntries, foundTags, foundScores } = space;
  const { equal, from, to } = prefixed(index, pattern);
  const entryCount = index.entries.length;
  let count = 0;
  for (let entry = 0; entry < entryCount; entry++) {
    const start = tagStarts[entry] as number;
    const end = tagStarts[entry + 1] as number;
    let best = noMatch;
    let bestTag = -1;
    for (let tag = start; tag < end; tag++) {
      const text = tagTexts[tag] as number;
      if (text < 0) continue;
      const rank = ranks[text] as number;
      if (rank === equal) {
        best = 0;
        bestTag = tag;
        break;
      }
      if (bestTag < 0 && rank >= from && rank < to) {
        best = lowest;
        bestTag = tag;
      }
    }
    if (bestTag < 0) {
      const known = entryStamps[entry] === chain;
      const sleeping = known ? (asleepUnits[entry] as number) : noMatch;
      let running = 0;
      let woken = false;
      for (let pass = 0; pass < 2; pass++) {
        if (pass === 1) {
          // Sleeping tags wake only when they might beat the best found.
          if (sleeping === noMatch || sleeping / length - boundSlack > best) break;
          woken = true;
        }
        const from = running;
        let first = -1;
        let firstBound = noMatch;
        for (let tag = start; tag < end; tag++) {
          const text = tagTexts[tag] as number;
          if (text < 0 || (known && sleepStamps[tag] === chain) !== (pass === 1)) continue;
          let bound = 0;
          let state = unsettled;
          if (stamps[text] === stamp) {
            bound = scores[text] as number;
            state = settled;
            if (bound === noMatch) {
              // A text the query misses may match a longer one, so it stays awake.
              sleepStamps[tag] = 0;
              continue;
            }
          } else {
            const kept = boundLengths[text] as number;
            if (boundStamps[text] === chain && kept <= length)
              bound = carriedBound(carried[text] as number, kept, length);
            bound = Math.max(bound, growing.staleBound(text));
            if (bound > threshold) state = passedOver;
          }
          if (state !== passedOver && bound < firstBound) {
            first = running;
            firstBound = bound;
          }
          runningTags[running] = tag;
          runningBounds[running] = bound;
          runningStates[running] = state;
          running++;
        }
        for (let k = from - 1; k < running; k++) {
          const at = k < from ? first : k;
          if (at < 0 || k === first || runningStates[at] === passedOver) continue;
          const tag = runningTags[at] as number;
          const text = tagTexts[tag] as number;
          let score = runningBounds[at] as number;
          if (runningStates[at] === unsettled) {
            // A later tag must score strictly better.
            const bar = tag > bestTag ? best : best + boundSlack;
            let bound = score;
            runningStates[at] = passedOver;
            if (bound >= bar) continue;
            const columns = growing.bound(text);
            bound = Math.max(bound, Number.isNaN(columns) ? letters.of(text) : columns);
            runningBounds[at] = bound;
            if (bound > threshold || bound >= bar) continue;
            scorer.scan(text);
            bound = Math.max(bound, scorer.bound);
            runningBounds[at] = bound;
            keep(space, text, scorer.nextBound, length + 1);
            if (bound > threshold || bound >= bar) continue;
            score = scorer.score();
            if (Number.isNaN(score)) {
              bitap ??= new BitapScorer(pattern);
              score = bitap.score(texts[text] as string);
            }
            stamps[text] = stamp;
            scores[text] = score;
            runningStates[at] = settled;
          }
          if (score < best || (score === best && tag < bestTag)) {
            best = score;
            bestTag = tag;
          }
        }
      }
      // A tag passed over by a margin sleeps: its bound shrinks by length / length' at most as
      // the query grows to length' (see `carriedBound`; capped at the threshold, as the
      // alignments that bound it leave out those the matcher never reports), so while that stays
      // above the best it cannot win.
      let units = woken ? noMatch : sleeping;
      for (let at = 0; at < running; at++) {
        const tag = runningTags[at] as number;
        const bound = Math.min(runningBounds[at] as number, threshold);
        if (runningStates[at] === passedOver && (bound * length) / (length + 1) > best) {
          sleepStamps[tag] = chain;
          if (bound * length < units) units = bound * length;
        } else sleepStamps[tag] = 0;
      }
      entryStamps[entry] = chain;
      asleepUnits[entry] = units;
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

function keep(space: Workspace, text: number, bound: number, length: number): void {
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
function carriedBound(bound: number, from: number, to: number): number {
  return from === to ? bound : (bound * from) / to - boundSlack;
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

function nextStamp(space: Workspace): number {
  space.query = space.query === 0xffffffff ? 1 : space.query + 1;
  if (space.query === 1) space.stamps.fill(0);
  return space.query;
}

/** Bounds kept so far stop holding once the query is not the last one typed on. */
function nextChain(space: Workspace): void {
  space.chain = space.chain === 0xffffffff ? 1 : space.chain + 1;
  if (space.chain === 1) {
    space.boundStamps.fill(0);
    space.sleepStamps.fill(0);
    space.entryStamps.fill(0);
  }
}

/**
 * The texts that start with the pattern, a range of ranks in the sorted texts; the first may
 * equal it.
 */
interface Prefixed {
  /** The rank of the text equal to the pattern, or -1. */
  readonly equal: number;
  /** The texts of ranks from `from` to before `to` start with the pattern and are longer. */
  readonly from: number;
  readonly to: number;
}

function prefixed({ texts, sorted }: SearchIndex, pattern: string): Prefixed {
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
