import Fuse from 'fuse.js';
import type { ActivitySummary, AppConfig, SearchEntry } from '../../core/config/records';

// Bitap settings: a match at 0 errors still fails once it starts more than 60 characters in,
// because distance / 100 alone then exceeds the threshold. The score is the matcher's own
// (errors / length + offset / distance), without its field-length weighting.
const matcherOptions = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  useTokenSearch: false,
  includeScore: true,
  shouldSort: true,
} as const;

/** The activities whose joined tags match the query, best first; the index is built afresh. */
export function searchActivities(
  config: AppConfig,
  entries: readonly SearchEntry[],
  query: string,
): ActivitySummary[] {
  if (query === '') return [];
  const index = new Map<string, ActivitySummary[]>();
  const byRoute = new Map(config.activities.map((a) => [a.route, a]));
  for (const { activityId, tags } of entries) {
    const activity = byRoute.get(activityId);
    if (!activity || tags.length === 0) continue;
    const key = tags.join(' ');
    const listed = index.get(key);
    if (listed) listed.push(activity);
    else index.set(key, [activity]);
  }
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  const found = new Set<ActivitySummary>();
  for (const result of new Fuse(keys, matcherOptions).search(query)) {
    for (const activity of index.get(result.item) ?? []) found.add(activity);
  }
  return [...found];
}
