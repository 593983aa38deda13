import type { ActivityDocument, AppConfigDocument, DashboardItemDocument } from './document-schema';
import type { SearchEntry } from './records';

/**
 * The document in the parts the app loads: the first screen's part (app-level settings, a summary
 * of every activity, the initial activity whole with its layout's tiles, the items of its first
 * places) and the activities in groups, read when one of them opens or the grid reaches a card it
 * owns. A document of thousands of activities would hold up the first frame otherwise.
 */

type Dashboard = Extract<ActivityDocument, { kind: 'DashboardActivity' }>;

/** Items by their owner's route, then by key. */
export type ItemTableDocument = Readonly<
  Record<string, Readonly<Record<string, DashboardItemDocument>>>
>;

/** A tile's span as [crossCells, mainCells], mainCells null for a natural height. */
export type TileDocument = readonly [number, number | null];

/** One activity as a group file holds it; a dashboard also has the spans of its layout. */
export type ActivityPart =
  Exclude<ActivityDocument, Dashboard> | (Dashboard & { readonly tiles: readonly TileDocument[] });

export interface ActivitySummaryDocument {
  readonly kind: ActivityDocument['kind'];
  readonly route: string;
  readonly title: string;
  /** Index into the start document's icons. */
  readonly icon: number;
}

export interface StartDocument {
  readonly app: Omit<AppConfigDocument, 'activities'>;
  readonly icons: readonly ActivityDocument['icon'][];
  /** Every activity in document order; group `g` holds indexes `g * groupSize` onwards. */
  readonly activities: readonly ActivitySummaryDocument[];
  readonly groupSize: number;
  readonly initial: ActivityPart;
  /** The items of other activities that the first screen shows before their groups load. */
  readonly firstItems: ItemTableDocument;
}

export interface SplitDocument {
  readonly start: StartDocument;
  readonly groups: readonly (readonly ActivityPart[])[];
  readonly search: readonly SearchEntry[];
}

/** Activities per group file: few files to precache, little to parse for the one that opens. */
export const defaultGroupSize = 64;

/** Layout places whose items the first screen holds: more than a tall screen shows. */
export const firstScreenItems = 24;

/** A card's own span; groups span 3 columns at their natural height. */
function tileOf(item: DashboardItemDocument | undefined): TileDocument {
  if (!item || item.kind === 'TitleGroup' || item.kind === 'CarouselGroup') return [3, null];
  return [item.crossCells, item.mainCells];
}

/**
 * Cards belong to the activities they open, so a dashboard of thousands of cards is read in the
 * groups of those activities as the grid scrolls to them; the first screen holds only the spans
 * of its layout (to place every tile at once) and the items of its first places.
 */
export function splitDocument(doc: AppConfigDocument, groupSize = defaultGroupSize): SplitDocument {
  const { activities, ...app } = doc;
  // Route lookups take the first match, as everywhere in the app.
  const owners = new Map<string, ActivityDocument>();
  for (const activity of activities) {
    if (!owners.has(activity.route)) owners.set(activity.route, activity);
  }
  // Own members only: a key such as "toString" names no item, whatever objects inherit.
  const itemAt = (ref: { ownerRoute: string; key: string }) => {
    const items = owners.get(ref.ownerRoute)?.items;
    return items && Object.hasOwn(items, ref.key) ? items[ref.key] : undefined;
  };

  const partOf = (activity: ActivityDocument): ActivityPart =>
    activity.kind === 'DashboardActivity'
      ? { ...activity, tiles: activity.layout.map((ref) => tileOf(itemAt(ref))) }
      : activity;

  const initial = owners.get(doc.initialRoute);
  if (!initial) throw new Error(`no activity with route '${doc.initialRoute}'`);
  const firstItems: Record<string, Record<string, DashboardItemDocument>> = {};
  const pending =
    initial.kind === 'DashboardActivity' ? initial.layout.slice(0, firstScreenItems) : [];
  for (let ref = pending.pop(); ref; ref = pending.pop()) {
    const item = itemAt(ref);
    if (!item || ref.ownerRoute === initial.route) {
      if (item?.kind === 'CarouselGroup') pending.push(...item.items);
      continue;
    }
    const table = (firstItems[ref.ownerRoute] ??= {});
    if (Object.hasOwn(table, ref.key)) continue;
    table[ref.key] = item;
    if (item.kind === 'CarouselGroup') pending.push(...item.items);
  }

  const icons: ActivityDocument['icon'][] = [];
  const iconIndex = new Map<string, number>();
  const iconOf = (icon: ActivityDocument['icon']) => {
    const key = JSON.stringify(icon);
    let index = iconIndex.get(key);
    if (index === undefined) {
      index = icons.push(icon) - 1;
      iconIndex.set(key, index);
    }
    return index;
  };

  const groups: ActivityPart[][] = [];
  for (let at = 0; at < activities.length; at += groupSize) {
    groups.push(activities.slice(at, at + groupSize).map(partOf));
  }
  const summaries = activities.map(({ kind, route, title, icon }) => ({
    kind,
    route,
    title,
    icon: iconOf(icon),
  }));
  return {
    start: { app, icons, activities: summaries, groupSize, initial: partOf(initial), firstItems },
    groups,
    search: activities
      .filter((a) => a.tags.length > 0)
      .map((a) => ({ activityId: a.route, title: a.title, tags: a.tags })),
  };
}
