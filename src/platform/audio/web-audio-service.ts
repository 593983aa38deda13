import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { AudioEngine } from './engine/audio-engine';
import {
  defaultPlaybackState,
  isToScreenMessage,
  isToTaskMessage,
  mediaItemFromMap,
  mediaItemToMap,
  type AudioCommand,
  type MediaAction,
  type MediaItem,
  type PlaybackState,
  type RepeatMode,
  type ShuffleMode,
  type StartParameters,
  type ToScreenMessage,
  type ToTaskMessage,
} from './audio-protocol';
import {
  AudioServiceNotRunningError,
  extrapolatedPosition,
  positionPeriodMs,
  type AudioService,
  type AudioServiceBackground,
  type AudioServiceSettings,
  type AudioTaskEntry,
} from './audio-service';
import type { Clock, TimerHandle } from '../system/clock';
import type { DevicePlatform } from '../system/device';
import type {
  MediaSessionPort,
  SessionAction,
  SessionActionDetails,
  SessionMetadata,
} from './media-session-port';

export interface WebAudioServiceOptions {
  readonly clock: Clock;
  readonly platform: DevicePlatform;
  readonly createEngine: () => AudioEngine;
  /** The system's media controls; null where there are none. */
  readonly mediaSession: MediaSessionPort | null;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const sessionActionOf: Record<MediaAction, SessionAction> = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  skipToNext: 'nexttrack',
  skipToPrevious: 'previoustrack',
  seekTo: 'seekto',
  seekForward: 'seekforward',
  seekBackward: 'seekbackward',
};

/**
 * The background audio service in a browser or the shell's WebView. The task runs behind a
 * MessageChannel, so the screen and the task exchange only cloned messages; the published state
 * also drives the system's media controls.
 */
export class WebAudioService implements AudioService {
  readonly #running = new BehaviorSubject(false);
  readonly #state = new BehaviorSubject<PlaybackState>(defaultPlaybackState);
  readonly #item = new BehaviorSubject<MediaItem | null>(null);
  readonly #queue = new BehaviorSubject<readonly MediaItem[] | null>(null);
  readonly #events = new Subject<unknown>();
  #port?: MessagePort;
  #nextRequest = 1;
  readonly #pending = new Map<number, Pending>();
  #settings?: AudioServiceSettings;
  #stopped?: { promise: Promise<void>; resolve: () => void };
  #sessionMetadata?: SessionMetadata;
  #notificationText: string | null = null;
  readonly #sessionHandlers = new Set<MediaAction>();

  constructor(private readonly options: WebAudioServiceOptions) {}

  readonly running = this.#running.asObservable();
  readonly playbackState = this.#state.asObservable();
  readonly currentMediaItem = this.#item.asObservable();
  readonly queue = this.#queue.asObservable();
  readonly customEvents = this.#events.asObservable();

