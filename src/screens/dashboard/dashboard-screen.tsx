import type { DashboardActivity } from '../../core/config/records';
import { CrossFade } from '../page-frame/cross-fade';
import { PageFrame } from '../page-frame/page-frame';
import { DeferredSearchResults as SearchResultsView } from '../search/deferred-search';
import { SearchScopeContext, useNewSearchScope } from '../search/search-scope';
import { useController } from '../../core/use-controller';
import { DashboardGrid } from './dashboard-grid';
import { DashboardHeader } from './dashboard-header';

/** The first screen: a header that scrolls away, then the grid of items (or search results). */
export function DashboardScreen({ activity }: { readonly activity: DashboardActivity }) {
  const scope = useNewSearchScope();
  const state = useController(scope.results);
  return (
    <SearchScopeContext.Provider value={scope}>
      <PageFrame activity={activity}>
        <div
          data-testid="dashboard-scroller"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <DashboardHeader dashboard={activity} />
          <CrossFade
            showSecond={state.kind === 'results'}
            first={<DashboardGrid dashboard={activity} />}
            second={<SearchResultsView placement="dashboard" state={state} />}
          />
        </div>
      </PageFrame>
    </SearchScopeContext.Provider>
  );
}
