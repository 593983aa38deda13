import { matcherSettings, noMatch } from './matcher-settings';
import { QueryAlphabet } from './query-alphabet';

/** What `score` answers when only the matcher's own scan can tell the score. */
const unsure = Number.NaN;

const { threshold, distance } = matcherSettings;
const none = 0x7fffffff;
// The scan's rows look at places below 61 + length, and an alignment with fewer errors than
// letters spans under twice the pattern: what lies past this changes nothing they see.
const reach = (length: number) => 61 + 3 * length;
// Up to here the scan's fewest errors from a place below the pattern's length are the whole
// text's, so alignments starting past it are the only ones the bounds leave out.
const exactReach = (length: number) => 61 + length;

/**
 * The matcher's Bitap score of one query, read off the fewest errors of the query against the
 * text from each place on (Myers' bit-parallel edit distance, one pass from the text's end with
 * the pattern reversed). The scan's row for i errors holds exactly the places whose fewest
 * errors are at most i among those its window reaches, and its score is the leftmost one's.
 * The window of a row ends at its last place within the threshold plus the pattern's length;
 * up to that last place the row is the whole text's, past it the row may miss places the whole
 * text has, and only those rows leave the score `unsure`, unless a later row settles it.
 * Texts are the index's lower-cased code units.
 */
export class AlignmentScorer {
  readonly length: number;
  /**
   * Per number of errors from the fewest of the last text up to the pattern's length, the
   * leftmost place with exactly that many (a place's fewest errors differ by at most one from
   * its neighbour's, so every count in between occurs).
   */
  private readonly leftmost = new Int32Array(33);
  private fewest = 0;
  private textLen = 0;
  /** The matcher's figures, once: errors / length, errors / (length + 1), place / distance. */
  private readonly accuracy: Float64Array;
  private readonly nextAccuracy: Float64Array;
  private readonly proximity: Float64Array;

  /**
   * For the last text scanned, the least errors / length + place / distance of any alignment,
   * capped where the places the scan sees exactly end.
   */
  bound = noMatch;
  /**
   * For the last text scanned, a bound below the same for any query of one more letter that
   * starts with this one, capped alike: that query's fewest errors from each place are no fewer.
   */
  nextBound = 0;
  /** Where the places seen exactly end, as place / distance. */
  private readonly cap: number;

  constructor(
    readonly pattern: string,
    private readonly chars: Uint16Array,
    private readonly starts: Int32Array,
    /** The pattern's `QueryAlphabet` table. */
    private readonly alphabet = new QueryAlphabet().of(pattern),
  ) {
    const length = pattern.length;
    this.length = length;
    this.accuracy = Float64Array.from({ length: length + 2 }, (_, i) => i / length);
    this.nextAccuracy = Float64Array.from({ length: length + 1 }, (_, i) => i / (length + 1));
    this.proximity = Float64Array.from({ length: reach(length) + 2 }, (_, p) => p / distance);
    this.cap = exactReach(length) / distance;
  }

  /** The fewest errors from each place of a text, and from them `bound` and `nextBound`. */
  scan(text: number): void {
    const { alphabet, chars, leftmost, accuracy, nextAccuracy, proximity } = this;
    const length = this.length;
    const from = this.starts[text] as number;
    const textLen = (this.starts[text + 1] as number) - from;
    const high = 1 << (length - 1);
    let positive = -1;
    let negative = 0;
    let errors = length;
    let fewest = length;
    for (let p = Math.min(textLen, reach(length)) - 1; p >= 0; p--) {
      const equal = alphabet[chars[from + p] as number] as number;
      const vertical = equal | negative;
      const horizontal = (((equal & positive) + positive) ^ positive) | equal;
      let up = negative | ~(horizontal | positive);
      let down = positive & horizontal;
      if (up & high) errors++;
      else if (down & high) {
        errors--;
        if (errors < fewest) fewest = errors;
      }
      up <<= 1;
      down <<= 1;
      positive = down | ~(vertical | up);
      negative = up & vertical;
      leftmost[errors] = p;
    }
    this.fewest = fewest;
    this.textLen = textLen;
    let bound = noMatch;
    let next = nextAccuracy[length] as number;
    for (let e = fewest; e < length; e++) {
      const place = proximity[leftmost[e] as number] as number;
      const here = (accuracy[e] as number) + place;
      if (here < bound) bound = here;
      const later = (nextAccuracy[e] as number) + place;
      if (later < next) next = later;
    }
    this.bound = Math.min(bound, this.cap);
    this.nextBound = Math.min(next, this.cap);
  }

  /**
   * The last scanned text's score, `noMatch`, or `unsure`: the scan's rows replayed on the
   * leftmost places, with the matcher's own arithmetic. The text must not be the pattern itself.
   */
  score(): number {
    const { leftmost, length, fewest, textLen, accuracy, proximity } = this;
    let current: number = threshold;
    // The first exact occurrence lowers the bar.
    if (fewest === 0) current = Math.min(0 + (proximity[leftmost[0] as number] as number), current);
    let binMax = length + textLen;
    let finalScore = 1;
    let found = false;
    let settled = true;
    let place = none;
    for (let i = 0; i < length; i++) {
      if (i >= fewest && (leftmost[i] as number) < place) place = leftmost[i] as number;
      const last = lastPlace(accuracy[i] as number, current, binMax, proximity);
      binMax = last;
      if (place <= last) {
        finalScore = (accuracy[i] as number) + (proximity[place] as number);
        if (finalScore <= current) {
          current = finalScore;
          found = true;
        }
        settled = true;
      } else if (place < Math.min(last + length, textLen)) {
        settled = false;
      }
      if ((accuracy[i + 1] as number) + 0 > current) break;
    }
    return !settled ? unsure : found ? Math.max(0.001, finalScore) : noMatch;
  }
}

/**
 * The last place the scan's row of this accuracy looks at within the threshold: the greatest one
 * up to `binMax` whose score is at most `current`, else 0, as the matcher's halving finds it.
 */
function lastPlace(
  accuracy: number,
  current: number,
  binMax: number,
  proximity: Float64Array,
): number {
  let place = Math.min(binMax, Math.max(0, Math.floor((current - accuracy) * distance)));
  while (place < binMax && accuracy + (proximity[place + 1] as number) <= current) place++;
  while (place > 0 && accuracy + (proximity[place] as number) > current) place--;
  return place;
}
