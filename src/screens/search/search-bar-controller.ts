import { FocusHandle } from './focus-handle';
import { StateController } from './state-controller';

export interface SearchBarState {
  readonly open: boolean;
  readonly focus: FocusHandle;
}

/** Whether the search field is shown over the toolbar. */
export class SearchBarController extends StateController<SearchBarState> {
  constructor() {
    super({ open: false, focus: new FocusHandle() });
  }

  open(): void {
    this.emit({ ...this.state, open: true });
    this.state.focus.focus();
  }

  close(): void {
    this.emit({ ...this.state, open: false });
    this.state.focus.unfocus();
  }
}
