/**
 * Per UTF-16 code unit, a bit for each place of it in the query, first place highest, and 0 for
 * the units it lacks. One table per index, cleared of the last query's units, serves every scorer
 * of a keystroke: a table each, each keystroke, would allocate and zero over half a megabyte.
 */
export class QueryAlphabet {
  private readonly bits = new Int32Array(65536);
  private pattern = '';

  /** The table of `pattern`; it holds until the next call. */
  of(pattern: string): Int32Array {
    const { bits } = this;
    for (let i = 0; i < this.pattern.length; i++) bits[this.pattern.charCodeAt(i)] = 0;
    this.pattern = pattern;
    const length = pattern.length;
    for (let i = 0; i < length; i++) {
      const code = pattern.charCodeAt(i);
      bits[code] = (bits[code] as number) | (1 << (length - i - 1));
    }
    return bits;
  }
}
