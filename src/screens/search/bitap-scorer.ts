import { matcherSettings, maxPatternLength } from './matcher-settings';

/** What `score` answers for a text that does not match. */
export const noMatch = Number.POSITIVE_INFINITY;

const { threshold, distance } = matcherSettings;

// Rounding room for the lower bound, far below any step between two scores.
const boundSlack = 1e-9;

/**
 * The matcher's Bitap score of one query against many texts, step for step as the matcher
 * computes it (fuse.js 7.5.0, one pattern piece, expected location 0, no match indices), so the
 * scores are the same numbers. What differs is only the bookkeeping: the query's alphabet is a
 * table built once, and the two rows of bit states are reused between texts. Reuse is sound here
 * because with location 0 every row is written from index 1 to its end before the next row reads
 * it, and rows never grow. Texts must be lower-cased already.
 */
export class BitapScorer {
  readonly pattern: string;
  /** Per UTF-16 code unit, a bit for each place of it in the pattern, last place lowest. */
  private readonly alphabet = new Int32Array(65536);
  private row = new Int32Array(64);
  private lastRow = new Int32Array(64);

  constructor(query: string) {
    this.pattern = query.toLowerCase();
    if (!fitsOnePiece(this.pattern)) throw new Error('query longer than one Bitap piece');
    const length = this.pattern.length;
    for (let i = 0; i < length; i++) {
      const code = this.pattern.charCodeAt(i);
      this.alphabet[code] = (this.alphabet[code] ?? 0) | (1 << (length - i - 1));
    }
  }

  score(text: string): number {
    const pattern = this.pattern;
    if (pattern === text) return 0;
    const alphabet = this.alphabet;
    const patternLen = pattern.length;
    const textLen = text.length;

    // An exact occurrence lowers the bar; the first one is the best.
    let currentThreshold: number = threshold;
    const exact = text.indexOf(pattern);
    if (exact > -1)
      currentThreshold = Math.min(0 / patternLen + exact / distance, currentThreshold);

    let bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    if (this.row.length < binMax + patternLen + 2) {
      this.row = new Int32Array(2 * (binMax + patternLen + 2));
      this.lastRow = new Int32Array(this.row.length);
    }
    let row = this.row;
    let lastRow = this.lastRow;
    for (let i = 0; i < patternLen; i++) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (i / patternLen + binMid / distance <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      const finish = Math.min(binMid, textLen) + patternLen;
      row[finish + 1] = (1 << i) - 1;
      for (let j = finish; j >= 1; j--) {
        const location = j - 1;
        const charMatch = location < textLen ? (alphabet[text.charCodeAt(location)] ?? 0) : 0;
        let bits = (((row[j + 1] ?? 0) << 1) | 1) & charMatch;
        if (i) {
          const diagonal = lastRow[j + 1] ?? 0;
          bits |= ((diagonal | (lastRow[j] ?? 0)) << 1) | 1 | diagonal;
        }
        row[j] = bits;
        if (bits & mask) {
          finalScore = i / patternLen + location / distance;
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = location;
            if (bestLocation <= 0) break;
          }
        }
      }
      if ((i + 1) / patternLen + 0 / distance > currentThreshold) break;
      const written = row;
      row = lastRow;
      lastRow = written;
    }
    return bestLocation >= 0 ? Math.max(0.001, finalScore) : noMatch;
  }

  /**
   * A bound that `score(text)` never goes below, at a fraction of its cost. A match found at
   * place p with e errors scores e / length + p / distance. Its errors are at least the pattern
   * letters it leaves unmatched, and a pattern has at most LCS(pattern, text from p) letters in
   * common with a text in order; and every text character from p to the first one that occurs in
   * the pattern is an error too. Only places up to 60 can score within the threshold, and a match
   * there spans at most twice the pattern, so the scan starts there.
   */
  lowerBound(text: string): number {
    const length = this.pattern.length;
    if (this.pattern === text) return 0;
    const alphabet = this.alphabet;
    const all = length === 32 ? -1 : (1 << length) - 1;
    // Bit-parallel LCS over the text from its end: a zero bit in `v` per pattern letter matched.
    let v = -1;
    let common = 0;
    let nextShared = text.length;
    let bound = noMatch;
    for (let p = Math.min(text.length, 61 + 2 * length) - 1; p >= 0; p--) {
      const letters = alphabet[text.charCodeAt(p)] ?? 0;
      if (letters !== 0) {
        nextShared = p;
        const u = v & letters;
        if (u !== 0) {
          v = (v + u) | (v - u) | 0;
          common = bitCount(~v & all);
        }
      }
      const errors = Math.max(length - common, nextShared - p);
      const atP = errors / length + p / distance;
      if (atP < bound) bound = atP;
    }
    return Math.max(bound, 0.001) - boundSlack;
  }
}

function bitCount(bits: number): number {
  let x = bits - ((bits >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

export function fitsOnePiece(query: string): boolean {
  return query.toLowerCase().length <= maxPatternLength;
}
