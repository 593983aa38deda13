import { tones } from './harness-page';

export const playlist = [...tones, 'audio/tone-4.mp3'];
export const titles = playlist.map((uri) => uri.slice(uri.lastIndexOf('/') + 1));

export interface Move {
  readonly name: string;
  /** The track playing when the move is made. */
  readonly from: number;
  readonly to: number;
  /** Runs in the page. */
  readonly run: (target: { readonly index: number; readonly uri: string }) => Promise<unknown>;
}

// The window holds the playing track and the next: from track 0, track 1 is buffered and tracks 2
// and 3 are not; from track 2, track 3 is buffered and track 1 is not.
export const moves: readonly Move[] = [
  { name: 'Next', from: 0, to: 1, run: () => window.audioHarness.service.skipToNext() },
  {
    name: 'Next onto the last track',
    from: 2,
    to: 3,
    run: () => window.audioHarness.service.skipToNext(),
  },
  { name: 'Previous', from: 2, to: 1, run: () => window.audioHarness.service.skipToPrevious() },
  ...[1, 2, 3].map((to): Move => ({
    name: `the playlist row of track ${to}`,
    from: 0,
    to,
    run: ({ index }) => window.audioHarness.service.customAction('seekToTrack', index),
  })),
  {
    name: 'a skip to an unbuffered track',
    from: 0,
    to: 2,
    run: ({ uri }) => window.audioHarness.service.skipToQueueItem(uri),
  },
  ...[1, 2].map((to): Move => ({
    name: `a seek 1 s into track ${to}`,
    from: 0,
    to,
    run: ({ index }) => window.audioHarness.seekEngine(1000, index) ?? Promise.resolve(),
  })),
];
