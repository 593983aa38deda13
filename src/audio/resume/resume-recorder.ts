import type { Observable, Unsubscribable } from 'rxjs';
import type { MediaItem, PlaybackState } from '../../platform/audio/audio-protocol';
import { extrapolatedPosition } from '../../platform/audio/audio-service';
import type { Clock, TimerHandle } from '../../platform/system/clock';
import type { AppLifecycle } from '../../platform/system/lifecycle';
import { fromTheBeginning, type ResumePoint } from './resume-point';

/** While playing, the point is stored at most this often; pause, stop and hiding store it at once. */
export const SAVE_PERIOD_MS = 5_000;

/** What the recorder follows of the audio service. */
export interface ResumeServiceLink {
  readonly playbackState: Observable<PlaybackState>;
  readonly currentMediaItem: Observable<MediaItem | null>;
}

export interface ResumeRecorderDeps {
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** Stores the point; called on the main thread, so it must be cheap. */
  readonly save: (point: ResumePoint) => void;
}

// Only these states hold a position the track really is at: loading and skips hold none yet.
const settled: ReadonlySet<PlaybackState['processingState']> = new Set(['ready', 'buffering']);

/**
 * Follows one running playlist and stores where it is: every few seconds while it plays, and at
 * once on pause, on stop (`close`), when the page is hidden and on a new repeat or shuffle mode. A playlist that played to its end
 * is stored as its beginning, so reopening it does not land on a finished track.
 */
export class ResumeRecorder {
  #trackId: string | undefined;
  #positionMs: number;
  #speed: number;
  #repeatMode: ResumePoint['repeatMode'];
  #shuffleMode: ResumePoint['shuffleMode'];
  #durationMs: number | undefined;
  /** The last settled state, from which the position moves on while playing. */
  #moving: PlaybackState | undefined;
  #playing = false;
  /** Played to the end: the service stops next, and what it publishes on the way is no place. */
  #finished = false;
  #timer: TimerHandle | undefined;
  #closed = false;
  readonly #subscriptions: Unsubscribable[];
  readonly #unsubscribeLifecycle: () => void;

  constructor(
    service: ResumeServiceLink,
    private readonly deps: ResumeRecorderDeps,
    start: ResumePoint,
  ) {
    this.#trackId = start.trackId;
    this.#positionMs = start.positionMs;
    this.#speed = start.speed;
    this.#repeatMode = start.repeatMode;
    this.#shuffleMode = start.shuffleMode;
    this.#subscriptions = [
      service.currentMediaItem.subscribe((item) => item && this.#onItem(item)),
      service.playbackState.subscribe((state) => this.#onState(state)),
    ];
    this.#unsubscribeLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'paused') this.save();
    });
  }

  /** Where the playlist is now. */
  get point(): ResumePoint {
    const positionMs = this.#moving
      ? extrapolatedPosition(this.#moving, this.#durationMs, this.deps.clock.now())
      : this.#positionMs;
    return {
      ...(this.#trackId === undefined ? {} : { trackId: this.#trackId }),
      positionMs,
      speed: this.#speed,
      repeatMode: this.#repeatMode,
      shuffleMode: this.#shuffleMode,
    };
  }

  setRepeatMode(mode: ResumePoint['repeatMode']): void {
    this.#repeatMode = mode;
    this.save();
  }

  setShuffleMode(mode: ResumePoint['shuffleMode']): void {
    this.#shuffleMode = mode;
    this.save();
  }

  save(): void {
    if (!this.#closed) this.deps.save(this.point);
  }

  /** The playlist stopped: stores its last point and follows it no more. */
  close(): void {
    if (this.#closed) return;
    this.#setPlaying(false);
    this.save();
    this.#closed = true;
    for (const subscription of this.#subscriptions) subscription.unsubscribe();
    this.#unsubscribeLifecycle();
  }

  #onItem(item: MediaItem): void {
    if (this.#finished) return;
    this.#durationMs = item.durationMs;
    if (item.id === this.#trackId) return;
    this.#trackId = item.id;
    this.#positionMs = 0;
    this.#moving = undefined;
  }

  #onState(state: PlaybackState): void {
    const { processingState } = state;
    if (processingState === 'completed') {
      this.#finished = true;
      this.#trackId = fromTheBeginning.trackId;
      this.#positionMs = 0;
      this.#moving = undefined;
    } else if (settled.has(processingState) && !this.#finished) {
      this.#positionMs = state.positionMs;
      this.#speed = state.speed;
      this.#moving = state;
    }
    const wasPlaying = this.#playing;
    this.#setPlaying(state.playing && !this.#finished);
    // A stopping service pauses too; its stop stores the point once it has ended.
    const stopping = processingState === 'stopped' || processingState === 'none';
    if (wasPlaying && !this.#playing && !stopping) this.save();
  }

  #setPlaying(playing: boolean): void {
    if (playing === this.#playing || this.#closed) return;
    this.#playing = playing;
    const { clock } = this.deps;
    if (this.#timer) clock.clearInterval(this.#timer);
    this.#timer = playing ? clock.setInterval(() => this.save(), SAVE_PERIOD_MS) : undefined;
  }
}
