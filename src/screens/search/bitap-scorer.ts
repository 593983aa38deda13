import { matcherSettings, maxPatternLength, noMatch } from './matcher-settings';
import { QueryAlphabet } from './query-alphabet';

const { threshold, distance } = matcherSettings;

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
  private readonly alphabet: Int32Array;
  private row = new Int32Array(64);
  private lastRow = new Int32Array(64);

  /** `alphabet`, where given, is the lower-cased query's `QueryAlphabet` table. */
  constructor(query: string, alphabet?: Int32Array) {
    this.pattern = query.toLowerCase();
    if (!fitsOnePiece(this.pattern)) throw new Error('query longer than one Bitap piece');
    this.alphabet = alphabet ?? new QueryAlphabet().of(this.pattern);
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
    if (this.row.length < textLen + 2) {
      this.row = new Int32Array(2 * (textLen + 2));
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
      // Past the text's end every state of this row is (1 << i) - 1, its start value, which never
      // holds the match bit (i < length), so the scan starts at the last character.
      const start = Math.min(binMid + patternLen, textLen);
      row[start + 1] = (1 << i) - 1;
      for (let j = start; j >= 1; j--) {
        const location = j - 1;
        const charMatch = alphabet[text.charCodeAt(location)] as number;
        let bits = (((row[j + 1] as number) << 1) | 1) & charMatch;
        if (i) {
          const diagonal = lastRow[j + 1] as number;
          bits |= ((diagonal | (lastRow[j] as number)) << 1) | 1 | diagonal;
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
}

export function fitsOnePiece(query: string): boolean {
  return query.toLowerCase().length <= maxPatternLength;
}
