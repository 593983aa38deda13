import type { AppConfig } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import type { SearchResultsController } from './search-results-controller';

type Matcher = typeof import('./search-activities');

// The matcher loads with the first search, so the first screen does not carry it.
let matcher: Promise<Matcher> | undefined;
const latest = new WeakMap<SearchResultsController, string>();

export function loadMatcher(): Promise<Matcher> {
  matcher ??= import('./search-activities').catch((error: unknown) => {
    // A failed load (offline before the chunk was kept) is tried again by the next keystroke.
    matcher = undefined;
    throw error;
  });
  return matcher;
}

/** Empty text shows the page again; any other text shows the matching activities. */
export function queryChanged(
  config: AppConfig,
  results: SearchResultsController,
  text: string,
): Promise<void> {
  latest.set(results, text);
  if (text === '') {
    results.idle();
    return Promise.resolve();
  }
  return Promise.all([loadMatcher(), config.catalogue.searchEntries()]).then(
    ([{ searchActivities }, entries]) => {
      // A later keystroke has replaced this query while the matcher loaded.
      if (latest.get(results) === text) results.show(searchActivities(config, entries, text));
    },
    (error: unknown) => reportError(error),
  );
}
