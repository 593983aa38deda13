import type { ReactNode } from 'react';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../core/config/records';
import { findEntry } from '../core/config/resolve-item';
import { screenFor } from './screens';

export type ScreenBuilder = () => ReactNode;

/** One route per activity, walked in order: a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => buildScreen(config, entry));
  }
  return table;
}

/** The screen of an entry: the activity is looked up again by route, the first match winning. */
export function buildScreen(config: AppConfig, entry: ActivityEntry): ReactNode {
  const found: ActivityConfig = (findEntry(config, entry.activity.route) ?? entry).activity;
  return screenFor(found);
}
