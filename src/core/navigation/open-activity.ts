import type { ActivityCatalogue, ActivityConfig, ActivitySummary } from '../config/records';

/**
 * Opens an activity that a list knows by its summary: the record loads first, since permissions
 * and navigation listeners read it. A failed load still opens the page, which shows the failure
 * and tries again.
 */
export async function openActivity(
  catalogue: ActivityCatalogue,
  summary: ActivitySummary,
  open: (activity: ActivityConfig) => Promise<void>,
  push: (route: string) => void,
): Promise<void> {
  let activity: ActivityConfig;
  try {
    activity = (await catalogue.load(summary.route)).activity;
  } catch {
    push(summary.route);
    return;
  }
  await open(activity);
}
