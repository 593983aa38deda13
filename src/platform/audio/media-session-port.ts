import type { AudioServiceSettings } from './audio-service';

/**
 * The system's media controls as the audio service publishes to them: the notification, the lock
 * screen and headset buttons. Times are in seconds, as in the Media Session API. Calls return at
 * once; a side that talks to native code sends them in order and logs its own failures.
 */
export interface MediaSessionPort {
  /** How the notification presents itself, where the side draws its own; sent before the rest. */
  configure(settings: AudioServiceSettings): void;
  /** null clears what the controls show. */
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: SessionPlaybackState): void;
  setPositionState(position: SessionPosition): void;
  /** A null handler removes the action from the controls. */
  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artworkUrl?: string;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

export interface SessionPosition {
  readonly duration: number;
  readonly playbackRate: number;
  readonly position: number;
}

/** The actions both sides support. */
export const sessionActions = [
  'play',
  'pause',
  'stop',
  'nexttrack',
  'previoustrack',
  'seekto',
  'seekforward',
  'seekbackward',
] as const;

export type SessionAction = (typeof sessionActions)[number];

export interface SessionActionDetails {
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export type SessionActionHandler = (details: SessionActionDetails) => void;
