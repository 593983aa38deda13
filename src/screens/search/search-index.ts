import type { SearchEntry } from '../../core/config/records';

/**
 * Everything search precomputes from the entries; plain JSON data, so it can also be made ahead
 * of time and loaded. Tags are scored once per distinct lower-cased text, however many
 * activities carry them.
 */
export interface SearchIndex {
  readonly entries: readonly SearchEntry[];
  /** The distinct lower-cased tag texts, sorted, so one equal to the query is found by halving. */
  readonly texts: readonly string[];
  /** Per text, a bit per character class it contains (`charClass`). */
  readonly masks: readonly number[];
  /** Per entry, where its tags start in `tagTexts`; one more at the end. */
  readonly tagStarts: readonly number[];
  /** Per tag of every entry in order, its index in `texts`, or -1 for a blank tag. */
  readonly tagTexts: readonly number[];
}

/** The class of a character code in the masks: 32 classes, distinct for a to z. */
export function charClass(code: number): number {
  return code & 31;
}

export function maskOf(text: string): number {
  let mask = 0;
  for (let i = 0; i < text.length; i++) mask |= 1 << charClass(text.charCodeAt(i));
  return mask;
}

export function buildSearchIndex(entries: readonly SearchEntry[]): SearchIndex {
  const lowered = new Set<string>();
  // Blank tags are never matched, as the matcher leaves blank texts out of its list.
  for (const entry of entries)
    for (const tag of entry.tags) if (tag.trim() !== '') lowered.add(tag.toLowerCase());
  const texts = [...lowered].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const idOf = new Map(texts.map((text, id) => [text, id]));
  const tagStarts: number[] = [];
  const tagTexts: number[] = [];
  for (const entry of entries) {
    tagStarts.push(tagTexts.length);
    for (const tag of entry.tags) tagTexts.push(idOf.get(tag.toLowerCase()) ?? -1);
  }
  tagStarts.push(tagTexts.length);
  return { entries, texts, masks: texts.map(maskOf), tagStarts, tagTexts };
}
