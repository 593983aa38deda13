import { BehaviorSubject, Subject } from 'rxjs';
import {
  defaultPlaybackState,
  type MediaItem,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
  type StartParameters,
} from './audio-protocol';
import type { AudioService, AudioServiceSettings, AudioTaskEntry } from './audio-service';

export type FakeAudioCall =
  | { readonly op: 'start'; readonly parameters: StartParameters }
  | { readonly op: 'stop' | 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' }
  | { readonly op: 'fastForward' | 'rewind' }
  | { readonly op: 'skipToQueueItem'; readonly mediaId: string }
  | { readonly op: 'seekTo'; readonly positionMs: number }
  | { readonly op: 'setSpeed'; readonly speed: number }
  | { readonly op: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly op: 'setShuffleMode'; readonly mode: ShuffleMode }
  | { readonly op: 'setVolume'; readonly volume: number }
  | { readonly op: 'customAction'; readonly name: string; readonly argument?: unknown };

/**
 * A recording audio service for screen tests: every operation is logged in `calls`, and the test
 * publishes what the task would through the subjects. `fail` names operations that reject (with
 * 'start' in it, a failed start); `startAnswer` false is a start refused because one already runs.
 */
export class FakeAudioService implements AudioService {
  readonly calls: FakeAudioCall[] = [];
  readonly fail = new Set<FakeAudioCall['op']>();
  startAnswer = true;

  readonly running$ = new BehaviorSubject(false);
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly currentMediaItem$ = new BehaviorSubject<MediaItem | null>(null);
  readonly queue$ = new BehaviorSubject<readonly MediaItem[] | null>(null);
  readonly customEvents$ = new Subject<unknown>();
  readonly position$ = new BehaviorSubject(0);

  readonly running = this.running$.asObservable();
  readonly playbackState = this.playbackState$.asObservable();
  readonly currentMediaItem = this.currentMediaItem$.asObservable();
  readonly queue = this.queue$.asObservable();
  readonly customEvents = this.customEvents$.asObservable();
  readonly position = this.position$.asObservable();
  settings: AudioServiceSettings | undefined;
  /** What the media notification shows after the artist now. */
  notificationText: string | null = null;

  #record(call: FakeAudioCall): Promise<void> {
    this.calls.push(call);
    return this.fail.has(call.op)
      ? Promise.reject(new Error(`${call.op} failed`))
      : Promise.resolve();
  }

  async start(
    _entry: AudioTaskEntry,
    parameters: StartParameters,
    settings: AudioServiceSettings,
  ): Promise<boolean> {
    await this.#record({ op: 'start', parameters });
    this.settings = settings;
    if (this.startAnswer) this.running$.next(true);
    return this.startAnswer;
  }

  stop = () => this.#record({ op: 'stop' });
  play = () => this.#record({ op: 'play' });
  pause = () => this.#record({ op: 'pause' });
  skipToNext = () => this.#record({ op: 'skipToNext' });
  skipToPrevious = () => this.#record({ op: 'skipToPrevious' });
  skipToQueueItem = (mediaId: string) => this.#record({ op: 'skipToQueueItem', mediaId });
  seekTo = (positionMs: number) => this.#record({ op: 'seekTo', positionMs });
  fastForward = () => this.#record({ op: 'fastForward' });
  rewind = () => this.#record({ op: 'rewind' });
  setSpeed = (speed: number) => this.#record({ op: 'setSpeed', speed });
  setRepeatMode = (mode: RepeatMode) => this.#record({ op: 'setRepeatMode', mode });
  setShuffleMode = (mode: ShuffleMode) => this.#record({ op: 'setShuffleMode', mode });
  setVolume = (volume: number) => this.#record({ op: 'setVolume', volume });
  setNotificationText = (text: string | null) => {
    this.notificationText = text;
  };
  customAction = (name: string, argument?: unknown) =>
    this.#record({ op: 'customAction', name, argument });
}