  readonly position = new Observable<number>((subscriber) => {
    const { clock } = this.options;
    let last: number | undefined;
    let handle: TimerHandle | undefined;
    const tick = () => {
      const duration = this.#item.value?.durationMs;
      const position = extrapolatedPosition(this.#state.value, duration, clock.now());
      if (position !== last) subscriber.next((last = position));
      handle = clock.setTimeout(tick, positionPeriodMs(duration));
    };
    tick();
    return () => {
      if (handle) clock.clearTimeout(handle);
    };
  });

  get settings(): AudioServiceSettings | undefined {
    return this.#settings;
  }

  async start(
    entry: AudioTaskEntry,
    parameters: StartParameters,
    settings: AudioServiceSettings,
  ): Promise<boolean> {
    if (this.#port) return false;
    this.#settings = settings;
    this.options.mediaSession?.configure(settings);
    const channel = new MessageChannel();
    this.#port = channel.port1;
    let resolveStopped = () => {};
    const stopped = new Promise<void>((resolve) => (resolveStopped = resolve));
    this.#stopped = { promise: stopped, resolve: resolveStopped };
    channel.port1.onmessage = (event) => this.#onScreenMessage(event.data);
    try {
      this.#runTask(entry, channel.port2, settings);
    } catch (error) {
      // A task that would not build must not leave the service looking started.
      channel.port1.close();
      channel.port2.close();
      this.#port = undefined;
      this.#stopped = undefined;
      resolveStopped();
      throw error;
    }
    this.#running.next(true);
    channel.port1.postMessage({ kind: 'start', parameters } satisfies ToTaskMessage);
    return true;
  }

  async stop(): Promise<void> {
    if (!this.#port) return;
    const stopped = this.#stopped?.promise;
    try {
      await this.#send({ type: 'stop' });
    } catch (error) {
      // The task answered its stop with an error: it may never say "stopped", so end here.
      if (!(error instanceof AudioServiceNotRunningError)) {
        console.error('Audio task failed to stop', error);
        this.#onStopped();
      }
    }
    await stopped;
  }

  play = () => this.#command({ type: 'play' });
  pause = () => this.#command({ type: 'pause' });
  skipToNext = () => this.#command({ type: 'skipToNext' });
  skipToPrevious = () => this.#command({ type: 'skipToPrevious' });
  skipToQueueItem = (mediaId: string) => this.#command({ type: 'skipToQueueItem', mediaId });
  seekTo = (positionMs: number) => this.#command({ type: 'seekTo', positionMs });
  fastForward = () => this.#command({ type: 'fastForward' });
  rewind = () => this.#command({ type: 'rewind' });
  setSpeed = (speed: number) => this.#command({ type: 'setSpeed', speed });
  setRepeatMode = (mode: RepeatMode) => this.#command({ type: 'setRepeatMode', mode });
  setShuffleMode = (mode: ShuffleMode) => this.#command({ type: 'setShuffleMode', mode });
  setVolume = (volume: number) => this.#command({ type: 'setVolume', volume });

  setNotificationText(text: string | null): void {
    if (!this.#port || text === this.#notificationText) return;
    this.#notificationText = text;
    this.#updateSession();
  }

  customAction(name: string, argument?: unknown): Promise<unknown> {
    if (!this.#port) return Promise.reject(new AudioServiceNotRunningError());
    return this.#send({ type: 'customAction', name, argument });
  }

  /** Commands to a stopped service are dropped, as a notification button would be. */
  async #command(command: AudioCommand): Promise<void> {
    if (!this.#port) return;
    await this.#send(command);
  }

  #send(command: AudioCommand): Promise<unknown> {
    const port = this.#port;
    if (!port) return Promise.reject(new AudioServiceNotRunningError());
    const requestId = this.#nextRequest++;
    return new Promise((resolve, reject) => {
      this.#pending.set(requestId, { resolve, reject });
      port.postMessage({ kind: 'command', requestId, command } satisfies ToTaskMessage);
    });
  }

  #onScreenMessage(data: unknown): void {
    if (!isToScreenMessage(data)) {
      console.warn('Audio service: ignored an unknown message from the task', data);
      return;
    }
    const message: ToScreenMessage = data;
    switch (message.kind) {
      case 'queue':
        this.#queue.next(message.queue.map(mediaItemFromMap));
        break;
      case 'mediaItem':
        this.#item.next(message.item ? mediaItemFromMap(message.item) : null);
        this.#updateSession();
        break;
      case 'playbackState':
        this.#state.next(message.state);
        this.#updateSession();
        break;
      case 'customEvent':
        this.#events.next(message.event);
        break;
      case 'reply': {
        const pending = this.#pending.get(message.requestId);
        this.#pending.delete(message.requestId);
        if (message.error === undefined) pending?.resolve(message.value);
        else pending?.reject(new Error(message.error));
        break;
      }
      case 'stopped':
        this.#onStopped();
        break;
    }
  }

  #onStopped(): void {
    this.#port?.close();
    this.#port = undefined;
    for (const pending of this.#pending.values()) pending.reject(new AudioServiceNotRunningError());
    this.#pending.clear();
    this.#clearSession();
    this.#notificationText = null;
    this.#item.next(null);
    this.#queue.next(null);
    this.#state.next(defaultPlaybackState);
    this.#running.next(false);
    this.#stopped?.resolve();
  }

  /** The task side: reached only through `port`. */
  #runTask(entry: AudioTaskEntry, port: MessagePort, settings: AudioServiceSettings): void {
    const { clock, platform, createEngine } = this.options;
    const post = (message: ToScreenMessage) => port.postMessage(message);
    let ended = false;
    const background: AudioServiceBackground = {
      settings: structuredClone(settings),
      platform,
      createEngine,
      configureSession: async () => {},
      now: () => clock.now(),
      setQueue: async (queue) => post({ kind: 'queue', queue: queue.map(mediaItemToMap) }),
      setMediaItem: async (item) => post({ kind: 'mediaItem', item: mediaItemToMap(item) }),
      setState: async (state) =>
        post({ kind: 'playbackState', state: { ...state, updateTimeMs: clock.now() } }),
      sendCustomEvent: (event) => post({ kind: 'customEvent', event }),
      pause: async () => {
        await handler.onCommand({ type: 'pause' });
      },
      stop: async () => {
        if (ended) return;
        ended = true;
        post({ kind: 'stopped' });
        port.close();
      },
    };
    const handler = entry(background);
    port.onmessage = (event) => {
      const data: unknown = event.data;
      if (!isToTaskMessage(data)) {
        console.warn('Audio task: ignored an unknown message', data);
        return;
      }
      if (data.kind === 'start') {
        handler.onStart(data.parameters).catch((error: unknown) => {
          console.error('Audio task failed to start', error);
          void background.stop();
        });
        return;
      }
      const { requestId, command } = data;
      const fail = (error: unknown) =>
        !ended && post({ kind: 'reply', requestId, error: errorText(error) });
      handler.onCommand(command).then((value) => {
        if (ended) return;
        try {
          post({ kind: 'reply', requestId, value });
        } catch (error) {
          // An answer that cannot be cloned must still settle the caller.
          fail(error);
        }
      }, fail);
    };
  }

  #updateSession(): void {
    const session = this.options.mediaSession;
    if (!session || !this.#port) return;
    const item = this.#item.value;
    const state = this.#state.value;
    if (item) {
      const metadata: SessionMetadata = {
        title: item.title,
        // The web's Media Session and the shell's plugin have no line of their own for it.
        artist: [item.artist, this.#notificationText].filter(Boolean).join(' · '),
        album: item.album,
        artworkUrl: item.artUri,
      };
      if (!sameMetadata(this.#sessionMetadata, metadata)) {
        this.#sessionMetadata = metadata;
        session.setMetadata(metadata);
      }
    }
    session.setPlaybackState(state.playing ? 'playing' : 'paused');
    this.#publishActions(
      session,
      new Set([...state.controls.map((c) => c.action), ...state.systemActions]),
    );
    const duration = item?.durationMs;
    if (duration !== undefined && duration > 0)
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position:
          Math.min(duration, extrapolatedPosition(state, duration, this.options.clock.now())) /
          1000,
      });
  }

  /** Only the actions that come or go are sent: the shell keeps a native callback per handler. */
  #publishActions(session: MediaSessionPort, published: ReadonlySet<MediaAction>): void {
    for (const [action, sessionAction] of Object.entries(sessionActionOf) as [
      MediaAction,
      SessionAction,
    ][]) {
      const wanted = published.has(action);
      if (wanted === this.#sessionHandlers.has(action)) continue;
      if (wanted) this.#sessionHandlers.add(action);
      else this.#sessionHandlers.delete(action);
      session.setActionHandler(
        sessionAction,
        wanted ? (details) => this.#onSessionAction(action, details) : null,
      );
    }
  }

  #onSessionAction(action: MediaAction, details: SessionActionDetails): void {
    const offset = (fallback: number) =>
      details.seekOffset !== undefined ? details.seekOffset * 1000 : fallback;
    const settings = this.#settings;
    switch (action) {
      case 'seekTo':
        void this.seekTo((details.seekTime ?? 0) * 1000);
        return;
      case 'seekForward':
        void this.seekTo(
          this.#currentPosition() + offset(settings?.fastForwardIntervalMs ?? 10_000),
        );
        return;
      case 'seekBackward':
        void this.seekTo(
          Math.max(0, this.#currentPosition() - offset(settings?.rewindIntervalMs ?? 10_000)),
        );
        return;
      case 'stop':
        void this.stop();
        return;
      default:
        void this.#command({ type: action });
    }
  }

  #currentPosition(): number {
    return extrapolatedPosition(
      this.#state.value,
      this.#item.value?.durationMs,
      this.options.clock.now(),
    );
  }

  #clearSession(): void {
    const session = this.options.mediaSession;
    if (!session) return;
    this.#publishActions(session, new Set());
    this.#sessionMetadata = undefined;
    session.setMetadata(null);
    session.setPlaybackState('none');
  }
}

function sameMetadata(a: SessionMetadata | undefined, b: SessionMetadata): boolean {
  return (
    a?.title === b.title &&
    a.artist === b.artist &&
    a.album === b.album &&
    a.artworkUrl === b.artworkUrl
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
