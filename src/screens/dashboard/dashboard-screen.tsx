import { useState } from 'react';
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
  // Held in state: the grid needs it in its first layout pass, before a ref object is filled.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const state = useController(scope.results);
  return (
    <SearchScopeContext.Provider value={scope}>
      <PageFrame activity={activity}>
        <div
          ref={setScroller}
          data-testid="dashboard-scroller"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <DashboardHeader dashboard={activity} />
          <CrossFade
            showSecond={state.kind === 'results'}
            first={<DashboardGrid dashboard={activity} scroller={scroller} />}
            second={<SearchResultsView placement="dashboard" state={state} />}
          />
        </div>
      </PageFrame>
    </SearchScopeContext.Provider>
  );
}
