import type { SearchEntry } from '../../core/config/records';

/** A found activity and the tag of it that matched best. */
export interface SearchHit {
  readonly entry: SearchEntry;
  readonly tag: string;
}
