import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import {
  AudioPlatformError,
  type ChildSource,
  type ConcatenatedSource,
  type EngineProcessingState,
  type EngineSnapshot,
  type PlaybackEvent,
} from './audio-engine';

type Phase = 'idle' | 'loading' | 'ready' | 'completed';

export const tickMs = 40;

/** The part of a snapshot only the engine's own media can tell. */
export interface MediaState {
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs?: number;
  readonly speed: number;
}

/**
 * What every engine shares: the source's lifecycle, play/pause bookkeeping, and the streams, each
 * derived from one snapshot subject. Subclasses supply the media elements and how children load.
 */
export abstract class EngineCore {
  protected readonly events = new Subject<PlaybackEvent>();
  /** Set by the engine once its own state exists. */
  protected snapshots!: BehaviorSubject<EngineSnapshot>;

  protected source?: ConcatenatedSource;
  /** Bumped by every reset: work started under an older one is stale. */
  protected generation = 0;
  protected loads = new AbortController();
  protected failed = new Map<number, AudioPlatformError>();
  protected phase: Phase = 'idle';
  protected buffering = false;
  protected isPlaying = false;
  protected index?: number;
  #disposed = false;
  #unsubscribeAppend?: () => void;
  #ticker?: ReturnType<typeof setInterval>;

  readonly playbackEvents: Observable<PlaybackEvent> = this.events.asObservable();

  get snapshot(): EngineSnapshot {
    const media = this.media();
    return {
      processingState:
        this.phase === 'ready' && this.buffering && this.isPlaying ? 'buffering' : this.phase,
      playing: this.isPlaying,
      positionMs: media.positionMs,
      bufferedPositionMs: media.bufferedPositionMs,
      durationMs: media.durationMs,
      currentIndex: this.index,
      speed: media.speed,
    };
  }

  async setAudioSource(
    source: ConcatenatedSource,
    options: { readonly initialIndex?: number; readonly initialPositionMs?: number } = {},
  ): Promise<number | undefined> {
    this.assertUsable();
    this.reset();
    const generation = this.generation;
    this.source = source;
    this.#unsubscribeAppend = source.onAppend(() => this.onChildAppended());
    const index = options.initialIndex ?? 0;
    if (source.children.length === 0) {
      this.publish();
      return undefined;
    }
    if (index < 0 || index >= source.children.length)
      throw new RangeError(`No child at index ${index}`);
    this.phase = 'loading';
    this.index = index;
    this.publish();
    return this.loadFirst(index, options.initialPositionMs ?? 0, generation);
  }

  async play(): Promise<void> {
    this.assertUsable();
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.publish();
    const element = this.elementToStart();
    if (!element) return;
    try {
      await element.play();
    } catch (error) {
      this.isPlaying = false;
      this.publish();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.isPlaying = false;
    this.activeElement()?.pause();
    this.publish();
  }

  async stop(): Promise<void> {
    this.reset();
    this.publish();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.reset();
    this.#disposed = true;
    this.releaseMedia();
    this.publish();
    this.events.complete();
    this.snapshots.complete();
  }

  /** Loads the first child once the source is set, answering its duration. */
  protected abstract loadFirst(
    index: number,
    positionMs: number,
    generation: number,
  ): Promise<number | undefined>;
  protected abstract onChildAppended(): void;
  protected abstract tick(): void;
  protected abstract media(): MediaState;
  /** The element of the current child, if any. */
  protected abstract activeElement(): HTMLAudioElement | undefined;
  /** The element play() starts, if it can start now; runs inside the user's gesture. */
  protected abstract elementToStart(): HTMLAudioElement | undefined;
  /** Frees, on dispose, what a reset keeps for the next source. */
  protected releaseMedia(): void {}

  /** Drops the source and everything loaded for it; subclasses free their own media too. */
  protected reset(): void {
    this.generation++;
    this.abortLoads();
    if (this.#ticker !== undefined) clearInterval(this.#ticker);
    this.#ticker = undefined;
    this.#unsubscribeAppend?.();
    this.#unsubscribeAppend = undefined;
    this.source = undefined;
    this.failed.clear();
    this.phase = 'idle';
    this.buffering = false;
    this.isPlaying = false;
    this.index = undefined;
  }

  protected abortLoads(): void {
    this.loads.abort();
    this.loads = new AbortController();
  }

  protected startTicker(): void {
    this.#ticker = setInterval(() => this.tick(), tickMs);
  }

  protected assertUsable(): void {
    if (this.#disposed) throw new Error('The audio engine was disposed');
  }

  protected assertGeneration(generation: number): void {
    if (generation !== this.generation)
      throw new AudioPlatformError('aborted', 'Loading interrupted');
  }

  /** The child a seek goes to, or undefined when there is nothing to seek in. */
  protected seekTarget(index: number | undefined): number | undefined {
    this.assertUsable();
    const source = this.source;
    if (!source || this.index === undefined) return undefined;
    const target = index ?? this.index;
    if (target < 0 || target >= source.children.length)
      throw new RangeError(`No child at index ${target}`);
    return target;
  }

  /**
   * The error a failed load of child `index` rejects with, tagged with the index; remembered so
   * the engine does not try that child again under this source.
   */
  protected loadFailure(
    error: unknown,
    child: ChildSource,
    index: number,
    generation: number,
  ): AudioPlatformError {
    const failure =
      error instanceof AudioPlatformError
        ? error.code === 'aborted' || error.index !== undefined
          ? error
          : new AudioPlatformError(error.code, error.message, index)
        : new AudioPlatformError('source', `Unable to load ${child.uri}: ${String(error)}`, index);
    if (failure.code !== 'aborted' && generation === this.generation)
      this.failed.set(index, failure);
    return failure;
  }

  protected resumeIfPlaying(): void {
    const element = this.activeElement();
    if (this.isPlaying && element?.paused) void element.play().catch(() => undefined);
  }

  protected emitError(error: AudioPlatformError): void {
    this.publish();
    this.events.next({ type: 'error', error });
  }

  /** `force`: a seek moved the position, which listeners cannot extrapolate. */
  protected publish(force = false): void {
    if (this.#disposed) return;
    const snapshot = this.snapshot;
    const last = this.snapshots.value;
    this.snapshots.next(snapshot);
    const changed =
      force ||
      last.processingState !== snapshot.processingState ||
      last.playing !== snapshot.playing ||
      last.currentIndex !== snapshot.currentIndex ||
      last.durationMs !== snapshot.durationMs ||
      last.speed !== snapshot.speed;
    if (changed) this.events.next({ type: 'state', ...snapshot });
  }

  get currentIndex(): Observable<number | undefined> {
    return this.field((s) => s.currentIndex);
  }
  /** Emits again for each child, even when its duration equals the last one's. */
  get duration(): Observable<number | undefined> {
    return this.snapshots.pipe(
      distinctUntilChanged(
        (a, b) => a.currentIndex === b.currentIndex && a.durationMs === b.durationMs,
      ),
      map((s) => s.durationMs),
    );
  }
  get processingState(): Observable<EngineProcessingState> {
    return this.field((s) => s.processingState);
  }
  get playing(): Observable<boolean> {
    return this.field((s) => s.playing);
  }
  get position(): Observable<number> {
    return this.field((s) => s.positionMs);
  }
  get bufferedPosition(): Observable<number> {
    return this.field((s) => s.bufferedPositionMs);
  }
  get speed(): Observable<number> {
    return this.field((s) => s.speed);
  }

  private field<T>(pick: (s: EngineSnapshot) => T): Observable<T> {
    return this.snapshots.pipe(map(pick), distinctUntilChanged());
  }
}
