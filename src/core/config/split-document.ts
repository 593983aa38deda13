import type { ActivityDocument, AppConfigDocument, DashboardItemDocument } from './document-schema';
import type { SearchEntry } from './records';

/**
 * The document in the parts the app loads: the first screen's part (app-level settings, a summary
 * of every activity, the initial activity whole) and the other activities in groups, read when one
 * of them opens. A document of thousands of activities would hold up the first frame otherwise.
 */

type WithoutItems<T> = T extends unknown ? Omit<T, 'items'> : never;

/** Items by their owner's route, then by key. */
export type ItemTableDocument = Readonly<
  Record<string, Readonly<Record<string, DashboardItemDocument>>>
>;

/** One activity without its item map, with the items its layout reaches instead. */
export interface ActivityPart {
  readonly activity: WithoutItems<ActivityDocument>;
  readonly items: ItemTableDocument;
}

export interface ActivitySummaryDocument {
  readonly kind: ActivityDocument['kind'];
  readonly route: string;
  readonly title: string;
  readonly icon: ActivityDocument['icon'];
}

export interface StartDocument {
  readonly app: Omit<AppConfigDocument, 'activities'>;
  /** Every activity in document order; group `g` holds indexes `g * groupSize` onwards. */
  readonly activities: readonly ActivitySummaryDocument[];
  readonly groupSize: number;
  readonly initial: ActivityPart;
}

export interface SplitDocument {
  readonly start: StartDocument;
  readonly groups: readonly (readonly ActivityPart[])[];
  readonly search: readonly SearchEntry[];
}

/** Activities per group file: few files to precache, little to parse for the one that opens. */
export const defaultGroupSize = 64;

export function splitDocument(doc: AppConfigDocument, groupSize = defaultGroupSize): SplitDocument {
  const { activities, ...app } = doc;
  // Route lookups take the first match, as everywhere in the app.
  const owners = new Map<string, ActivityDocument>();
  for (const activity of activities)
    if (!owners.has(activity.route)) owners.set(activity.route, activity);

  const partOf = (activity: ActivityDocument): ActivityPart => {
    const { items: _own, ...rest } = activity;
    const items: Record<string, Record<string, DashboardItemDocument>> = {};
    const pending = activity.kind === 'DashboardActivity' ? [...activity.layout] : [];
    for (let ref = pending.pop(); ref; ref = pending.pop()) {
      const item = owners.get(ref.ownerRoute)?.items[ref.key];
      if (!item) continue;
      const table = (items[ref.ownerRoute] ??= {});
      if (ref.key in table) continue;
      table[ref.key] = item;
      if (item.kind === 'CarouselGroup') pending.push(...item.items);
    }
    return { activity: rest, items };
  };

  const initial = owners.get(doc.initialRoute);
  if (!initial) throw new Error(`no activity with route '${doc.initialRoute}'`);
  const groups: ActivityPart[][] = [];
  for (let at = 0; at < activities.length; at += groupSize) {
    groups.push(activities.slice(at, at + groupSize).map(partOf));
  }
  return {
    start: {
      app,
      activities: activities.map(({ kind, route, title, icon }) => ({ kind, route, title, icon })),
      groupSize,
      initial: partOf(initial),
    },
    groups,
    search: activities
      .filter((a) => a.tags.length > 0)
      .map((a) => ({ activityId: a.route, title: a.title, tags: a.tags })),
  };
}
