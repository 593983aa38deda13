/*
 * Maps a playlist's tracks to media items in the same order, deriving the id from the source type
 * and, where no title is given, the title from the source.
 */
import type { AudioPlaylist, AudioTrack } from '../core/config/records';
import { assetMediaIdPrefix, type MediaItem } from '../platform/audio/audio-protocol';

export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type');
    this.name = 'FormatException';
  }
}

function mediaIdOf(track: AudioTrack): string {
  // Widened to string so that a value outside the declared type reaches the default branch.
  switch (track.sourceType as string) {
    case 'assets':
      return assetMediaIdPrefix + track.source;
    case 'network':
      return track.source;
    default:
      throw new WrongAudioTypeError();
  }
}

/** Turns a player's playlist into the media items of its queue. */
export class TrackRepository {
  constructor(readonly playlist: AudioPlaylist) {}

  /**
   * Being async, it reports a WrongAudioTypeError from the mapping as a rejection, not a
   * synchronous throw.
   */
  async getTracks(): Promise<MediaItem[]> {
    return this.playlist.tracks.map((track) => ({
      id: mediaIdOf(track),
      album: '',
      title: track.info.title ?? track.source.slice(track.source.lastIndexOf('/') + 1),
      artist: track.info.artist,
      playable: true,
    }));
  }
}
