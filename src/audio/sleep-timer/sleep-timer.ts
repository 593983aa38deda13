import type { Subscription } from 'rxjs';
import { StateController } from '../../core/state-controller';
import {
  defaultPlaybackState,
  type MediaItem,
  type PlaybackState,
} from '../../platform/audio/audio-protocol';
import { extrapolatedPosition, type AudioService } from '../../platform/audio/audio-service';
import type { Clock, TimerHandle } from '../../platform/system/clock';
import type { AppLifecycle } from '../../platform/system/lifecycle';
import { fadeGain, fadeMs } from './fade-gain';

export interface SleepTimerState {
  /** Time left while active, else the time last picked; whole seconds. */
  readonly remainingSeconds: number;
  readonly active: boolean;
  /** The time has run out and the pause waits for the end of the track playing then. */
  readonly waitingForTrackEnd: boolean;
  /** The choices of a running timer, else those the picker shows. */
  readonly fadeOut: boolean;
  readonly endOfTrack: boolean;
}

export interface SleepTimerOptions {
  readonly fadeOut: boolean;
  readonly endOfTrack: boolean;
}

export type SleepTimerService = Pick<
  AudioService,
  'pause' | 'setVolume' | 'setNotificationText' | 'playbackState' | 'currentMediaItem'
>;

export interface SleepTimerDeps {
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly service: SleepTimerService;
}

export const extendMs = 10 * 60_000;
/** Steps this short keep each change of the level too small to hear as a click. */
const fadeStepMs = 50;
/** After a cancel or "+10 min" in the middle of a fade, the level climbs back to full in 0.5 s. */
const risePerMs = 1 / 500;

