import type { ReactNode } from 'react';
import type { AppConfig } from '../core/config/records';
import { ActivityScreen } from './activity-screen';

export type ScreenBuilder = () => ReactNode;

/** One route per activity; a route that appears twice opens its first activity. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const summary of config.activities) {
    if (!table.has(summary.route)) {
      table.set(summary.route, () => <ActivityScreen summary={summary} />);
    }
  }
  return table;
}
