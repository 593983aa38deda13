import type { AppConfig } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import type { SearchEngine } from './search-engine';
import type { SearchResultsController } from './search-results-controller';

type Matcher = typeof import('./search-matcher');

// The matcher loads with the first search, so the first screen does not carry it.
let matcher: Promise<Matcher> | undefined;
const latest = new WeakMap<SearchResultsController, string>();
// The configuration never changes while the app runs, so its search is made once.
const engines = new WeakMap<AppConfig, SearchEngine>();

export function loadMatcher(): Promise<Matcher> {
  matcher ??= import('./search-matcher').catch((error: unknown) => {
    // A failed load (offline before the chunk was kept) is tried again by the next keystroke.
    matcher = undefined;
    throw error;
  });
  return matcher;
}

/** Loads the matcher and makes the configuration's search ahead of the first keystroke. */
export function prepareSearch(config: AppConfig): Promise<void> {
  return engineOf(config).then(() => undefined);
}

function engineOf(config: AppConfig): Promise<SearchEngine> {
  return Promise.all([loadMatcher(), config.catalogue.searchEntries()]).then(
    ([{ createSearchEngine }, entries]) => {
      let engine = engines.get(config);
      if (!engine) {
        engine = createSearchEngine(entries, reportError);
        engines.set(config, engine);
      }
      return engine;
    },
  );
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
  return engineOf(config).then(
    (engine) => {
      // A later keystroke has replaced this query while the matcher and the entries loaded.
      if (latest.get(results) !== text) return;
      const answer = engine.search(text);
      if (Array.isArray(answer)) results.show(answer);
      else
        return answer.then((hits) => {
          // Or while the workers searched.
          if (latest.get(results) === text) results.show(hits);
        });
    },
    (error: unknown) => reportError(error),
  );
}
