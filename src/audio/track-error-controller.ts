/*
 * Listens to a stream of untyped custom events and turns the one equal to trackErrorEvent into a
 * state with a title and message to show. The subscription begins in the constructor and ends when
 * the controller closes.
 */
import type { Observable, Subscription } from 'rxjs';
import { StateController } from '../core/state-controller';
import { trackErrorEvent } from './player-task';

export type TrackErrorState =
  | { readonly kind: 'NoTrackError' }
  | { readonly kind: 'TrackErrorNotice'; readonly title: string; readonly message: string };

export const trackErrorNotice: TrackErrorState = {
  kind: 'TrackErrorNotice',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
};

/** Turns the task's "TrackErrorEvent" into one notice per player screen. */
export class TrackErrorController extends StateController<TrackErrorState> {
  readonly #subscription: Subscription;

  constructor(customEvents: Observable<unknown>) {
    super({ kind: 'NoTrackError' });
    this.#subscription = customEvents.subscribe((event) => {
      // Repeats emit the very same object, and nothing here leads back to NoTrackError.
      if (event === trackErrorEvent) this.emit(trackErrorNotice);
    });
  }

  protected override onClose(): void {
    this.#subscription.unsubscribe();
  }
}
