import { AlignmentScorer } from './alignment-scorer';
import { BitapScorer } from './bitap-scorer';
import { GrowingEditDistance } from './growing-edit-distance';
import { boundSlack, LetterBound } from './letter-bound';
import { matcherSettings, noMatch } from './matcher-settings';
import type { SearchIndex } from './search-index';
import {
  carriedBound,
  keep,
  nextChain,
  nextStamp,
  prefixed,
  type Workspace,
} from './search-workspace';

const { threshold } = matcherSettings;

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
export function searchShort(index: SearchIndex, space: Workspace, query: string): number {
  return new ShortQuerySearch(index, space, query.toLowerCase()).run();
}

/** One keystroke's search; each pass over an entry's tags is a method of its own. */
class ShortQuerySearch {
  private readonly length: number;
  private readonly scorer: AlignmentScorer;
  private readonly letters: LetterBound;
  private readonly growing: GrowingEditDistance;
  private bitap: BitapScorer | undefined;
  private readonly stamp: number;
  private readonly chain: number;
  /** The entry's best tag and score so far. */
  private best = noMatch;
  private bestTag = -1;
  /** How many of the running arrays the entry uses. */
  private running = 0;

  constructor(
    private readonly index: SearchIndex,
    private readonly space: Workspace,
    private readonly pattern: string,
  ) {
    this.length = pattern.length;
    this.scorer = new AlignmentScorer(pattern, index.chars, index.textStarts);
    this.letters = new LetterBound(pattern, index);
    this.growing = space.growing ??= new GrowingEditDistance(index);
    this.growing.follow(pattern);
    this.stamp = nextStamp(space);
    if (space.chain === 0 || !pattern.startsWith(space.chained)) nextChain(space);
    space.chained = pattern;
    this.chain = space.chain;
  }

  run(): number {
    const { index, space } = this;
    const { foundEntries, foundTags, foundScores } = space;
    const { equal, from, to } = prefixed(index, this.pattern);
    let count = 0;
    for (let entry = 0; entry < index.entries.length; entry++) {
      if (!this.prefixedTag(entry, equal, from, to)) this.bestOfTags(entry);
      if (this.bestTag >= 0) {
        foundEntries[count] = entry;
        foundTags[count] = this.bestTag;
        foundScores[count] = this.best;
        count++;
      }
    }
    return count;
  }

  /** The entry's tag equal to the query, else its first one starting with it, if any. */
  private prefixedTag(entry: number, equal: number, from: number, to: number): boolean {
    const { tagStarts, tagTexts, ranks } = this.index;
    const end = tagStarts[entry + 1] as number;
    this.best = noMatch;
    this.bestTag = -1;
    for (let tag = tagStarts[entry] as number; tag < end; tag++) {
      const text = tagTexts[tag] as number;
      if (text < 0) continue;
      const rank = ranks[text] as number;
      if (rank === equal) {
        this.best = 0;
        this.bestTag = tag;
        return true;
      }
      if (this.bestTag < 0 && rank >= from && rank < to) {
        this.best = lowest;
        this.bestTag = tag;
      }
    }
    return this.bestTag >= 0;
  }

  private bestOfTags(entry: number): void {
    const { space, chain, length } = this;
    const known = space.entryStamps[entry] === chain;
    const sleeping = known ? (space.asleepUnits[entry] as number) : noMatch;
    this.running = 0;
    let first = this.gather(entry, known, false);
    this.settle(0, first);
    let woken = false;
    // Sleeping tags wake only when they might beat the best found.
    if (sleeping !== noMatch && sleeping / length - boundSlack <= this.best) {
      woken = true;
      const from = this.running;
      first = this.gather(entry, known, true);
      this.settle(from, first);
    }
    this.sleep(entry, woken ? noMatch : sleeping);
  }

  /**
   * Puts the entry's tags, asleep or awake, into the running arrays with their carried bounds,
   * or their scores where known; returns where the lowest bound is, or -1.
   */
  private gather(entry: number, known: boolean, asleep: boolean): number {
    const { index, space, growing, stamp, chain, length } = this;
    const { tagTexts } = index;
    const { scores, stamps, carried, boundLengths, boundStamps, sleepStamps } = space;
    const { runningTags, runningBounds, runningStates } = space;
    const end = index.tagStarts[entry + 1] as number;
    let first = -1;
    let firstBound = noMatch;
    let running = this.running;
    for (let tag = index.tagStarts[entry] as number; tag < end; tag++) {
      const text = tagTexts[tag] as number;
      if (text < 0 || (known && sleepStamps[tag] === chain) !== asleep) continue;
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
    this.running = running;
    return first;
  }

  /** Looks at the running tags from `from` on, the one at `first` first, down to the best. */
  private settle(from: number, first: number): void {
    const { runningTags, runningBounds, runningStates } = this.space;
    for (let k = from - 1; k < this.running; k++) {
      const at = k < from ? first : k;
      if (at < 0 || k === first || runningStates[at] === passedOver) continue;
      const tag = runningTags[at] as number;
      const score =
        runningStates[at] === settled ? (runningBounds[at] as number) : this.closer(at, tag);
      if (score < this.best || (score === this.best && tag < this.bestTag)) {
        this.best = score;
        this.bestTag = tag;
      }
    }
  }

  /**
   * The running tag's score, or `noMatch` once a bound shows it cannot beat the best (a later
   * tag must score strictly better); the bound it stopped at stays in the running arrays.
   */
  private closer(at: number, tag: number): number {
    const { index, space, scorer, length, best } = this;
    const { runningBounds, runningStates } = space;
    const text = index.tagTexts[tag] as number;
    const bar = tag > this.bestTag ? best : best + boundSlack;
    let bound = runningBounds[at] as number;
    runningStates[at] = passedOver;
    if (bound >= bar) return noMatch;
    const columns = this.growing.bound(text);
    bound = Math.max(bound, Number.isNaN(columns) ? this.letters.of(text) : columns);
    runningBounds[at] = bound;
    if (bound > threshold || bound >= bar) return noMatch;
    scorer.scan(text);
    bound = Math.max(bound, scorer.bound);
    runningBounds[at] = bound;
    keep(space, text, scorer.nextBound, length + 1);
    if (bound > threshold || bound >= bar) return noMatch;
    let score = scorer.score();
    if (Number.isNaN(score)) {
      this.bitap ??= new BitapScorer(this.pattern);
      score = this.bitap.score(index.texts[text] as string);
    }
    space.stamps[text] = this.stamp;
    space.scores[text] = score;
    runningStates[at] = settled;
    return score;
  }

  /**
   * A tag passed over by a margin sleeps: its bound shrinks by length / length' at most as the
   * query grows to length' (see `carriedBound`; capped at the threshold, as the alignments that
   * bound it leave out those the matcher never reports), so while that stays above the best it
   * cannot win. `units` is the least of those still asleep.
   */
  private sleep(entry: number, units: number): void {
    const { space, chain, length, best } = this;
    const { runningTags, runningBounds, runningStates, sleepStamps } = space;
    let least = units;
    for (let at = 0; at < this.running; at++) {
      const tag = runningTags[at] as number;
      const bound = Math.min(runningBounds[at] as number, threshold);
      if (runningStates[at] === passedOver && (bound * length) / (length + 1) > best) {
        sleepStamps[tag] = chain;
        if (bound * length < least) least = bound * length;
      } else sleepStamps[tag] = 0;
    }
    space.entryStamps[entry] = chain;
    space.asleepUnits[entry] = least;
  }
}