/** "1 hours : 5 min : 30 sec", or "0 min : 45 sec" under an hour. */
export function sleepTimerLabel(remainingSeconds: number): string {
  const hours = Math.floor(remainingSeconds / 3600);
  const minutes = Math.floor(remainingSeconds / 60) % 60;
  const seconds = remainingSeconds % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

interface Run extends SleepTimerOptions {
  /** When the time runs out (clock time): one second after the count has reached zero. */
  deadline: number;
  /** When the deadline was last set: a fade never reaches back before it. */
  setAt: number;
  waiting?: TrackWait;
}

/** The track that was playing when the time ran out, and when it ends if that is known. */
interface TrackWait {
  readonly itemId: string;
  endAt?: number;
  readonly fadeSpanMs: number;
}

/** When the current track ends at the speed it plays; undefined while that cannot be told. */
function trackEndAt(state: PlaybackState, item: MediaItem, now: number): number | undefined {
  const duration = item.durationMs;
  if (duration === undefined || !(state.speed > 0)) return undefined;
  return now + (duration - extrapolatedPosition(state, duration, now)) / state.speed;
}

/**
 * Pauses playback once the picked time has run out, optionally after fading the engine's level
 * out and after the end of the track playing then. The time left derives from an absolute
 * deadline, so late or held-back timers (a hidden page) change nothing but when the view is
 * redrawn. Closing it (its screen has gone) only stops the view updates: a running timer keeps
 * counting, fading and showing its time in the media notification, and still pauses.
 */
export class SleepTimer extends StateController<SleepTimerState> {
  #picked = 0;
  #options: SleepTimerOptions = { fadeOut: true, endOfTrack: false };
  #run?: Run;
  #wake?: TimerHandle;
  /** The level last sent to the engine, and when. */
  #gain = 1;
  #gainAt = 0;
  #playback: PlaybackState = defaultPlaybackState;
  #item: MediaItem | null = null;
  #watch: (() => void)[] = [];

  constructor(private readonly deps: SleepTimerDeps) {
    super({
      remainingSeconds: 0,
      active: false,
      waitingForTrackEnd: false,
      fadeOut: true,
      endOfTrack: false,
    });
  }

  /** The picker stores every change at once. */
  pick(seconds: number): void {
    this.#picked = Math.max(0, Math.floor(seconds));
    this.#publish(this.deps.clock.now());
  }

  /** The picker's choices, taken by the next start. */
  choose(options: Partial<SleepTimerOptions>): void {
    this.#options = { ...this.#options, ...options };
    this.#publish(this.deps.clock.now());
  }

  start(): void {
    if (this.#run) return;
    const now = this.deps.clock.now();
    this.#run = { ...this.#options, deadline: now + (this.#picked + 1) * 1000, setAt: now };
    this.#startWatching();
    this.#update();
  }

  /** "+10 min": the deadline moves ten minutes on, also once the pause waits for a track's end. */
  extend(): void {
    const run = this.#run;
    if (!run) return;
    const now = this.deps.clock.now();
    run.deadline = Math.max(run.deadline, now + 1000) + extendMs;
    run.setAt = now;
    run.waiting = undefined;
    this.#update();
  }

  /** Stops the timer without pausing; the time left stays as the picked time. */
  cancel(): void {
    const run = this.#run;
    if (!run) return;
    this.#picked = this.#remaining(run, this.deps.clock.now());
    this.#end();
    this.#update();
  }

  #update(): void {
    const { clock, service } = this.deps;
    const now = clock.now();
    const run = this.#run;
    if (run?.endOfTrack && !run.waiting && now >= run.deadline) this.#waitForTrackEnd(run, now);
    const pauseAt = this.#run && this.#pauseAt(this.#run);
    // The fade's last step, silence, reaches the engine before the pause.
    this.#applyGain(now);
    if (pauseAt !== undefined && now >= pauseAt) this.#pauseNow();
    this.#publish(now);
    service.setNotificationText(this.#notificationText(now));
    this.#schedule(now);
  }

  #waitForTrackEnd(run: Run, now: number): void {
    const item = this.#item;
    if (!item || !this.#playback.playing) {
      // Nothing plays to wait for.
      this.#pauseNow();
      return;
    }
    const endAt = trackEndAt(this.#playback, item, now);
    run.waiting = {
      itemId: item.id,
      endAt,
      fadeSpanMs: endAt === undefined ? 0 : Math.min(fadeMs, endAt - now),
    };
  }

  /** The track waited for moved or ended, or playback stopped, as the service published it. */
  #onPlayback(): void {
    const waiting = this.#run?.waiting;
    if (!waiting) return;
    const item = this.#item;
    if (!item || item.id !== waiting.itemId || !this.#playback.playing) {
      this.#pauseNow();
      this.#update();
      return;
    }
    // Never later: a track on repeat ends where it loops back.
    const endAt = trackEndAt(this.#playback, item, this.deps.clock.now());
    if (endAt !== undefined && (waiting.endAt === undefined || endAt < waiting.endAt)) {
      waiting.endAt = endAt;
      this.#update();
    }
  }

  #pauseAt(run: Run): number | undefined {
    return run.endOfTrack ? run.waiting?.endAt : run.deadline;
  }

  #pauseNow(): void {
    if (!this.#run) return;
    this.#picked = 0;
    this.#end();
    const { service } = this.deps;
    const faded = this.#gain < 1;
    // Full level once paused, where the jump cannot be heard: the next play starts at full.
    this.#gain = 1;
    void service
      .pause()
      .catch(() => undefined)
      .then(() => (faded ? service.setVolume(1) : undefined))
      .catch(() => undefined);
  }

  #end(): void {
    this.#run = undefined;
    for (const stop of this.#watch) stop();
    this.#watch = [];
  }

  #startWatching(): void {
    const { lifecycle, service } = this.deps;
    const subscriptions: Subscription[] = [
      service.playbackState.subscribe((state) => {
        this.#playback = state;
        this.#onPlayback();
      }),
      service.currentMediaItem.subscribe((item) => {
        this.#item = item;
        this.#onPlayback();
      }),
    ];
    this.#watch = [
      ...subscriptions.map((subscription) => () => subscription.unsubscribe()),
      // Back from hiding, where timers may have been held back: redraw at once.
      lifecycle.subscribe((state) => {
        if (state === 'resumed' && this.#run) this.#update();
      }),
    ];
  }

  /** What the fade asks for now: full level without a fade or before it begins. */
  #targetGain(now: number): number {
    const run = this.#run;
    if (!run?.fadeOut) return 1;
    if (!run.endOfTrack)
      return fadeGain(run.deadline - now, Math.min(fadeMs, run.deadline - run.setAt));
    const waiting = run.waiting;
    if (waiting?.endAt === undefined) return 1;
    return fadeGain(waiting.endAt - now, waiting.fadeSpanMs);
  }

  /** Falls as the fade asks; climbs back gradually, so a cancel mid-fade does not jump. */
  #applyGain(now: number): void {
    const gain = Math.min(this.#targetGain(now), this.#gain + (now - this.#gainAt) * risePerMs);
    this.#gainAt = now;
    if (gain === this.#gain) return;
    this.#gain = gain;
    this.deps.service.setVolume(gain).catch(() => undefined);
  }

  /** Wakes at the next change of the label, a fade step, or the pause, whichever comes first. */
  #schedule(now: number): void {
    const { clock } = this.deps;
    if (this.#wake) clock.clearTimeout(this.#wake);
    this.#wake = undefined;
    const times: number[] = [];
    const run = this.#run;
    if (run) {
      if (now < run.deadline) times.push(run.deadline - this.#remaining(run, now) * 1000);
      const pauseAt = this.#pauseAt(run);
      if (pauseAt !== undefined) times.push(pauseAt);
      if (run.fadeOut && pauseAt !== undefined) {
        const span = run.waiting ? run.waiting.fadeSpanMs : Math.min(fadeMs, pauseAt - run.setAt);
        times.push(Math.max(pauseAt - span, now + fadeStepMs));
      }
    }
    if (this.#gain < this.#targetGain(now)) times.push(now + fadeStepMs);
    if (times.length === 0) return;
    const at = Math.min(...times);
    this.#wake = clock.setTimeout(
      () => {
        this.#wake = undefined;
        this.#update();
      },
      Math.max(0, at - now),
    );
  }

  #remaining(run: Run, now: number): number {
    return Math.max(0, Math.ceil((run.deadline - now) / 1000) - 1);
  }

  #notificationText(now: number): string | null {
    const run = this.#run;
    if (!run) return null;
    if (run.waiting) return 'Sleep timer: end of track';
    return `Sleep timer: ${sleepTimerLabel(this.#remaining(run, now))}`;
  }

  #publish(now: number): void {
    const run = this.#run;
    const options = run ?? this.#options;
    this.emit({
      remainingSeconds: run ? this.#remaining(run, now) : this.#picked,
      active: run !== undefined,
      waitingForTrackEnd: run?.waiting !== undefined,
      fadeOut: options.fadeOut,
      endOfTrack: options.endOfTrack,
    });
  }
}
