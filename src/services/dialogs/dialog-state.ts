import { StateController } from '../../core/state-controller';

/** What a dialog host shows, set by the service that owns the dialog. */
export class DialogState<S> extends StateController<S> {
  set(state: S): void {
    this.emit(state);
  }
}
