import type { Observable } from 'rxjs';
import type { AudioEngine } from './engine/audio-engine';
import type {
  AudioCommand,
  MediaItem,
  PlaybackState,
  RepeatMode,
  ShuffleMode,
  StartParameters,
} from './audio-protocol';
import type { DevicePlatform } from '../system/device';

/** How the service presents itself; kept even where the browser draws its own notification. */
export interface AudioServiceSettings {
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  /** ARGB. */
  readonly androidNotificationColor: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
}

/** What the task runs on inside the service's background context. */
export interface AudioServiceBackground {
  readonly settings: AudioServiceSettings;
  readonly platform: DevicePlatform;
  createEngine(): AudioEngine;
  /** Configures the platform audio session for media playback where there is one. */
  configureSession(): Promise<void>;
  now(): number;
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  /** Resolves once the service has taken the state. */
  setState(state: Omit<PlaybackState, 'updateTimeMs'>): Promise<void>;
  sendCustomEvent(event: unknown): void;
  /** Asks the service to pause, which reaches the task as its pause command. */
  pause(): Promise<void>;
  /** The service's default stop: ends the task and the service. */
  stop(): Promise<void>;
}

export interface AudioTaskHandler {
  onStart(parameters: StartParameters): Promise<void>;
  /** Answers what a custom action answers; rejects with the task's failure. */
  onCommand(command: AudioCommand): Promise<unknown>;
}

/** The task's top-level entry: asked by the service to build a fresh task. */
export type AudioTaskEntry = (background: AudioServiceBackground) => AudioTaskHandler;

/** The screen side of the background audio service. */
export interface AudioService {
  /** Answers true when the service was started; false when one already runs. */
  start(
    entry: AudioTaskEntry,
    parameters: StartParameters,
    settings: AudioServiceSettings,
  ): Promise<boolean>;
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  /** The engine's output gain, 0 to 1; each call is applied at once, so fades come in small steps. */
  setVolume(volume: number): Promise<void>;
  /**
   * A line the media notification shows after the artist until it is set to null; the service
   * forgets it when it stops.
   */
  setNotificationText(text: string | null): void;
  customAction(name: string, argument?: unknown): Promise<unknown>;

  readonly running: Observable<boolean>;
  readonly playbackState: Observable<PlaybackState>;
  readonly currentMediaItem: Observable<MediaItem | null>;
  readonly queue: Observable<readonly MediaItem[] | null>;
  readonly customEvents: Observable<unknown>;
  /** Extrapolated position of the current item, at a period that follows its duration. */
  readonly position: Observable<number>;
  /** The settings of the running (or last) start. */
  readonly settings: AudioServiceSettings | undefined;
}

export class AudioServiceNotRunningError extends Error {
  constructor() {
    super('The audio service is not running');
    this.name = 'AudioServiceNotRunningError';
  }
}

/** Period of the position stream: the duration over 800, within 16 … 200 ms. */
export function positionPeriodMs(durationMs: number | undefined): number {
  if (durationMs === undefined || !(durationMs > 0)) return 200;
  return Math.min(200, Math.max(16, durationMs / 800));
}

/** Where the position stands now, following time and speed while playing and ready. */
export function extrapolatedPosition(
  state: PlaybackState,
  durationMs: number | undefined,
  nowMs: number,
): number {
  let position = state.positionMs;
  if (state.playing && state.processingState === 'ready')
    position += Math.max(0, nowMs - state.updateTimeMs) * state.speed;
  if (durationMs !== undefined) position = Math.min(position, durationMs);
  return Math.round(position);
}
