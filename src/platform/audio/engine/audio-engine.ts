import type { Observable } from 'rxjs';

/** The engine's own processing states. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type LoopMode = 'off' | 'one';

/**
 * One child of a concatenated source. "plain" plays the URI as it stands; "caching" fetches a remote
 * file once and plays every later request, offline too, from the stored copy.
 */
export interface ChildSource {
  readonly kind: 'plain' | 'caching';
  readonly uri: string;
}

/** Children played back to back; appending reaches the engine that plays the source. */
export interface ConcatenatedSource {
  readonly children: readonly ChildSource[];
  append(child: ChildSource): void;
  /** Returns the unsubscribe function. */
  onAppend(listener: (child: ChildSource) => void): () => void;
}

export function createConcatenatedSource(children: readonly ChildSource[]): ConcatenatedSource {
  const list = [...children];
  const listeners = new Set<(child: ChildSource) => void>();
  return {
    children: list,
    append(child) {
      list.push(child);
      for (const listener of [...listeners]) listener(child);
    },
    onAppend(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A child failed to load or decode: raised by the engine's platform side. */
export class AudioPlatformError extends Error {
  constructor(
    readonly code: 'source' | 'decode' | 'aborted',
    message: string,
    readonly index?: number,
  ) {
    super(message);
    this.name = 'AudioPlatformError';
  }
}

/** Snapshot sent on every change of the engine's state; times in milliseconds. */
export interface EngineSnapshot {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs?: number;
  readonly currentIndex?: number;
  readonly speed: number;
}

export type PlaybackEvent =
  | ({ readonly type: 'state' } & EngineSnapshot)
  | { readonly type: 'error'; readonly error: AudioPlatformError };

export interface AudioEngine {
  /**
   * Loads the source without playing; settles once the child at `initialIndex` (default 0) can
   * play, answering its duration. Rejects with AudioPlatformError when that child fails.
   */
  setAudioSource(
    source: ConcatenatedSource,
    options?: { readonly initialIndex?: number; readonly initialPositionMs?: number },
  ): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks within the current child, or within child `index` when given. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** The output gain, 0 to 1, applied at once; the caller makes the steps small enough to be smooth. */
  setVolume(volume: number): Promise<void>;
  /** Stops playing and frees buffered media; a later setAudioSource starts afresh. */
  stop(): Promise<void>;
  /** Releases the element and everything it holds; the engine is not used again. */
  dispose(): Promise<void>;

  readonly snapshot: EngineSnapshot;
  readonly playbackEvents: Observable<PlaybackEvent>;
  readonly currentIndex: Observable<number | undefined>;
  readonly duration: Observable<number | undefined>;
  readonly processingState: Observable<EngineProcessingState>;
  readonly playing: Observable<boolean>;
  readonly position: Observable<number>;
  readonly bufferedPosition: Observable<number>;
  readonly speed: Observable<number>;
}

/**
 * Where the engine gets a child's bytes; the web side reads packaged files, the network and Cache
 * Storage.
 */
export interface MediaLoader {
  /**
   * The child's bytes in order as they arrive, as one streamed read; iterating throws an
   * AudioPlatformError when they cannot be had.
   */
  stream(child: ChildSource, signal: AbortSignal): AsyncIterable<Uint8Array>;
  /** A URL a media element can play the child from, for engines that hand it the whole file. */
  playableUrl(child: ChildSource, signal: AbortSignal): Promise<string>;
}
