import type { Unsubscribable } from 'rxjs';
import type { AudioPlayerActivity } from '../../core/config/records';
import { StateController } from '../../core/state-controller';
import type { AudioService } from '../../platform/audio/audio-service';
import type { ResumeRecorder } from '../resume/resume-recorder';

export type NowPlayingState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'active';
      readonly activity: AudioPlayerActivity;
      /** Whether it has played since its start: a player only opened and left shows no bar. */
      readonly played: boolean;
    };

const idle: NowPlayingState = { kind: 'idle' };

function sameState(a: NowPlayingState, b: NowPlayingState): boolean {
  if (a.kind === 'idle' || b.kind === 'idle') return a.kind === b.kind;
  return a.activity.route === b.activity.route && a.played === b.played;
}

interface Session {
  readonly activity: AudioPlayerActivity;
  readonly service: AudioService;
  readonly recorder: ResumeRecorder;
  readonly subscriptions: Unsubscribable[];
}

/**
 * The player whose playlist the audio service runs, for the whole app: the pages show it in their
 * now-playing bar, and its recorder keeps storing where it is after its screen has closed.
 */
export class NowPlaying extends StateController<NowPlayingState> {
  #session: Session | undefined;

  constructor() {
    super(idle, sameState);
  }

  get service(): AudioService | undefined {
    return this.#session?.service;
  }

  /** Whether the service runs this player's playlist. */
  isPlaying(activity: AudioPlayerActivity): boolean {
    return this.#session?.activity.route === activity.route;
  }

  recorderOf(activity: AudioPlayerActivity): ResumeRecorder | undefined {
    return this.isPlaying(activity) ? this.#session?.recorder : undefined;
  }

  /** The service has just started on `activity`'s playlist; the session ends when it stops. */
  begin(activity: AudioPlayerActivity, service: AudioService, recorder: ResumeRecorder): void {
    this.#end();
    let stopped = false;
    const running = service.running.subscribe((isRunning) => {
      if (isRunning) return;
      stopped = true;
      if (this.#session?.recorder === recorder) this.#end();
    });
    if (stopped) {
      running.unsubscribe();
      recorder.close();
      return;
    }
    const subscriptions: Unsubscribable[] = [running];
    this.#session = { activity, service, recorder, subscriptions };
    let played = false;
    this.emit({ kind: 'active', activity, played });
    subscriptions.push(
      service.playbackState.subscribe((state) => {
        if (!state.playing || played) return;
        played = true;
        this.emit({ kind: 'active', activity, played });
      }),
    );
  }

  #end(): void {
    const session = this.#session;
    if (!session) return;
    this.#session = undefined;
    for (const subscription of session.subscriptions) subscription.unsubscribe();
    session.recorder.close();
    this.emit(idle);
  }
}
