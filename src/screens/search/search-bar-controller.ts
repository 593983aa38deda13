import { StateController } from '../../core/state-controller';
import { FocusHandle } from './focus-handle';

export interface SearchBarState {
  readonly open: boolean;
  readonly focus: FocusHandle;
}

class BarStates extends StateController<SearchBarState> {
  set(state: SearchBarState): void {
    this.emit(state);
  }
}

/**
 * Whether the search field is shown over the toolbar. Its events are open() and close(), so the
 * states live in a controller of their own (whose close() ends it with the page).
 */
export class SearchBarController {
  readonly states = new BarStates({ open: false, focus: new FocusHandle() });

  get state(): SearchBarState {
    return this.states.state;
  }

  open(): void {
    this.states.set({ ...this.state, open: true });
    this.state.focus.focus();
  }

  close(): void {
    this.states.set({ ...this.state, open: false });
    this.state.focus.unfocus();
  }

  dispose(): void {
    this.states.close();
  }
}
