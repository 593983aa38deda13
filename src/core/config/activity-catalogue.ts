/*
 * Resolves activity routes to full records on demand, reading the document group by group. load
 * turns a route into its position among the summaries, and that into a group and a place within
 * it, then builds the record and keeps it; peek and item answer at once from what is already held.
 * Groups and search entries are kept as promises, so overlapping requests share one read. The
 * summaries must follow the order and group size by which the groups were cut, or a route finds
 * the wrong part.
 */
import type {
  ActivityCatalogue,
  ActivityEntry,
  ActivitySummary,
  DashboardItem,
  ItemRef,
  SearchEntry,
} from './records';
import type { ActivityPart } from './split-document';

/** Where the parts of the document come from: files of the build in the app. */
export interface ConfigPartSource {
  group(index: number): Promise<readonly ActivityPart[]>;
  search(): Promise<readonly SearchEntry[]>;
}

export class UnknownActivityError extends Error {
  constructor(readonly route: string) {
    super(`No activity with route '${route}'`);
    this.name = 'UnknownActivityError';
  }
}

/**
 * Loads an activity's group once and builds the record of each activity the app asks for, once;
 * a failed load is forgotten, so the next call tries again.
 */
export class LoadingCatalogue implements ActivityCatalogue {
  private readonly indexByRoute = new Map<string, number>();
  private readonly entries = new Map<string, ActivityEntry>();
  private readonly groups = new Map<number, Promise<readonly ActivityPart[]>>();
  private search: Promise<readonly SearchEntry[]> | undefined;

  constructor(
    summaries: readonly ActivitySummary[],
    private readonly groupSize: number,
    private readonly source: ConfigPartSource,
    private readonly build: (part: ActivityPart) => ActivityEntry,
    loaded: readonly ActivityEntry[] = [],
    private readonly firstItems: ReadonlyMap<
      string,
      ReadonlyMap<string, DashboardItem>
    > = new Map(),
  ) {
    summaries.forEach((summary, i) => {
      // If a route occurs twice, its first position wins, as the first record does below.
      if (!this.indexByRoute.has(summary.route)) this.indexByRoute.set(summary.route, i);
    });
    for (const entry of loaded) {
      if (!this.entries.has(entry.activity.route)) this.entries.set(entry.activity.route, entry);
    }
  }

  peek(route: string): ActivityEntry | undefined {
    return this.entries.get(route);
  }

  item(ref: ItemRef): DashboardItem | undefined {
    // Prefers the owner's loaded record and falls back to the first screen's cards; undefined when
    // neither holds the key.
    return (
      this.entries.get(ref.ownerRoute)?.items.get(ref.key) ??
      this.firstItems.get(ref.ownerRoute)?.get(ref.key)
    );
  }

  async load(route: string): Promise<ActivityEntry> {
    const known = this.entries.get(route);
    if (known) return known;
    const index = this.indexByRoute.get(route);
    if (index === undefined) throw new UnknownActivityError(route);
    // With a group size of 2, index 5 lies in group 2, at place 5 - 2 * 2 = 1.
    const group = Math.floor(index / this.groupSize);
    const parts = await this.group(group);
    const part = parts[index - group * this.groupSize];
    if (!part) throw new UnknownActivityError(route);
    // Two loads of one activity may both arrive here; the first record stays.
    const entry = this.entries.get(route) ?? this.build(part);
    this.entries.set(route, entry);
    return entry;
  }

  searchEntries(): Promise<readonly SearchEntry[]> {
    // Rethrowing lets those already waiting see the failure, while clearing the field makes the
    // next call read afresh.
    this.search ??= this.source.search().catch((error: unknown) => {
      this.search = undefined;
      throw error;
    });
    return this.search;
  }

  private group(index: number): Promise<readonly ActivityPart[]> {
    let pending = this.groups.get(index);
    if (!pending) {
      // The catch handler runs asynchronously, after the set below, so its delete does remove the
      // failed promise.
      pending = this.source.group(index).catch((error: unknown) => {
        this.groups.delete(index);
        throw error;
      });
      this.groups.set(index, pending);
    }
    return pending;
  }
}
