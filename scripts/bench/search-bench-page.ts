import type { AppConfigDocument, BuildSettings } from '../../src/core/config/document-schema';
import { createAppConfig } from '../../src/core/config/create-app-config';
import type { AppConfig, SearchEntry } from '../../src/core/config/records';
import { searchActivities } from '../../src/screens/search/search-activities';

/** Runs inside chromium: times single searchActivities calls, one per keystroke. */

function words(seed: number, count: number): string[] {
  const syllables = ['la', 'gu', 'san', 'tai', 'mo', 'rin', 'bree', 'ze', 'o', 'cean', 'hym', 'n'];
  let state = seed;
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  return Array.from({ length: count }, () =>
    Array.from({ length: 2 + (next() % 3) }, () => syllables[next() % syllables.length]).join(''),
  );
}

interface Searched {
  readonly config: AppConfig;
  readonly entries: readonly SearchEntry[];
}

/** This build's configuration with its activities replaced by `count` players of `tags` tags. */
function generated(base: AppConfig, count: number, tags: number): Searched {
  const template = base.activities.find((a) => a.kind === 'audioPlayer');
  if (!template) throw new Error('no player to copy');
  const activities = Array.from({ length: count }, (_, i) => ({
    ...template,
    route: `/audioplayer_${1600000000 + i}_${i.toString(16).padStart(10, '0')}`,
    title: `Player ${i + 1}`,
  }));
  const entries = activities.map((a, i) => ({
    activityId: a.route,
    title: a.title,
    tags: ['audio', 'player', ...words(i + 1, tags - 2)],
  }));
  return { config: { ...base, activities }, entries };
}

function own(config: AppConfig): Searched {
  const entries = config.activities.flatMap((summary) => {
    const activity = config.catalogue.peek(summary.route)?.activity;
    return activity
      ? [{ activityId: activity.route, title: activity.title, tags: activity.tags }]
      : [];
  });
  return { config, entries };
}

function keystrokes(queries: readonly string[]): string[] {
  return queries.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));
}

/** One figure per keystroke: the mean of `reps` back-to-back calls, below the clock's resolution. */
export function measure(
  doc: AppConfigDocument,
  settings: BuildSettings,
  size: 'build' | 'large',
  rounds: number,
  reps: number,
): number[] {
  const built = createAppConfig(doc, settings);
  const { config, entries } = size === 'build' ? own(built) : generated(built, 1000, 30);
  const typed = keystrokes(['Morning Breeze', 'audio', 'player', 'ocean hymn', 'lagusantai']);
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < rounds; round++) {
    for (const query of typed) {
      const start = performance.now();
      for (let i = 0; i < reps; i++) found += searchActivities(config, entries, query).length;
      times.push((performance.now() - start) / reps);
    }
  }
  if (found === 0) throw new Error('the bench queries found nothing');
  return times;
}
