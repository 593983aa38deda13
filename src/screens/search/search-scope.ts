/*
 * Makes the pair of search controllers one page owns, ends their states when the page unmounts,
 * and gives the context through which the field and the results view reach the same pair.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import { SearchBarController } from './search-bar-controller';
import { SearchResultsController } from './search-results-controller';

/** The search controllers of one page, living as long as the page. */
export interface SearchScope {
  readonly bar: SearchBarController;
  readonly results: SearchResultsController;
}

export function useNewSearchScope(): SearchScope {
  // The initialiser runs on the first render only, so later renders keep these controllers.
  const [scope] = useState<SearchScope>(() => ({
    bar: new SearchBarController(),
    results: new SearchResultsController(),
  }));
  useEffect(
    () => () => {
      scope.bar.dispose();
      scope.results.close();
    },
    [scope],
  );
  return scope;
}

export const SearchScopeContext = createContext<SearchScope | null>(null);

export function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error('useSearchScope needs a page');
  return scope;
}
