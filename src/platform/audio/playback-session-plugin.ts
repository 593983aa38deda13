import type { PluginListenerHandle } from '@capacitor/core';
import type { SessionAction, SessionPlaybackState } from './media-session-port';

/** How the shell's media notification presents itself. */
export interface PlaybackSessionSettings {
  readonly channelName: string;
  readonly channelDescription?: string;
  /** "#AARRGGBB". */
  readonly colour: string;
  /** A resource as "type/name", such as "mipmap/ic_launcher". */
  readonly icon: string;
  readonly showBadge: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardMs: number;
  readonly rewindMs: number;
}

export interface PlaybackSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Left out: the picture shown stays; an empty source clears it. */
  readonly artwork?: readonly { readonly src: string }[];
}

export interface PlaybackSessionPosition {
  /** Seconds, as in the Media Session API. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface PlaybackSessionAction {
  readonly action: SessionAction;
  readonly seekTime?: number | null;
}

/**
 * The shell's own plugin "PlaybackSession" (android/app/src/main/java/runtime/shell/): the media
 * session, notification, audio focus and foreground service of the web audio service's playlist.
 */
export interface PlaybackSessionPlugin {
  configure(settings: PlaybackSessionSettings): Promise<void>;
  setMetadata(metadata: PlaybackSessionMetadata): Promise<void>;
  /** "playing" or "paused" runs the foreground service; "none" ends it with its notification. */
  setPlaybackState(options: { readonly playbackState: SessionPlaybackState }): Promise<void>;
  setPositionState(position: PlaybackSessionPosition): Promise<void>;
  /** A callback method: the native side keeps the callback and calls it for every action. */
  setActionHandler(
    options: { readonly action: SessionAction },
    callback: (details: PlaybackSessionAction | null, error?: unknown) => void,
  ): Promise<string>;
  clearActionHandler(options: { readonly action: SessionAction }): Promise<void>;
  addListener(
    event: 'notificationTap',
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}
