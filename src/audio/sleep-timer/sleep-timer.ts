import type { Clock, TimerHandle } from '../../platform/system/clock';
import { StateController } from '../../core/state-controller';

export interface SleepTimerState {
  /** Time left while active, else the time last picked; whole seconds. */
  readonly remainingSeconds: number;
  readonly active: boolean;
}

/** "1 hours : 5 min : 30 sec", or "0 min : 45 sec" under an hour. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor(remainingSeconds / 60) % 60;
  const seconds = remainingSeconds % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/**
 * Pauses playback once the picked time has run out: each second takes one off, and the firing
 * that finds nothing left pauses. Closing it (its screen has gone) only stops the view updates;
 * a running timer keeps counting and still pauses.
 */
export class SleepTimer extends StateController<SleepTimerState> {
  #remaining = 0;
  #timer: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly pause: () => void,
  ) {
    super({ remainingSeconds: 0, active: false });
  }

  /** The picker stores every change at once. */
  pick(seconds: number): void {
    this.#remaining = Math.max(0, Math.floor(seconds));
    this.#publish();
  }

  start(): void {
    if (this.#timer) return;
    this.#timer = this.clock.setInterval(() => this.#tick(), 1000);
    this.#publish();
  }

  cancel(): void {
    this.#stop();
    this.#publish();
  }

  #tick(): void {
    if (this.#remaining > 0) {
      this.#remaining--;
    } else {
      this.#stop();
      this.pause();
    }
    this.#publish();
  }

  #stop(): void {
    if (this.#timer) this.clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #publish(): void {
    this.emit({ remainingSeconds: this.#remaining, active: this.#timer !== undefined });
  }
}
