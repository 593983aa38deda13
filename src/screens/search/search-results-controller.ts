import type { ActivitySummary } from '../../core/config/records';
import { StateController } from '../../core/state-controller';

export type SearchResultsState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly activities: readonly ActivitySummary[] };

/** Idle shows the page's content; Results (possibly empty) shows the results view instead. */
export class SearchResultsController extends StateController<SearchResultsState> {
  constructor() {
    super({ kind: 'idle' });
  }

  idle(): void {
    this.emit({ kind: 'idle' });
  }

  show(activities: readonly ActivitySummary[]): void {
    this.emit({ kind: 'results', activities });
  }
}
