/*
 * Holds back the search field and the results view until `useAfterFirstFrame` returns true.
 * Rendering a lazy component is what starts its import, so returning null before then also delays
 * the request, and the null fallback keeps the place empty until the chunk arrives.
 */
import { lazy, Suspense, type ComponentProps } from 'react';
import { useAfterFirstFrame } from '../../core/use-after-first-frame';

// Search is closed at first: the field and the results view load after the first frame.
const SearchOverlay = lazy(() =>
  import('./search-overlay').then((m) => ({ default: m.SearchOverlay })),
);
const SearchResultsView = lazy(() =>
  import('./search-results-view').then((m) => ({ default: m.SearchResultsView })),
);

export function DeferredSearchOverlay(props: ComponentProps<typeof SearchOverlay>) {
  const painted = useAfterFirstFrame();
  return painted ? (
    <Suspense fallback={null}>
      <SearchOverlay {...props} />
    </Suspense>
  ) : null;
}

export function DeferredSearchResults(props: ComponentProps<typeof SearchResultsView>) {
  const painted = useAfterFirstFrame();
  return painted ? (
    <Suspense fallback={null}>
      <SearchResultsView {...props} />
    </Suspense>
  ) : null;
}
