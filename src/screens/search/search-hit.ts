import type { SearchEntry } from '../../core/config/records';

/** A found activity and the tag of it that matched best. */
export interface SearchHit {
  readonly entry: SearchEntry;
  readonly tag: string;
}

/**
 * The hit of an entry's tag, numbered among all entries' tags as `tagStarts` counts them; made
 * once per tag, as hits are plain data and answers share them.
 */
export function hitOfTag(
  hits: (SearchHit | undefined)[],
  entries: readonly SearchEntry[],
  tagStarts: Int32Array,
  entry: number,
  tag: number,
): SearchHit {
  let hit = hits[tag];
  if (!hit) {
    const of = entries[entry] as SearchEntry;
    hit = { entry: of, tag: of.tags[tag - (tagStarts[entry] as number)] as string };
    hits[tag] = hit;
  }
  return hit;
}
