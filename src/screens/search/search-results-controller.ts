import { StateController } from '../../core/state-controller';
import type { SearchHit } from './search-hit';

export type SearchResultsState =
  { readonly kind: 'idle' } | { readonly kind: 'results'; readonly hits: readonly SearchHit[] };

/** Idle shows the page's content; Results (possibly empty) shows the results view instead. */
export class SearchResultsController extends StateController<SearchResultsState> {
  constructor() {
    // Answers are kept per query, so the same list is the same array; comparing thousands of hits
    // by value on every keystroke would cost more than the search.
    super({ kind: 'idle' }, sameResults);
  }

  idle(): void {
    this.emit({ kind: 'idle' });
  }

  show(hits: readonly SearchHit[]): void {
    this.emit({ kind: 'results', hits });
  }
}

function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  if (a.kind === 'idle' || b.kind === 'idle') return a.kind === b.kind;
  return a.hits === b.hits;
}
