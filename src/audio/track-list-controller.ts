/*
 * Fetches media items from a repository and publishes the progress as a state: loading, then
 * either the items or a failure with text to show. The constructor starts the first load, and
 * calling loadTracks again is a retry that passes through the same states. An empty list counts as
 * a failure, and a thrown error gets either the network or the general message, as
 * isNetworkFailure decides.
 */
import { devLog } from '../core/log';
import { StateController } from '../core/state-controller';
import { HttpNetworkError, HttpTimeoutError } from '../platform/http/http';
import type { MediaItem } from '../platform/audio/audio-protocol';
import type { TrackRepository } from './track-repository';

export type TrackListState =
  | { readonly kind: 'TracksIdle' }
  | { readonly kind: 'TracksLoading' }
  | { readonly kind: 'TracksReady'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'TracksFailed'; readonly title: string; readonly message: string };

export const noTracksFound = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;

export const networkFailure = {
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const;

export const genericFailure = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
} as const;

/** A failed connection or a failed HTTP exchange, as the platform's HTTP client reports them. */
function isNetworkFailure(error: unknown): boolean {
  // Browsers' fetch reports a lost connection as a TypeError, so the message has to tell it apart:
  // "Failed to fetch" matches, while a TypeError about reading a property of undefined does not.
  return (
    error instanceof HttpNetworkError ||
    error instanceof HttpTimeoutError ||
    (error instanceof TypeError && /fetch|network/i.test(error.message))
  );
}

/** Loads the playlist's media items for a player screen; starts loading when created. */
export class TrackListController extends StateController<TrackListState> {
  constructor(private readonly repository: TrackRepository) {
    super({ kind: 'TracksIdle' });
    // The promise can be dropped because loadTracks catches a repository failure and turns it into
    // a state.
    void this.loadTracks();
  }

  async loadTracks(): Promise<void> {
    // Runs before the first await, so TracksIdle is already replaced when the constructor returns.
    this.emit({ kind: 'TracksLoading' });
    try {
      const items = await this.repository.getTracks();
      this.emit(
        items.length > 0
          ? { kind: 'TracksReady', items }
          : { kind: 'TracksFailed', ...noTracksFound },
      );
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'TracksFailed', ...networkFailure });
        return;
      }
      devLog(error instanceof Error ? error.message : String(error), 'TrackListController');
      this.emit({ kind: 'TracksFailed', ...genericFailure });
    }
  }
}
