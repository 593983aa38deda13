import { deepEqual } from '../core/deep-equal';
import type { AudioPlaylist, AudioTrack, TrackInfo } from '../core/config/records';

export function trackInfoEquals(a: TrackInfo, b: TrackInfo): boolean {
  return a.title === b.title && a.artist === b.artist && deepEqual(a.picture, b.picture);
}

export function trackEquals(a: AudioTrack, b: AudioTrack): boolean {
  return a.sourceType === b.sourceType && a.source === b.source && trackInfoEquals(a.info, b.info);
}

/** Playlists are equal when their tracks are, element by element: the player screen's identity. */
export function playlistEquals(a: AudioPlaylist, b: AudioPlaylist): boolean {
  return (
    a === b ||
    (a.tracks.length === b.tracks.length &&
      a.tracks.every((t, i) => {
        const other = b.tracks[i];
        return other !== undefined && trackEquals(t, other);
      }))
  );
}
