import type { PluginListenerHandle } from '@capacitor/core';
import type { SessionAction } from './media-session-port';
import type {
  PlaybackSessionAction,
  PlaybackSessionMetadata,
  PlaybackSessionPlugin,
  PlaybackSessionPosition,
  PlaybackSessionSettings,
} from './playback-session-plugin';

export type MediaPluginCall =
  | { readonly method: 'configure'; readonly options: PlaybackSessionSettings }
  | { readonly method: 'setMetadata'; readonly options: PlaybackSessionMetadata }
  | {
      readonly method: 'setPlaybackState';
      readonly options: Parameters<PlaybackSessionPlugin['setPlaybackState']>[0];
    }
  | { readonly method: 'setPositionState'; readonly options: PlaybackSessionPosition }
  | { readonly method: 'setActionHandler'; readonly options: { readonly action: SessionAction } }
  | { readonly method: 'clearActionHandler'; readonly options: { readonly action: SessionAction } };

type Callback = (details: PlaybackSessionAction | null, error?: unknown) => void;

/**
 * The shell's playback plugin as its native side keeps it: each call recorded with its options,
 * one kept callback per action until it is cleared, `fire` sending an action back as the media
 * session does and `tap` the notification's tap.
 */
export class FakeMediaSessionPlugin implements PlaybackSessionPlugin {
  readonly calls: MediaPluginCall[] = [];
  readonly #callbacks = new Map<SessionAction, Callback>();
  readonly #tapListeners = new Set<(event: unknown) => void>();
  readonly #failures = new Map<string, Error>();
  #nextCallbackId = 1;

  /** Every later call of `method` rejects with `error`. */
  fail(method: MediaPluginCall['method'], error: Error): void {
    this.#failures.set(method, error);
  }

  /** The native side's action event; false when no handler is kept for it. */
  fire(action: SessionAction, data: { seekTime?: number } = {}): boolean {
    const callback = this.#callbacks.get(action);
    callback?.({ action, ...data });
    return callback !== undefined;
  }

  /** A tap on the notification. */
  tap(): void {
    for (const listener of this.#tapListeners) listener({});
  }

  async configure(options: PlaybackSessionSettings): Promise<void> {
    this.#record({ method: 'configure', options });
  }

  async setMetadata(options: PlaybackSessionMetadata): Promise<void> {
    this.#record({ method: 'setMetadata', options });
  }

  async setPlaybackState(
    options: Parameters<PlaybackSessionPlugin['setPlaybackState']>[0],
  ): Promise<void> {
    this.#record({ method: 'setPlaybackState', options });
  }

  async setPositionState(options: PlaybackSessionPosition): Promise<void> {
    this.#record({ method: 'setPositionState', options });
  }

  setActionHandler(
    options: { readonly action: SessionAction },
    callback: Callback,
  ): Promise<string> {
    this.#record({ method: 'setActionHandler', options });
    this.#callbacks.set(options.action, callback);
    // A callback method answers its callback id at once, not a promise, whatever its type says.
    return String(this.#nextCallbackId++) as unknown as Promise<string>;
  }

  async clearActionHandler(options: { readonly action: SessionAction }): Promise<void> {
    this.#record({ method: 'clearActionHandler', options });
    this.#callbacks.delete(options.action);
  }

  async addListener(
    _event: 'notificationTap',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle> {
    this.#tapListeners.add(listener);
    return { remove: async () => void this.#tapListeners.delete(listener) };
  }

  #record(call: MediaPluginCall): void {
    this.calls.push(call);
    const failure = this.#failures.get(call.method);
    if (failure) throw failure;
  }
}
