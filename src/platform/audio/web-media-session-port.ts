import type {
  MediaSessionPort,
  SessionAction,
  SessionActionHandler,
  SessionMetadata,
  SessionPlaybackState,
  SessionPosition,
} from './media-session-port';

/** The browser's Media Session, which Chrome shows as its media controls and notification. */
export class WebMediaSessionPort implements MediaSessionPort {
  constructor(private readonly session: MediaSession) {}

  /** The browser draws its own notification. */
  configure(): void {}

  setMetadata(metadata: SessionMetadata | null): void {
    if (!metadata) {
      this.session.metadata = null;
      return;
    }
    if (typeof MediaMetadata === 'undefined') return;
    const { title, artist, album, artworkUrl } = metadata;
    this.session.metadata = new MediaMetadata({
      title,
      artist,
      album,
      artwork: artworkUrl ? [{ src: artworkUrl }] : [],
    });
  }

  setPlaybackState(state: SessionPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(position: SessionPosition): void {
    this.session.setPositionState?.(position);
  }

  setActionHandler(action: SessionAction, handler: SessionActionHandler | null): void {
    try {
      this.session.setActionHandler(action, handler);
    } catch {
      // Browsers reject actions they do not know; the others still work.
    }
  }
}

/** The running browser's session; null where it has none. */
export function webMediaSessionPort(): MediaSessionPort | null {
  return 'mediaSession' in navigator ? new WebMediaSessionPort(navigator.mediaSession) : null;
}
