import { reportError } from './error-sink';
import { StateController } from './state-controller';

/**
 * A state controller driven by events: each event is handled to its end, awaits included,
 * before the next one starts, in arrival order. Events added after close() are dropped.
 */
export abstract class EventController<E, S> extends StateController<S> {
  readonly #pending: E[] = [];
  #running = false;
  #drained: Promise<void> = Promise.resolve();

  add(event: E): void {
    if (this.isClosed) return;
    this.#pending.push(event);
    if (!this.#running) this.#drained = this.#drain();
  }

  /** Settles once every event added so far has been handled. */
  idle(): Promise<void> {
    return this.#drained;
  }

  protected abstract handle(event: E): Promise<void> | void;

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      for (let event = this.#pending.shift(); event !== undefined; event = this.#pending.shift()) {
        if (this.isClosed) break;
        try {
          await this.handle(event);
        } catch (error) {
          // One failing event must not stall the ones behind it.
          reportError(error);
        }
      }
    } finally {
      this.#pending.length = 0;
      this.#running = false;
    }
  }
}
