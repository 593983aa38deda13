import { matcherSettings } from './matcher-settings';
import { QueryAlphabet } from './query-alphabet';
import { bitCount, charClass, classCounts, type SearchIndex } from './search-index';

const { distance } = matcherSettings;

// Rounding room for a bound, far below any step between two scores.
export const boundSlack = 1e-9;

/** How far the first shared letter is looked for: a match there scores above the threshold. */
const firstReach = 61;

/**
 * A bound below the matcher's score of one query against a text, from a few integer operations:
 * an alignment with e errors matches at least length - e of the query's letters to equal ones of
 * the text, so e is at least the query's letters the text lacks, E (counted by character class,
 * which only undercounts). An alignment starting at p whose first matched letter lies at t has
 * also at least t - p errors before it, so its score e / length + p / distance is least at
 * p = t - E, and t is no earlier than the text's first letter of the query, f:
 * score >= E / length + max(0, f - E) / distance.
 */
export class LetterBound {
  private readonly length: number;
  /** Character classes the query holds at least once, twice, three times. */
  private readonly once: number;
  private readonly twice: number;
  private readonly thrice: number;
  /** Per class, how many times more than twice the query holds it. */
  private readonly beyond = new Uint8Array(32);

  constructor(
    pattern: string,
    private readonly index: SearchIndex,
    /** The pattern's `QueryAlphabet` table: not 0 where a unit occurs in it. */
    private readonly inQuery = new QueryAlphabet().of(pattern),
  ) {
    this.length = pattern.length;
    const counts = new Uint8Array(32);
    for (let i = 0; i < pattern.length; i++) {
      const c = charClass(pattern.charCodeAt(i));
      counts[c] = (counts[c] ?? 0) + 1;
    }
    let once = 0;
    let twice = 0;
    let thrice = 0;
    for (let c = 0; c < 32; c++) {
      const count = counts[c] ?? 0;
      if (count >= 1) once |= 1 << c;
      if (count >= 2) twice |= 1 << c;
      if (count >= 3) {
        thrice |= 1 << c;
        this.beyond[c] = count - 2;
      }
    }
    this.once = once;
    this.twice = twice;
    this.thrice = thrice;
  }

  of(text: number): number {
    const { classes, chars, textStarts } = this.index;
    const at = classCounts * text;
    let present =
      bitCount(this.once & (classes[at] as number)) +
      bitCount(this.twice & (classes[at + 1] as number));
    // A class the text holds three times may match every further time the query holds it.
    let more = this.thrice & (classes[at + 2] as number);
    while (more !== 0) {
      const lowest = more & -more;
      present += this.beyond[31 - Math.clz32(lowest)] as number;
      more ^= lowest;
    }
    const lacking = this.length - present;
    const from = textStarts[text] as number;
    const end = Math.min(textStarts[text + 1] as number, from + firstReach);
    let first = from;
    while (first < end && this.inQuery[chars[first] as number] === 0) first++;
    const late = first - from - lacking;
    return lacking / this.length + (late > 0 ? late / distance : 0) - boundSlack;
  }
}
