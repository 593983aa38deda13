import type { AppConfig } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import type { SearchIndex } from './search-index';
import type { SearchResultsController } from './search-results-controller';

type Matcher = typeof import('./search-matcher');

// The matcher loads with the first search, so the first screen does not carry it.
let matcher: Promise<Matcher> | undefined;
const latest = new WeakMap<SearchResultsController, string>();
// The configuration never changes while the app runs, so its index is made once.
const indexes = new WeakMap<AppConfig, SearchIndex>();

export function loadMatcher(): Promise<Matcher> {
  matcher ??= import('./search-matcher').catch((error: unknown) => {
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
    ([{ buildSearchIndex, searchActivities }, entries]) => {
      // A later keystroke has replaced this query while the matcher and the entries loaded.
      if (latest.get(results) !== text) return;
      let index = indexes.get(config);
      if (!index) {
        index = buildSearchIndex(entries);
        indexes.set(config, index);
      }
      results.show(searchActivities(index, text));
    },
    (error: unknown) => reportError(error),
  );
}
