import type {
  ActivityConfig,
  AppBarAction,
  AppConfig,
  DashboardActivity,
  DashboardItem,
  ItemRef,
  TileSpan,
} from './records';

export class ItemResolutionError extends Error {
  constructor(
    readonly ref: ItemRef,
    reason: string,
  ) {
    super(`Cannot resolve item '${ref.key}' of '${ref.ownerRoute}': ${reason}`);
    this.name = 'ItemResolutionError';
  }
}

/** The first entry whose activity has the route, as every route lookup of the app does. */
export function findEntry(config: AppConfig, route: string) {
  return config.activities.find((entry) => entry.activity.route === route);
}

export function resolveItem(config: AppConfig, ref: ItemRef): DashboardItem | undefined {
  const entry = findEntry(config, ref.ownerRoute);
  if (!entry) throw new ItemResolutionError(ref, 'no matching element');
  return entry.items.get(ref.key);
}

/** Resolves a list of references; a gap (a key without an item) is a configuration error. */
export function resolveAll(config: AppConfig, refs: readonly ItemRef[]): readonly DashboardItem[] {
  return refs.map((ref) => {
    const item = resolveItem(config, ref);
    if (!item) throw new ItemResolutionError(ref, 'no item under this key');
    return item;
  });
}

const resolvedLayouts = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/** The dashboard's layout resolved to items, computed on first call and kept for the process. */
export function resolvedItems(
  config: AppConfig,
  dashboard: DashboardActivity,
): readonly DashboardItem[] {
  let items = resolvedLayouts.get(dashboard);
  if (!items) {
    items = Object.freeze(resolveAll(config, dashboard.layout));
    resolvedLayouts.set(dashboard, items);
  }
  return items;
}

export function tileOf(item: DashboardItem): TileSpan {
  if (item.kind === 'titleGroup' || item.kind === 'carouselGroup') return { crossCells: 3 };
  return { crossCells: item.crossCells, mainCells: item.mainCells };
}

export function appBarActions(activity: ActivityConfig): readonly AppBarAction[] {
  return activity.kind === 'about' ? [] : activity.actions;
}
