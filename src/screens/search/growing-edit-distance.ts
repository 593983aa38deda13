import { boundSlack } from './letter-bound';
import { matcherSettings } from './matcher-settings';
import { bitCount, charClass, classCounts, maskedLength, type SearchIndex } from './search-index';

const { distance } = matcherSettings;

/** Per pair of bytes of rising and falling steps, the walk's sum and its lowest prefix sum. */
const walks = (() => {
  const sums = new Int8Array(65536);
  const lows = new Int8Array(65536);
  for (let rising = 0; rising < 256; rising++)
    for (let falling = 0; falling < 256; falling++) {
      let sum = 0;
      let low = 0;
      for (let bit = 0; bit < 8; bit++) {
        sum += ((rising >> bit) & 1) - ((falling >> bit) & 1);
        if (sum < low) low = sum;
      }
      sums[(rising << 8) | falling] = sum;
      lows[(rising << 8) | falling] = low;
    }
  return { sums, lows };
})();

/**
 * Per text, the edit distance of the query so far against the text's substrings, grown by one
 * column per letter typed: the columns run down the text's places (Myers' bit-parallel steps
 * with a text of up to 32 units as the bit vector), and appending a letter to the query adds one
 * column, so typing on costs one step per text looked at, however long the query. Two columns
 * are kept: one where an alignment may start anywhere, giving E, the fewest errors of any
 * alignment, and one where starting past place 1 costs a further error per place, giving G. An
 * alignment with e errors starting at p scores e / length + p / distance, so every score is at
 * least E / length, and at least G / length if p <= 1, else E / length + 2 / distance; and with
 * f the first place of a letter of the query, at least E / length + max(0, f - E) / distance
 * (see `LetterBound`). Columns are kept between keystrokes while the query is typed on.
 */
export class GrowingEditDistance {
  /** Per text, the rising and falling steps down its two columns: anywhere, and from place 1. */
  private readonly steps: Int32Array;
  /** Per text, the places holding a letter of the query so far. */
  private readonly seen: Int32Array;
  /** Per text, how many of the query's letters its columns have taken, and for which query. */
  private readonly taken: Uint8Array;
  private readonly stamps: Uint32Array;
  /** Per text, E and G for its columns. */
  private readonly fewest: Uint8Array;
  private chain = 0;
  private pattern = '';
  /** E and G of the text last bound, as E | G << 8: a text lacking a letter typed on has one more. */
  errors = 0;

  constructor(private readonly index: SearchIndex) {
    const count = index.texts.length;
    this.steps = new Int32Array(4 * count);
    this.seen = new Int32Array(count);
    this.taken = new Uint8Array(count);
    this.stamps = new Uint32Array(count);
    this.fewest = new Uint8Array(2 * count);
  }

  /** Columns taken so far stop holding once the query is not the last one typed on. */
  follow(pattern: string): void {
    if (this.chain === 0 || !pattern.startsWith(this.pattern)) {
      this.chain = this.chain === 0xffffffff ? 1 : this.chain + 1;
      if (this.chain === 1) this.stamps.fill(0);
    }
    this.pattern = pattern;
  }

  /** The bound for the whole query, or NaN for a text too long for the columns. */
  bound(text: number): number {
    const { index, steps, fewest, pattern } = this;
    const from = index.textStarts[text] as number;
    const textLen = (index.textStarts[text + 1] as number) - from;
    if (textLen > maskedLength) return Number.NaN;
    const length = pattern.length;
    let taken = 0;
    if (this.stamps[text] === this.chain) taken = this.taken[text] as number;
    else {
      this.stamps[text] = this.chain;
      steps[4 * text] = 0;
      steps[4 * text + 1] = 0;
      steps[4 * text + 2] = ~1;
      steps[4 * text + 3] = 0;
      this.seen[text] = 0;
    }
    if (taken < length) {
      const held = index.classes[classCounts * text] as number;
      const masks = index.maskStarts[text] as number;
      let freeRising = steps[4 * text] as number;
      let freeFalling = steps[4 * text + 1] as number;
      let lateRising = steps[4 * text + 2] as number;
      let lateFalling = steps[4 * text + 3] as number;
      let seen = this.seen[text] as number;
      for (let i = taken; i < length; i++) {
        const bit = 1 << charClass(pattern.charCodeAt(i));
        const equal =
          (held & bit) === 0 ? 0 : (index.placeMasks[masks + bitCount(held & (bit - 1))] as number);
        seen |= equal;
        let x = equal | freeFalling;
        let h = (((equal & freeRising) + freeRising) ^ freeRising) | equal;
        let up = ((freeFalling | ~(h | freeRising)) << 1) | 1;
        let down = (freeRising & h) << 1;
        freeRising = down | ~(x | up);
        freeFalling = up & x;
        x = equal | lateFalling;
        h = (((equal & lateRising) + lateRising) ^ lateRising) | equal;
        up = ((lateFalling | ~(h | lateRising)) << 1) | 1;
        down = (lateRising & h) << 1;
        lateRising = down | ~(x | up);
        lateFalling = up & x;
      }
      steps[4 * text] = freeRising;
      steps[4 * text + 1] = freeFalling;
      steps[4 * text + 2] = lateRising;
      steps[4 * text + 3] = lateFalling;
      this.seen[text] = seen;
      this.taken[text] = length;
      const used = textLen === 32 ? -1 : (1 << textLen) - 1;
      fewest[2 * text] = length + lowest(freeRising & used, freeFalling & used, textLen);
      fewest[2 * text + 1] = length + lowest(lateRising & used, lateFalling & used, textLen);
    }
    const free = fewest[2 * text] as number;
    const late = fewest[2 * text + 1] as number;
    this.errors = free | (late << 8);
    const seen = this.seen[text] as number;
    if (seen === 0) return 1;
    const first = 31 - Math.clz32(seen & -seen);
    const beyond = first - free;
    return (
      Math.max(
        free / length + (beyond > 0 ? beyond / distance : 0),
        Math.min(late / length, free / length + 2 / distance),
      ) - boundSlack
    );
  }
}

/** The lowest sum of a walk's first steps (none counts, so at most 0). */
function lowest(rising: number, falling: number, count: number): number {
  const { sums, lows } = walks;
  let sum = 0;
  let low = 0;
  for (let shift = 0; shift < count; shift += 8) {
    const key = (((rising >>> shift) & 255) << 8) | ((falling >>> shift) & 255);
    const here = sum + (lows[key] as number);
    if (here < low) low = here;
    sum += sums[key] as number;
  }
  return low;
}
