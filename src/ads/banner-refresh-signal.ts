/*
 * Counts the frame rebuilds of a banner slot: refresh() starts a timer, and its expiry emits the
 * next number to the subscribers.
 */
import { StateController } from '../core/state-controller';
import type { Clock, TimerHandle } from '../platform/system/clock';

export const bannerRefreshDelayMs = 100;

/** One per banner slot: a refresh request rebuilds the slot's frame 100 ms later. */
export class BannerRefreshSignal extends StateController<number> {
  #timer: TimerHandle | undefined;

  constructor(private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>) {
    super(0);
  }

  /**
   * An arrow field, so the slot can hand it to a banner without binding it.
   */
  readonly refresh = (): void => {
    // Requests made while a timer is pending merge into it: calls at 0 and 60 ms give one rebuild,
    // at 100 ms.
    if (this.isClosed || this.#timer) return;
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = undefined;
      this.emit(this.state + 1);
    }, bannerRefreshDelayMs);
  };

  protected override onClose(): void {
    if (this.#timer) this.clock.clearTimeout(this.#timer);
  }
}
