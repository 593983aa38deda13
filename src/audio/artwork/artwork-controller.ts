import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { reportError } from '../../core/error-sink';
import { EventController } from '../../core/event-controller';
import { isRemoteMediaId } from '../../platform/audio/audio-protocol';
import type { ArtworkRepository } from './artwork-repository';

export type ArtworkEvent =
  { readonly kind: 'ServiceStarted' } | { readonly kind: 'TrackBecameReady' };

export type ArtworkState =
  | { readonly kind: 'ArtworkIdle' }
  | { readonly kind: 'ArtworkCleared'; readonly mediaId: string }
  | { readonly kind: 'ArtworkShown'; readonly mediaId: string; readonly bytes: Uint8Array }
  | { readonly kind: 'ArtworkNone' };

export interface ArtworkItem {
  readonly id: string;
  readonly title: string;
}

/** What the controller follows of the audio service. */
export interface ArtworkServiceLink {
  readonly currentMediaItem: Observable<ArtworkItem | null>;
  readonly playbackState: Observable<{ readonly processingState: string }>;
}

function artworkEquals(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'ArtworkShown' && b.kind === 'ArtworkShown') {
    return a.bytes.length === b.bytes.length && a.bytes.every((byte, i) => byte === b.bytes[i]);
  }
  if (a.kind === 'ArtworkCleared' && b.kind === 'ArtworkCleared') return a.mediaId === b.mediaId;
  return true;
}

/**
 * Follows the current track and shows its cover picture: from the first ready state after the
 * start on, each item that becomes current is read once, whether it came by a skip or by the
 * previous one playing out (which keeps the state ready).
 */
export class ArtworkController extends EventController<ArtworkEvent, ArtworkState> {
  #current: ArtworkItem | null = null;
  readonly #itemSubscription: Subscription;
  #readySubscription: Subscription | undefined;
  /** The item whose picture was read last since the start; a ready state of it reads nothing. */
  #readId: string | undefined;

  constructor(
    private readonly service: ArtworkServiceLink,
    private readonly repository: ArtworkRepository,
  ) {
    super({ kind: 'ArtworkIdle' }, artworkEquals);
    this.#itemSubscription = service.currentMediaItem.subscribe((item) => {
      this.#current = item;
    });
  }

  protected async handle(event: ArtworkEvent): Promise<void> {
    if (event.kind === 'ServiceStarted') this.#onServiceStarted();
    else await this.#onTrackReady();
  }

  #onServiceStarted(): void {
    const id = this.#current?.id;
    if (!id || isRemoteMediaId(id)) {
      this.emit({ kind: 'ArtworkNone' });
      return;
    }
    this.repository.prepare();
    // A new service's items carry no art yet, even the one whose picture the screen shows.
    this.#readId = undefined;
    let wasReady = false;
    this.#readySubscription?.unsubscribe();
    this.#readySubscription = combineLatest([
      this.service.playbackState.pipe(
        map((state) => state.processingState),
        distinctUntilChanged(),
      ),
      this.service.currentMediaItem.pipe(
        map((item) => item?.id),
        distinctUntilChanged(),
      ),
    ]).subscribe(([processingState, currentId]) => {
      wasReady ||= processingState === 'ready';
      if (wasReady && currentId && currentId !== this.#readId)
        this.add({ kind: 'TrackBecameReady' });
    });
  }

  async #onTrackReady(): Promise<void> {
    const item = this.#current;
    // Events queued during a read may all be about the item that read was for.
    if (!item?.id || item.id === this.#readId) return;
    this.#readId = item.id;
    this.emit({ kind: 'ArtworkCleared', mediaId: item.id });
    const bytes = await this.repository.readPicture(item.id);
    // Another item became current meanwhile: its own read is queued, and this result is not its.
    const stillCurrent = () => this.#current?.id === item.id;
    if (!stillCurrent()) return;
    if (!bytes) {
      this.emit({ kind: 'ArtworkNone' });
      return;
    }
    // The file is the notification's: the screen shows the picture while it is written, and the
    // next event waits for the write.
    const saved = this.repository.savePicture(bytes, item.title, stillCurrent);
    this.emit({ kind: 'ArtworkShown', mediaId: item.id, bytes });
    try {
      await saved;
    } catch (error) {
      // The screen still shows the picture; only the notification misses it.
      reportError(error);
    }
  }

  protected override onClose(): void {
    this.#itemSubscription.unsubscribe();
    this.#readySubscription?.unsubscribe();
  }
}
