import type {
  ActionHandler,
  ActionHandlerOptions,
  MediaSessionAction,
  MediaSessionPlugin,
  MetadataOptions,
  PlaybackStateOptions,
  PositionStateOptions,
} from '@capgo/capacitor-media-session';

export type MediaPluginCall =
  | { readonly method: 'setMetadata'; readonly options: MetadataOptions }
  | { readonly method: 'setPlaybackState'; readonly options: PlaybackStateOptions }
  | { readonly method: 'setPositionState'; readonly options: PositionStateOptions }
  | {
      readonly method: 'setActionHandler';
      readonly options: ActionHandlerOptions;
      readonly handler: boolean;
    };

/**
 * The media plugin's contract as its native side keeps it: each call recorded with its options, one
 * kept callback per action (a registration without a handler leaves none), and `fire` sending an
 * action back as the native media session does.
 */
export class FakeMediaSessionPlugin implements MediaSessionPlugin {
  readonly calls: MediaPluginCall[] = [];
  readonly #callbacks = new Map<MediaSessionAction, ActionHandler>();
  readonly #failures = new Map<string, Error>();
  #nextCallbackId = 1;

  /** Every later call of `method` rejects with `error`. */
  fail(method: MediaPluginCall['method'], error: Error): void {
    this.#failures.set(method, error);
  }

  /** The native side's action event; false when no handler is kept for it. */
  fire(action: MediaSessionAction, data: { seekTime?: number } = {}): boolean {
    const callback = this.#callbacks.get(action);
    callback?.({ action, ...data });
    return callback !== undefined;
  }

  async setMetadata(options: MetadataOptions): Promise<void> {
    this.#record({ method: 'setMetadata', options });
  }

  async setPlaybackState(options: PlaybackStateOptions): Promise<void> {
    this.#record({ method: 'setPlaybackState', options });
  }

  async setPositionState(options: PositionStateOptions): Promise<void> {
    this.#record({ method: 'setPositionState', options });
  }

  setActionHandler(options: ActionHandlerOptions, handler: ActionHandler | null): Promise<void> {
    this.calls.push({ method: 'setActionHandler', options, handler: handler !== null });
    if (handler) this.#callbacks.set(options.action, handler);
    else this.#callbacks.delete(options.action);
    // A callback method answers its callback id at once, not a promise, whatever its type says.
    return String(this.#nextCallbackId++) as unknown as Promise<void>;
  }

  async getPluginVersion(): Promise<{ version: string }> {
    return { version: 'fake' };
  }

  #record(call: Exclude<MediaPluginCall, { method: 'setActionHandler' }>): void {
    this.calls.push(call);
    const failure = this.#failures.get(call.method);
    if (failure) throw failure;
  }
}
