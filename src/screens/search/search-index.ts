import type { SearchEntry } from '../../core/config/records';

/**
 * Everything search precomputes from the entries, made once per configuration. Tags are scored
 * once per distinct lower-cased text, however many activities carry them, and the texts lie in
 * flat arrays so a keystroke walks them without touching a string or an object.
 */
export interface SearchIndex {
  readonly entries: readonly SearchEntry[];
  /**
   * The distinct lower-cased tag texts, in the order the entries first carry them, so a keystroke
   * walking the entries in order reads every per-text array in order too.
   */
  readonly texts: readonly string[];
  /** The texts' indexes sorted by text, so those starting with the query are a range. */
  readonly sorted: Int32Array;
  /** Per text, its place in `sorted`. */
  readonly ranks: Int32Array;
  /** The code units of every text, one text after the other. */
  readonly chars: Uint16Array;
  /** Per text, where its code units start in `chars`; one more at the end. */
  readonly textStarts: Int32Array;
  /**
   * Per text, three masks of the character classes (`charClass`) it holds at least once, twice
   * and three times.
   */
  readonly classes: Int32Array;
  /**
   * Per text of at most `maskedLength` units, per character class it holds (in class order), a
   * mask of the places holding that class; `maskStarts` says where each text's masks start.
   */
  readonly placeMasks: Int32Array;
  readonly maskStarts: Int32Array;
  /** Per entry, where its tags start in `tagTexts`; one more at the end. */
  readonly tagStarts: Int32Array;
  /** Per tag of every entry in order, its index in `texts`, or -1 for a blank tag. */
  readonly tagTexts: Int32Array;
  /**
   * Per tag, two words of 32 bits with the bit `pairBit` of each pair of neighbouring code units
   * its text holds, in tag order as a keystroke reads them.
   */
  readonly tagPairs: Int32Array;
  /** Per tag, the character classes its text holds once (0 for a blank tag), in tag order. */
  readonly tagClasses: Int32Array;
  /** Per tag, its text's place in `sorted`, or -1 for a blank tag. */
  readonly tagRanks: Int32Array;
}

/** How many times over `classes` counts a character class. */
export const classCounts = 3;

/** The longest text whose places fit the bits of one mask. */
export const maskedLength = 32;

/** The bit, of 64, of a pair of neighbouring code units in `tagPairs`. */
export function pairBit(first: number, second: number): number {
  return Math.imul((first << 16) | second, 0x9e3779b1) >>> 26;
}

/** The class of a character code in the masks: 32 classes, distinct for a to z. */
export function charClass(code: number): number {
  return code & 31;
}

export function buildSearchIndex(entries: readonly SearchEntry[]): SearchIndex {
  const idOf = new Map<string, number>();
  const texts: string[] = [];
  const tagStarts = new Int32Array(entries.length + 1);
  let tagCount = 0;
  for (const [i, entry] of entries.entries()) {
    tagStarts[i] = tagCount;
    tagCount += entry.tags.length;
  }
  tagStarts[entries.length] = tagCount;
  const tagTexts = new Int32Array(tagCount);
  let tag = 0;
  for (const entry of entries)
    for (const text of entry.tags) {
      // Blank tags are never matched, as the matcher leaves blank texts out of its list.
      if (text.trim() === '') {
        tagTexts[tag++] = -1;
        continue;
      }
      const lowered = text.toLowerCase();
      let id = idOf.get(lowered);
      if (id === undefined) {
        id = texts.length;
        idOf.set(lowered, id);
        texts.push(lowered);
      }
      tagTexts[tag++] = id;
    }
  // The default order compares code units, as the query's comparisons do.
  const sorted = Int32Array.from([...texts].sort(), (text) => idOf.get(text) ?? 0);
  const ranks = new Int32Array(texts.length);
  for (const [rank, id] of sorted.entries()) ranks[id] = rank;
  let unitCount = 0;
  for (const text of texts) unitCount += text.length;
  const chars = new Uint16Array(unitCount);
  const textStarts = new Int32Array(texts.length + 1);
  const classes = new Int32Array(classCounts * texts.length);
  let unit = 0;
  for (const [id, text] of texts.entries()) {
    textStarts[id] = unit;
    let once = 0;
    let twice = 0;
    let thrice = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      chars[unit++] = code;
      const bit = 1 << charClass(code);
      thrice |= twice & bit;
      twice |= once & bit;
      once |= bit;
    }
    classes[classCounts * id] = once;
    classes[classCounts * id + 1] = twice;
    classes[classCounts * id + 2] = thrice;
  }
  textStarts[texts.length] = unit;
  const maskStarts = new Int32Array(texts.length + 1);
  let maskCount = 0;
  for (const [id, text] of texts.entries()) {
    maskStarts[id] = maskCount;
    if (text.length <= maskedLength) maskCount += bitCount(classes[classCounts * id] as number);
  }
  maskStarts[texts.length] = maskCount;
  const placeMasks = new Int32Array(maskCount);
  for (const [id, text] of texts.entries()) {
    if (text.length > maskedLength) continue;
    const once = classes[classCounts * id] as number;
    const first = maskStarts[id] as number;
    for (let i = 0; i < text.length; i++) {
      const bit = 1 << charClass(text.charCodeAt(i));
      const at = first + bitCount(once & (bit - 1));
      placeMasks[at] = (placeMasks[at] as number) | (1 << i);
    }
  }
  const pairs = new Int32Array(2 * texts.length);
  for (let id = 0; id < texts.length; id++) {
    const end = textStarts[id + 1] as number;
    for (let at = (textStarts[id] as number) + 1; at < end; at++) {
      const bit = pairBit(chars[at - 1] as number, chars[at] as number);
      pairs[2 * id + (bit >>> 5)] = (pairs[2 * id + (bit >>> 5)] as number) | (1 << (bit & 31));
    }
  }
  const tagPairs = new Int32Array(2 * tagCount);
  const tagClasses = new Int32Array(tagCount);
  const tagRanks = new Int32Array(tagCount).fill(-1);
  for (let tag = 0; tag < tagCount; tag++) {
    const id = tagTexts[tag] as number;
    if (id < 0) continue;
    tagPairs[2 * tag] = pairs[2 * id] as number;
    tagPairs[2 * tag + 1] = pairs[2 * id + 1] as number;
    tagClasses[tag] = classes[classCounts * id] as number;
    tagRanks[tag] = ranks[id] as number;
  }
  return {
    entries,
    texts,
    sorted,
    ranks,
    chars,
    textStarts,
    classes,
    placeMasks,
    maskStarts,
    tagStarts,
    tagTexts,
    tagPairs,
    tagClasses,
    tagRanks,
  };
}

export function bitCount(bits: number): number {
  let v = bits - ((bits >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}
