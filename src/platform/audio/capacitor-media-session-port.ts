import type { AudioServiceSettings } from './audio-service';
import type {
  MediaSessionPort,
  SessionAction,
  SessionActionHandler,
  SessionMetadata,
  SessionPlaybackState,
  SessionPosition,
} from './media-session-port';
import type { PlaybackSessionAction, PlaybackSessionPlugin } from './playback-session-plugin';

/**
 * The shell's playback plugin, which mirrors the session to Android's media session and holds it,
 * with the notification and the audio focus, in a foreground service while something plays or is
 * paused. The WebView has no Media Session of its own, so this is the side that reaches the system.
 */
export class CapacitorMediaSessionPort implements MediaSessionPort {
  #calls: Promise<void> = Promise.resolve();
  /** The art URL whose picture the plugin holds; undefined before the first metadata. */
  #artworkShown?: string;

  /** `artworkUrl` turns an art URL into one the plugin's native side can load. */
  constructor(
    private readonly plugin: PlaybackSessionPlugin,
    private readonly artworkUrl: (url: string) => Promise<string>,
  ) {}

  configure(settings: AudioServiceSettings): void {
    this.#send('configure', () =>
      this.plugin.configure({
        channelName: settings.androidNotificationChannelName,
        ...(settings.androidNotificationChannelDescription === undefined
          ? {}
          : { channelDescription: settings.androidNotificationChannelDescription }),
        colour: androidColour(settings.androidNotificationColor),
        icon: settings.androidNotificationIcon,
        showBadge: settings.androidShowNotificationBadge,
        ongoing: settings.androidNotificationOngoing,
        stopForegroundOnPause: settings.androidStopForegroundOnPause,
        fastForwardMs: settings.fastForwardIntervalMs,
        rewindMs: settings.rewindIntervalMs,
      }),
    );
  }

  setMetadata(metadata: SessionMetadata | null): void {
    this.#send('setMetadata', async () => {
      const { title = '', artist = '', album = '', artworkUrl = '' } = metadata ?? {};
      // The plugin keeps a field it is not sent, and its last picture for an empty list; an empty
      // source clears the picture. The texts are always sent; the picture only when it changes,
      // since a text may change every second (the sleep timer's) and the picture is re-read.
      const artwork =
        artworkUrl === this.#artworkShown
          ? {}
          : { artwork: [{ src: artworkUrl ? await this.#artwork(artworkUrl) : '' }] };
      await this.plugin.setMetadata({ title, artist, album, ...artwork });
      this.#artworkShown = artworkUrl;
    });
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.#send('setPlaybackState', () => this.plugin.setPlaybackState({ playbackState: state }));
  }

  setPositionState({ duration, playbackRate, position }: SessionPosition): void {
    this.#send('setPositionState', () =>
      this.plugin.setPositionState({ duration, playbackRate, position }),
    );
  }

  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    if (!handler) {
      this.#send('clearActionHandler', () => this.plugin.clearActionHandler({ action }));
      return;
    }
    // Each registration is a callback the native side keeps; Capacitor calls it with the action's
    // data, or with null and an error.
    const callback = (details: PlaybackSessionAction | null) => {
      if (details) handler({ seekTime: details.seekTime ?? undefined });
    };
    this.#send('setActionHandler', async () => {
      await this.plugin.setActionHandler({ action }, callback);
    });
  }

  async #artwork(url: string): Promise<string> {
    try {
      return await this.artworkUrl(url);
    } catch (error) {
      console.warn('Media session: the artwork could not be read', error);
      return '';
    }
  }

  /** One call at a time, so the native side sees them in the order the service made them. */
  #send(method: string, call: () => Promise<unknown>): void {
    this.#calls = this.#calls.then(call).then(
      () => undefined,
      (error: unknown) => console.warn(`Media session: ${method} failed`, error),
    );
  }
}

/** ARGB as a number, as the settings hold it, to Android's "#AARRGGBB". */
function androidColour(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}
