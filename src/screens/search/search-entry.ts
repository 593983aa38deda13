import type { AppConfig } from '../../core/config/records';

/** What search needs of one activity: plain data, so an index can be made of it anywhere. */
export interface SearchEntry {
  /** The activity's route, unique in a configuration. */
  readonly activityId: string;
  readonly title: string;
  readonly tags: readonly string[];
}

/** The configuration's activities in order, as search sees them. */
export function searchEntriesOf(config: AppConfig): SearchEntry[] {
  return config.activities.map(({ activity }) => ({
    activityId: activity.route,
    title: activity.title,
    tags: activity.tags,
  }));
}
