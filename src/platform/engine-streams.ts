import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { EngineProcessingState, EngineSnapshot, PlaybackEvent } from './audio-engine';

/** The streams every engine publishes, each derived from one snapshot subject. */
export abstract class EngineStreams {
  protected readonly events = new Subject<PlaybackEvent>();
  /** Set by the engine once its own state exists. */
  protected snapshots!: BehaviorSubject<EngineSnapshot>;

  readonly playbackEvents: Observable<PlaybackEvent> = this.events.asObservable();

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
