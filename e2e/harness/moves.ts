import { expect } from '@playwright/test';
import { tones } from './harness-page';

export const playlist = [...tones, 'audio/tone-4.mp3'];
const titles = playlist.map((uri) => uri.slice(uri.lastIndexOf('/') + 1));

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

/** Runs a function in the harness page: a Playwright page's evaluate, or a driven page's. */
export type InPage = <R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A) => Promise<R>;

const engineView = (inPage: InPage) =>
  inPage(() => {
    const s = window.audioHarness.snapshot();
    return s ? { index: s.currentIndex, state: s.processingState, at: s.positionMs } : null;
  });

/** Track `index` is current, loaded, and its position moves on. */
async function playsTrack(inPage: InPage, index: number): Promise<void> {
  await expect
    .poll(() => inPage(() => window.audioHarness.metadata()?.title ?? null), { timeout: 8_000 })
    .toBe(titles[index]);
  await expect
    .poll(() => engineView(inPage).then((s) => s?.index === index && s.state))
    .toBe('ready');
  const start = (await engineView(inPage))?.at ?? 0;
  await expect
    .poll(() => engineView(inPage).then((s) => (s?.index === index ? s.at : -1)))
    .toBeGreaterThan(start + 200);
}

/**
 * Plays from track `move.from`, makes the move, checks the target plays, then seeks near its end
 * and checks the next track follows (or, after the last, that the service stops).
 */
export async function playsOnAfter(inPage: InPage, move: Move): Promise<void> {
  await inPage(() => window.audioHarness.service.play());
  if (move.from > 0)
    await inPage(
      (index) => window.audioHarness.service.customAction('seekToTrack', index),
      move.from,
    );
  await playsTrack(inPage, move.from);

  await inPage(move.run, { index: move.to, uri: playlist[move.to] ?? '' });
  await playsTrack(inPage, move.to);
  const durationMs = await inPage(() => window.audioHarness.snapshot()?.durationMs ?? 0);
  expect(durationMs).toBeGreaterThan(2000);
  // Near the end, so the track plays out within a second.
  await inPage((at) => window.audioHarness.service.seekTo(at), durationMs - 600);

  if (move.to + 1 >= playlist.length) {
    await expect
      .poll(() => inPage(() => window.audioHarness.log.running.at(-1)), { timeout: 8_000 })
      .toBe(false);
  } else {
    await playsTrack(inPage, move.to + 1);
    expect(await inPage(() => window.audioHarness.lastState()?.playing)).toBe(true);
  }
}

/** The test's name for a move. */
export const afterMove = (move: Move) =>
  `after ${move.name}, ${move.to + 1 < playlist.length ? 'the next track follows' : 'the end stops the service'}`;
