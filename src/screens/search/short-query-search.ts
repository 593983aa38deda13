import { AlignmentScorer } from './alignment-scorer';
import { BitapScorer } from './bitap-scorer';
import { columnsBound, GrowingEditDistance } from './growing-edit-distance';
import { boundSlack, LetterBound } from './letter-bound';
import { matcherSettings, noMatch } from './matcher-settings';
import { pairBit, type SearchIndex } from './search-index';
import { carriedBound, follow, nextStamp, prefixed, type Workspace } from './search-workspace';

const { threshold } = matcherSettings;

/** The lowest score the matcher gives a text other than the query itself. */
const lowest = 0.001;

/**
 * Each entry's best tag, written to the workspace's found lists; returns how many. A tag equal to
 * the query wins at once, else one that starts with it (the only texts that score the lowest
 * score). Else one tag is looked at down to its score: the entry's last best, unless another has
 * a lower bound kept, as it most often wins and so sets a low bar early. Then every other tag in
 * order, each only as far as its bounds stay below the bar: the bound kept from earlier
 * keystrokes, then the grown edit-distance columns, then the reverse scan, and only then the
 * score (a later tag must score strictly better, as equal scores keep the earlier tag). Most tags
 * stop at the kept bound, which costs one read; the columns and the scan raise what is kept.
 */
export function searchShort(index: SearchIndex, space: Workspace, query: string): number {
  return new ShortQuerySearch(index, space, query.toLowerCase()).run();
}

/** One keystroke's search. */
class ShortQuerySearch {
  private readonly length: number;
  private readonly scorer: AlignmentScorer;
  private readonly letters: LetterBound;
  private readonly growing: GrowingEditDistance;
  private bitap: BitapScorer | undefined;
  private readonly alphabet: Int32Array;
  private readonly stamp: number;
  /** Per letter of the query, the bit of its character class; and 1 / the query's length. */
  private readonly letterBits: Int32Array;
  private readonly share: number;
  /** Per pair of neighbouring letters of the query, its bit in the low and high word of a text's. */
  private readonly pairLow: Int32Array;
  private readonly pairHigh: Int32Array;
  /** The entry's best tag and score so far. */
  private best = noMatch;
  private bestTag = -1;

  constructor(
    private readonly index: SearchIndex,
    private readonly space: Workspace,
    private readonly pattern: string,
  ) {
    this.length = pattern.length;
    const bits = Array.from({ length: Math.max(0, pattern.length - 1) }, (_, i) =>
      pairBit(pattern.charCodeAt(i), pattern.charCodeAt(i + 1)),
    );
    this.pairLow = Int32Array.from(bits, (bit) => (bit < 32 ? 1 << bit : 0));
    this.pairHigh = Int32Array.from(bits, (bit) => (bit < 32 ? 0 : 1 << (bit & 31)));
    this.alphabet = space.alphabet.of(pattern);
    this.scorer = new AlignmentScorer(pattern, index.chars, index.textStarts, this.alphabet);
    this.letters = new LetterBound(pattern, index, this.alphabet);
    this.growing = space.growing ??= new GrowingEditDistance(index);
    this.growing.follow(pattern);
    this.letterBits = this.growing.letterBits;
    this.share = this.growing.share;
    this.stamp = nextStamp(space);
    follow(space, pattern);
  }

  run(): number {
    const { index, space } = this;
    const { foundEntries, foundTags, foundScores, lastBest } = space;
    const { equal, from, to } = prefixed(index, this.pattern);
    let count = 0;
    for (let entry = 0; entry < index.entries.length; entry++) {
      const first = this.firstLook(entry, equal, from, to);
      if (this.bestTag < 0 && first >= 0) this.bestOfTags(entry, first);
      if (this.bestTag >= 0) {
        foundEntries[count] = entry;
        foundTags[count] = this.bestTag;
        foundScores[count] = this.best;
        lastBest[entry] = this.bestTag;
        count++;
      }
    }
    return count;
  }

  /**
   * Makes the entry's tag equal to the query, else its first one starting with it, its best;
   * returns the tag to look at first otherwise, or -1 for an entry without tags.
   */
  private firstLook(entry: number, equal: number, from: number, to: number): number {
    const { tagStarts, tagRanks } = this.index;
    const { units, lastBest } = this.space;
    const end = tagStarts[entry + 1] as number;
    this.best = noMatch;
    this.bestTag = -1;
    let first = lastBest[entry] as number;
    let least = first >= 0 ? (units[first] as number) : noMatch;
    for (let tag = tagStarts[entry] as number; tag < end; tag++) {
      const rank = tagRanks[tag] as number;
      if (rank < 0) continue;
      if (rank === equal) {
        this.best = 0;
        this.bestTag = tag;
        return -1;
      }
      if (this.bestTag < 0 && rank >= from && rank < to) {
        this.best = lowest;
        this.bestTag = tag;
      }
      const kept = units[tag] as number;
      if (kept < least) {
        least = kept;
        first = tag;
      }
    }
    return first;
  }

