/*
 * Checks both directions of splitting a configuration: cutting the document into a start part,
 * groups and search entries, and building activity records from those parts on demand. The fixture
 * document is split once, and the records built from the whole document serve as the reference.
 * The source helper hands out the groups, logs each read and can fail a set number of times, which
 * lets the tests prove what is kept and what is tried again.
 */
import { describe, expect, it } from 'vitest';
import { UnknownActivityError, type ConfigPartSource } from './activity-catalogue';
import { createStartConfig } from './create-app-config';
import { buildConfig, buildDocument, entriesOf, testSettings } from './fixtures/test-config';
import { splitDocument } from './split-document';

const doc = buildDocument();
/**
 * The seven activities in groups of two give sizes 2, 2, 2 and 1, so indexes 0 and 1 lie in group
 * 0 and index 2 opens group 1.
 */
const split = splitDocument(doc, 2);
const full = entriesOf(buildConfig());

/** The groups of `split`, counting reads; `failing` reads of a group fail first. */
function source(failing: Record<number, number> = {}) {
  const reads: number[] = [];
  // Copied because the counts are lowered on each failure, which must not alter the caller's
  // object.
  const left = { ...failing };
  const parts: ConfigPartSource = {
    group: (index) => {
      // Logged before the failure check, so failed reads count too.
      reads.push(index);
      if ((left[index] ?? 0) > 0) {
        left[index] = (left[index] ?? 0) - 1;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve(split.groups[index] ?? []);
    },
    search: () => Promise.resolve(split.search),
  };
  return { parts, reads };
}

describe('splitDocument', () => {
  it('keeps app settings and a summary of every activity for the first screen', () => {
    // Taking the activities out leaves exactly what the app part must hold.
    const { activities: _all, ...app } = doc;
    expect(split.start.app).toEqual(app);
    expect(split.start.activities.map((a) => a.title)).toEqual(doc.activities.map((a) => a.title));
    // Comparing the full key list, sorted to ignore order, shows that a summary carries no more
    // than these four fields.
    expect(Object.keys(split.start.activities[0]!).sort()).toEqual([
      'icon',
      'kind',
      'route',
      'title',
    ]);
    expect(split.groups.map((g) => g.length)).toEqual([2, 2, 2, 1]);
  });

  it('gives the first screen the dashboard with its tiles and the cards other activities own', () => {
    const { initial, firstItems } = split.start;
    const dashboard = doc.activities.find((a) => a.route === doc.initialRoute)!;
    // Checking both kinds narrows the types, so that items and tiles can be read below.
    if (dashboard.kind !== 'DashboardActivity' || initial.kind !== 'DashboardActivity') {
      throw new Error('no dashboard');
    }
    expect(initial.items).toEqual(dashboard.items);
    expect(initial.tiles).toEqual([
      [3, null],
      [3, 2],
      [3, 2],
      [3, 2],
      [3, 2],
      [3, null],
      [3, null],
      [3, null],
      [3, 1],
    ]);
    const carousel = Object.values(dashboard.items).find((i) => i.kind === 'CarouselGroup');
    if (carousel?.kind !== 'CarouselGroup') throw new Error('no carousel');
    // Collects the references, in the layout and in the carousel, to cards that belong to another
    // activity.
    const foreign = [...dashboard.layout, ...carousel.items]
      .filter((r) => r.ownerRoute !== dashboard.route)
      .map((r) => `${r.ownerRoute} ${r.key}`);
    const held = Object.entries(firstItems).flatMap(([owner, items]) =>
      Object.keys(items).map((key) => `${owner} ${key}`),
    );
    // The Set drops repeats, since a card may be referenced twice but is held once under its owner
    // and key. Equality also rules out surplus cards.
    expect(held.sort()).toEqual([...new Set(foreign)].sort());
  });

  it('writes the search entries of the activities that have tags', () => {
    const tagged = doc.activities.filter((a) => a.tags.length > 0);
    expect(split.search).toEqual(
      tagged.map((a) => ({ activityId: a.route, title: a.title, tags: a.tags })),
    );
  });
});

describe('the loading catalogue', () => {
  it('builds the same records from the parts as from the whole document', async () => {
    const { parts } = source();
    const config = createStartConfig(split.start, testSettings, parts);
    // peek never loads, so finding the record here shows that the start part alone supplied it.
    expect(config.catalogue.peek(config.initialRoute)).toEqual(
      full.find((e) => e.activity.route === config.initialRoute),
    );
    for (const { activity } of full) {
      expect((await config.catalogue.load(activity.route)).activity).toEqual(activity);
    }
  });

  it('reads a group once for all of its activities and keeps each record', async () => {
    const { parts, reads } = source();
    const { catalogue, activities } = createStartConfig(split.start, testSettings, parts);
    // Both loads begin before the group's promise settles, so the second has to join the pending
    // read; the log then holds a single 0.
    const [first, second] = await Promise.all([
      catalogue.load(activities[0]!.route),
      catalogue.load(activities[1]!.route),
    ]);
    expect(first.activity.title).toBe('Player 1');
    expect(second.activity.title).toBe('Player 2');
    // toBe compares identity: a later load answers the kept record, not an equal rebuilt one.
    expect(await catalogue.load(activities[0]!.route)).toBe(first);
    expect(catalogue.peek(activities[1]!.route)).toBe(second);
    expect(reads).toEqual([0]);
  });

  it('tries a failed group again on the next load; an unknown route is an error', async () => {
    // Makes the first read of group 1 fail. The route at index 2 lies in that group, so a failed
    // and a repeated load log [1, 1].
    const { parts, reads } = source({ 1: 1 });
    const { catalogue, activities } = createStartConfig(split.start, testSettings, parts);
    const route = activities[2]!.route;
    await expect(catalogue.load(route)).rejects.toThrow('offline');
    expect(catalogue.peek(route)).toBeUndefined();
    expect((await catalogue.load(route)).activity.title).toBe('Player 3');
    expect(reads).toEqual([1, 1]);
    await expect(catalogue.load('/nowhere')).rejects.toBeInstanceOf(UnknownActivityError);
  });

  it('finds a card the first screen holds before its owner loads, and from the owner after', async () => {
    const { parts, reads } = source();
    const { catalogue, activities, initialRoute } = createStartConfig(
      split.start,
      testSettings,
      parts,
    );
    // A card owned by the third activity, whose group has not been read yet.
    const ref = { ownerRoute: activities[2]!.route, key: initialRoute };
    const early = catalogue.item(ref);
    expect(early?.kind === 'activityCard' && early.title).toBe('Player 3');
    expect(reads).toEqual([]);
    await catalogue.load(ref.ownerRoute);
    // Equal in value to the early card, yet, as the next check shows, the very object in the
    // owner's record: once loaded, the record takes over from the first screen's copy.
    expect(catalogue.item(ref)).toEqual(early);
    expect(catalogue.item(ref)).toBe(catalogue.peek(ref.ownerRoute)?.items.get(ref.key));
  });

  it('reads the search entries once, and again after a failure', async () => {
    let calls = 0;
    const parts: ConfigPartSource = {
      group: () => Promise.resolve([]),
      search: () =>
        ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(split.search),
    };
    const { catalogue } = createStartConfig(split.start, testSettings, parts);
    await expect(catalogue.searchEntries()).rejects.toThrow('offline');
    const entries = await catalogue.searchEntries();
    expect(await catalogue.searchEntries()).toBe(entries);
    // One failed read and one successful one; the third request reuses the kept result.
    expect(calls).toBe(2);
  });
});
