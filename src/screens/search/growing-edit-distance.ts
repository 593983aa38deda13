import { boundSlack } from './letter-bound';
import { matcherSettings } from './matcher-settings';
import { bitCount, charClass, classCounts, maskedLength, type SearchIndex } from './search-index';

const { distance } = matcherSettings;
// Multiplying is cheaper than dividing; bounds leave room for the rounding.
const perPlace = 1 / distance;
/** Numbers kept per text. */
const stride = 8;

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
  /**
   * Per text, in `stride` numbers: the rising and falling steps down its two columns (anywhere,
   * and from place 1), the places holding a letter of the query so far,
   * E | G << 8 | letters taken << 16, the character classes it holds and where its place masks
   * start: one line of memory for all a step touches.
   */
  private readonly state: Int32Array;
  /** Per text, its length, or 0 past `maskedLength`. */
  private readonly lengths: Uint8Array;
  /** Per text, the query its columns were taken for. */
  private readonly stamps: Uint32Array;
  private chain = 0;
  private pattern = '';
  /** Per letter of the query, the bit of its character class; and 1 / the query's length. */
  letterBits = new Int32Array(0);
  share = 0;
  /**
   * E | G << 8 | the query's length << 16 of the text last bound, as `Workspace.errors` keeps
   * them: a text lacking a letter typed on has one more of each.
   */
  errors = 0;

  constructor(private readonly index: SearchIndex) {
    const count = index.texts.length;
    this.state = new Int32Array(stride * count);
    for (let text = 0; text < count; text++) {
      this.state[stride * text + 6] = index.classes[classCounts * text] as number;
      this.state[stride * text + 7] = index.maskStarts[text] as number;
    }
    this.stamps = new Uint32Array(count);
    this.lengths = new Uint8Array(count);
    for (let text = 0; text < count; text++) {
      const textLen = (index.textStarts[text + 1] as number) - (index.textStarts[text] as number);
      this.lengths[text] = textLen > maskedLength ? 0 : textLen;
    }
  }

  /** Columns taken so far stop holding once the query is not the last one typed on. */
  follow(pattern: string): void {
    if (this.chain === 0 || !pattern.startsWith(this.pattern)) {
      this.chain = this.chain === 0xffffffff ? 1 : this.chain + 1;
      if (this.chain === 1) this.stamps.fill(0);
    }
    this.pattern = pattern;
    this.letterBits = Int32Array.from(
      { length: pattern.length },
      (_, i) => 1 << charClass(pattern.charCodeAt(i)),
    );
    this.share = 1 / pattern.length;
  }

  /** The bound for the whole query, or NaN for a text too long for the columns. */
  bound(text: number): number {
    const { index, state, letterBits } = this;
    const textLen = this.lengths[text] as number;
    if (textLen === 0) return Number.NaN;
    const length = letterBits.length;
    const at = stride * text;
    if (this.stamps[text] !== this.chain) {
      this.stamps[text] = this.chain;
      state[at] = 0;
      state[at + 1] = 0;
      state[at + 2] = ~1;
      state[at + 3] = 0;
      state[at + 4] = 0;
      state[at + 5] = 0;
    }
    let fewest = state[at + 5] as number;
    const taken = fewest >>> 16;
    if (taken < length) {
      const held = state[at + 6] as number;
      const masks = state[at + 7] as number;
      let freeRising = state[at] as number;
      let freeFalling = state[at + 1] as number;
      let lateRising = state[at + 2] as number;
      let lateFalling = state[at + 3] as number;
      let seen = state[at + 4] as number;
      for (let i = taken; i < length; i++) {
        const bit = letterBits[i] as number;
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
      state[at] = freeRising;
      state[at + 1] = freeFalling;
      state[at + 2] = lateRising;
      state[at + 3] = lateFalling;
      state[at + 4] = seen;
      const used = textLen === 32 ? -1 : (1 << textLen) - 1;
      fewest =
        (length + lowest(freeRising & used, freeFalling & used, textLen)) |
        ((length + lowest(lateRising & used, lateFalling & used, textLen)) << 8) |
        (length << 16);
      state[at + 5] = fewest;
    }
    this.errors = fewest;
    const seen = state[at + 4] as number;
    if (seen === 0) return 1;
    const first = 31 - Math.clz32(seen & -seen);
    const free = fewest & 255;
    const share = this.share;
    return columnsBound(free * share, ((fewest >>> 8) & 255) * share, first - free);
  }
}

/**
 * The bound from E and G, as shares of the query's length, with the first letter of the query
 * `beyond` places past E (see `GrowingEditDistance`; 0 where not known).
 */
export function columnsBound(free: number, late: number, beyond: number): number {
  return (
    Math.max(free + (beyond > 0 ? beyond * perPlace : 0), Math.min(late, free + 2 * perPlace)) -
    boundSlack
  );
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
