import type { ActivityConfig, AppBarAction, DashboardItem, TileSpan } from './records';

export function tileOf(item: DashboardItem): TileSpan {
  if (item.kind === 'titleGroup' || item.kind === 'carouselGroup') return { crossCells: 3 };
  return { crossCells: item.crossCells, mainCells: item.mainCells };
}

export function appBarActions(activity: ActivityConfig): readonly AppBarAction[] {
  return activity.kind === 'about' ? [] : activity.actions;
}
