/*
 * Drives the two controllers from sources the tests control and records the states they publish.
 * For track lists, a repository's getTracks is replaced by a function that resolves, rejects or
 * stays pending, and the recorded states are compared with the path from loading to outcome. For
 * track errors, a Subject feeds the events. A track list starts loading inside its constructor, so
 * these tests depend on when they subscribe and how long they wait.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { HttpNetworkError } from '../platform/http/http';
import type { MediaItem } from '../platform/audio/audio-protocol';
import { TrackErrorController } from './track-error-controller';
import { TrackListController, type TrackListState } from './track-list-controller';
import { TrackRepository } from './track-repository';

vi.mock('../core/log', () => ({ devLog: vi.fn() }));

const item: MediaItem = { id: 'asset:///a.mp3', album: '', title: 'a', playable: true };

/**
 * The assigned getTracks becomes the instance's own property and shadows the class's method, so
 * the empty playlist is never read.
 */
function repository(getTracks: () => Promise<MediaItem[]>): TrackRepository {
  return Object.assign(new TrackRepository({ tracks: [] }), { getTracks });
}

async function statesOf(getTracks: () => Promise<MediaItem[]>): Promise<TrackListState[]> {
  const seen: TrackListState[] = [];
  const controller = new TrackListController(repository(getTracks));
  // The constructor has already run as far as its first await, so this is TracksLoading. It is
  // pushed by hand because a listener added afterwards has missed that emission.
  seen.push(controller.state);
  controller.subscribe((s) => seen.push(s));
  // Each await yields a microtask turn, which lets the code after getTracks emit the outcome
  // before the list is returned.
  await Promise.resolve();
  await Promise.resolve();
  return seen;
}

describe('TrackListController', () => {
  it.each<[string, () => Promise<MediaItem[]>, Partial<TrackListState>]>([
    ['items found', async () => [item], { kind: 'TracksReady', items: [item] }],
    [
      'no items',
      async () => [],
      {
        kind: 'TracksFailed',
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    ],
    [
      'a refused connection',
      () => Promise.reject(new HttpNetworkError('refused')),
      {
        kind: 'TracksFailed',
        title: 'Network error',
        message:
          'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      },
    ],
    [
      'a failed fetch',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { title: 'Network error' },
    ],
    [
      'any other failure',
      () => Promise.reject(new Error('Wrong audio type')),
      {
        kind: 'TracksFailed',
        title: 'Error',
        message: 'There was an error while trying to open audio tracks.',
      },
    ],
  ])('%s: loading, then the outcome', async (_name, getTracks, outcome) => {
    const states = await statesOf(getTracks);
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual({ kind: 'TracksLoading' });
    expect(states[1]).toMatchObject(outcome);
  });

  it('a retry after a failure passes through loading and shows the same failure again', async () => {
    const controller = new TrackListController(repository(async () => []));
    // Lets the constructor's own load fail first, so that the subscription below records only the
    // states of the retry.
    await Promise.resolve();
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(s.kind));
    await controller.loadTracks();
    expect(seen).toEqual(['TracksLoading', 'TracksFailed']);
  });

  it('ignores the late result of a load when closed meanwhile', async () => {
    let resolve: (items: MediaItem[]) => void = () => {};
    // The executor stores the promise's resolve function, so the test decides when the load ends.
    const controller = new TrackListController(repository(() => new Promise((r) => (resolve = r))));
    controller.close();
    resolve([item]);
    await Promise.resolve();
    // The result arrived after the close, so the state stays where the constructor's load had put
    // it.
    expect(controller.state.kind).toBe('TracksLoading');
  });
});

describe('TrackErrorController', () => {
  it('gives one notice for repeated "TrackErrorEvent" and ignores other events', () => {
    const events = new Subject<unknown>();
    const controller = new TrackErrorController(events);
    const seen: unknown[] = [];
    controller.subscribe((s) => seen.push(s));
    events.next('SomethingElse');
    events.next('TrackErrorEvent');
    events.next('TrackErrorEvent');
    // Three events leave a single entry: the first does not match, and the second match brings no
    // further state to the listener.
    expect(seen).toEqual([
      {
        kind: 'TrackErrorNotice',
        title: 'Audio Source Error',
        message: 'An error has occurred while trying to load audio.',
      },
    ]);
    controller.close();
    // The controller held the Subject's only subscription, so this shows that close dropped it.
    expect(events.observed).toBe(false);
  });
});
