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

export interface WebAudioServiceOptions {
  readonly clock: Clock;
  readonly platform: DevicePlatform;
  readonly createEngine: () => AudioEngine;
  /** The browser's Media Session; null where there is none. */
  readonly mediaSession: MediaSession | null;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const sessionActions: Record<MediaAction, MediaSessionAction> = {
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
 * The background audio service in a browser. The task runs behind a MessageChannel, so the screen
 * and the task exchange only cloned messages; the published state also drives the Media Session.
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
    this.#installSessionHandlers();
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

  #installSessionHandlers(): void {
    const session = this.options.mediaSession;
    if (!session) return;
    for (const action of Object.values(sessionActions)) trySetHandler(session, action, null);
  }

  #updateSession(): void {
    const session = this.options.mediaSession;
    if (!session || !this.#port) return;
    const item = this.#item.value;
    const state = this.#state.value;
    if (item && typeof MediaMetadata !== 'undefined') {
      const current = session.metadata;
      const artwork = item.artUri ? [{ src: item.artUri }] : [];
      if (
        !current ||
        current.title !== item.title ||
        current.artist !== (item.artist ?? '') ||
        current.artwork[0]?.src !== artwork[0]?.src
      )
        session.metadata = new MediaMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artwork,
        });
    }
    session.playbackState = state.playing ? 'playing' : 'paused';
    const published = new Set<MediaAction>([
      ...state.controls.map((c) => c.action),
      ...state.systemActions,
    ]);
    for (const [action, sessionAction] of Object.entries(sessionActions) as [
      MediaAction,
      MediaSessionAction,
    ][])
      trySetHandler(
        session,
        sessionAction,
        published.has(action) ? (details) => this.#onSessionAction(action, details) : null,
      );
    const duration = item?.durationMs;
    if (duration !== undefined && duration > 0 && session.setPositionState)
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position:
          Math.min(duration, extrapolatedPosition(state, duration, this.options.clock.now())) /
          1000,
      });
  }

  #onSessionAction(action: MediaAction, details: MediaSessionActionDetails): void {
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
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of Object.values(sessionActions)) trySetHandler(session, action, null);
  }
}

function trySetHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Browsers reject actions they do not know; the others still work.
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
