/**
 * Messages between the screen side of the audio service and the task in its background context.
 * Everything here is structured-cloneable data: the two sides share no memory.
 */

/** Media ids of packaged tracks: this prefix, then the asset's key. */
export const assetMediaIdPrefix = 'asset:///';

/** The asset key of a packaged track's media id; undefined for any other id. */
export function assetKeyOf(mediaId: string): string | undefined {
  return mediaId.startsWith(assetMediaIdPrefix)
    ? mediaId.slice(assetMediaIdPrefix.length)
    : undefined;
}

/** Tracks fetched from the network rather than packaged with the app. */
export function isRemoteMediaId(mediaId: string): boolean {
  return mediaId.startsWith('http://') || mediaId.startsWith('https://');
}

export interface MediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number;
  readonly artUri?: string;
  readonly playable: boolean;
}

/** The service's map form of a media item, as it travels in the start parameters. */
export type MediaItemMap = Readonly<Record<string, string | number | boolean | null>>;

export function mediaItemToMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist ?? null,
    duration: item.durationMs ?? null,
    artUri: item.artUri ?? null,
    playable: item.playable,
  };
}

export function mediaItemFromMap(map: MediaItemMap): MediaItem {
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : undefined);
  const duration = map.duration;
  return {
    id: text('id') ?? '',
    album: text('album') ?? '',
    title: text('title') ?? '',
    artist: text('artist'),
    durationMs: typeof duration === 'number' ? duration : undefined,
    artUri: text('artUri'),
    playable: map.playable !== false,
  };
}

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'skippingToNext'
  | 'skippingToPrevious'
  | 'completed'
  | 'stopped'
  | 'error';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward';

export interface MediaControl {
  readonly label: 'Previous' | 'Play' | 'Pause' | 'Stop' | 'Next';
  readonly action: MediaAction;
  readonly icon: string;
}

export const mediaControls = {
  skipToPrevious: { label: 'Previous', action: 'skipToPrevious', icon: 'drawable/skip_previous' },
  play: { label: 'Play', action: 'play', icon: 'drawable/play_arrow' },
  pause: { label: 'Pause', action: 'pause', icon: 'drawable/pause' },
  stop: { label: 'Stop', action: 'stop', icon: 'drawable/stop' },
  skipToNext: { label: 'Next', action: 'skipToNext', icon: 'drawable/skip_next' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** While shuffle is on, the queue's indexes in the order they play; absent, the queue's order. */
  readonly shuffleOrder?: readonly number[];
  /** Clock time at which positionMs held, so the screen can extrapolate. */
  readonly updateTimeMs: number;
}

export const defaultPlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'none',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTimeMs: 0,
};

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

export type ShuffleMode = 'none' | 'all';

export type AudioCommand =
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'stop' }
  | { readonly type: 'seekTo'; readonly positionMs: number }
  | { readonly type: 'fastForward' }
  | { readonly type: 'rewind' }
  | { readonly type: 'skipToNext' }
  | { readonly type: 'skipToPrevious' }
  | { readonly type: 'skipToQueueItem'; readonly mediaId: string }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly type: 'setShuffleMode'; readonly mode: ShuffleMode }
  /** The engine's output gain, 0 to 1. */
  | { readonly type: 'setVolume'; readonly volume: number }
  | { readonly type: 'updateQueue'; readonly items: readonly MediaItemMap[] }
  | { readonly type: 'addQueueItem'; readonly item: MediaItemMap }
  | { readonly type: 'removeQueueItem'; readonly item: MediaItemMap }
  | { readonly type: 'customAction'; readonly name: string; readonly argument?: unknown };

/** Screen side to task side. */
export type ToTaskMessage =
  | { readonly kind: 'start'; readonly parameters: StartParameters }
  | { readonly kind: 'command'; readonly requestId: number; readonly command: AudioCommand };

/** Task side to screen side. */
export type ToScreenMessage =
  | { readonly kind: 'queue'; readonly queue: readonly MediaItemMap[] }
  | { readonly kind: 'mediaItem'; readonly item: MediaItemMap | null }
  | { readonly kind: 'playbackState'; readonly state: PlaybackState }
  | { readonly kind: 'customEvent'; readonly event: unknown }
  | {
      readonly kind: 'reply';
      readonly requestId: number;
      /** What the command answered: a custom action's result. */
      readonly value?: unknown;
      readonly error?: string;
    }
  | { readonly kind: 'stopped' };

/** Where a playlist starts when it does not start at its first track's beginning. */
export interface StartPoint {
  readonly index: number;
  readonly positionMs: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  /** Absent: the queue's order. Shuffled, a new order starts with the track at `index`. */
  readonly shuffleMode?: ShuffleMode;
}

export interface StartParameters {
  readonly data: readonly MediaItemMap[];
  readonly resume?: StartPoint;
}

export function isToTaskMessage(value: unknown): value is ToTaskMessage {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'start' || kind === 'command';
}

const toScreenKinds = new Set([
  'queue',
  'mediaItem',
  'playbackState',
  'customEvent',
  'reply',
  'stopped',
]);

export function isToScreenMessage(value: unknown): value is ToScreenMessage {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' && toScreenKinds.has(kind);
}