  private bestOfTags(entry: number, first: number): void {
    const { index, length, letterBits, share } = this;
    const { tagStarts, tagTexts, tagClasses } = index;
    const { units, errors } = this.space;
    this.consider(first, noMatch);
    const end = tagStarts[entry + 1] as number;
    for (let tag = tagStarts[entry] as number; tag < end; tag++) {
      if (tag === first || (tagTexts[tag] as number) < 0) continue;
      const later = tag > this.bestTag;
      const bar = later ? this.best : this.best + boundSlack;
      if (carriedBound(units[tag] as number, share) >= bar) continue;
      // Scores and most bounds are errors / length + places / distance, so two that differ do so
      // by far more than the slack, and a later tag's bound may stop it at the best itself.
      const gridBar = later ? this.best - 2 * boundSlack : this.best;
      const kept = errors[tag] as number;
      if (kept !== 0) {
        // Each letter typed since that the text lacks costs every alignment one more error.
        const classes = tagClasses[tag] as number;
        let lacking = 0;
        for (let i = kept >>> 16; i < length; i++)
          if ((classes & (letterBits[i] as number)) === 0) lacking++;
        const free = ((kept & 255) + lacking) * share;
        const late = (((kept >>> 8) & 255) + lacking) * share;
        if (columnsBound(free, late, 0) >= gridBar) continue;
      }
      if (this.pairsBound(tag, gridBar) >= gridBar) continue;
      this.consider(tag, gridBar);
    }
  }

  /**
   * A bound from the query's pairs of neighbouring letters the tag's text lacks: an error breaks
   * at most two of the query's pairs, and the pairs of an alignment left whole are in the text,
   * so an alignment with e errors leaves at most 2e pairs lacking. 0 where it cannot reach `bar`.
   */
  private pairsBound(tag: number, bar: number): number {
    const { pairLow, pairHigh, share } = this;
    const count = pairLow.length;
    if (((count + 1) >> 1) * share - boundSlack < bar) return 0;
    const { tagPairs } = this.index;
    const low = tagPairs[2 * tag] as number;
    const high = tagPairs[2 * tag + 1] as number;
    let lacking = 0;
    for (let i = 0; i < count; i++)
      if (((low & (pairLow[i] as number)) | (high & (pairHigh[i] as number))) === 0) lacking++;
    return ((lacking + 1) >> 1) * share - boundSlack;
  }

  private consider(tag: number, gridBar: number): void {
    const score = this.closer(tag, gridBar);
    if (score < this.best || (score === this.best && tag < this.bestTag)) {
      this.best = score;
      this.bestTag = tag;
    }
  }

  /**
   * The tag's score, or `noMatch` once a bound on the grid of scores reaches `gridBar` (see
   * `bestOfTags`); the bound it stopped at is kept for the keystrokes to come.
   */
  private closer(tag: number, gridBar: number): number {
    const { index, space, scorer, growing, length } = this;
    const { units, stamps, scores } = space;
    const text = index.tagTexts[tag] as number;
    if (stamps[text] === this.stamp) return scores[text] as number;
    const kept = units[tag] as number;
    let grid = growing.bound(text);
    if (Number.isNaN(grid)) grid = this.letters.of(text);
    else space.errors[tag] = growing.errors;
    // Every bound here holds for every alignment, so it carries on as it is (the scan's is
    // capped where it stops holding); every text has an alignment of score 1 at most.
    if (grid >= gridBar || grid > threshold) {
      units[tag] = Math.max(kept, Math.min(grid, 1) * length);
      return noMatch;
    }
    scorer.scan(text);
    grid = Math.max(grid, scorer.bound - boundSlack);
    // The scan also bounds every query of one more letter.
    units[tag] = Math.max(kept, Math.min(grid, 1) * length, scorer.nextBound * (length + 1));
    if (grid >= gridBar || grid > threshold) return noMatch;
    let score = scorer.score();
    if (Number.isNaN(score)) {
      this.bitap ??= new BitapScorer(this.pattern, this.alphabet);
      score = this.bitap.score(index.texts[text] as string);
    }
    stamps[text] = this.stamp;
    scores[text] = score;
    return score;
  }
}
