import type {
  ActivityConfig,
  AppBarAction,
  DashboardActivity,
  DashboardItem,
  ItemRef,
  ItemTable,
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

export function resolveItem(items: ItemTable, ref: ItemRef): DashboardItem | undefined {
  const owned = items.get(ref.ownerRoute);
  if (!owned) throw new ItemResolutionError(ref, 'no matching element');
  return owned.get(ref.key);
}

/** Resolves a list of references; a gap (a key without an item) is a configuration error. */
export function resolveAll(items: ItemTable, refs: readonly ItemRef[]): readonly DashboardItem[] {
  return refs.map((ref) => {
    const item = resolveItem(items, ref);
    if (!item) throw new ItemResolutionError(ref, 'no item under this key');
    return item;
  });
}

const resolvedLayouts = new WeakMap<DashboardActivity, readonly DashboardItem[]>();

/** The dashboard's layout resolved to items, computed on first call and kept for the process. */
export function resolvedItems(
  items: ItemTable,
  dashboard: DashboardActivity,
): readonly DashboardItem[] {
  let resolved = resolvedLayouts.get(dashboard);
  if (!resolved) {
    resolved = Object.freeze(resolveAll(items, dashboard.layout));
    resolvedLayouts.set(dashboard, resolved);
  }
  return resolved;
}

export function tileOf(item: DashboardItem): TileSpan {
  if (item.kind === 'titleGroup' || item.kind === 'carouselGroup') return { crossCells: 3 };
  return { crossCells: item.crossCells, mainCells: item.mainCells };
}

export function appBarActions(activity: ActivityConfig): readonly AppBarAction[] {
  return activity.kind === 'about' ? [] : activity.actions;
}
