import type { ActivityConfig } from '../core/config/records';
import { ActivityPage } from '../screens/activity-page/activity-page';

/** Shown for an activity kind whose screen has not been built yet: the shared frame, no content. */
export function PlaceholderPage({ activity }: { readonly activity: ActivityConfig }) {
  return <ActivityPage activity={activity}>{null}</ActivityPage>;
}
