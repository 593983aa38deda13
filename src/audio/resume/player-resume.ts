import type { AudioPlayerActivity } from '../../core/config/records';
import { reportError } from '../../core/error-sink';
import type { MediaItem } from '../../platform/audio/audio-protocol';
import type { AudioService } from '../../platform/audio/audio-service';
import type { Preferences } from '../../platform/prefs/prefs';
import type { Clock } from '../../platform/system/clock';
import type { AppLifecycle } from '../../platform/system/lifecycle';
import type { NowPlaying } from '../now-playing/now-playing';
import { startAudioService } from '../start-audio-service';
import { resumeKey, startPointIn, type ResumePoint } from './resume-point';
import { ResumeRecorder } from './resume-recorder';
import { readResumePoint, writeResumePoint } from './resume-store';

export interface PlayerResumeDeps {
  readonly prefs: Preferences;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly nowPlaying: NowPlaying;
}

/**
 * The playlist index an address asks for, 1-based as people count: one out of range or not a
 * number starts the first track.
 */
export function requestedIndex(track: string, count: number): number {
  const number = /^\d+$/.test(track) ? Number(track) : 0;
  return number >= 1 && number <= count ? number - 1 : 0;
}

/** One player's resume point: read on open, followed while its playlist runs, reset on request. */
export class PlayerResume {
  readonly #key: string;

  /** `track`: the address's `track`, which opens that track at its start over the stored point. */
  constructor(
    private readonly deps: PlayerResumeDeps,
    private readonly activity: AudioPlayerActivity,
    private readonly track?: string,
  ) {
    this.#key = resumeKey(activity);
  }

  /** Where the player is: its running playlist's place, or the one stored. */
  read(): Promise<ResumePoint> {
    const recorder = this.deps.nowPlaying.recorderOf(this.activity);
    return recorder ? Promise.resolve(recorder.point) : readResumePoint(this.deps.prefs, this.#key);
  }

  /**
   * Starts the service at the stored point, paused; when the service already runs this player's
   * playlist, keeps it as it is. Answers whether the service runs it.
   */
  async startOrAttach(service: AudioService, items: readonly MediaItem[]): Promise<boolean> {
    const { nowPlaying } = this.deps;
    if (nowPlaying.isPlaying(this.activity)) return true;
    const point = await this.read();
    const stored = startPointIn(items, point);
    const start =
      this.track === undefined
        ? stored
        : { ...stored, index: requestedIndex(this.track, items.length), positionMs: 0 };
    const started = await startAudioService(service, items, start);
    if (started)
      nowPlaying.begin(
        this.activity,
        service,
        new ResumeRecorder(
          service,
          { clock: this.deps.clock, lifecycle: this.deps.lifecycle, save: (p) => this.#write(p) },
          { ...point, trackId: items[start.index]?.id, positionMs: start.positionMs },
        ),
      );
    return started;
  }

  async setRepeatMode(mode: ResumePoint['repeatMode']): Promise<void> {
    const recorder = this.deps.nowPlaying.recorderOf(this.activity);
    if (recorder) recorder.setRepeatMode(mode);
    else this.#write({ ...(await this.read()), repeatMode: mode });
  }

  async setShuffleMode(mode: ResumePoint['shuffleMode']): Promise<void> {
    const recorder = this.deps.nowPlaying.recorderOf(this.activity);
    if (recorder) recorder.setShuffleMode(mode);
    else this.#write({ ...(await this.read()), shuffleMode: mode });
  }

  /** Back to the first track's beginning; speed, repeat and shuffle stay as chosen. */
  async fromTheBeginning(service: AudioService): Promise<void> {
    const recorder = this.deps.nowPlaying.recorderOf(this.activity);
    if (!recorder) {
      const { speed, repeatMode, shuffleMode } = await this.read();
      this.#write({ positionMs: 0, speed, repeatMode, shuffleMode });
      return;
    }
    await service.customAction('seekToTrack', 0);
    recorder.save();
  }

  #write(point: ResumePoint): void {
    writeResumePoint(this.deps.prefs, this.#key, point).catch((error: unknown) =>
      reportError(error, this.activity.route),
    );
  }
}
