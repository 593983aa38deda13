import type { ActivityConfig } from '../core/config/records';
import type { NavigationListener } from '../core/navigation/activity-navigator';
import { reportError } from '../core/error-sink';
import type { Preferences } from '../platform/prefs/prefs';
import { readOrRepair, storedBoolean } from './read-or-repair';

export const analyticsEnabledKey = 'FIREBASE_ANALYTICS_ENABLED';

/** Follows navigations for analytics; it never holds one back. */
export class AnalyticsNavigationListener implements NavigationListener {
  private enabled = true;

  constructor(prefs: Preferences) {
    readOrRepair(prefs, storedBoolean, analyticsEnabledKey, true).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      (error: unknown) => reportError(error),
    );
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  interceptNavigation(): boolean {
    return false;
  }

  willOpen(_activity: ActivityConfig): void {
    // This build's analytics bridge takes no screen events; the flag only records consent.
  }
}
